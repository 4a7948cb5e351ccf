/*
 * Takes a resident through enrolling in events: a course paid online, an activity without online
 * payment, and the list of existing enrolments. The module-level h is filled in the setup, and the
 * small helpers read it when called, so they work only inside the tests. Expected dates are worked
 * out from today, while prices and states come from the demo server's data. After a purchase or a
 * cancellation the server's store is read as well, to show that the page and the server agree. The
 * second and third flows restart the app, since the flow before leaves other screens open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { requestLog } from '../demo-server/routes/home';
import { findPass, passStore } from '../demo-server/stores/passes';
import { currentRoute, dispatch, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { payWithSimulator } from './support/payment';
import { restartOnTabs, signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const COURSE = 'AC-AMB-0005'; // Mondays and Wednesdays over two months from next month, paid online
const MOVIES = 'AC-AMB-0002'; // enrolment without online payment
const CHESS = 'AC-AMB-0004'; // registration closed

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
const total = () => byId('event-book-total').textContent();
/**
 * Counts the purchase requests so far; comparing the count before and after a tap shows whether
 * the form was sent.
 */
const purchases = () => requestLog(h.server.state).filter((r) => r.path === '/resident/pass/purchase').length;

async function openEvents() {
  await byId('tab-Service').click();
  await byId('service-grid').waitFor();
  await byId('service-tile-Events').click();
  await byId('events-screen').waitFor();
}

async function openEvent(key: string) {
  await byId(`event-row-${key}`).click();
  await byId('event-title').waitFor();
}

// A tap on a touchable is ignored for 300 ms after the one before.
const tap = async (id: string) => {
  await byId(id).click();
  await h.page.waitForTimeout(320);
};

async function pickDate(day: dayjs.Dayjs) {
  // Goes through the picker's input and returns without waiting for the strip, so callers poll
  // stripDays afterwards.
  await byId('event-book-month').click();
  await byId('date-picker-input').fill(day.format('YYYY-MM-DD'));
  await byId('date-picker-confirm').click();
}

const strip = () => byId('event-day-strip').getByRole('button');
/**
 * Picks the two-digit day numbers out of the strip's text, as in "01 02 03"; a strip without any
 * gives an empty string instead of an error.
 */
const stripDays = async () =>
  ((await byId('event-day-strip').innerText()).match(/\b\d{2}\b/g) ?? []).join(' ');
/**
 * evaluateAll does not wait: it counts the boxes present at that moment, so the strip has to be
 * settled before this is called.
 */
const borderedDays = () =>
  strip().evaluateAll((boxes) => boxes.filter((b) => b.getAttribute('aria-selected') === 'true').length);

