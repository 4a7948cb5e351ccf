/*
 * Drives the booking screen by clicks against the demo server, with the date fixed so that days,
 * slots and prices come out the same on each run. A test opens the screen through a helper that
 * waits for the slots, taps slots, presses Next, then compares three things: what the screen
 * shows, which route is current and which bookings the demo state holds. The flash mock and the
 * fixed clock are shared, so they are put back between tests. The later cases spoil the submit
 * answer on purpose, to check that a booking already made is found again and not made twice.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { eventBus } from '../../core/eventBus';
import { demoBookings } from '../../demo-server/stores/facilities';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import FacilityBook from './FacilityBook';
import type { FacItem } from './records';
import { residentActions } from './testSupport';

/**
 * Vitest moves vi.mock above the imports, and the factory runs while the screen's modules load. A
 * plain const would not be initialised by then, so the mock is created through vi.hoisted.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash }));

// 09:30 on a mid-month day: today's pool slots from 10:00 on are still ahead, and the window stays in the month.
const NOW = new Date(2031, 4, 14, 9, 30);
/**
 * Has to name the same day as NOW, whose month counts from zero: 4 is May, hence 05.
 */
const TODAY = '2031-05-14';

// Date alone is faked. setTimeout stays real, so waitFor can poll, pause really waits and the demo
// server's answers can arrive.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterAll(() => {
  vi.useRealTimers();
});
// Without the reset, a message from one test could satisfy toHaveBeenCalledWith in the next.
afterEach(() => flash.mockReset());

const POOL: FacItem = {
  Name: 'Swimming Pool',
  NameCHT: '游泳池',
  MaxAdvanceDays: 7,
  MaxSlot: 2,
  IsOnlinePayment: 1,
};
/**
 * Differs from the pool where the tests need it: no online payment, so Next leads to the booking,
 * and a limit of 3, so three slots can be sent together.
 */
const TENNIS: FacItem = { Name: 'Tennis Court', MaxAdvanceDays: 14, MaxSlot: 3, IsOnlinePayment: 0 };

/**
 * The two extra routes give the screen somewhere to go after Next.
 */
async function open(FacilityKey: string, FacItem: FacItem) {
  const view = await renderScreen('FacilityBook', connectScreen(FacilityBook) as never, {
    params: { FacilityKey, FacItem },
    actions: residentActions(),
    routes: { DoPayment: PlaceholderScreen as never, BookingView: PlaceholderScreen as never },
  });
  // The strip is drawn once loading has ended and at least one slot is offered, so a day without
  // slots cannot be opened through this helper.
  await screen.findByTestId('facility-slot-strip');
  return view;
}

/**
 * Looks the box up anew at each call, because a redraw may have replaced the element. Matching on
 * the start of the text keeps a time further along in another box from being taken for the start
 * time, and a missing slot fails with its time in the message.
 */
