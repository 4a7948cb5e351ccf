/*
 * Checks the viewer at two levels. The pure helpers that choose a body and judge an address run
 * directly against tables of cases, while the connected screen is mounted through `open` to see
 * which body, title, spinner and share button it draws. The download tests press the rendered
 * button with spies in place of the download manager. Platform, clock and the flash spy are shared
 * by the whole module, so the hooks put them back around each test; the API level is restored by
 * the one test that changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../app/connectScreen';
import { endpoint } from '../core/appConfig';
import type { FileItem } from '../core/commonUtils';
import type { StoreAction } from '../core/store';
import { renderScreen } from '../test/render';
import { downloadManager } from '../platform/downloadManager';
import { setOsForTests, type OsName } from '../platform/os';
import { permissions, setAndroidApiLevelForTests } from '../platform/permissions';
import UrlFileView, {
  DOWNLOAD_BUSY_MS,
  isPageAddress,
  isPdfFile,
  isViewableAddress,
  viewerBody,
  type UrlFileViewParams,
} from './UrlFileView';

/**
 * Mock factories are lifted above the imports, so an ordinary constant would not be initialised
 * yet when the factory reads it.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));
// The PDF library needs a real browser; here the viewer only shows what it was given.
vi.mock('../platform/pdfViewer', () => ({
  // The testID must be passed on, because the tests recognise the PDF body by it.
  PdfViewer: (p: { testID?: string; source: { uri: string } }) => (
    <div data-testid={p.testID} data-source={p.source.uri} />
  ),
}));

const Screen = connectScreen(UrlFileView);
const TEXTS = { MOB_VIEW_FILE: 'View file', FRM_BANNER_URL: 'Details', BTN_DOWNLOAD: 'Download' };
/**
 * The texts are stored per culture, so the second action has to name the same key, EN, for titles
 * such as "View file" to appear instead of their keys.
 */
const actions: StoreAction[] = [
  { type: 'SET_SYS_LANGUAGE', LangData: { EN: TEXTS } } as StoreAction,
  { type: 'SET_LANGUAGE', CulCode: 'EN' } as StoreAction,
];
const api = () => endpoint().apiHost;

const picture: FileItem = { File: 'court.png', FileName: 'Court.png', IsImage: 1 };
const pdf: FileItem = { File: 'rules.pdf', FileName: 'Rules.pdf', IsPDF: 1 };
/**
 * With neither an image nor a PDF flag, this record falls through to the download body on Android.
 * The name hides the browser's global `document` in this file.
 */
const document: FileItem = { File: 'minutes.txt', FileName: 'Minutes.txt', DownloadToken: 'T1' };

/**
 * Waits for the outer view, which is drawn around every body and also around a refused address, so
 * it suits all the cases.
 */
async function open(params: UrlFileViewParams) {
  const utils = await renderScreen('UrlFileView', Screen as never, { params, actions });
  await screen.findByTestId('url-file-view');
  return utils;
}

beforeEach(() => setOsForTests('android'));
// Unmounting comes first, so that the download hook clears its timer on the same clock that set
// it. The flash spy is created once for the file; without clearing it, a "not called" check could
// see an earlier test's message.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  flash.mockClear();
  setOsForTests('android');
});

