/*
 * Books facilities as a resident in the browser and compares each result with the bookings held in
 * the demo server's state. The first flow pays online and ends at the payment screen; the second
 * loses its slot to another user, keeps its choice and then books a later hour. Both go through
 * openFacilities and pickDay, and choose slots by their start time. They share one app and one
 * server, so the bookings of the first flow still exist in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demoBookings, type DemoBooking } from '../demo-server/stores/facilities';
import { dispatch, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { restartOnTabs, storeSignIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

// The demo resident, signed in the way the sign-in screen stores the user.
async function signIn(h: Harness) {
  await dispatch(h.page, { type: 'SET_SYS_LANGUAGE', LangData: h.server.state.data.translations });
  await storeSignIn(h, RESIDENT, {
    UserRole: 'RESIDENT',
    CurrencyCode: 'HKD',
    CurrencySymbol: '$',
    EstateModules: ['FACILITY', 'BOOKING'],
  });
  // Restarts the app once the user is stored, so that it comes up signed in on its tabs.
  await restartOnTabs(h);
}

// The way a resident gets there: the Service tab's facilities tile.
async function openFacilities(h: Harness) {
  await h.page.getByTestId('tab-Service').click();
  await h.page.getByTestId('service-grid').waitFor();
  await h.page.getByTestId('service-tile-Facilities').click();
  await h.page.getByTestId('facilities-screen').waitFor();
}

// Picks a day through the date picker (works whatever day of the month today is).
async function pickDay(h: Harness, day: dayjs.Dayjs) {
  await h.page.getByTestId('facility-book-month').click();
  await h.page.getByTestId('date-picker-input').fill(day.format('YYYY-MM-DD'));
  await h.page.getByTestId('date-picker-confirm').click();
  // The slots are drawn for the chosen day; callers tap a slot straight away and rely on this
  // wait.
  await h.page.getByTestId('facility-slot-strip').waitFor();
}

// A slot box shows its start over its end; pick it by its start.
const slotBox = (h: Harness, from: string) =>
  h.page
    .getByTestId('facility-slot-strip')
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${from}`) });

describe('facility booking in the browser', () => {
  let h: Harness;
  // Worked out once, so that the day picked on the page and the day of the rival booking are the
  // same.
  const tomorrow = dayjs().add(1, 'day');
  // The demo resident already holds a pool slot tomorrow; the limit counts it.
  const poolDay = dayjs().add(3, 'day');
  beforeAll(async () => {
    h = await openApp();
    await quietHome(h);
    await signIn(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('books an online-paid facility: window, slots, limit warning, total, then the payment screen', async () => {
    await openFacilities(h);
    await h.page.getByTestId('facilities-screen').getByText('Swimming Pool').click();
    await h.page.getByTestId('facility-view').getByText('Swimming Pool').waitFor();
    await h.page.getByText('HKD$ 50 - HKD$ 80').waitFor();
    await screenshot(h.page, 'facility-view');
    // Exact, because a plain text search would also match longer words such as "Booking".
    await h.page.getByText('Book', { exact: true }).click();
    await h.page.getByTestId('facility-book').waitFor();

    // The days of the advance window (today and 7 ahead) that fall in this month, and no others.
    const strip = h.page.getByTestId('facility-day-strip');
    // Eight days counting today, cut at the end of the month: on the 28th of a month with 30 days
    // only 28, 29 and 30 remain.
    const inWindow = Array.from({ length: 8 }, (_, i) => dayjs().add(i, 'day')).filter(
      (d) => d.month() === dayjs().month(),
    );
    const shown = async () => ((await strip.innerText()).match(/\b\d{2}\b/g) ?? []).join(' ');
    await expect.poll(shown).toBe(inWindow.map((d) => d.format('DD')).join(' '));

    await pickDay(h, poolDay);
    // Two slots are allowed, so the third tap is refused with the warning and adds nothing: the
    // total stays at 130, the sum for 07:00 and 18:00.
    await slotBox(h, '07:00').click();
    await slotBox(h, '18:00').click();
    await slotBox(h, '12:00').click();
    await h.page.getByText('You can book at most 2 time slot(s) per day.').waitFor();
    await expect.poll(() => h.page.getByTestId('facility-book-total').textContent()).toBe('HKD$ 130.00');
    await screenshot(h.page, 'facility-book-choice');

    // New bookings go to the end of the list, so its length now is the index of the next one: with
    // 3 entries the new booking is at index 3.
    const before = demoBookings(h.server.state).length;
    await h.page.getByTestId('facility-book-next').click();
    // The payment screen opens after the server has accepted the booking; reading the list earlier
    // could find nothing at that index.
    await h.page.getByTestId('do-payment').waitFor();
    const booking = demoBookings(h.server.state)[before] as DemoBooking;
    expect(booking).toMatchObject({
      FacilityKey: 'FAC-POOL',
      UserKey: RESIDENT,
      StatusCode: 'PENDING',
      Amount: 130,
    });
    // Both chosen slots are there in order of time, and 12:00 is not. The digits and colons of the
    // time pass through format() unchanged.
    expect(booking.BookingSlot.map((s) => s.StartDateTime)).toEqual([
      poolDay.format('YYYY-MM-DD 07:00:00'),
      poolDay.format('YYYY-MM-DD 18:00:00'),
    ]);
    await screenshot(h.page, 'facility-book-payment');

    // The booking screen was replaced: back leads to the facility page.
    await h.page.getByTestId('do-payment').getByTestId('page-header-back').click();
    await h.page.getByTestId('facility-view').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('a slot taken meanwhile is refused with the server’s message and the choice stays; then it books', async () => {
    // The flow before ended on a facility page; a reload brings back the tabs with the resident
    // still signed in.
    await h.page.reload();
    await h.page.getByTestId('tab-Home').waitFor();
    await openFacilities(h);
    await h.page.getByTestId('facilities-screen').getByText('Tennis Court').click();
    await h.page.getByText('Book', { exact: true }).click();
    await pickDay(h, tomorrow);
    await slotBox(h, '15:00').click();
    await expect.poll(() => h.page.getByTestId('facility-book-total').textContent()).toBe('HKD$ 120.00');

    // Someone else books 15:00 first.
    demoBookings(h.server.state).push({
      BookingKey: 'other',
      UserKey: 'USR-RES-0002',
      FacilityKey: 'FAC-TENNIS',
      StatusCode: 'CONFIRMED',
      InvoiceKey: 'other-invoice',
      BookingSlot: [
        {
          StartDateTime: tomorrow.format('YYYY-MM-DD 15:00:00'),
          EndDateTime: tomorrow.format('YYYY-MM-DD 16:00:00'),
          Amount: 120,
        },
      ],
    });
    await h.page.getByTestId('facility-book-next').click();
    await h.page.getByText('Sorry, this time slot has just been booked by someone else.').waitFor();
    await screenshot(h.page, 'facility-book-taken');
    // An unchanged total shows that the refused slot is still chosen.
    expect(await h.page.getByTestId('facility-book-total').textContent()).toBe('HKD$ 120.00');
    // The button is locked while the request runs, so this is polled. An absent attribute counts
    // as enabled too.
    await expect
      .poll(() => h.page.getByTestId('facility-book-next').getAttribute('aria-disabled'))
      .not.toBe('true');

    // The second tap on 15:00 takes it out of the choice, leaving only 16:00 to be booked.
    await slotBox(h, '15:00').click();
    // The text is matched from its start, so this finds the slot that begins at 16:00 and not the
    // one that ends then.
    await slotBox(h, '16:00').click();
    await h.page.getByTestId('facility-book-next').click();
    // This facility is not paid online, so the booking itself opens instead of the payment screen.
    await h.page
      .getByTestId('booking-view')
      .getByTestId('booking-facility')
      .getByText('Tennis Court')
      .waitFor();
    // The resident's key tells this entry from the rival booking added above, which belongs to
    // another user.
    expect(demoBookings(h.server.state).at(-1)).toMatchObject({
      FacilityKey: 'FAC-TENNIS',
      UserKey: RESIDENT,
      StatusCode: 'PENDING',
      IsOnlinePayment: 0,
    });
    expect(h.errors).toEqual([]);
  });
});