function slot(from: string) {
  const strip = screen.getByTestId('facility-slot-strip');
  const box = within(strip)
    .getAllByRole('button')
    .find((b) => b.textContent?.startsWith(from));
  if (!box) throw new Error(`no slot ${from}`);
  return box;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const total = () => screen.getByTestId('facility-book-total').textContent;
const next = () => screen.getByTestId('facility-book-next');

describe('FacilityBook', () => {
  it('offers the window’s days and today’s slots still ahead, warns at the slot limit and totals resident prices', async () => {
    await open('FAC-POOL', POOL);
    const days = within(screen.getByTestId('facility-day-strip')).getAllByRole('button');
    // Both ends of the window count: today is the 14th and 14 + 7 = 21, which makes eight days.
    expect(days.map((d) => d.textContent?.slice(0, 2))).toEqual([
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
    ]);
    const strip = screen.getByTestId('facility-slot-strip');
    expect(strip.textContent?.startsWith('10:00')).toBe(true); // 07:00 to 09:00 have started

    fireEvent.click(slot('18:00'));
    fireEvent.click(slot('10:00'));
    // Third slot with a limit of 2: it is refused with a warning and the total stays at 80 + 50 =
    // 130.
    fireEvent.click(slot('12:00'));
    expect(flash).toHaveBeenCalledWith('You can book at most 2 time slot(s) per day.', 'warning');
    expect(total()).toBe('HKD$ 130.00');
    await pause(320); // the box ignores a second tap for 300 ms
    // A tap on a chosen slot takes it out again: 130 - 80 leaves 50. One slot remains, so Next
    // stays enabled.
    fireEvent.click(slot('18:00'));
    expect(total()).toBe('HKD$ 50.00');
    expect(next().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a day change empties the choice and loads that day', async () => {
    await open('FAC-POOL', POOL);
    fireEvent.click(slot('10:00'));
    expect(total()).toBe('HKD$ 50.00');
    fireEvent.click(within(screen.getByTestId('facility-day-strip')).getByText('16'));
    // Changing the day first replaces the strip with the spinner, so the strip has to be awaited
    // again.
    await screen.findByTestId('facility-slot-strip');
    expect(total()).toBe('HKD$ 0.00');
    // On the 16th no slot has started yet, so the strip begins at 07:00 and not at 10:00 as it
    // does today.
    expect(screen.getByTestId('facility-slot-strip').textContent?.startsWith('07:00')).toBe(true);
    expect(next().getAttribute('aria-disabled')).toBe('true');
  });

  // The start times are out of clock order, so the order of the request can be told apart from the
  // sorted order in the stored booking.
  it.each([
    {
      name: 'online payment opens the payment screen',
      key: 'FAC-POOL',
      item: POOL,
      froms: ['14:00', '11:00'],
      route: 'DoPayment',
    },
    {
      name: 'payment at the clubhouse opens the booking',
      key: 'FAC-TENNIS',
      item: TENNIS,
      froms: ['16:00', '13:00', '14:00'],
      route: 'BookingView',
    },
  ])(
    '$name; the slots go in the order chosen and the home page is told',
    async ({ key, item, froms, route }) => {
      // Subscribed before Next is pressed, because the event is sent just before the route changes
      // and would otherwise be missed.
      const heard = vi.fn();
      const off = eventBus.on('update-lists', heard);
      // Watch what is sent; the real request still goes to the demo server.
      const sent = vi.spyOn(globalThis, 'fetch');
      // The count before submitting is also the index of the new booking, since the store appends.
      const before = demoBookings(demo().state).length;
      const { navigationRef } = await open(key, item);
      for (const f of froms) fireEvent.click(slot(f));
      fireEvent.click(next());
      await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe(route));
      off();
      // The spy sees the screen's other requests too, so the submission is picked out by its path.
      const submit = sent.mock.calls.find(([url]) => String(url).includes('/booking/submit'));
      sent.mockRestore();
      // Slots last an hour, so the end is the start hour plus one: 14:00 gives 15:00:00. padStart
      // keeps two digits for early hours.
      expect(JSON.parse(String(submit?.[1]?.body))).toEqual({
        FacilityKey: key,
        SlotList: froms.map((f) => ({
          StartDateTime: `${TODAY} ${f}:00`,
          EndDateTime: `${TODAY} ${String(Number(f.slice(0, 2)) + 1).padStart(2, '0')}:00:00`,
        })),
      });

      const booking = demoBookings(demo().state)[before];
      const params = navigationRef.current?.getCurrentRoute()?.params as Record<string, string>;
      // The payment screen needs the invoice as well as the booking, while the booking screen gets
      // by with the booking's key.
      expect(params).toEqual(
        route === 'DoPayment'
          ? { InvoiceKey: booking.InvoiceKey, BookingKey: booking.BookingKey, Symbol: 'facility' }
          : { BookingKey: booking.BookingKey },
      );
      expect(heard).toHaveBeenCalledWith(['bookings']);
      expect(flash).toHaveBeenCalledWith('Done', 'success');
      // The server stores the slots by time: sent as 14:00, 11:00, they are kept as 11:00, 14:00.
      expect(booking.BookingSlot.map((s) => s.StartDateTime)).toEqual(
        [...froms].sort().map((f) => `${TODAY} ${f}:00`),
      );
      // Replaced, not pushed: nothing to go back to but the first route.
      expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
    },
  );

  it('a refused booking shows the server’s message and keeps the choice', async () => {
    await open('FAC-TENNIS', TENNIS);
    fireEvent.click(slot('17:00'));
    // Added after the strip was loaded, so the screen still offers 17:00 and the clash comes to
    // light when the server handles the submission.
    demoBookings(demo().state).push({
      BookingKey: 'someone-else',
      UserKey: 'USR-RES-0002',
      FacilityKey: 'FAC-TENNIS',
      StatusCode: 'CONFIRMED',
      InvoiceKey: 'x',
      BookingSlot: [{ StartDateTime: `${TODAY} 17:00:00`, EndDateTime: `${TODAY} 18:00:00`, Amount: 120 }],
    });
    fireEvent.click(next());
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        'Sorry, this time slot has just been booked by someone else.',
        'danger',
      ),
    );
    expect(total()).toBe('HKD$ 120.00');
    expect(slot('17:00').getAttribute('aria-selected')).toBe('true');
    // The message can appear before the submit has finished and released the button, so the
    // enabled state is awaited.
    await waitFor(() => expect(next().getAttribute('aria-disabled')).not.toBe('true'));
  });

  describe('a booking whose answer was lost', () => {
    // A fault left in place would spoil the submission of the following case.
    afterEach(() => demo().faults.clear());

    // With afterActing true the server makes the booking and then spoils the answer. With false
    // nothing is made, so the lookup finds no booking and the error is shown.
    it.each([
      {
        name: 'made, then the connection dropped: its own booking opens',
        fault: { answer: { kind: 'drop' as const }, afterActing: true },
        from: '12:00',
        opens: true,
      },
      {
        name: 'made, then the answer came back cut: its own booking opens',
        fault: { answer: { kind: 'truncated' as const }, afterActing: true },
        from: '13:00',
        opens: true,
      },
      {
        name: 'never made (an HTML page in front of the server): the message, the choice kept',
        fault: { answer: { kind: 'html' as const }, afterActing: false },
        from: '14:00',
        opens: false,
      },
    ])('$name', async ({ fault, from, opens }) => {
      const { navigationRef } = await open('FAC-TENNIS', TENNIS);
      // A day on which the resident holds no court yet.
      fireEvent.click(within(screen.getByTestId('facility-day-strip')).getByText('18'));
      // Waiting for the 08:00 start shows that the new day's slots have arrived. While the spinner
      // is up, getByTestId throws and waitFor tries again.
      await waitFor(() => expect(screen.getByTestId('facility-slot-strip').textContent).toMatch(/^08:00/));
      fireEvent.click(slot(from));
      expect(total()).toBe('HKD$ 120.00');
      // The fault covers the submit path alone, so the screen can still ask for the resident's
      // bookings afterwards.
      demo().faults.set({ path: '/booking/submit', ...fault });
      const before = demoBookings(demo().state).length;
      fireEvent.click(next());
      if (opens) {
        await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BookingView'));
        const made = demoBookings(demo().state).slice(before);
        // Exactly one new booking: recovering from the lost answer must not create a second.
        expect(made).toHaveLength(1);
        expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ BookingKey: made[0].BookingKey });
        expect(flash).toHaveBeenCalledWith('Your booking went through: here it is.', 'success');
      } else {
        await waitFor(() =>
          expect(flash).toHaveBeenCalledWith(
            "The server's answer could not be read. Please try again.",
            'danger',
          ),
        );
        expect(demoBookings(demo().state)).toHaveLength(before);
        expect(slot(from).getAttribute('aria-selected')).toBe('true');
        await waitFor(() => expect(next().getAttribute('aria-disabled')).not.toBe('true'));
      }
      // Never the parser's own words.
      for (const [text] of flash.mock.calls) expect(String(text)).not.toMatch(/JSON|Unexpected|fetch failed/);
    });
  });

  it('shows the empty strip when the day has nothing left to offer', async () => {
    // At 23:30 none of the day's slots is still ahead, so the strip gives way to the empty box.
    vi.setSystemTime(new Date(2031, 4, 14, 23, 30));
    try {
      // Rendered directly, since open() would wait for a slot strip that does not appear here. The
      // item has no MaxAdvanceDays, which leaves today as the single day on offer.
      await renderScreen('FacilityBook', connectScreen(FacilityBook) as never, {
        params: { FacilityKey: 'FAC-PARTY', FacItem: { Name: 'Party Room' } },
        actions: residentActions(),
      });
      await screen.findByText('No data found');
      expect(within(screen.getByTestId('facility-day-strip')).getAllByRole('button')).toHaveLength(1);
    } finally {
      // In finally, so that the clock is put back even when an expectation above fails.
      vi.setSystemTime(NOW);
    }
  });
});
