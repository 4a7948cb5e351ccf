/*
 * The tests download the demo server's package through packageInstaller, then install it and watch
 * for the anchor click. Stubbed object URLs keep each blob in a shared list, so its type and text
 * can be checked afterwards. The other tests expect a rejection: for an unknown address, a bad
 * file name, a missing file and an aborted signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../test/demo';
import { estateApk } from '../demo-server/stores/appUpdate';
import { PACKAGE_TYPE, packageInstaller } from './packageInstaller';

const blobs: Blob[] = [];
beforeEach(() => {
  // Emptied before each test so that numbering restarts: the first blob stored makes the length 1
  // and gets blob:test/1.
  blobs.length = 0;
  URL.createObjectURL = vi.fn((b: Blob) => {
    blobs.push(b);
    return `blob:test/${blobs.length}`;
  });
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

function readText(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsText(b);
  });
}

/**
 * A function, so the demo server's address and state are read when a test runs, not when the
 * module loads.
 */
const apkUrl = () => `${demo().apiUrl}/media/view/tmp/${estateApk(demo().state)?.File}`;

describe('package download and install', () => {
  it('downloads the server package, typed as a package, and opens it under its name', async () => {
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const file = await packageInstaller.download(apkUrl(), 'app-1.0.1.apk', new AbortController().signal);
    expect(file).toEqual({ fileName: 'app-1.0.1.apk', uri: 'blob:test/1' });
    expect(blobs[0].type).toBe(PACKAGE_TYPE);
    // The text says 1.0.0 though the file is saved as app-1.0.1.apk: the name comes from the
    // caller, not from the package's content.
    expect(await readText(blobs[0])).toContain('demo update package 1.0.0');
    await packageInstaller.install(file);
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'app-1.0.1.apk' }]);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('refuses to install a file it did not download', async () => {
    await expect(
      packageInstaller.install({ fileName: 'x.apk', uri: 'https://evil.example/x.apk' }),
    ).rejects.toThrow();
  });

  it.each(['', '..', '../x.apk', 'a/b.apk', 'a\\b.apk', 'a\0.apk'])(
    'refuses the file name %j',
    async (name) => {
      // Matching the message keeps a rejection for some other reason, such as a failed download,
      // from passing.
      await expect(packageInstaller.download(apkUrl(), name, new AbortController().signal)).rejects.toThrow(
        'file name',
      );
    },
  );

  it('a missing file fails the download', async () => {
    await expect(
      packageInstaller.download(
        `${demo().apiUrl}/media/view/tmp/none.apk`,
        'a.apk',
        new AbortController().signal,
      ),
    ).rejects.toThrow('download failed');
  });

  it('an aborted download fails', async () => {
    const abort = new AbortController();
    // Aborted before the call, so the rejection has to carry this reason's message.
    abort.abort(new Error('timed out'));
    await expect(packageInstaller.download(apkUrl(), 'a.apk', abort.signal)).rejects.toThrow('timed out');
  });
});
