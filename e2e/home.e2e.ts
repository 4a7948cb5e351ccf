/*
 * Drives the home page in a browser and checks it from three sides: what is drawn, what the app's
 * store holds and which requests reached the demo server. The tests share one page and must run in
 * order: the resident signed in by the first one is still signed in for the bell, pull and push
 * tests, and the staff and driver tests then sign in anew. Between steps the tests go back to
 * Home, because the next step starts from there. The request log is cleared before an action whose
 * requests are to be judged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { findUser, issueToken, userView } from '../demo-server/auth';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { pushPayloadOf, raiseNotification } from '../demo-server/stores/home';
import { dispatch, focusedRoute, openApp, screenshot, storeState, type Harness } from './support/harness';

const RESIDENT = 'USR-RES-0001';
const STAFF = 'USR-STF-0002';
const DRIVER = 'USR-DRV-0003';

describe('home page', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openApp();
    // The demo offers no newer release here, and the login terms count as agreed.
    (h.server.state.data.appUpdate as { EstateApk: { Version: string } }).EstateApk.Version = '1.0.0';
    // The login button shows that the app has started, so its store can take the action that
    // follows.
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await dispatch(h.page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  // A successful translations answer marks the end of the refresh chain; a failed one does not
  // count. Clear the log before starting a chain, or an entry from the previous one makes this
  // true at once.
  const chainDone = () =>
    requestLog(h.server.state).some((r) => r.path === '/translation/public/all' && r.status === 200);

  /** Signs the user in as the sign-in screen leaves it, and waits for the home page's first refresh. */
  async function signIn(key: string) {
    const user = findUser(h.server.state, key)!;
    await dispatch(h.page, {
      type: 'SAVE_USER',
      User: { ...userView(h.server.state, user), AccessToken: issueToken(h.server.state, key) },
    });
    // Cleared after the user is stored and before the reload, so that what chainDone finds belongs
    // to this user's first refresh.
    clearRequestLog(h.server.state);
    await h.page.reload();
    await h.page.getByTestId('home').waitFor();
    await expect.poll(chainDone, { timeout: 10000 }).toBe(true);
  }

  const route = () => focusedRoute(h.page);
  // Icon glyphs are private-use characters of the icon fonts.
  const captions = async (tiles: Locator) =>
    (await tiles.allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, ''));
  const back = async () => {
    // The header's arrow: a page of a record that is gone has a second Back under it.
    await h.page.getByRole('button', { name: 'Back' }).first().click();
    // Waits until Home has the focus again, so the caller can go straight on with its next tap or
    // push.
    await expect.poll(async () => (await route())?.name).toBe('Home');
  };

  it('shows a resident the banner, quick links and every section, then the two pop-up notices one after another', async () => {
    await signIn(RESIDENT);
    const { page } = h;
    const dialog = page.getByTestId('notice-popup');
    await dialog.waitFor();
    await expect
      .poll(() => page.getByTestId('notice-popup-title').textContent())
      .toBe('Lantern Night in the garden');
    // A picture that failed to load also counts as complete, but its natural width is 0; both
    // conditions together mean it can really be seen.
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'home-popup-banner');

    await page.getByTestId('notice-popup-close').click();
    // The count must reach 0 between the two notices: the second may open only after the first has
    // gone, and gets three seconds for it.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('notice-popup-title').textContent(), { timeout: 3000 })
      .toBe('Typhoon preparations');
    expect(await page.getByTestId('notice-popup-content').textContent()).toContain('secure windows');
    await screenshot(page, 'home-popup-text');
    await page.getByTestId('notice-popup-close').click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Reads the mark from the server's own data, so it shows that closing a notice was reported
    // there and not just noted in the app. An unknown key gives undefined, which fails the
    // comparison.
    const seen = (key: string) =>
      (
        h.server.state.data.home as { notifications: { NotificationKey: string; IsSeen: number }[] }
      ).notifications.find((n) => n.NotificationKey === key)?.IsSeen;
    // Polled because the marks may reach the server a little after the dialogs close.
    await expect.poll(() => [seen('NF-0002'), seen('NF-0001')]).toEqual([1, 1]);
    // No third notice comes.
    await page.waitForTimeout(1200);
    expect(await dialog.count()).toBe(0);

    expect(await page.getByTestId('banner-temperature').textContent()).toBe('19°C');
    expect(await page.getByTestId('banner-unit').textContent()).toBe('Ambervale\nFlat A, 12/F, Tower 1');
    for (const id of ['bookings', 'quickActions', 'notices', 'events', 'posts', 'promotions']) {
      await page.getByTestId(`home-section-${id}`).waitFor();
    }
    // Matches by the start of the test id, so an unexpected extra tile would show up in the list
    // below and fail it.
    const tiles = page.locator('[data-testid^="quick-action-"]');
    expect(await captions(tiles)).toEqual([
      'Shuttle Bus',
      'Smart Mailbox',
      'Invite a Visitor',
      'Pool Booking',
      'Ambervale Shop',
      'Estate Website',
    ]);
    // Mail is waiting in the default unit's box.
    expect(await tiles.nth(1).getByTestId('service-red-dot').count()).toBe(1);
    expect(await page.getByTestId('home-section-bookings').getByText('Swimming Pool').count()).toBe(2);
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'home-resident-top');
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 800));
    await page.waitForTimeout(200);
    await screenshot(page, 'home-resident-lower');
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));

    // Positions count from 0 in the list above, so this is the fourth tile, Pool Booking, and the
    // route must carry the pool's facility key.
    await tiles.nth(3).click();
    expect(await route()).toEqual({ name: 'FacilityView', params: { FacilityKey: 'FAC-POOL' } });
    await back();
    // The estate's shop opens in the app, in the browser build too.
    await tiles.nth(4).click();
    expect((await route())?.name).toBe('SKUList');
    await back();
    await page.getByTestId('notice-NT-AMB-0001').getByText('Details').click();
    expect(await route()).toEqual({ name: 'NoticeView', params: { NoticeKey: 'NT-AMB-0001' } });
    await back();
  });

  it('lights the bell after a socket notification', async () => {
    const bellDot = h.page.getByTestId('page-header-bell-dot');
    // Starts from a dark bell: without this, unread notifications from the sign-in could light the
    // dot and the test would pass without the socket.
    await dispatch(h.page, { type: 'UPDATE_NOTIF_BADGES', notifBadges: 0 });
    await expect.poll(() => bellDot.count()).toBe(0);
    raiseNotification(h.server, RESIDENT, { EstateKey: 'EST-AMBER', Type: 'BILLING', Title: 'A new bill' });
    await expect.poll(() => bellDot.count()).toBe(1);
    expect((await storeState(h.page)).generalState.notifBadges).toBeGreaterThan(0);
    await screenshot(h.page, 'home-bell-dot');
  });

  it('runs the refresh chain again on a pull', async () => {
    clearRequestLog(h.server.state);
    // The pull starts on the banner, so the banner must be on screen; a hidden one has no box and
    // the next line would throw.
    const box = (await h.page.getByTestId('banner-welcome').boundingBox())!;
    await h.page.mouse.move(box.x + 20, box.y + 5);
    await h.page.mouse.down();
    // Ten moves of 20 pixels, 200 in all, with the button held down. One single jump would not
    // give the page the run of move events that a real drag does.
    for (let dy = 20; dy <= 200; dy += 20) await h.page.mouse.move(box.x + 20, box.y + 5 + dy);
    await h.page.mouse.up();
    await expect.poll(chainDone, { timeout: 10000 }).toBe(true);
    // The chain starts with the profile; with the log cleared beforehand, the first entry is the
    // first request of this pull.
    expect(requestLog(h.server.state).map((r) => r.path)[0]).toBe('/user/profile');
  });

  it('opens the screen of an opened push of each type, and nothing for a pop-up notice', async () => {
    // The callback runs inside the browser and cannot see the test's variables, so the payload is
    // handed over as an argument.
    const open = (payload: Record<string, unknown>) =>
      h.page.evaluate(
        (p) =>
          (window as unknown as { __veltrixPush: { open(p: object): Promise<boolean> } }).__veltrixPush.open(
            p,
          ),
        payload,
      );
    // Each row holds the notification's key, the route it must open and that route's params. The
    // bill list takes none; toEqual treats an undefined property like a missing one, so both forms
    // match.
    const cases: [string, string, Record<string, unknown> | undefined][] = [
      ['NF-0003', 'NoticeView', { NoticeKey: 'NT-AMB-0001' }],
      ['NF-0004', 'EbillingList', undefined],
      ['NF-0005', 'Parcel', { ParcelKey: 'PCL-AMB-0001' }],
      ['NF-0006', 'FeedbackView', { FeedbackKey: 'FB-AMB-0001' }],
      ['NF-0007', 'EventBookingView', { PassKey: 'PA-AMB-0001' }],
      ['NF-0008', 'BookingView', { BookingKey: 'BKG-R-LOCKERS' }],
      ['NF-0009', 'Message', { ThreadKey: 'TH-AMB-0001' }],
    ];
    for (const [key, name, params] of cases) {
      expect(await open(pushPayloadOf(h.server.state, key)!)).toBe(true);
      await expect.poll(route).toEqual({ name, params });
      // Back to Home before the next push, so that each case proves its own navigation.
      await back();
    }
    await open(pushPayloadOf(h.server.state, 'NF-0001')!);
    // Nothing is expected to happen, so there is nothing to poll for; the pause gives a wrong
    // navigation time to show.
    await h.page.waitForTimeout(300);
    expect((await route())?.name).toBe('Home');
  });

  it('switches the estate first when an opened push names the other estate', async () => {
    clearRequestLog(h.server.state);
    await h.page.evaluate(
      (p) =>
        (window as unknown as { __veltrixPush: { open(p: object): Promise<boolean> } }).__veltrixPush.open(p),
      pushPayloadOf(h.server.state, 'NF-0010')!,
    );
    await expect.poll(route).toEqual({ name: 'NoticeView', params: { NoticeKey: 'NT-BIR-0001' } });
    const paths = requestLog(h.server.state).map((r) => r.path);
    expect(paths[0]).toBe('/estate/switch');
    // indexOf gives -1 for a path that was not requested, so a result above 0 proves both that the
    // notification was fetched and that this came after the switch.
    expect(paths.indexOf('/notification/info')).toBeGreaterThan(0);
    await screenshot(h.page, 'home-push-other-estate');
    await back();
    // The home page must have followed the switch as well: first the address list in the store,
    // then the unit drawn from it in the banner.
    await expect
      .poll(
        async () =>
          ((await storeState(h.page)).generalState.User as { AddressList?: unknown[] })?.AddressList,
      )
      .toEqual(expect.arrayContaining([expect.objectContaining({ UserAddressKey: 'UA-BIRCH-T2-RF' })]));
    await expect
      .poll(() => h.page.getByTestId('banner-unit').textContent())
      .toContain('Roof Suite, R/F, Tower 2');
    await screenshot(h.page, 'home-after-switch');
  });

  it('shows a CLIENT the desk tools and nothing else', async () => {
    await signIn(STAFF);
    const { page } = h;
    const tiles = page.locator('[data-testid^="quick-action-"]');
    await expect
      .poll(() => captions(tiles))
      .toEqual([
        'Visitor Scan',
        'iAM Smart Scan',
        'Parcels',
        'Event Scan',
        'Monthly Pass Scan',
        'Estate Notices',
        'Resident Scan',
        'Contact Resident',
      ]);
    // Checked once the tiles are drawn, so a count of 0 means the section is left out and not
    // merely late.
    for (const id of ['bookings', 'notices', 'events', 'posts', 'promotions']) {
      expect(await page.getByTestId(`home-section-${id}`).count()).toBe(0);
    }
    // The staff access record comes later in the chain than the quick actions.
    await expect
      .poll(async () => (await storeState(page)).generalState.StaffOfflineAccess)
      .toMatchObject({ AccessCode: expect.any(String) });
    await screenshot(page, 'home-client');
    await tiles.nth(1).click();
    expect(await route()).toEqual({ name: 'iAMSmartScanner', params: { symbol: 'iAM' } });
    await back();
  });

  it('shows a DRIVER only the banner header', async () => {
    await signIn(DRIVER);
    const { page } = h;
    // Waiting for the banner first gives the count below its meaning: a page that has not drawn
    // yet has no sections either.
    await page.getByTestId('banner-temperature').waitFor();
    expect(await page.locator('[data-testid^="home-section-"]').count()).toBe(0);
    await screenshot(page, 'home-driver');
    // The list is not emptied anywhere in these tests, so this last check covers the whole run.
    expect(h.errors).toEqual([]);
  });
});