describe('events in the browser', () => {
  beforeAll(async () => {
    h = await openApp();
    await quietHome(h);
    await dispatch(h.page, { type: 'SET_SYS_LANGUAGE', LangData: h.server.state.data.translations });
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('enrols in a paid course: days of the period, the party priced by the server, the payment, then the list', async () => {
    await openEvents();
    await byId(`event-row-${CHESS}`).waitFor();
    await screenshot(h.page, 'events-list');

    await openEvent(CHESS);
    expect(await byId('event-join').getAttribute('aria-disabled')).toBe('true');
    // Looked up inside event-view because other screens carry a back button with the same id.
    await byId('event-view').getByTestId('page-header-back').click();

    await openEvent(COURSE);
    await byId('event-view').getByText('Mandarin for Beginners').waitFor();
    await byId('event-prices').getByText('HKD$ 800').waitFor();
    await byId('event-view').getByText('Course outline.pdf').waitFor();
    expect(await byId('event-join').getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(h.page, 'event-view');
    await byId('event-join').click();
    await byId('event-book').waitFor();

    // The period starts next month: this month's strip is empty until a day of the period is picked.
    expect(await strip().count()).toBe(0);
    // On 15 January this gives 1 February, and the last day becomes 1 April less one day, 31
    // March.
    const first = dayjs().startOf('month').add(1, 'month');
    const last = first.add(2, 'month').subtract(1, 'day');
    await pickDate(last.add(20, 'day')); // after the period: kept at its last day
    await expect.poll(() => byId('event-book-month').innerText()).toContain(last.format('YYYY'));
    // last is the end of its month, so its date is also the number of days: for 31 March the strip
    // must read 01 to 31.
    await expect
      .poll(stripDays)
      .toBe(Array.from({ length: last.date() }, (_, i) => String(i + 1).padStart(2, '0')).join(' '));
    // Back into the first month of the period; the strip has to change to that month's days.
    await pickDate(first.add(3, 'day'));
    const days = Array.from({ length: first.daysInMonth() }, (_, i) => first.add(i, 'day'));
    await expect.poll(stripDays).toBe(days.map((d) => d.format('DD')).join(' '));
    // day() counts from Sunday as 0, so 1 and 3 are Monday and Wednesday. A month of 28 days has
    // four of each and needs 8 marked boxes, whichever day was picked.
    expect(await borderedDays()).toBe(days.filter((d) => [1, 3].includes(d.day())).length);

    // The member the server sends included is priced at once; each change asks again.
    await expect.poll(total).toBe('HKD$ 1,600.00');
    // The member's tap is a toggle worth 800 and a guest costs 1,000: 1,600 + 800 + 1,000 = 3,400.
    // With the member off and one guest left the party ends at 2,600, the amount the purchase must
    // carry.
    await tap('event-member-1');
    await expect.poll(total).toBe('HKD$ 2,400.00');
    await tap('event-guest-add');
    await expect.poll(total).toBe('HKD$ 3,400.00');
    await tap('event-guest-remove');
    await expect.poll(total).toBe('HKD$ 2,400.00');
    await tap('event-member-1');
    await expect.poll(total).toBe('HKD$ 1,600.00');
    await tap('event-guest-add');
    await expect.poll(total).toBe('HKD$ 2,600.00');

    const before = purchases();
    // The guest just added has no name yet. The pause in tap also matters here, as the same button
    // is pressed again further down.
    await tap('event-book-next');
    await h.page.getByText('Please fill in all required fields.').waitFor();
    // Compared only after the message is up, when the tap has surely been handled.
    expect(purchases()).toBe(before);
    await byId('event-guest-name').fill('Ivy Lee');
    await byId('event-book-request').fill('Front row, please');
    await h.page.getByText('Please fill in all required fields.').waitFor({ state: 'hidden' });
    await screenshot(h.page, 'event-book-form');
    await byId('event-book-next').click();
    await h.page.getByText('You have successfully enrolled in this event').waitFor();
    await byId('do-payment').waitFor();
    // The payment screen is already open, so the purchase has reached the store and its pass is
    // the last entry.
    const pass = passStore(h.server.state).at(-1)!;
    expect(pass).toMatchObject({ StatusCode: 'PENDING', Amount: 2600, SpecialRequest: 'Front row, please' });

    await byId('payment-summary').waitFor();
    await payWithSimulator(h.page);
    await byId('event-bookings').waitFor();
    // The key comes from the server's store, so the row opened is the enrolment just paid and not
    // an older one.
    await byId(`event-booking-row-${pass.PassKey}`).click();
    await expect.poll(() => byId('event-booking-status').textContent()).toBe('Active');
    await byId('event-booking-amount').getByText('HKD$ 2,600').waitFor();
    // A paid enrolment offers neither payment nor cancellation, so the whole block of actions is
    // absent.
    expect(await byId('event-booking-actions').count()).toBe(0);
    await screenshot(h.page, 'event-booking-active');
    expect(h.errors).toEqual([]);
  });

  it('an activity without online payment enrols into the enrolment, with the notice and Cancel only', async () => {
    await restartOnTabs(h);
    await openEvents();
    await openEvent(MOVIES);
    await byId('event-join').click();
    await byId('event-book').waitFor();
    await expect.poll(total).toBe('HKD$ 80.00');
    await byId('event-book-next').click();
    await byId('event-booking-view').waitFor();
    await byId('event-booking-notice').waitFor();
    await byId('event-booking-cancel').waitFor();
    expect(await byId('event-booking-pay').count()).toBe(0);
    // Waits for the success message to disappear, which keeps it out of the screenshot.
    await h.page.getByText('You have successfully enrolled in this event').waitFor({ state: 'hidden' });
    await screenshot(h.page, 'event-booking-clubhouse');
    // The form was replaced: back leads to the event.
    await byId('event-booking-view').getByTestId('page-header-back').click();
    await expect.poll(() => currentRoute(h.page)).toBe('EventView');
    expect(h.errors).toEqual([]);
  });

  it('from My events: each state of an enrolment, and Cancel reloads the detail and the list drops it', async () => {
    await restartOnTabs(h);
    await byId('tab-Me').click();
    await byId('me-line-EventBookings').click();
    await byId('event-booking-row-PA-AMB-0001').waitFor();
    await screenshot(h.page, 'event-bookings');

    // Each entry holds the enrolment's key, the name of its screenshot, and whether Cancel and Pay
    // are expected, in that order.
    const states: [string, string, boolean, boolean][] = [
      ['PA-AMB-0003', 'event-booking-ended', false, true],
      ['PA-AMB-0004', 'event-booking-payment-closed', true, false],
    ];
    for (const [key, shot, cancel, pay] of states) {
      await byId(`event-booking-row-${key}`).click();
      // count() answers at once, so the actions must be drawn first or a missing button would
      // prove nothing.
      await byId('event-booking-actions').waitFor();
      expect([await byId('event-booking-cancel').count(), await byId('event-booking-pay').count()]).toEqual([
        cancel ? 1 : 0,
        pay ? 1 : 0,
      ]);
      await screenshot(h.page, shot);
      await byId('event-booking-view').getByTestId('page-header-back').click();
      await byId('event-bookings').waitFor();
    }

    await byId('event-booking-row-PA-AMB-0001').click();
    await byId('event-booking-costs').getByText('Ivy Lee', { exact: false }).waitFor();
    await byId('event-booking-pay').waitFor();
    await screenshot(h.page, 'event-booking-pending');
    await byId('event-booking-cancel').click();
    await expect.poll(() => byId('event-booking-status').textContent()).toBe('Cancelled');
    expect(await byId('event-booking-actions').count()).toBe(0);
    // The page could show the new status by itself; the store confirms that the server cancelled
    // the enrolment.
    expect(findPass(h.server.state, 'PA-AMB-0001')!.StatusCode).toBe('CANCELLED');
    await byId('event-booking-view').getByTestId('page-header-back').click();
    // Another row is awaited first: a list not yet drawn would also count zero for the cancelled
    // one.
    await byId('event-booking-row-PA-AMB-0003').waitFor();
    await expect.poll(() => byId('event-booking-row-PA-AMB-0001').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
