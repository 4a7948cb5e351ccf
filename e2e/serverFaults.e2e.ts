/*
 * Checks what a resident reads and can still do when the demo server answers badly, late or not at
 * all. TABLE pairs faults with screens, and DRIVERS sends each row to the driver of its screen,
 * which sets a fault, taps, checks the message and the kept input, and in most cases lifts the
 * fault and tries again. All tests share one app and one server. The rows run in table order,
 * because the sign-in rows need the login screen opened in the setup and the last of them signs
 * the resident in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demoBookings } from '../demo-server/stores/facilities';
import { raiseNotification } from '../demo-server/stores/home';
import { findInvoice } from '../demo-server/stores/payment';
import {
  currentRoute,
  dispatch,
  focusedRoute,
  openApp,
  quietHome,
  screenshot,
  type Harness,
} from './support/harness';
import {
  FAULTS,
  FAULT_MESSAGES,
  clearSeen,
  disconnectSockets,
  expectMessage,
  injectFault,
  liftFaults,
  requestsTo,
  watchMessages,
  type FaultName,
} from './support/faults';
import { restartOnTabs, storeSignIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const NUMBER = '91234567';
const PASSWORD = 'Amber-Resident-24';

/**
 * These names are also the keys of DRIVERS, so a screen added here does not compile until it has a
 * driver.
 */
type Screen = 'sign-in' | 'home' | 'facility booking' | 'payment';

interface Row {
  screen: Screen;
  /**
   * Used as the key into FAULTS, which gives the answer to inject.
   */
  fault: FaultName;
  /** The endpoint acts first, then its answer is lost. */
  afterActing?: boolean;
  /** Sign-in: the password step instead of the number check. */
  step?: 'password';
  /**
   * The text the user is expected to see. It also goes into the test's title.
   */
  message: string;
}

// Faults x screens: what the user reads, with the input kept, one request per tap, and the retry that
// succeeds once the fault is lifted.
const TABLE: Row[] = [
  { screen: 'sign-in', fault: 'an HTML error page', message: FAULT_MESSAGES.unreadable },
  { screen: 'sign-in', fault: 'a truncated body', message: FAULT_MESSAGES.unreadable },
  { screen: 'sign-in', fault: 'an empty body', message: FAULT_MESSAGES.unreadable },
  { screen: 'sign-in', fault: 'a 401', message: FAULT_MESSAGES.refused },
  { screen: 'sign-in', fault: 'an answer that never comes', message: FAULT_MESSAGES.noAnswer },
  {
    screen: 'sign-in',
    fault: 'an answer that never comes',
    step: 'password',
    message: FAULT_MESSAGES.noAnswer,
  },
  { screen: 'home', fault: 'an HTML error page', message: FAULT_MESSAGES.unreadable },
  { screen: 'home', fault: 'a truncated body', message: FAULT_MESSAGES.unreadable },
  { screen: 'home', fault: 'an answer that never comes', message: FAULT_MESSAGES.noAnswer },
  { screen: 'facility booking', fault: 'an HTML error page', message: FAULT_MESSAGES.unreadable },
  { screen: 'facility booking', fault: 'a truncated body', message: FAULT_MESSAGES.unreadable },
  { screen: 'facility booking', fault: 'an empty body', message: FAULT_MESSAGES.unreadable },
  { screen: 'facility booking', fault: 'an answer that never comes', message: FAULT_MESSAGES.noAnswer },
  {
    screen: 'facility booking',
    fault: 'a dropped connection',
    afterActing: true,
    message: 'Your booking went through: here it is.',
  },
  { screen: 'payment', fault: 'an HTML error page', message: FAULT_MESSAGES.unreadable },
  { screen: 'payment', fault: 'a truncated body', message: FAULT_MESSAGES.unreadable },
  { screen: 'payment', fault: 'an answer that never comes', message: FAULT_MESSAGES.noAnswer },
  { screen: 'payment', fault: 'a dropped connection', afterActing: true, message: FAULT_MESSAGES.brokeOff },
];

const TENNIS = { Name: 'Tennis Court', MaxAdvanceDays: 14, MaxSlot: 3, IsOnlinePayment: 0 };
/**
 * All four payment rows pay this one invoice, which works because openPayment sets it back to
 * PENDING each time.
 */
const BILL = 'INV-BILL-0001';

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
/**
 * A fixed pause between one press and the next, used where the page gives no sign to wait for.
 */
const settle = () => h.page.waitForTimeout(350);

