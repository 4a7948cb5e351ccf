/*
 * Runs the payment screen end to end against a demo server. Each test gets an unpaid invoice,
 * opens the payment screen on it, answers the simulated payment app, and then checks both the
 * navigation stack and the status in the server's own store. One app and one signed-in resident
 * are shared by the whole suite, so bookings and paid invoices carry over from test to test. The
 * sign-in in beforeAll must come first, because booking straight through the API uses the tokens
 * it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { endpoint } from '../core/appConfig';
import { findInvoice, paymentStore } from '../demo-server/stores/payment';
import { navigate, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { payAndFinish, simulator, stackRoutes } from './support/payment';
import { storeSignIn } from './support/signIn';

const USER_KEY = 'USR-RES-0001';

/**
 * Just the part of the page's test hook that is called here; the hook sits on window, which has no
 * type for it, hence the casts.
 */
type Nav = { reset(state: object): void };
type Hook = { navigation: Nav };

let h: Harness;
/**
 * Both tokens are filled by beforeAll and read by headers() at the time of each call, so book()
 * works only after the sign-in.
 */
let token = '';
let requestToken = '';

/** Opens the payment screen on top of the tab frame (and any routes given before it). */
async function openPayment(params: Record<string, unknown>, below: string[] = []) {
  // With below = ['Orders'] the stack is Tabs, Orders, DoPayment and the index is 2; without it,
  // Tabs, DoPayment and 1. What lies below matters, since the tests check which routes are left
  // after paying.
  const stack = [{ name: 'Tabs' }, ...below.map((name) => ({ name })), { name: 'DoPayment', params }];
  // The callback runs in the browser and cannot see this function's variables, so the stack is
  // handed over as a serialised argument.
  await h.page.evaluate((s) => {
    (window as unknown as { __veltrixTest: Hook }).__veltrixTest.navigation.reset({
      index: s.length - 1,
      routes: s,
    });
  }, stack);
  await h.page.getByTestId('payment-summary').waitFor();
}

// What the app sends: build headers, request token and bearer token.
function headers(): Record<string, string> {
  // The names of the first two headers come from the app's configuration too, so they are computed
  // keys.
  const ep = endpoint();
  return {
    [ep.headerMode]: ep.appMode,
    [ep.headerBuild]: ep.BuildKey,
    'x-app-token': requestToken,
    authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
}

// The pool takes two slots a resident a day: each booking here goes on a day of its own.
async function book(hour: number, daysAhead: number): Promise<{ BookingKey: string; InvoiceKey: string }> {
  const day = dayjs().add(daysAhead, 'day').format('YYYY-MM-DD');
  // Hour 8 gives a slot from 08:00:00 to 09:00:00; without the padding it would start at
  // "8:00:00".
  const pad = (n: number) => String(n).padStart(2, '0');
  const res = await fetch(`${h.server.apiUrl}/booking/submit`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({
      FacilityKey: 'FAC-POOL',
      SlotList: [
        { StartDateTime: `${day} ${pad(hour)}:00:00`, EndDateTime: `${day} ${pad(hour + 1)}:00:00` },
      ],
    }),
  });
  const body = await res.json();
  // A refusal is recognised by the absence of data, not by the HTTP status. Stopping here shows
  // the server's answer; otherwise the caller would fail later on a missing BookingKey.
  if (!body.data) throw new Error(`booking refused: ${JSON.stringify(body)}`);
  return body.data;
}

/**
 * Reads the server's store, not the screen. An unknown key gives undefined, so the expectation
 * fails rather than the lookup throwing.
 */
const bookingStatus = (key: string) =>
  paymentStore(h.server.state).bookings.find((b) => b.BookingKey === key)?.StatusCode;
/**
 * Values come out in insertion order, so the last one is the attempt added most recently. With no
 * attempt at all, reading Ref throws.
 */
