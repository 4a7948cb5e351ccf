/*
 * Proves that a screen's script is fetched only when it is needed, by matching the addresses the
 * browser requests against the names of the built files. The first group walks from sign-in to a
 * paid booking on one page, then makes one script fail and retries it. The second group starts its
 * own app and first holds back, then refuses, the script of the sign-in form. A reload comes
 * before each disturbed fetch, since a module already loaded in the page is not requested again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { Route } from 'playwright-core';
import { paymentStore } from '../demo-server/stores/payment';
import { dispatch, openApp, quietHome, screenshot, type Harness } from './support/harness';

const RESIDENT = { number: '91234567', password: 'Amber-Resident-24' };

// The script chunk of a screen, by the name the build gives it.
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

describe('screens load on demand', () => {
  let h: Harness;
  // Filled from the moment the listener is attached and not emptied between tests. An address
  // counts when it is requested, even if the fetch then fails.
  const requested: string[] = [];
  const loaded = (name: string) => requested.some((url) => chunk(name).test(url));
  const byId = (id: string) => h.page.getByTestId(id);

  beforeAll(async () => {
    h = await openApp();
    h.page.on('request', (r) => requested.push(r.url()));
    // A home tile that opens the facility list, first of the resident's quick links; none opens a facility
    // itself, whose code the home page would fetch ahead.
    const home = h.server.state.data.home as { deepLinks: Record<string, Record<string, unknown>[]> };
    // Changed before anyone signs in, so the home page gets this list at its first load. Links
    // that open a facility are filtered out because they would bring the facility's script early
    // and spoil the checks below.
    home.deepLinks['EST-AMBER'] = [
      {
        DeepLinkKey: 'DL-AMB-FAC',
        Title: 'Facilities',
        DeepLink: 'InAppPath://Facilities',
        DeepLinkAndroid: '',
      },
      ...home.deepLinks['EST-AMBER'].filter(
        (l) => !String(l.DeepLink).startsWith('InAppPath://FacilityView'),
      ),
    ];
    await quietHome(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Signs in through the form, and waits for the home page. */
  async function signIn() {
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('login-role-RESIDENT').click();
    await byId('login-mobile-number').fill(RESIDENT.number);
    await byId('login-continue').click();
    await byId('login-password').fill(RESIDENT.password);
    await byId('login-submit').click();
    await byId('home').waitFor();
  }

  it('signs in, opens Facilities from its home tile, books and pays, each screen fetched when it opens', async () => {
    await signIn();
    expect(loaded('Login')).toBe(true); // the form comes after the start page, on its own
    // Once the home page is idle, the code behind its tiles and tabs is fetched; nothing further on.
    await expect.poll(() => ['Facilities', 'Service', 'Me'].map(loaded)).toEqual([true, true, true]);
    for (const later of ['FacilityView', 'FacilityBook', 'DoPayment', 'PaymentSimulatorHost']) {
      // The name is compared along with the result, so a failure tells which screen was fetched
      // too early.
      expect([later, loaded(later)]).toEqual([later, false]);
    }

    await byId('home-section-quickActions').getByText('Facilities').click();
    await byId('facilities-screen').getByText('Swimming Pool').click();
    await byId('facility-view').getByText('Book', { exact: true }).click();
    await byId('facility-book').waitFor();
    expect([loaded('FacilityView'), loaded('FacilityBook'), loaded('DoPayment')]).toEqual([
      true,
      true,
      false,
    ]);

    await byId('facility-book-month').click();
    // Tomorrow, so that the 07:00 slot is still ahead at whatever hour the test runs.
    await byId('date-picker-input').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
    await byId('date-picker-confirm').click();
    await byId('facility-slot-strip')
      .getByRole('button')
      .filter({ hasText: /^07:00/ })
      .click();
    await byId('facility-book-next').click();
    await byId('payment-summary').getByText('Swimming Pool').waitFor();
    // The store can hold other bookings of the pool, so the last one is taken as the one just
    // made. It is PENDING until the payment goes through.
    const booking = paymentStore(h.server.state)
      .bookings.filter((b) => b.FacilityKey === 'FAC-POOL')
      .at(-1)!;
    expect(booking).toMatchObject({ UserKey: 'USR-RES-0001', StatusCode: 'PENDING' });
    // Even on the payment screen the simulator's script is not there yet; it comes with the tap on
    // Pay.
    expect(loaded('PaymentSimulatorHost')).toBe(false);

    await byId('payment-tile-HKT_ALIPAY_HK').click();
    await byId('payment-pay').click();
    const sheet = byId('payment-simulator');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await byId('payment-success').waitFor({ timeout: 10000 });
    await screenshot(h.page, 'on-demand-paid');
    await byId('payment-ok').click();
    await byId('bookings').waitFor();
    // Looked up again by its key, so the check sees the store's present record whether or not it
    // replaced the earlier object.
    expect(
      paymentStore(h.server.state).bookings.find((b) => b.BookingKey === booking.BookingKey),
    ).toMatchObject({ StatusCode: 'CONFIRMED' });
    expect(h.errors).toEqual([]);
  });

  it('a screen whose code fails to arrive shows the error state, and its retry opens the screen', async () => {
    let refused = 0;
    // Counts every request for the script, not just the refused one: the first finds 0 and is
    // aborted, the next finds 1 and goes through. The 2 at the end therefore means one failure and
    // one retry.
    const refuseOnce = (route: Route) => (refused++ === 0 ? route.abort('failed') : route.continue());
    await h.page.route(chunk('FacilityView'), refuseOnce);
    // The first test already loaded FacilityView; without a fresh page it would open from memory
    // and the route would see no request.
    await h.page.reload();
    await byId('home').waitFor();

    await byId('home-section-quickActions').getByText('Facilities').click();
    await byId('facilities-screen').getByText('Swimming Pool').click();
    await byId('screen-load-failed').waitFor();
    await byId('screen-load-back').waitFor();
    await h.page.getByText('This page could not be loaded. Check your connection and try again.').waitFor();
    await screenshot(h.page, 'on-demand-failed');
    expect(await byId('facility-view').count()).toBe(0);

    await byId('screen-load-retry').click();
    await byId('facility-view').getByText('Swimming Pool').waitFor();
    expect(await byId('screen-load-failed').count()).toBe(0);
    expect(refused).toBe(2);
    expect(h.errors).toEqual([]);
    await dispatch(h.page, { type: 'LOG_OUT' });
  });
});

