/*
 * Opens files and page addresses in the viewer screen and checks what it draws for each kind and
 * platform, what it refuses to load and how it downloads. The first block works in the component
 * gallery, where a device object on window lets a test switch the platform and read the recorded
 * downloads. The second starts the app itself with one unseen notice and follows that notice's
 * banner link. Each block holds back one answer on a promise that the test settles itself, so the
 * busy button and the spinner stay long enough to be seen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DownloadRequest } from '../platform/downloadManager';
import { PHONE_VIEWPORT } from './support/browser';
import { openGallery } from './support/gallery';
import {
  dispatch,
  focusedRoute,
  goBack,
  navigate,
  openApp,
  quietDemo,
  screenshot,
  type Harness,
} from './support/harness';
import { storeSignIn } from './support/signIn';

/**
 * The part of the gallery page's device object that these tests use. It lives in the browser, so
 * it is reached through page.evaluate, which hands back a copy of the download list, not the live
 * one.
 */
type Device = {
  setOs(name: 'android' | 'ios'): void;
  downloads: { list(): DownloadRequest[]; clear(): void };
};

type DeviceWindow = { __veltrixDevice: Device };

/**
 * The name is passed as an argument because the callback runs in the browser, where the test's
 * variables don't exist.
 */
const setOs = (page: Page, name: 'android' | 'ios') =>
  page.evaluate((n) => (window as unknown as DeviceWindow).__veltrixDevice.setOs(n), name);
const downloads = (page: Page) =>
  page.evaluate(() => (window as unknown as DeviceWindow).__veltrixDevice.downloads.list());
const clearDownloads = (page: Page) =>
  page.evaluate(() => (window as unknown as DeviceWindow).__veltrixDevice.downloads.clear());

const viewer = (page: Page) => page.getByTestId('url-file-view');

async function openViewerGallery(h: Harness): Promise<Page> {
  const page = await openGallery(h, 'mode=light');
  // The helpers above would throw on a window without the object, so no test goes on before it is
  // there.
  await page.waitForFunction(() => '__veltrixDevice' in window);
  return page;
}

/** Taps the attachment row of that name and waits for the viewer. */
async function openAttachment(page: Page, name: string) {
  await page.getByTestId('attachment-row').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('url-file-view').waitFor();
}

/**
 * Waits until the viewer has left the page, not just until the route has gone back. openAttachment
 * waits for the same test id, so an old viewer still in place would satisfy it at once and the
 * checks could read the previous file.
 */
async function leaveViewer(page: Page) {
  await goBack(page);
  await page.getByTestId('url-file-view').waitFor({ state: 'detached' });
  await page.waitForTimeout(350);
}

