/*
 * A single signed-in resident reads notices, promotions and notifications, and each case begins
 * and ends on Home. The screen is compared with two other sources: the demo server's request log,
 * which is cleared just before a step so that a repeated or missing request shows, and the app's
 * store. Data for special situations is set up by changing the server's state in place. Since page
 * and server are shared, what one case changes there is still changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { pushPayloadOf, raiseNotification } from '../demo-server/stores/home';
import { noticeData } from '../demo-server/stores/notices';
import { PHONE_VIEWPORT } from './support/browser';
import {
  dispatch,
  focusedRoute,
  goBack,
  openApp,
  quietHome,
  screenshot,
  storeState,
  type Harness,
} from './support/harness';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
/**
 * The address as a notice stores it. The app turns the part up to "api" into the demo server's API
 * address before it loads the page.
 */
const LIFT_WORKS = '@site/api/web/page/lift-works';

/**
 * Strips the prefix, so "notice-row-NT-AMB-0001" gives "NT-AMB-0001". The prefix is passed in as
 * an argument because the callback runs in the browser and cannot see variables of the test.
 */
const rowKeys = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) => els.map((e) => e.getAttribute('data-testid')!.slice(p.length)), prefix);

/** Scrolls the list to its end the way a finger would, once the list has settled after its first page. */
async function scrollToEnd(page: Page, testId: string) {
  await page.waitForTimeout(200);
  const list = page.getByTestId(testId);
  const box = (await list.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so it is first moved to the middle of
  // the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Deliberately far more than a page of rows; the browser stops at the end of the list.
  await page.mouse.wheel(0, 5000);
}

/**
 * A picture that failed to load also counts as complete, but its natural width is 0, so both
 * conditions are needed. With no pictures in the document this resolves at once.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('notices, promotions and the notification centre', () => {
  let h: Harness;
  const route = () => focusedRoute(h.page);
  // The queries sent to one path, in the order they were logged since the log was last cleared.
  const asked = (path: string) =>
    requestLog(h.server.state)
      .filter((r) => r.path === path)
      .map((r) => r.query);
  /** Goes back one screen and waits for the route below. */
  async function back(to: string) {
    // The poll matters: the old screen can still have the focus for a moment, and the next step
    // would then act on it.
    await goBack(h.page);
    await expect.poll(async () => (await route())?.name).toBe(to);
  }

  beforeAll(async () => {
    h = await openApp();
    // The test reads the clipboard back itself, so it needs the read permission besides the write
    // permission the app uses.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, RESIDENT);
    await h.page.getByTestId('home-section-notices').waitFor();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('notices: tabs and pills filter, All clears them, page 2 loads, a notice copies its text, shows its page and its PDF', async () => {
    const { page } = h;
    await page.getByTestId('home-section-notices').getByRole('button', { name: 'Notices' }).click();
    const tabs = page.getByTestId('notice-categories');
    const pills = page.getByTestId('notice-sub-categories');
    await tabs.getByRole('tab', { name: 'Maintenance' }).waitFor();
    // One full page; the list holds 26 notices in all, as the scroll below shows.
    expect(await page.locator('[data-testid^="notice-row-"]').count()).toBe(20);

    clearRequestLog(h.server.state);
    await tabs.getByRole('tab', { name: 'Maintenance' }).click();
    await pills.getByRole('tab', { name: 'Lifts' }).click();
    // The pill narrows the tab's category further. The exact list also shows that the rows of the
    // earlier filter are gone.
    await expect
      .poll(() => rowKeys(page, 'notice-row-'))
      .toEqual(['NT-AMB-0001', 'NT-AMB-0101', 'NT-AMB-0109', 'NT-AMB-0119']);
    await screenshot(page, 'notices-lifts');
    await tabs.getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => page.locator('[data-testid^="notice-row-"]').count()).toBe(20);
    // The pills belong to a chosen category, so choosing All takes the whole row away.
    expect(await pills.count()).toBe(0);
    // Three taps, three requests, in the order of the taps. An extra request for any of them would
    // make the list longer.
    expect(asked('/notice/list').map((q) => q.CategoryKey)).toEqual(['CAT-N-MAINT', 'CAT-N-LIFT', '']);

    await scrollToEnd(page, 'notice-list');
    // The second page adds the remaining 6 to the first 20. Replacing the rows instead of
    // appending them would give 6.
    await expect.poll(() => page.locator('[data-testid^="notice-row-"]').count()).toBe(26);
    expect(asked('/notice/list').at(-1)).toMatchObject({ page: '2', size: '20', CategoryKey: '' });

    await page.getByText('Lift modernisation timetable').click();
    await page.getByTestId('notice-title').waitFor();
    // Reading the labels does not wait for them, which is why the title is awaited first. The
    // order of the fields is part of the check.
    expect(await page.getByTestId('notice-view').getByTestId('field-line-label').allTextContents()).toEqual([
      'Category',
      'Reference number',
      'Start time',
      'End time',
      'Link',
    ]);
    await page.getByText(/The works on both lifts/).click();
    await page.getByText('Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^The works on both lifts/);
    // The message has to be gone before the picture is taken.
    await page.getByText('Copied').waitFor({ state: 'hidden' });
    await screenshot(page, 'notice-view');

    const pageUrl = `${h.server.apiUrl}/web/page/lift-works`;
    await page.getByTestId('link-line').click();
    await page
      .getByTestId('url-file-view')
      .getByText('Lift modernisation timetable', { exact: true })
      .waitFor();
    // Scripts are allowed but the page's own origin is not, so the framed page gets an opaque
    // origin. The storage check further down depends on this exact value.
    expect(await page.getByTestId('url-file-web').getAttribute('sandbox')).toBe('allow-scripts');
    // Matches the full address. Until the frame has got there the result is undefined, and the
    // optional call lets the poll carry on.
    const frame = (url: string) => page.frames().find((f) => f.url() === url);
    await expect
      .poll(() => frame(pageUrl)?.locator('#title').textContent())
      .toBe('Lift modernisation at Tower 1');
    await screenshot(page, 'notice-link-page');
    await back('NoticeView');
    await back('Notices');

    // Led to a page that only this test opens, the link's script runs, but in no origin: it cannot read the
    // app's storage.
    const notice = noticeData(h.server.state).notices['EST-AMBER'].find((n) => n.Url === LIFT_WORKS)!;
    // Changes the notice on the server in place. The row keeps its title, so it is found as before
    // but leads elsewhere.
    notice.Url = '@site/api/web/check/storage';
    try {
      await page.getByText('Lift modernisation timetable').click();
      await page.getByTestId('link-line').click();
      const checkUrl = `${h.server.apiUrl}/web/check/storage`;
      // "null" is how a browser writes an opaque origin. The page could write this text at all
      // because its script ran.
      await expect
        .poll(() => frame(checkUrl)?.locator('#probe').textContent())
        .toBe('storage blocked in origin null');
      expect(await page.getByTestId('url-file-web').getAttribute('sandbox')).toBe('allow-scripts');
      await back('NoticeView');
      await back('Notices');
    } finally {
      // Restored even if a step above fails, since later cases use the same server data.
      notice.Url = LIFT_WORKS;
    }

    await page.getByText('Revised house rules').click();
    await page.getByTestId('attachment-row').getByRole('button', { name: 'House rules.pdf' }).click();
    const firstPage = page.getByTestId('url-file-pdf').locator('canvas[data-page="1"]');
    // The first page is drawn on a canvas once the PDF has been fetched and parsed, so it gets
    // more time than usual.
    await firstPage.waitFor({ timeout: 15000 });
    // The page is scaled to the full width of the phone. Rounding absorbs fractions of a pixel.
    expect(Math.round((await firstPage.boundingBox())!.width)).toBe(PHONE_VIEWPORT.width);
    await screenshot(page, 'notice-pdf');
    await back('NoticeView');
    await back('Notices');

    await page.getByText('Survey on the new parcel lockers').click();
    await page.getByTestId('notice-title').waitFor();
    // The notice is open by now, so the missing link line is not a matter of loading. The second
    // check looks for an element with the id "ran" anywhere in the page.
    expect(await page.getByTestId('link-line').count()).toBe(0);
    expect(await page.locator('#ran').count()).toBe(0);
    await screenshot(page, 'notice-script-link');
    await back('Notices');
    await back('Home');
    expect(h.errors).toEqual([]);
  });

  it('promotions: banners in the list, and a promotion’s link opens under the link caption', async () => {
    const { page } = h;
    await page.getByTestId('home-section-promotions').getByRole('button', { name: 'Promotions' }).click();
    await page.getByTestId('promotion-row-PR-AMB-0001').waitFor();
    await picturesLoaded(page);
    // Banners are counted without tying the test to the exact number of promotions that have one.
    expect(await page.getByTestId('promotion-row-banner').count()).toBeGreaterThan(3);
    await screenshot(page, 'promotions');

    await page.getByTestId('promotion-row-PR-AMB-0002').click();
    await page.getByTestId('promotion-banner').waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'promotion-view');
    await page.getByTestId('link-line').click();
    const viewer = page.getByTestId('url-file-view');
    await viewer.getByTestId('page-header-title').waitFor();
    // A promotion's link opens under this fixed caption, while the notice's link above opened
    // under the notice's own title.
    expect(await viewer.getByTestId('page-header-title').textContent()).toBe('Link');
    // The source is the complete address on the demo server.
    expect(await page.getByTestId('url-file-web').getAttribute('src')).toBe(
      `${h.server.apiUrl}/web/page/cafe-menu`,
    );
    await screenshot(page, 'promotion-link');
    await back('PromotionView');
    await back('Promotions');
    await back('Home');
  });

  it('notification centre: a raised notification lights the bell, opens first, is marked seen and moves to history; pop-ups open over the list; a push opens the notice', async () => {
    const { page } = h;
    // With the count at zero the bell has no reason to be lit, so the dot below must come from the
    // notification raised next.
    await dispatch(page, { type: 'UPDATE_NOTIF_BADGES', notifBadges: 0 });
    const raised = raiseNotification(h.server, RESIDENT, {
      EstateKey: 'EST-AMBER',
      Type: 'NOTICE',
      NoticeKey: 'NT-AMB-0103',
      Title: 'Revised house rules are out',
      MessageInvariant: 'MOB_MSG_NEW_NOTICE',
    });
    const key = raised.NotificationKey as string;
    await page.getByTestId('page-header-bell-dot').waitFor();
    const badges = async () => (await storeState(page)).generalState.notifBadges as number;
    const lit = await badges();
    // One notification was raised but the count jumps from 0 to more than 20, so the app takes
    // over a total and does not add one to its own number.
    expect(lit).toBeGreaterThan(20);

    clearRequestLog(h.server.state);
    await page.getByTestId('page-header-bell').click();
    await page.getByTestId(`notification-row-${key}`).waitFor();
    expect((await rowKeys(page, 'notification-row-'))[0]).toBe(key);
    expect(await page.getByRole('tab', { name: 'New' }).getAttribute('aria-selected')).toBe('true');
    const stored = async () => (await storeState(page)).generalState;
    // The store must agree with the screen: the same notification leads both lists.
    expect(((await stored()).NotifList as { NotificationKey: string }[])[0].NotificationKey).toBe(key);
    await screenshot(page, 'notification-new');

    await scrollToEnd(page, 'notification-list');
    // The list grows until it is as long as the total the server reported. The log then shows that
    // two requests were enough, both for the New list.
    await expect
      .poll(async () => ((await stored()).NotifList as unknown[]).length)
      .toBe((await stored()).NotifTotalSize);
    expect(asked('/notification/list').map((q) => [q.List, q.page])).toEqual([
      ['NEW', '1'],
      ['NEW', '2'],
    ]);

    await page.getByTestId(`notification-row-${key}`).click();
    await expect.poll(route).toEqual({ name: 'NoticeView', params: { NoticeKey: 'NT-AMB-0103' } });
    await expect.poll(() => page.getByTestId('notice-title').textContent()).toBe('Revised house rules');
    // Opening the row asks for that one notification, once.
    expect(asked('/notification/info')).toEqual([expect.objectContaining({ NotificationKey: key })]);
    // Marked as seen, it comes off the count: 25 would become 24.
    await expect.poll(badges).toBe(lit - 1);
    await back('Notification');
    // The row leaves New without a manual reload, and History has it below.
    await expect.poll(() => rowKeys(page, 'notification-row-')).not.toContain(key);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByTestId(`notification-row-${key}`).waitFor();

    // The home page's pop-up notices are in the history by now: the text one, then the banner one.
    await page.getByTestId('notification-row-NF-0001').click();
    await expect
      .poll(() => page.getByTestId('notice-popup-content').textContent())
      .toContain('secure windows');
    await screenshot(page, 'notification-popup-text');
    await page.getByTestId('notice-popup-close').click();
    await expect.poll(() => page.getByTestId('notice-popup').count()).toBe(0);
    await page.getByTestId('notification-row-NF-0002').click();
    await page.getByTestId('notice-popup-banner-picture').waitFor();
    await picturesLoaded(page);
    // The pop-up lies over the list and is no screen of its own, so the route has not changed.
    expect((await route())?.name).toBe('Notification');
    await screenshot(page, 'notification-popup-banner');
    await page.getByTestId('notice-popup-close').click();
    await expect.poll(() => page.getByTestId('notice-popup').count()).toBe(0);

    await page.getByTestId('page-header-close').click();
    await expect.poll(async () => (await route())?.name).toBe('Home');
    // Closing the centre empties the list and the total in the store, so nothing old is left for
    // the next opening.
    expect([(await stored()).NotifList, (await stored()).NotifTotalSize]).toEqual([[], 0]);
    clearRequestLog(h.server.state);
    await page.getByTestId('page-header-bell').click();
    await page.locator('[data-testid^="notification-row-"]').first().waitFor();
    // History was the last tab in use, yet the centre opens on New again and asks for the first
    // page once.
    expect(await page.getByRole('tab', { name: 'New' }).getAttribute('aria-selected')).toBe('true');
    expect(asked('/notification/list').map((q) => [q.List, q.page])).toEqual([['NEW', '1']]);
    await page.getByTestId('page-header-close').click();
    await expect.poll(async () => (await route())?.name).toBe('Home');

    // Hands the payload to the app's push hook inside the page, so no push service is involved.
    // The result tells whether the app could open something for it.
    const opened = await page.evaluate(
      (p) =>
        (window as unknown as { __veltrixPush: { open(p: object): Promise<boolean> } }).__veltrixPush.open(p),
      pushPayloadOf(h.server.state, 'NF-0101')!,
    );
    expect(opened).toBe(true);
    await expect.poll(route).toEqual({ name: 'NoticeView', params: { NoticeKey: 'NT-AMB-0101' } });
    await expect
      .poll(() => page.getByTestId('notice-title').textContent())
      .toBe('Lift modernisation timetable');
    await screenshot(page, 'notification-push-notice');
    // One step back is enough, so the notice was placed directly on top of Home.
    await back('Home');
    expect(h.errors).toEqual([]);
  });
});