describe('the sign-in form on demand', () => {
  let h: Harness;
  const byId = (id: string) => h.page.getByTestId(id);

  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('a tap on Login before the form’s code is here shows the loader, then the form; a failed fetch shows the failure page, whose retry opens the form', async () => {
    // A Promise runs its function at once, so release already points to the real resolve when the
    // route is set up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await h.page.route(chunk('Login'), async (route) => {
      await held;
      await route.continue();
    });
    await h.page.reload();
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('loader').waitFor();
    // While the script is held, the loader must be alone on the page; the form may show only after
    // release.
    expect(await byId('login-mobile-number').count()).toBe(0);
    release();
    await byId('login-mobile-number').waitFor();
    // Takes off the holding route, leaving the script to the refusing one below.
    await h.page.unrouteAll();

    // Refused until the retry (the start page's own fetch ahead fails quietly meanwhile).
    let refusing = true;
    // A flag instead of a count, because the start page also fetches this script ahead and the
    // number of requests before the retry is not fixed.
    await h.page.route(chunk('Login'), (route) => (refusing ? route.abort('failed') : route.continue()));
    await h.page.reload();
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('screen-load-failed').waitFor();
    expect(await byId('screen-load-back').count()).toBe(0); // the start page is gone: nothing to go back to
    // Switched only once the failure page is up; any earlier, a request could get through and the
    // failure would not show.
    refusing = false;
    await byId('screen-load-retry').click();
    await byId('login-mobile-number').waitFor();
    expect(h.errors).toEqual([]);
  });
});