describe('which body the viewer shows', () => {
  // The order of the checks matters: iOS or a type other than "file" ends at the web view before
  // any flag is read, then the image flag, then the PDF flags. So the same PDF record gives "web"
  // on iOS and "pdf" on Android.
  it.each<[OsName, string, FileItem | { Url: string }, string]>([
    ['android', 'url', { Url: 'https://example.com' }, 'web'],
    ['ios', 'url', { Url: 'https://example.com' }, 'web'],
    ['android', 'file', picture, 'gallery'],
    ['android', 'file', pdf, 'pdf'],
    ['android', 'file', { IsFilePDFUrl: 1, FilePDFUrl: 'https://example.com/a.pdf' }, 'pdf'],
    ['android', 'file', document, 'download'],
    ['ios', 'file', picture, 'web'],
    ['ios', 'file', pdf, 'web'],
    ['ios', 'file', document, 'web'],
  ])('%s, %s %j: %s', (osName, type, item, body) => {
    expect(viewerBody(osName, type, item)).toBe(body);
  });

  // Flags decide, not the address: ".../lease" has no extension yet counts as a PDF, while a "url"
  // ending in .pdf does not. The image flag outranks IsPDF.
  it.each<[string, FileItem | { Url: string }, boolean]>([
    ['file', pdf, true],
    ['file', { IsFilePDFUrl: 1, FilePDFUrl: 'https://example.com/lease' }, true],
    ['file', { ...picture, IsPDF: 1 }, false],
    ['file', document, false],
    ['url', { Url: 'https://example.com/a.pdf' }, false],
  ])('%s %j is a PDF for the web view: %s', (type, item, isPdf) => {
    expect(isPdfFile(type, item)).toBe(isPdf);
  });

  it.each([
    ['https://www.example.com/page', true],
    ['http://www.example.com/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;end', false],
    ['www.example.com', false],
    ['', false],
  ])('address %j may be loaded: %s', (address, ok) => {
    expect(isViewableAddress(address)).toBe(ok);
  });

  it.each([
    ['https://www.example.com/page', true],
    ['http://203.0.113.9/notice', true],
    ['HTTP://WWW.EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;end', false],
    ['www.example.com', false],
    ['/web/page/lift-works', false],
    ['', false],
  ])('a record link %j is opened as a page: %s', (address, ok) => {
    expect(isPageAddress(address)).toBe(ok);
  });

  it('a link that is no web address gives an empty page, without a frame', async () => {
    // The address check comes before the body is chosen, so no web view is mounted. For a "url"
    // the refusal text is blank, not the address.
    await open({ type: 'url', fileItem: { Url: 'javascript:alert(1)' } });
    expect(screen.getByTestId('url-file-refused').textContent).toBe('');
    expect(screen.queryByTestId('url-file-web')).toBeNull();
  });

  it('the API host itself may be loaded even over loopback http', () => {
    // When the host is plain http, the same-origin branch alone lets this through, unlike the http
    // row refused above.
    expect(isViewableAddress(`${api()}/media/view/tmp/a.pdf`)).toBe(true);
  });

  // The columns after the parameters are the body's test id, the title and whether a share button
  // shows. Sharing needs type "file" and an address that may be loaded, so the first row has none.
  // A customTitle replaces the translated default.
  it.each<[OsName, UrlFileViewParams, string, string, boolean]>([
    [
      'android',
      { type: 'url', fileItem: { Url: 'https://example.com/n' } },
      'url-file-web',
      'Details',
      false,
    ],
    ['android', { type: 'file', fileItem: picture }, 'url-file-gallery', 'View file', true],
    [
      'android',
      { type: 'file', fileItem: pdf, customTitle: 'House rules' },
      'url-file-pdf',
      'House rules',
      true,
    ],
    ['android', { type: 'file', fileItem: document }, 'url-file-download', 'View file', true],
    ['ios', { type: 'file', fileItem: picture }, 'url-file-web', 'View file', true],
    ['ios', { type: 'file', fileItem: document }, 'url-file-web', 'View file', true],
  ])('%s %j draws %s under "%s" (share button: %s)', async (osName, params, body, title, share) => {
    // Must precede mounting, because the platform is read while the screen renders.
    setOsForTests(osName);
    await open(params);
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('share-button') !== null).toBe(share);
  });

  it('the web view keeps its spinner until the page has loaded', async () => {
    await open({ type: 'url', fileItem: { Url: 'https://example.com/n' } });
    const frame = screen.getByTestId('url-file-web');
    // Without allow-same-origin the framed page gets an opaque origin: its scripts run but cannot
    // reach the app's storage or document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByTestId('url-file-loading')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('url-file-loading')).toBeNull();
  });

  it('shows the addresses it will not load as text, without sharing them', async () => {
    // On Android these flags would choose the PDF body, but the refused address wins. The file
    // name is shown because there is one; the address is the fallback for a nameless file.
    await open({
      type: 'file',
      fileItem: { IsFilePDFUrl: 1, FilePDFUrl: 'javascript:alert(1)', FileName: 'Lease.pdf' },
    });
    expect(screen.getByTestId('url-file-refused').textContent).toBe('Lease.pdf');
    expect(screen.queryByTestId('url-file-pdf')).toBeNull();
    expect(screen.queryByTestId('share-button')).toBeNull();
  });
});

describe('the Download button', () => {
  const button = () => screen.getByTestId('url-file-download');
  const busy = () => button().getAttribute('aria-busy') === 'true';

  it('a refused storage permission ends it silently', async () => {
    const level = permissions.androidApiLevel();
    // This level and the denied answer make the permission step fail, so `start` returns before it
    // marks itself busy or builds a path.
    setAndroidApiLevelForTests(30);
    try {
      vi.spyOn(permissions, 'request').mockResolvedValue('denied');
      const download = vi.spyOn(downloadManager, 'download');
      await open({ type: 'file', fileItem: document });
      fireEvent.click(button());
      // Lets the pending promises settle; otherwise the "not called" checks would pass before the
      // permission answer had arrived.
      await act(async () => {});
      expect(download).not.toHaveBeenCalled();
      expect(flash).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
    } finally {
      // Restored in `finally` because the shared teardown does not reset the level, even if an
      // expectation fails.
      setAndroidApiLevelForTests(level);
    }
  });

  it('asks the download manager for the safe name in Downloads, ignores a second press, and is free again after 10 s', async () => {
    // The promise never settles, so the hook's own cleanup after the download is never reached and
    // the timer alone can free the button.
    const download = vi.spyOn(downloadManager, 'download').mockReturnValue(new Promise(() => undefined));
    // In the expected path each ".." and each "/" has become one underscore, giving
    // "____etc_passwd", which stays inside the Download folder. The title keeps the name as
    // recorded.
    await open({ type: 'file', fileItem: { ...document, FileName: '../../etc/passwd' } });
    // Faked after mounting, since the wait in `open` needs real timers, and before the press,
    // since that sets the busy timer. Promises are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button());
    await act(async () => {});
    expect(busy()).toBe(true);
    fireEvent.click(button());
    await act(async () => {});
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toEqual({
      url: `${api()}/media/download?Token=T1`,
      path: '/storage/emulated/0/Download/____etc_passwd',
      title: '../../etc/passwd',
      description: '',
      notification: true,
      useCache: true,
    });
    // Tests both sides of the limit: still busy at 9,999 ms, free at 10,000 ms.
    await act(async () => vi.advanceTimersByTime(DOWNLOAD_BUSY_MS - 1));
    expect(busy()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(busy()).toBe(false);
    // A new download proves that the hook's `running` guard was released too, not just the
    // spinner.
    fireEvent.click(button());
    await act(async () => {});
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a failed download shows the error in red and frees the button', async () => {
    // Rejects with a bare message key, the same form `start` throws itself. The test texts have no
    // entry for it, so the key is what gets shown. The button is freed by the `finally` step, long
    // before the ten-second timer.
    vi.spyOn(downloadManager, 'download').mockRejectedValue('MSG_DOWNLOAD_FAILED');
    await open({ type: 'file', fileItem: document });
    fireEvent.click(button());
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_DOWNLOAD_FAILED', 'danger'));
    expect(busy()).toBe(false);
  });
});
