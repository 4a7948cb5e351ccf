/*
 * Checks which way a local file leaves the app: through the browser's share sheet, or as a
 * download when the sheet is missing, cannot take files or is refused. The file comes from the
 * in-memory file system, and navigator, URL and the anchor's click are replaced, so each test
 * reads the outcome from what was sent or from the downloads list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFileSystemForTests } from './files';
import { share } from './share';

const PATH = '/cache/rules.pdf';

/**
 * Without shareImpl both members read as undefined, as in a browser lacking the API. They are
 * configurable so that afterEach can delete them, which restoring mocks would not do.
 */
function stubNavigator(
  shareImpl?: (data: { files?: File[]; title?: string }) => Promise<void>,
  canShare = true,
) {
  Object.defineProperty(navigator, 'share', { value: shareImpl, configurable: true });
  Object.defineProperty(navigator, 'canShare', {
    value: shareImpl ? () => canShare : undefined,
    configurable: true,
  });
}

describe('share sheet in the browser', () => {
  let downloads: { name: string; href: string }[];
  beforeEach(() => {
    memoryFileSystemForTests.clear();
    memoryFileSystemForTests.put(PATH, '%PDF-1.4 demo');
    downloads = [];
    // The download path throws unless URL.createObjectURL is a function; the fixed address makes
    // the recorded link predictable.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:demo'), revokeObjectURL: vi.fn() });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('hands the file itself to the Web Share API, from a file:// address or a bare path', async () => {
    const sent: { files?: File[]; title?: string }[] = [];
    stubNavigator(async (data) => void sent.push(data));
    await share.open({ title: 'House rules', url: `file://${PATH}` });
    await share.open({ title: 'House rules', url: PATH });
    expect(sent).toHaveLength(2);
    const file = sent[0].files![0];
    expect([file.name, file.type, sent[0].title]).toEqual(['rules.pdf', 'application/pdf', 'House rules']);
    expect(file.size).toBe('%PDF-1.4 demo'.length);
    expect(downloads).toEqual([]);
  });

  // The last column counts expected downloads: AbortError means the person closed the sheet, so 0,
  // while NotAllowedError falls through to saving the file, so 1.
  it.each([
    ['a dismissed sheet', new DOMException('cancelled', 'AbortError'), 0],
    ['a sheet refused for want of a recent tap', new DOMException('no gesture', 'NotAllowedError'), 1],
  ])('treats %s as done', async (_name, error, saved) => {
    stubNavigator(async () => {
      throw error;
    });
    await expect(share.open({ title: 't', url: PATH })).resolves.toBeUndefined();
    expect(downloads).toHaveLength(saved);
  });

  it.each([
    ['without the Web Share API', undefined, true],
    ['when the browser cannot share files', async () => {}, false],
  ])('saves the file as a download %s', async (_name, impl, canShare) => {
    stubNavigator(impl, canShare);
    await share.open({ title: 't', url: `file://${PATH}` });
    expect(downloads).toEqual([{ name: 'rules.pdf', href: 'blob:demo' }]);
  });

  it('fails on another share error and on a missing file', async () => {
    // DataError is neither of the two tolerated names, so open rethrows it instead of downloading.
    stubNavigator(async () => {
      throw new DOMException('broken', 'DataError');
    });
    await expect(share.open({ title: 't', url: PATH })).rejects.toThrow('broken');
    await expect(share.open({ title: 't', url: '/cache/none.png' })).rejects.toThrow();
  });
});