// Done once for the whole table: the sign-in rows start from this login screen and, except for the
// last, leave the app on it.
beforeAll(async () => {
  h = await openApp();
  await watchMessages(h.page);
  await quietHome(h);
  await h.page.getByRole('button', { name: 'Login' }).click();
  await byId('login-screen').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Pulls the home page down to refresh it: the mouse is pressed just inside the welcome banner and
 * dragged 200 pixels down. The banner must be visible, as boundingBox gives null otherwise.
 */
async function pull() {
  const box = (await byId('banner-welcome').boundingBox())!;
  await h.page.mouse.move(box.x + 20, box.y + 5);
  await h.page.mouse.down();
  // Ten moves of 20 pixels instead of one jump, so the page sees a drag in progress.
  for (let dy = 20; dy <= 200; dy += 20) await h.page.mouse.move(box.x + 20, box.y + 5 + dy);
  await h.page.mouse.up();
}

// ---- one driver per screen: fault, one tap (a double tap), what shows, then the retry ----

// Typed anew, the number hides the password step; the check is asked again.
async function typeNumber() {
  // The field may still hold the same number from the row before. Emptying it first makes the
  // second fill a real change.
  await byId('login-mobile-number').fill('');
  await byId('login-mobile-number').fill(NUMBER);
  await byId('login-continue').waitFor();
}

type Nav = { reset(state: object): void };
/** The tab frame with one screen over it. */
async function openOverTabs(name: string, params: object) {
  // The screen goes on top of Tabs, so index is 1 and the tab frame lies beneath it to go back to.
  // The stack is serialised on its way into the page, so params can hold plain data only.
  const stack = [{ name: 'Tabs' }, { name, params }];
  await h.page.evaluate((st) => {
    (window as unknown as { __veltrixTest: { navigation: Nav } }).__veltrixTest.navigation.reset({
      index: st.length - 1,
      routes: st,
    });
  }, stack);
}

// The focused route, polled until it is the booking detail of this booking.
const bookingOpened = (bookingKey: string) =>
  expect
    .poll(() => focusedRoute(h.page))
    .toEqual({ name: 'BookingView', params: { BookingKey: bookingKey } });

/**
 * Drives the number check. The fault is set after the number is typed and before the double tap,
 * and the retry must reach the password step, which the next row hides again by retyping.
 */
async function signInRow(row: Row) {
  if (row.step === 'password') return passwordRow(row);
  await typeNumber();
  injectFault(h, { path: '/auth/check/mobile', answer: FAULTS[row.fault] });
  // Several rows expect the same text, so what was seen earlier is cleared right before the tap.
  // Otherwise a message from the row before could pass for this one.
  await clearSeen(h);
  // Two quick clicks, of which only one may reach the server, as the count below checks.
  await byId('login-continue').dblclick();
  await expectMessage(h.page, row.message);
  expect(requestsTo(h, '/auth/check/mobile')).toBe(1);
  // Still on the sign-in screen with the number typed, nobody signed out.
  expect(await currentRoute(h.page)).toBe('Login');
  expect(await byId('login-mobile-number').inputValue()).toBe(NUMBER);
  await settle();
  liftFaults(h);
  await byId('login-continue').click();
  await byId('login-password').waitFor();
}

// The last sign-in row: the retry signs the resident in.
async function passwordRow(row: Row) {
  await typeNumber();
  // This number check runs without a fault, since only the login request after it is meant to
  // fail.
  await byId('login-continue').click();
  await byId('login-password').fill(PASSWORD);
  injectFault(h, { path: '/auth/login/mobile', answer: FAULTS[row.fault] });
  await clearSeen(h);
  await settle();
  await byId('login-submit').dblclick();
  await expectMessage(h.page, row.message);
  expect(requestsTo(h, '/auth/login/mobile')).toBe(1);
  expect(await currentRoute(h.page)).toBe('Login');
  expect(await byId('login-mobile-number').inputValue()).toBe(NUMBER);
  expect(await byId('login-password').inputValue()).toBe(PASSWORD);
  await screenshot(h.page, 'faults-sign-in-no-answer');
  await settle();
  liftFaults(h);
  await byId('login-submit').click();
  // Reaching the home tab ends the sign-in part. No later row goes back to the login screen.
  await byId('tab-Home').waitFor();
}

/**
 * The fault here meets the app's own request at start instead of a tap, so it is set before the
 * restart, and pulling the page down serves as the retry.
 */
async function homeRow(row: Row) {
  // Signed in with the record the sign-in left; the home page's first step rebuilds it.
  await storeSignIn(h, RESIDENT, {
    UserRole: 'RESIDENT',
    EstateModules: ['BOOKING', 'NOTICE', 'ACTIVITY', 'POST', 'PROMOTION', 'FACILITY', 'BILLING'],
    CurrencyCode: 'HKD',
    CurrencySymbol: '$',
  });
  // The page still open may answer the new record with its own profile request: let it settle first, so the
  // fault meets the restarted app's request.
  await h.page.waitForTimeout(500);
  // Stays in force until liftFaults, so the profile cannot arrive by a later request while the
  // other sections are being checked.
  injectFault(h, { path: '/user/profile', answer: FAULTS[row.fault], times: 'always' });
  await clearSeen(h);
  await restartOnTabs(h);
  await expectMessage(h.page, row.message);
  // The chain went on past the failed step: the other sections are filled.
  await byId('home-section-notices').waitFor();
  await byId('home-section-events').waitFor();
  expect(requestsTo(h, '/user/profile')).toBe(1);
  // The stored record holds no address, so the unit must stay out of the banner until the profile
  // is answered. The pull below then brings Flat A, 12/F, Tower 1.
  expect(await byId('banner-unit').textContent()).not.toContain('Tower 1');
  liftFaults(h);
  await pull();
  await expect
    .poll(() => byId('banner-unit').textContent(), { timeout: 10000 })
    .toContain('Flat A, 12/F, Tower 1');
}

/**
 * Raised before use, so the five booking rows take the days 5 to 9 from today, all within the 14
 * days of MaxAdvanceDays.
 */
let bookingDay = 4;
async function bookingRow(row: Row) {
  // A day of its own for each row: the court takes three slots a resident a day.
  bookingDay += 1;
  const day = dayjs().add(bookingDay, 'day');
  await openOverTabs('FacilityBook', { FacilityKey: 'FAC-TENNIS', FacItem: TENNIS });
  await byId('facility-book-month').click();
  await byId('date-picker-input').fill(day.format('YYYY-MM-DD'));
  await byId('date-picker-confirm').click();
  // Matched by the start of the button's text, so a slot that merely ends at 15:00 is not taken.
  // The locator is looked up anew at each use and serves again after the failure.
  const slot = byId('facility-slot-strip')
    .getByRole('button')
    .filter({ hasText: /^15:00/ });
  await slot.click();
  // The total shows that the slot has been taken in, so Next is not tapped on an empty choice.
  await expect.poll(() => byId('facility-book-total').textContent()).toBe('HKD$ 120.00');

  // The resident's court bookings of that day: none yet.
  const madeThatDay = () =>
    demoBookings(h.server.state).filter(
      (b) =>
        b.FacilityKey === 'FAC-TENNIS' &&
        b.BookingSlot[0]?.StartDateTime.startsWith(day.format('YYYY-MM-DD')),
    );
  // With afterActing the booking is made before the connection drops. Without it the request fails
  // and the server must hold no booking.
  injectFault(h, { path: '/booking/submit', answer: FAULTS[row.fault], afterActing: row.afterActing });
  await clearSeen(h);
  await byId('facility-book-next').dblclick();
  await expectMessage(h.page, row.message);
  expect(requestsTo(h, '/booking/submit')).toBe(1);
  // Here the app finds the booking by itself and opens it, so there is nothing to retry and the
  // driver ends early.
  if (row.afterActing) {
    // The booking the server made is opened as the resident's own; nothing was booked twice.
    const made = madeThatDay();
    expect(made).toHaveLength(1);
    await bookingOpened(made[0].BookingKey);
    await byId('booking-view').waitFor();
    await screenshot(h.page, 'faults-booking-answer-lost');
    liftFaults(h);
    return;
  }
  expect(madeThatDay()).toHaveLength(0);
  expect(await slot.getAttribute('aria-selected')).toBe('true');
  expect(await byId('facility-book-total').textContent()).toBe('HKD$ 120.00');
  liftFaults(h);
  // The attribute may be missing altogether once Next can be used, so the check is for anything
  // but 'true'.
  await expect.poll(() => byId('facility-book-next').getAttribute('aria-disabled')).not.toBe('true');
  await byId('facility-book-next').click();
  // Exactly one booking: the failed try left none behind and the retry added one. Waiting for it
  // also makes the [0] below sure to exist.
  await expect.poll(() => madeThatDay().length).toBe(1);
  await bookingOpened(madeThatDay()[0].BookingKey);
}

/**
 * The status is written straight into the server's state before the page opens, so the page loads
 * an unpaid invoice even if an earlier row has paid it.
 */
async function openPayment(invoiceKey: string) {
  findInvoice(h.server.state, invoiceKey)!.StatusCode = 'PENDING';
  await openOverTabs('DoPayment', { Symbol: 'billing', InvoiceKey: invoiceKey });
  await byId('payment-summary').waitFor();
  await byId('payment-tile-HKT_ALIPAY_HK').click();
}

/**
 * Finishes a payment already started with Pay. The sheet's own Pay button is looked up inside the
 * sheet, because the page behind it may have one too.
 */
async function payInSimulator() {
  const sheet = byId('payment-simulator');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await byId('payment-success').waitFor({ timeout: 15000 });
}

async function paymentRow(row: Row) {
  await openPayment(BILL);
  // Losing the answer after the server has acted still leaves the invoice PENDING. It turns
  // SUCCESS only once the simulator has paid.
  injectFault(h, { path: '/invoice/pay', answer: FAULTS[row.fault], afterActing: row.afterActing });
  await clearSeen(h);
  await byId('payment-pay').dblclick();
  await expectMessage(h.page, row.message);
  expect(requestsTo(h, '/invoice/pay')).toBe(1);
  // The server was asked about the invoice before Pay came back.
  expect(requestsTo(h, '/invoice/info')).toBe(1);
  expect(findInvoice(h.server.state, BILL)!.StatusCode).toBe('PENDING');
  expect(await byId('payment-tile-HKT_ALIPAY_HK').getAttribute('aria-selected')).toBe('true');
  // Pay has to be usable again before the retry. The fault is lifted only then, so that recovery
  // cannot be owed to a good answer.
  await expect.poll(() => byId('payment-pay').getAttribute('aria-disabled')).not.toBe('true');
  liftFaults(h);
  await byId('payment-pay').click();
  await payInSimulator();
  expect(findInvoice(h.server.state, BILL)!.StatusCode).toBe('SUCCESS');
  await byId('payment-ok').click();
  await expect.poll(() => currentRoute(h.page)).toBe('EbillingList');
}

/**
 * Typed as a Record over Screen, so the lookup by row.screen always finds a driver.
 */
const DRIVERS: Record<Screen, (row: Row) => Promise<void>> = {
  'sign-in': signInRow,
  home: homeRow,
  'facility booking': bookingRow,
  payment: paymentRow,
};

describe('when the server fails', () => {
  // Each row becomes a test of its own, with its fields filled into the title. Run alone, a later
  // row would miss the sign-in that earlier rows leave behind.
  it.each(TABLE)('$screen, $fault: "$message"', async (row) => {
    await DRIVERS[row.screen](row);
    expect(h.errors).toEqual([]);
  });

  it('payment: a paid invoice whose status answer was lost still ends on the success sheet', async () => {
    await openPayment('INV-BILL-0002');
    // The status is worked out on the server but the answer is dropped, so the app has to ask
    // again to learn that the invoice is paid.
    injectFault(h, { path: '/payment/status', answer: FAULTS['a dropped connection'], afterActing: true });
    await clearSeen(h);
    await byId('payment-pay').click();
    await payInSimulator();
    // At least two requests: the one whose answer was lost and one more that got through. The
    // exact number depends on timing.
    expect(requestsTo(h, '/payment/status')).toBeGreaterThanOrEqual(2);
    // Read after the success sheet is up, so no failure text may be left on the page beside it.
    expect(await h.page.getByText(/Payment failed|ERR_PAYMENT_FAILED/).count()).toBe(0);
    await screenshot(h.page, 'faults-payment-status-lost');
    await byId('payment-ok').click();
    await expect.poll(() => currentRoute(h.page)).toBe('EbillingList');
  });

  it('home: the main socket comes back after a server-side disconnect and shows the next badge', async () => {
    await storeSignIn(h, RESIDENT, {
      UserRole: 'RESIDENT',
      EstateKey: 'EST-AMBER',
      EstateModules: ['NOTICE'],
    });
    await restartOnTabs(h);
    // Counts the sockets in the resident's room on the server, so it sees the connection itself
    // and not what the page says about it.
    const joined = async () => (await h.server.io.in(`user:${RESIDENT}`).fetchSockets()).length;
    // One socket has to be there before the cut. Only the run from 1 to 0 and back to 1 shows a
    // reconnection and not a late first connection.
    await expect.poll(joined, { timeout: 10000 }).toBe(1);
    disconnectSockets(h);
    await expect.poll(joined).toBe(0);
    await expect.poll(joined, { timeout: 15000 }).toBe(1);
    const dot = byId('page-header-bell-dot');
    // Clears any badge left from before, so the dot that appears later can come only from the
    // notification raised below.
    await dispatch(h.page, { type: 'UPDATE_NOTIF_BADGES', notifBadges: 0 });
    await expect.poll(() => dot.count()).toBe(0);
    // Raised only after the socket is back in the room. The page is not reloaded, so the dot shows
    // that the new connection delivers.
    raiseNotification(h.server, RESIDENT, { EstateKey: 'EST-AMBER', Type: 'BILLING', Title: 'A new bill' });
    await expect.poll(() => dot.count()).toBe(1);
    await screenshot(h.page, 'faults-socket-back');
  });
});
