/*
 * Drives the terms sheet on the sign-in screen in a real browser: its table, its links and the two
 * ways its button unlocks, by scrolling to the end or by waiting 20 s. One app, opened in
 * beforeAll, serves the whole block, so the third test leaves the terms agreed and the last sets
 * that flag back before it reloads. Each test calls toLogin, which returns once a new sheet has
 * come to rest. The page runs on Playwright's installed clock, which lets the last test pass the
 * 20 s without sitting through them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dispatch, openApp, screenshot, storeState, type Harness } from './support/harness';

// The privacy link of the demo terms; answered here so the opened tab has something to show.
const PRIVACY = 'https://www.ambervale.example/privacy';

describe('login terms sheet', () => {
  let h: Harness;
  // These helpers look h up when they are called. It is undefined while the describe body runs and
  // gets its value in beforeAll, so a locator built here directly would fail.
  const byId = (id: string) => h.page.getByTestId(id);
  const sheet = () => byId('content-modal-html');
  const button = () => byId('content-modal-button');
  const locked = async () => (await button().getAttribute('aria-disabled')) === 'true';
  const agreed = async () => (await storeState(h.page)).generalState.loginTCAgreed;
  const pages: Page[] = [];

  /** A freshly started app on the sign-in screen, so the sheet (and its 20 s count) is new. */
  async function toLogin(): Promise<number> {
    await h.page.reload();
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('login-screen').waitFor();
    await sheet().waitFor();
    // The sheet slides in from the bottom; wait until its button has arrived.
    const viewport = h.page.viewportSize()!.height;
    await expect
      .poll(async () => {
        // boundingBox is null while the button isn't visible. Otherwise its lower edge decides: a
        // button 48 high at y 700 needs a viewport of at least 748.
        const box = await button().boundingBox();
        return box !== null && box.y + box.height <= viewport;
      })
      .toBe(true);
    // Read from the page's clock, not the test's, because that is the one the tests push forward;
    // the scroll test measures its elapsed time against it.
    return h.page.evaluate(() => Date.now());
  }

  beforeAll(async () => {
    h = await openApp();
    h.context.on('page', (p) => pages.push(p));
    // Set on the context, not the page, so it also answers the new tab that the link opens.
    await h.context.route(`${PRIVACY}*`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>Privacy</p>' }),
    );
    // The print link would call this; the sheet must never let it run.
    await h.page.addInitScript(() => {
      // Init scripts run only in documents loaded later, so this stub first takes effect with the
      // reload in toLogin.
      window.print = () => {
        (window as unknown as { printed: boolean }).printed = true;
      };
    });
    await h.page.clock.install();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws the server terms as HTML with a full-width bordered table', async () => {
    await toLogin();
    const table = sheet().locator('table');
    await expect.poll(() => table.locator('tr').count()).toBe(6);
    expect(await table.locator('th').allInnerTexts()).toEqual(['Facility', 'Opening hours', 'Book ahead']);
    await sheet().getByRole('cell', { name: 'Swimming Pool' }).waitFor();
    const [tableBox, sheetBox] = [await table.boundingBox(), await sheet().boundingBox()];
    expect(Math.abs(tableBox!.width - sheetBox!.width)).toBeLessThan(1);
    const cell = await table
      .locator('td')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          border: s.borderTopWidth,
          padding: s.paddingLeft,
          align: s.textAlign,
          valign: s.verticalAlign,
        };
      });
    expect(cell).toEqual({ border: '1px', padding: '8px', align: 'left', valign: 'top' });
    await table.scrollIntoViewIfNeeded();
    await h.page.waitForTimeout(400);
    await screenshot(h.page, 'content-modal-table');
    expect(h.errors).toEqual([]);
  });

  it('does nothing for javascript: and intent: links, while an https link opens outside the app', async () => {
    await toLogin();
    const appUrl = h.page.url();
    const opened = pages.length;
    const requests: string[] = [];
    const onRequest = (r: { url(): string }) => requests.push(r.url());
    h.context.on('request', onRequest);

    for (const name of ['Print these terms', 'Ambervale Lock app']) {
      await sheet().getByText(name, { exact: true }).click();
      // A link that does nothing gives no event to wait for, so a wrong reaction gets 300 ms to
      // show.
      await h.page.waitForTimeout(300);
      expect([name, h.page.url(), pages.length]).toEqual([name, appUrl, opened]);
    }
    expect(await h.page.evaluate(() => (window as unknown as { printed?: boolean }).printed)).toBeUndefined();
    expect(requests.filter((u) => !u.startsWith(new URL(appUrl).origin))).toEqual([]);
    expect(await byId('login-screen').isVisible()).toBe(true);
    h.context.off('request', onRequest);

    // The same click on an allowed link does open a new tab, so the checks above would see one.
    const popup = h.context.waitForEvent('page');
    await sheet().getByText('personal information collection statement', { exact: true }).click();
    const tab = await popup;
    expect(tab.url()).toBe(PRIVACY);
    expect(h.page.url()).toBe(appUrl);
    // Back to the app: a page in the background gets no animation frames.
    await tab.close();
    await h.page.bringToFront();
    expect(h.errors).toEqual([]);
  });

  it('keeps the button locked until the text is scrolled to its end', async () => {
    const created = await toLogin();
    const scroll = byId('content-modal-scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true);
    expect(await locked()).toBe(true);
    // force skips Playwright's wait for an enabled button, so the press is made while it is
    // locked; the store then shows that it had no effect.
    await button().click({ force: true });
    expect(await agreed()).toBe(false);

    // Halfway down and at rest: still locked.
    const box = (await scroll.boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The largest possible scrollTop: text 1000 high in a box of 400 leaves 600. The first wheel
    // turn then asks for 300 and the second for 600 more, which the browser stops at 600.
    const room = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight);
    await h.page.mouse.wheel(0, room / 2);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await h.page.clock.runFor(500);
    expect(await locked()).toBe(true);

    await h.page.mouse.wheel(0, room);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(room);
    await expect.poll(locked).toBe(false);
    // Well inside the 20 s, so the scroll unlocked it.
    expect((await h.page.evaluate(() => Date.now())) - created).toBeLessThan(20_000);
    await h.page.waitForTimeout(300);
    await screenshot(h.page, 'content-modal-end');
    await button().click();
    await expect.poll(agreed).toBe(true);
    await expect.poll(() => byId('content-modal').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('unlocks the button 20 s after the sheet was created, unscrolled', async () => {
    await dispatch(h.page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: false });
    await h.page.waitForTimeout(200);
    await toLogin();
    // 18 s is still short of the limit, and 2.5 s more makes 20.5, past it. The clock also runs on
    // by itself, so the first check holds only while less than 2 s have gone by since the sheet
    // was created.
    await h.page.clock.fastForward(18_000);
    expect(await locked()).toBe(true);
    await h.page.clock.fastForward(2_500);
    await expect.poll(locked).toBe(false);
    // Still at the top, so time alone unlocked it.
    expect(await byId('content-modal-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await button().click();
    await expect.poll(agreed).toBe(true);
    expect(h.errors).toEqual([]);
  });
});
