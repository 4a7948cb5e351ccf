/*
 * Follows a resident's bookings through the browser: listing, detail pages, making and cancelling,
 * online payment and lockers. The suite signs in once and shares the page and the demo server
 * between its tests, and the later tests reload the page to start from the tabs. What the page
 * shows is compared with the server's booking records, and the codes are read back from the screen
 * as pictures. The tests change those records for good, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { bookingPassText } from '../demo-server/stores/codes';
import { demoBookings, type DemoBooking } from '../demo-server/stores/facilities';
import { currentRoute, openApp, quietDemo, screenshot, type Harness } from './support/harness';
import { readQr as readCode } from './support/qr';

const RESIDENT = { number: '91234567', password: 'Amber-Resident-24' };

/**
 * Locker and LockerQrCode are optional because a person can be on the list without holding a
 * locker, as after a cancellation.
 */
type LockerEntry = { Name: string; Gender?: string; Locker?: string; LockerQrCode?: string };

// These codes are photographed edge to edge: a quiet zone goes round them, as a reader needs.
const readQr = (page: Page, code: Locator) => readCode(page, code, 20);

describe('the resident’s bookings in the browser', () => {
  let h: Harness;
  const byId = (id: string) => h.page.getByTestId(id);
  // Looks the booking up afresh on each call. The cast hides a miss, so an unknown key fails only
  // when a field of the result is read.
  const booking = (key: string) =>
    demoBookings(h.server.state).find((b) => b.BookingKey === key) as DemoBooking;
  // Gives the booking keys in the order of the page, cut from the test ids. Only rows present in
  // the page at that moment are counted, and nothing is waited for.
  const rowKeys = () =>
    h.page
      .locator('[data-testid^="booking-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('booking-row-'.length)));
  // A fixed pause that lets the page come to rest before a picture is taken or a code is read.
  const settled = () => h.page.waitForTimeout(400);
  const listTab = (name: string) => byId('bookings').getByRole('tab', { name });

  /** Signed in through the sign-in screen, on the tab frame. */
  async function signIn() {
    // The terms sheet unlocks its button after 20 seconds; the test moves the clock on.
    await h.page.clock.install();
    // The reload comes after the clock is installed, so that the app sets its timers on the clock
    // the test can move.
    await h.page.reload();
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('login-screen').waitFor();
    const terms = h.page.getByText('Terms of Use');
    // The sheet may not appear at all. The wait is turned into true or false, so after five
    // seconds without it the sign-in simply goes on.
    if (
      await terms.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    ) {
      await h.page.clock.fastForward(20_000);
      await byId('content-modal-button').click();
      await terms.waitFor({ state: 'detached' });
    }
    await byId('login-role-RESIDENT').click();
    await byId('login-mobile-number').fill(RESIDENT.number);
    await byId('login-continue').click();
    await byId('login-password').fill(RESIDENT.password);
    await byId('login-submit').click();
    await byId('tab-Home').waitFor();
    // The welcome message would stand over the list's tabs.
    await h.page.getByText('Logged in successfully.').waitFor({ state: 'detached' });
  }

  /** The detail page scrolled back to its top. */
  async function toTop() {
    // Resets every ancestor whose content is taller than its box, so the test need not know which
    // element does the scrolling.
    await byId('booking-facility').evaluate((el) => {
      for (let e = el.parentElement; e; e = e.parentElement)
        if (e.scrollHeight > e.clientHeight) e.scrollTop = 0;
    });
  }

  /** The booking list, opened from the me tab. */
  async function openList() {
    // Needs the tab bar on screen, so callers first reload or step back to the tabs.
    await byId('tab-Home').click();
    await byId('tab-Me').click();
    await byId('me-line-Bookings').click();
    await byId('bookings').waitFor();
    // Until the loading mark has gone, rowKeys could read a list that is still empty.
    await byId('bookings-loading').waitFor({ state: 'detached' });
  }

  // The row must be in the list now showing; the caller picks the right tab beforehand. Returns
  // once the loader has gone, so single reads of the page are sound afterwards.
  async function openDetail(key: string) {
    const row = byId(`booking-row-${key}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await byId('booking-view').waitFor();
    await byId('loader').waitFor({ state: 'detached' });
  }

  async function back() {
    // Takes the last booking view in the page, the one opened latest should more than one be
    // mounted.
    await h.page.getByTestId('booking-view').last().getByLabel('Back').click();
  }

  beforeAll(async () => {
    h = await openApp();
    quietDemo(h);
    await signIn();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lists upcoming bookings, then the past ones, and a tab switch during a load shows only the new tab’s rows', async () => {
    await openList();
    const upcoming = await rowKeys();
    // Other bookings may be listed as well; only these three must be among them.
    expect(upcoming).toEqual(expect.arrayContaining(['BKG-R-PAY-ONLINE', 'BKG-R-NOW', 'BKG-R-LOCKERS']));
    expect(upcoming).not.toContain('BKG-R-OVER');
    await expect.poll(() => byId('booking-row-BKG-R-NOW').getByTestId('access-badge').count()).toBe(1);
    // Waits for the pictures to finish loading, so that the screenshot does not depend on how fast
    // they come.
    await h.page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(h.page, 'bookings-upcoming');

    // The upcoming answers come late; the past tab is chosen while one is on its way.
    await h.page.route(/\/booking\/list\?.*TimeSegment=UPCOMING/, async (route) => {
      // Holds each upcoming answer for 800 ms, long enough for the click on the past tab to come
      // first.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await listTab('Upcoming').click();
    await listTab('Past').click();
    await byId('booking-row-BKG-R-OVER').waitFor();
    // Longer than the 800 ms delay, so the late upcoming answer has had time to arrive before the
    // rows are read. Reading earlier would miss rows it wrongly added.
    await h.page.waitForTimeout(1200);
    const past = await rowKeys();
    expect(past).toEqual(expect.arrayContaining(['BKG-R-OVER', 'BKG-R-EXPIRED', 'BKG-R-CANCELLED']));
    expect(past.some((k) => upcoming.includes(k))).toBe(false);
    // The page is shared, so a route left in place would slow the upcoming list in the tests that
    // follow.
    await h.page.unroute(/\/booking\/list\?.*TimeSegment=UPCOMING/);
    await screenshot(h.page, 'bookings-past');

    // Reaching the end loads the next page of the past.
    const total = demoBookings(h.server.state).filter(
      (b) =>
        b.UserKey !== undefined &&
        (dayjs(b.BookingSlot.at(-1)!.EndDateTime).isBefore(dayjs()) ||
          !['PENDING', 'CONFIRMED'].includes(b.StatusCode)),
    ).length;
    // The total takes in bookings whose last slot has ended and those neither pending nor
    // confirmed, so one cancelled for next week counts too. With only a few, the list might fit
    // without another page and the scrolling would prove nothing.
    expect(total).toBeGreaterThan(20);
    // Stops when all rows are there, or after ten rounds so that a list which never fills up
    // cannot hang the test. The poll after the loop decides the result.
    for (let i = 0; i < 10 && (await rowKeys()).length < total; i++) {
      const last = h.page.locator('[data-testid^="booking-row-"]').last();
      await last.scrollIntoViewIfNeeded();
      // Wheel events go to whatever lies under the pointer, so the mouse is put over the list
      // first.
      await last.hover();
      await h.page.mouse.wheel(0, 2000);
      await h.page.waitForTimeout(200);
    }
    await expect.poll(async () => new Set(await rowKeys()).has('BKG-R-HIST-20')).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('shows the detail of a booking in each state', async () => {
    // Closes whatever the previous test left open. The sign-in survives the reload, as the home
    // tab comes back without the login screen.
    await h.page.reload();
    await byId('tab-Home').waitFor();
    await openList();
    // The cases from the upcoming list must stand before those marked Past: the loop switches to a
    // named tab but never back. Each check runs with its detail page open and may leave it
    // scrolled.
    const cases: { key: string; shot: string; badge: string; list?: 'Past'; check(): Promise<void> }[] = [
      {
        key: 'BKG-R-PAY-ONLINE',
        shot: 'booking-pending-online',
        badge: 'Pending',
        check: async () => {
          await byId('payment-notice')
            .getByText(/^Please make payment online before/)
            .waitFor();
          // Accepts both a missing attribute and the value false as enabled.
          expect(await byId('booking-pay').getAttribute('aria-disabled')).not.toBe('true');
        },
      },
      {
        key: 'BKG-R-PAY-LATE',
        shot: 'booking-pending-deadline-passed',
        badge: 'Pending',
        check: async () => {
          // The booking is still pending, but with its deadline passed it can no longer be paid.
          expect(await byId('booking-pay').getAttribute('aria-disabled')).toBe('true');
          await byId('deadline-exceeded').waitFor();
        },
      },
      {
        key: 'BKG-R-PAY-CLUB',
        shot: 'booking-pending-clubhouse',
        badge: 'Pending',
        check: async () => {
          await byId('payment-notice')
            .getByText(/^Please make payment at clubhouse before/)
            .waitFor();
          // A booking of two slots numbers them from 1, in order.
          expect(await h.page.getByTestId('booking-slot-number').allTextContents()).toEqual(['#1', '#2']);
        },
      },
      {
        key: 'BKG-R-NOW',
        shot: 'booking-confirmed-current',
        badge: 'Confirmed',
        check: async () => {
          const code = byId('checkin-code');
          await code.scrollIntoViewIfNeeded();
          await byId('checkin-code-loading').waitFor({ state: 'detached' });
          // Decodes the code from the screen and compares it with the text the server builds for
          // this booking. The loading mark has to be gone first, or there may be no code to read.
          expect(await readQr(h.page, code)).toBe(bookingPassText(h.server.state, 'BKG-R-NOW'));
          await byId('visitor-pass').waitFor();
          await expect
            .poll(() => byId('locker-section').getByRole('tab').allTextContents())
            .toEqual(['Tai Man Chan - Male', 'Mei Ling Chan - Female']);
          await byId('visitor-code-BVK-NOW-JOYCE').click();
          const sheetCode = byId('visitor-checkin-code');
          await byId('visitor-checkin-code-loading').waitFor({ state: 'detached' });
          await settled();
          // Here the expected text is built from the booking and the visitor's key together.
          expect(await readQr(h.page, sheetCode)).toBe(
            bookingPassText(h.server.state, 'BKG-R-NOW', 'BVK-NOW-JOYCE'),
          );
          await screenshot(h.page, 'booking-visitor-code');
          await byId('visitor-sheet').click();
          // The sheet has to be gone before the loop scrolls the page, takes its picture and
          // presses Back.
          await expect.poll(() => byId('visitor-sheet').count()).toBe(0);
        },
      },
      {
        key: 'BKG-R-OVER',
        list: 'Past',
        shot: 'booking-confirmed-over',
        badge: 'Confirmed',
        check: async () => {
          expect(await byId('checkin-section').count()).toBe(0);
          expect(await byId('visitor-pass').count()).toBe(0);
          // The locker number stays readable after the booking has ended, while the means to
          // cancel it is gone.
          await byId('locker-number').getByText('Locker No.: L07').waitFor();
          expect(await h.page.locator('[data-testid^="locker-cancel"]').count()).toBe(0);
        },
      },
      {
        key: 'BKG-R-CANCELLED',
        list: 'Past',
        shot: 'booking-cancelled',
        badge: 'Cancelled',
        check: async () => {
          expect(await byId('booking-actions').count()).toBe(0);
          expect(await byId('payment-notice').count()).toBe(0);
        },
      },
    ];
    for (const c of cases) {
      if (c.list) {
        await listTab(c.list).click();
        await byId(`booking-row-${c.key}`).waitFor();
      }
      await openDetail(c.key);
      expect(await byId('booking-status').textContent()).toBe(c.badge);
      await c.check();
      // A check may have scrolled down to a code, so each picture is taken from the top of the
      // page.
      await toTop();
      await h.page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await settled();
      await screenshot(h.page, c.shot);
      await back();
      await byId('bookings').waitFor();
    }
    expect(h.errors).toEqual([]);
  });

  it('a booking made in the facility flow is listed as upcoming, and cancelling it moves it to the past', async () => {
    await h.page.reload();
    await byId('tab-Home').waitFor();
    await byId('tab-Service').click();
    await byId('service-box-Facilities').click();
    await byId('facilities-screen').waitFor();
    await byId('facilities-screen').getByText('Tennis Court').click();
    await h.page.getByText('Book', { exact: true }).click();
    await byId('facility-book').waitFor();
    const day = dayjs().add(3, 'day');
    await byId('facility-book-month').click();
    await byId('date-picker-input').fill(day.format('YYYY-MM-DD'));
    await byId('date-picker-confirm').click();
    // The pattern is tied to the start of the text, so a slot that merely ends at 15:00 is not
    // matched.
    await byId('facility-slot-strip')
      .getByRole('button')
      .filter({ hasText: /^15:00/ })
      .click();
    // Must be read before the booking is made: the new one is added at the end, so with 30
    // bookings before, it is found at index 30.
    const before = demoBookings(h.server.state).length;
    await byId('facility-book-next').click();

    // Paid at the clubhouse: the booking's own page.
    await byId('booking-view').waitFor();
    await byId('loader').waitFor({ state: 'detached' });
    // This is the server's own object, not a snapshot, so its StatusCode can be read again after
    // the cancellation.
    const made = demoBookings(h.server.state)[before];
    expect(await byId('booking-status').textContent()).toBe('Pending');
    expect(await byId('booking-pay').getAttribute('aria-disabled')).toBe('true');
    await byId('payment-notice')
      .getByText(/^Please make payment at clubhouse before/)
      .waitFor();

    // Steps back one screen at a time, from the booking to the facility, the facility list and
    // then the tabs, where openList can start.
    await back();
    await byId('facility-view').waitFor();
    await h.page.getByTestId('facility-view').getByLabel('Back').click();
    await byId('facilities-screen').waitFor();
    await h.page.getByTestId('facilities-screen').getByLabel('Back').click();
    await openList();
    expect(await rowKeys()).toContain(made.BookingKey);
    await openDetail(made.BookingKey);
    await byId('booking-cancel').click();
    // The open page must change to the new status by itself, without being opened again.
    await expect.poll(() => byId('booking-status').textContent()).toBe('Cancelled');
    expect(await byId('booking-actions').count()).toBe(0);
    expect(made.StatusCode).toBe('CANCELLED');
    await back();
    // The list does not reload on its own; choosing the tabs again does.
    await listTab('Past').click();
    await byId(`booking-row-${made.BookingKey}`).waitFor();
    await listTab('Upcoming').click();
    // Waits for a row known to be upcoming; otherwise the keys could still be those of the past
    // tab and the check would prove nothing.
    await byId('booking-row-BKG-R-NOW').waitFor();
    expect(await rowKeys()).not.toContain(made.BookingKey);
    expect(h.errors).toEqual([]);
  });

  // Leaves BKG-R-PAY-ONLINE confirmed on the server, so it has to run after the tests that expect
  // it to be pending.
  it('a pending booking is paid online through the payment screen, which returns to the list', async () => {
    await h.page.reload();
    await byId('tab-Home').waitFor();
    await openList();
    await openDetail('BKG-R-PAY-ONLINE');
    await byId('booking-pay').click();
    await byId('payment-summary').waitFor();
    await byId('payment-tile-HKT_ALIPAY_HK').click();
    await byId('payment-pay').click();
    const sheet = byId('payment-simulator');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await byId('payment-success').waitFor({ timeout: 10_000 });
    await byId('payment-ok').click();
    // Paying leads back to the list rather than to the booking, so the booking is opened again to
    // see its new state.
    await expect.poll(() => currentRoute(h.page)).toBe('Bookings');
    expect(booking('BKG-R-PAY-ONLINE').StatusCode).toBe('CONFIRMED');
    await openDetail('BKG-R-PAY-ONLINE');
    expect(await byId('booking-status').textContent()).toBe('Confirmed');
    await byId('checkin-section').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('a confirmed booking reserves a locker per person by gender and shows their codes', async () => {
    await h.page.reload();
    await byId('tab-Home').waitFor();
    await openList();
    await openDetail('BKG-R-LOCKERS');
    await byId('locker-reserve').click();
    await byId('book-lockers').waitFor();
    // The persons are numbered from 0. The third one, at index 2, has no name of its own and
    // appears later as Guest.
    await byId('locker-person-0-male').click();
    await byId('locker-person-1-male').click();
    await byId('locker-person-2-female').click();
    await settled();
    await screenshot(h.page, 'book-lockers');
    await byId('lockers-confirm').click();

    await byId('book-lockers').waitFor({ state: 'detached' });
    await expect
      .poll(() => byId('locker-section').getByRole('tab').allTextContents())
      .toEqual(expect.arrayContaining(['Tai Man Chan - Male', 'Ka Ho Chan - Male', 'Guest - Female']));
    // Read only after the tabs have appeared, when the server has filled the list. The entries are
    // kept for the end of the test, where the cancellation must have emptied these same objects.
    const persons = booking('BKG-R-LOCKERS').LockerList as LockerEntry[];
    expect(persons.map((p) => p.Gender)).toEqual(['MALE', 'MALE', 'FEMALE']);
    for (const [i, p] of persons.entries()) {
      await byId('locker-section')
        .getByRole('tab')
        .filter({ hasText: i === 2 ? 'Guest' : p.Name })
        .click();
      // Waiting for this person's number first ensures that the code read next is not the one of
      // the tab shown before.
      await expect.poll(() => byId('locker-number').textContent()).toBe(`Locker No.: ${p.Locker}`);
      expect(await readQr(h.page, byId('locker-qr'))).toBe(p.LockerQrCode);
    }
    await byId('locker-section').scrollIntoViewIfNeeded();
    await settled();
    await screenshot(h.page, 'booking-lockers');

    await byId('locker-cancel-all').click();
    await byId('locker-reserve').waitFor();
    // An entry stays on the list when its locker is given up; only its Locker is cleared.
    expect(persons.every((p) => !p.Locker)).toBe(true);
    expect(h.errors).toEqual([]);
  });
});