describe('document viewer for attachments', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  // No platform is set here: this test relies on the gallery starting as Android, and the iOS test
  // puts that back when it is done.
  it('on Android shows a picture in the zoomable gallery and the PDF fitted to the width', async () => {
    const page = await openViewerGallery(h);
    await openAttachment(page, 'Courtyard.png');
    const gallery = page.getByTestId('url-file-gallery');
    expect(await gallery.getAttribute('data-max-scale')).toBe('2');
    expect(await gallery.locator('img').getAttribute('src')).toBe(
      `${h.server.apiUrl}/image/view/tmp/ambervale-courtyard.png`,
    );
    expect(await viewer(page).getByText('View file', { exact: true }).count()).toBe(1);
    expect(await viewer(page).getByTestId('share-button').count()).toBe(1);
    // The wheel zooms in, never past twice the size.
    const box = (await gallery.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -300);
    // Reads the zoom from the computed transform of the picture's parent. The a of the matrix is
    // the horizontal scale: 1 with no transform, 2 for matrix(2, 0, 0, 2, 0, 0).
    const scale = () =>
      gallery
        .locator('img')
        .evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);
    await expect.poll(scale).toBe(2);
    await screenshot(page, 'viewer-picture');
    await leaveViewer(page);

    await openAttachment(page, 'House rules.pdf');
    const pdf = page.getByTestId('url-file-pdf');
    expect(await pdf.getAttribute('data-source')).toBe(
      `${h.server.apiUrl}/media/view/tmp/ambervale-house-rules.pdf`,
    );
    const firstPage = pdf.locator('canvas[data-page="1"]');
    await firstPage.waitFor({ timeout: 15000 });
    expect(Math.round((await firstPage.boundingBox())!.width)).toBe(PHONE_VIEWPORT.width);
    expect(await viewer(page).getByTestId('share-button').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'viewer-pdf');
    await leaveViewer(page);
    expect(h.errors).toEqual([]);
  });

  it('opens a full PDF address only over https or on the API host', async () => {
    const page = await openViewerGallery(h);
    const own = `${h.server.apiUrl}/media/view/tmp/ambervale-house-rules.pdf`;
    await navigate(page, 'UrlFileView', {
      type: 'file',
      fileItem: { IsFilePDFUrl: 1, FilePDFUrl: own, FileName: 'Tenancy agreement.pdf' },
    });
    expect(await page.getByTestId('url-file-pdf').getAttribute('data-source')).toBe(own);
    await leaveViewer(page);
    // A script address, and plain http on a host that is not the API's. For both the screen shows
    // the file name and no PDF view.
    for (const FilePDFUrl of ['javascript:alert(1)', 'http://203.0.113.9/agreement.pdf']) {
      await navigate(page, 'UrlFileView', {
        type: 'file',
        fileItem: { IsFilePDFUrl: 1, FilePDFUrl, FileName: 'Tenancy agreement.pdf' },
      });
      expect(await page.getByTestId('url-file-refused').textContent()).toBe('Tenancy agreement.pdf');
      expect(await page.getByTestId('url-file-pdf').count()).toBe(0);
      await leaveViewer(page);
    }
  });

  it('downloads a document under a safe name, one download at a time', async () => {
    const page = await openViewerGallery(h);
    await clearDownloads(page);
    // The file is answered slowly, so the busy button can be seen and pressed again.
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the route is hit. Until it is called, the download gets no answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/media/download?Token=DL-LIFT-WORKS', async (route) => {
      await held;
      await route.continue();
    });
    await openAttachment(page, '../../Notices/Lift works.txt');
    expect(await page.getByTestId('url-file-name').textContent()).toBe('../../Notices/Lift works.txt');
    const button = page.getByTestId('url-file-download');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    // A second press while the first download is held back. force sends it without waiting for the
    // button to be ready, and the single entry expected in the download list below proves that it
    // started nothing.
    await button.click({ force: true });
    await screenshot(page, 'viewer-download-busy');
    // Listening starts before the answer is let through, so the download event can't be missed.
    const saved = page.waitForEvent('download');
    release();
    expect((await saved).suggestedFilename()).toBe('____Notices_Lift_works.txt');
    await expect.poll(() => button.getAttribute('aria-busy')).not.toBe('true');
    // The path takes the changed name, the title the original one. The leading ../../ has become
    // ____, and the remaining slash and the space an underscore each, which leaves one file name
    // directly in the Download folder.
    const asked = await downloads(page);
    expect(asked).toEqual([
      {
        url: `${h.server.apiUrl}/media/download?Token=DL-LIFT-WORKS`,
        path: '/storage/emulated/0/Download/____Notices_Lift_works.txt',
        title: '../../Notices/Lift works.txt',
        description: '',
        notification: true,
        useCache: true,
      },
    ]);
    await leaveViewer(page);

    // An unknown token is a failed download: a red message, and the button works again.
    await navigate(page, 'UrlFileView', {
      type: 'file',
      fileItem: { File: 'gone.txt', FileName: 'Gone.txt', DownloadToken: 'DL-NOPE' },
    });
    await page.getByTestId('url-file-download').click();
    await page.getByText('The file could not be downloaded').waitFor();
    // Failure has to clear the busy state too, or the button would go on looking busy with nothing
    // under way.
    expect(await page.getByTestId('url-file-download').getAttribute('aria-busy')).not.toBe('true');
    await leaveViewer(page);
  });

  it('on iOS shows every file in the sandboxed web view, with the share button', async () => {
    const page = await openViewerGallery(h);
    await setOs(page, 'ios');
    // The system Chromium frames a PDF in its own viewer; the packaged headless shell has none, so the web
    // view draws it with PDF.js, as the phone's does.
    const framesPdf = await page.evaluate(() => navigator.pdfViewerEnabled);
    for (const [name, path] of [
      ['Courtyard.png', '/image/view/tmp/ambervale-courtyard.png'],
      ['House rules.pdf', '/media/view/tmp/ambervale-house-rules.pdf'],
      ['AGM minutes.txt', '/media/download?Token=DL-AGM-MINUTES'],
    ] as const) {
      await openAttachment(page, name);
      const web = page.getByTestId('url-file-web');
      // Two shapes share one test id: here it is a wrapper around drawn canvases with no iframe,
      // below it is the frame itself, with src and sandbox on it.
      if (name.endsWith('.pdf') && !framesPdf) {
        const pages = web.locator('[data-source]');
        expect(await pages.getAttribute('data-source')).toBe(`${h.server.apiUrl}${path}`);
        const firstPage = pages.locator('canvas[data-page="1"]');
        await firstPage.waitFor({ timeout: 15000 });
        expect(Math.round((await firstPage.boundingBox())!.width)).toBe(PHONE_VIEWPORT.width);
        expect(await web.locator('iframe').count()).toBe(0);
      } else {
        expect(await web.getAttribute('src'), name).toBe(`${h.server.apiUrl}${path}`);
        // allow-scripts on its own, without allow-same-origin, puts the framed page in an opaque
        // origin: its scripts run but can't reach the app's storage or document.
        expect(await web.getAttribute('sandbox')).toBe('allow-scripts');
      }
      expect(await viewer(page).getByTestId('share-button').count()).toBe(1);
      await expect.poll(() => page.getByTestId('url-file-loading').count(), { message: name }).toBe(0);
      if (name === 'AGM minutes.txt') await screenshot(page, 'viewer-ios-document');
      if (name.endsWith('.pdf')) await screenshot(page, 'viewer-ios-pdf');
      await leaveViewer(page);
    }
    await setOs(page, 'android');
    expect(h.errors).toEqual([]);
  });
});