const lastRef = () => [...paymentStore(h.server.state).attempts.values()].at(-1)!.Ref;
const flash = (text: RegExp) => h.page.getByText(text).first();

describe('online payment through the simulated payment apps', () => {
  beforeAll(async () => {
    h = await openApp();
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ accessToken: token, requestToken } = await storeSignIn(h, USER_KEY, {
      CurrencyCode: 'HKD',
      CurrencySymbol: '$',
      UserRole: 'RESIDENT',
      EstateModules: ['FACILITY', 'BOOKING', 'BILLING', 'ORDER'],
    }));
    await quietHome(h);
  });
  afterAll(async () => {
    // If openApp() failed, h is still unset; the optional call keeps the cleanup from adding a
    // second error.
    await h?.close();
  });

  it('Alipay: a facility booked in the app is paid with AlipayHK and the app lands on Bookings; cancel leaves it pending', async () => {
    await navigate(h.page, 'Facilities');
    await h.page.getByTestId('facilities-screen').getByText('Swimming Pool').click();
    await h.page.getByTestId('facility-view').getByText('Book', { exact: true }).click();
    await h.page.getByTestId('facility-book-month').click();
    await h.page.getByTestId('date-picker-input').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
    await h.page.getByTestId('date-picker-confirm').click();
    await h.page
      .getByTestId('facility-slot-strip')
      .getByRole('button')
      .filter({ hasText: /^07:00/ })
      .click();
    await h.page.getByTestId('facility-book-next').click();

    // The store is read only once the summary shows. Read earlier, the last pool booking could be
    // an older one.
    await h.page.getByTestId('payment-summary').waitFor();
    // The booking just made: the last one of the pool (the demo resident has others).
    const booking = paymentStore(h.server.state)
      .bookings.filter((b) => b.FacilityKey === 'FAC-POOL')
      .at(-1)!;
    expect(booking).toMatchObject({ UserKey: USER_KEY, StatusCode: 'PENDING' });
    await h.page.getByTestId('payment-summary').getByText('Swimming Pool').waitFor();
    for (const code of ['HKT_FPS', 'HKT_ALIPAY_HK', 'HKT_ALIPAY_CN', 'PAYME_PAY']) {
      await h.page.getByTestId(`payment-tile-${code}`).waitFor();
    }
    // The first attempt is cancelled with one method and the second paid with another, on the same
    // screen and for the same booking.
    await h.page.getByTestId('payment-tile-HKT_ALIPAY_CN').click();
    await h.page.getByTestId('payment-pay').click();
    await simulator(h.page, 'Cancel');
    // Waiting for the message first means the app has dealt with the cancellation before the
    // status is read.
    await flash(/The payment was cancelled/).waitFor();
    expect(bookingStatus(booking.BookingKey as string)).toBe('PENDING');

    await h.page.getByTestId('payment-tile-HKT_ALIPAY_HK').click();
    await h.page.getByTestId('payment-pay').click();
    await expect(h.page.getByTestId('payment-simulator-amount').textContent()).resolves.toBe('HKD 50.00');
    await screenshot(h.page, 'payment-simulator-alipay');
    await simulator(h.page, 'Pay');
    await payAndFinish(h.page, 'payment-success-facility');
    // Polled because the stack changes some time after the payment ends. DoPayment must be gone,
    // so that going back cannot return to a paid invoice.
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Bookings']);
    expect(bookingStatus(booking.BookingKey as string)).toBe('CONFIRMED');
    expect(h.errors).toEqual([]);
  });

  it('FPS: a failed bank payment shows its message, then paying again confirms the booking', async () => {
    const b = await book(8, 3);
    // With PaymentMethod in the params the simulator opens by itself: no tile and no Pay is
    // clicked before it.
    await openPayment({ Symbol: 'facility', ...b, PaymentMethod: 'HKT_FPS' });
    await simulator(h.page, 'Fail');
    await flash(/The payment did not go through/).waitFor();
    expect(findInvoice(h.server.state, b.InvoiceKey)!.StatusCode).toBe('PENDING');
    // The retry does need a click on Pay, but no tile, as the method is still chosen.
    await h.page.getByTestId('payment-pay').click();
    await simulator(h.page, 'Pay');
    await payAndFinish(h.page);
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Bookings']);
    expect(bookingStatus(b.BookingKey)).toBe('CONFIRMED');
  });

  it('PayMe: a forged failure link while the payment is confirmed does not fail it; coming back by hand finds it paid', async () => {
    const b = await book(11, 4);
    await openPayment({ Symbol: 'facility', ...b, PaymentMethod: 'PAYME_PAY' });
    await simulator(h.page, 'Pay');
    // The server is being asked; another app now sends a failure link.
    await h.page.evaluate(() => {
      (window as unknown as { __veltrixLinks: { open(u: string): void } }).__veltrixLinks.open(
        'zororavezariduvu://payment?is_successful=0',
      );
    });
    await payAndFinish(h.page, 'payment-success-payme');
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Bookings']);
    // count() looks once and does not wait, so this check belongs after the payment has finished.
    // The pattern covers both the readable message and the bare error code.
    expect(await h.page.getByText(/The payment did not go through|ERR_PAYMENT_FAILED/).count()).toBe(0);
    expect(bookingStatus(b.BookingKey)).toBe('CONFIRMED');

    const c = await book(13, 5);
    await openPayment({ Symbol: 'facility', ...c, PaymentMethod: 'PAYME_PAY' });
    // The attempt has to exist before lastRef() is read below; too early, the last one could still
    // be that of the previous booking.
    await h.page.getByTestId('payment-simulator').waitFor();
    // Paid in the PayMe app, whose return link never arrives; the resident switches back by hand.
    await fetch(`${h.server.apiUrl}/payment/simulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Ref: lastRef(), Result: 'paid' }),
    });
    // This button carries no result back, so the app can learn of the payment only by asking the
    // server.
    await simulator(h.page, 'Switch back to the app');
    await payAndFinish(h.page);
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Bookings']);
    expect(bookingStatus(c.BookingKey)).toBe('CONFIRMED');
  });

  it('a batch of three e-bills is paid one after another, each waiting for its own Pay', async () => {
    const list = ['INV-BILL-0001', 'INV-BILL-0002', 'INV-BILL-0003'];
    // InvoiceKey names the bill to start with and InvoiceList the whole batch. No PaymentMethod is
    // given, so nothing is paid before a click on Pay.
    await openPayment({ Symbol: 'billing', InvoiceKey: list[0], InvoiceList: list });
    for (const key of list) {
      await h.page.getByTestId('payment-summary').waitFor();
      await h.page.getByTestId('payment-pay').click();
      await simulator(h.page, 'Pay');
      await payAndFinish(h.page, key === 'INV-BILL-0003' ? 'payment-success-ebill' : undefined);
      // Checked inside the loop, so a round that settled a different bill fails at the key
      // concerned and not at the end.
      expect(findInvoice(h.server.state, key)!.StatusCode).toBe('SUCCESS');
    }
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'EbillingList']);
  });

  it('an order opened from the order list goes back to it after paying', async () => {
    // Orders lies under the payment screen here, and the expected end is that same stack without
    // DoPayment, not a move to another list.
    await openPayment({ Symbol: 'cart', InvoiceKey: 'INV-CART-0001', DirectBack: 1 }, ['Orders']);
    await h.page.getByTestId('payment-tile-HKT_ALIPAY_CN').click();
    await h.page.getByTestId('payment-pay').click();
    await simulator(h.page, 'Pay');
    await payAndFinish(h.page);
    await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Orders']);
    expect(findInvoice(h.server.state, 'INV-CART-0001')!.StatusCode).toBe('SUCCESS');
    expect(h.errors).toEqual([]);
  });
});