describe('document viewer for a page address', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
    quietDemo(h);
    // Only the banner pop-up comes up.
    const home = h.server.state.data.home as { notifications: { NotificationKey: string; IsSeen: number }[] };
    // Done after quietDemo and on the server's own data, so the notice counts as unseen when the
    // app starts again after the reload.
    for (const n of home.notifications) if (n.NotificationKey === 'NF-0002') n.IsSeen = 0;
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens the banner link of a pop-up notice in the web view, with a spinner until it has loaded', async () => {
    const { page } = h;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await h.context.route('https://www.example.com/ambervale/lantern-night', async (route) => {
      await answered;
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Lantern Night</title><h1 id="h">Lantern Night</h1><script>document.getElementById("h").dataset.ran = "yes"</script>',
      });
    });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The terms and the sign-in are stored first and the reload comes after, so that the app
    // starts up signed in and reaches the pop-up without the sign-in form being filled in.
    await dispatch(page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
    await storeSignIn(h, 'USR-RES-0001');
    await page.waitForTimeout(300);
    await page.reload();
    await page.getByTestId('notice-popup-banner').click({ timeout: 15000 });
    await page.getByTestId('url-file-view').waitFor();
    expect((await focusedRoute(page))?.params).toEqual({
      type: 'url',
      fileItem: { Url: 'https://www.example.com/ambervale/lantern-night' },
    });
    expect(await viewer(page).getByText('Details', { exact: true }).count()).toBe(1);
    await page.getByTestId('url-file-loading').waitFor();
    expect(await viewer(page).getByTestId('share-button').count()).toBe(0);
    answer();
    await page.getByTestId('url-file-loading').waitFor({ state: 'detached' });
    // Looked up after the spinner has gone, because a frame has its final address only once it has
    // navigated.
    const frame = page.frames().find((f) => f.url() === 'https://www.example.com/ambervale/lantern-night');
    // The page's own script runs, in its own origin, never the app's.
    await expect.poll(() => frame?.locator('#h').getAttribute('data-ran')).toBe('yes');
    // An opaque origin reads as the string 'null', not the value null.
    expect(await frame?.evaluate(() => window.origin)).toBe('null');
    await screenshot(page, 'viewer-banner-url');
  });

  it('does not load a script address: the page stays empty', async () => {
    const { page } = h;
    await navigate(page, 'UrlFileView', {
      type: 'url',
      fileItem: { Url: 'javascript:alert(document.cookie)' },
    });
    // Waits for attached, not visible: Playwright takes an element without size for hidden, and
    // this one has no text to give it any.
    await page.getByTestId('url-file-refused').waitFor({ state: 'attached' });
    expect(await page.getByTestId('url-file-refused').textContent()).toBe('');
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
