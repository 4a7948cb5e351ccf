/*
 * Runs the booking detail page against the demo server and checks what a resident sees and can do.
 * Bookings are put into the demo store, the connected screen is rendered with a route key, and
 * assertions read the page by test id once the loader has gone. The first group covers which
 * sections a booking's status and times bring up; the others cover visitors, payment, cancelling
 * and reloading. The flash mock, the event bus and the demo store are shared between tests, so the
 * mock is cleared after each test and listeners added by a test have to be taken off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import { demoBookings } from '../../demo-server/stores/facilities';
import { addDemoBooking, slotAt, watchRequests } from './bookingFixtures';
import { BookingView, checkInUrl } from './BookingView';
import { residentActions } from './testSupport';

/**
 * vi.mock is moved above the imports, so its factory can use this spy only because vi.hoisted
 * moves the spy up as well.
 */
const flash = vi.hoisted(() => vi.fn());
// The page imports showFlash from this module and so calls the spy. That lets tests check message
// and kind without anything being drawn.
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

type Rec = Record<string, unknown>;
/**
 * Whole seconds are enough for offsets counted in hours. The test with a deadline 1.2 seconds
 * ahead formats its own date with milliseconds.
 */
const DT = 'YYYY-MM-DD HH:mm:ss';
/**
 * Negative hours lie in the past: -1 adds -60 minutes. The table below calls this while the tests
 * are being collected, not when a case runs, so its offsets need a margin much longer than the
 * run.
 */
const hoursFromNow = (h: number) =>
  dayjs()
    .add(h * 60, 'minute')
    .format(DT);

/**
 * Adds the demo server's startup config to the store as Constants. BookingView reads the personal
 * titles from there, which captions such as 'Mrs Joyce Lam - Guest' depend on.
 */
function actions(): StoreAction[] {
  const config = (demo().state.data.startup as Rec).config as Rec;
  return [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction];
}

const Screen = connectScreen(BookingView);

// The screens this page opens, as placeholders.
const OPENED = Object.fromEntries(
  ['VisitorView', 'BookingVisitorAdd', 'DoPayment', 'BookLockers'].map((n) => [n, PlaceholderScreen]),
) as Record<string, never>;

/**
 * Opens the page and returns once its first load has ended, whether it succeeded or failed, so
 * callers can assert straight away. A test that holds the first answer back can't use this, since
 * the wait for the loader would not end.
 */
async function open(bookingKey: string | undefined) {
  const utils = await renderScreen('BookingView', Screen as never, {
    params: { BookingKey: bookingKey },
    actions: actions(),
    routes: OPENED,
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Gives undefined while the navigation ref is still null, so it can be polled inside waitFor.
 */
const currentRoute = (ref: {
  current: { getCurrentRoute(): { name: string; params?: object } | undefined } | null;
}) => ref.current?.getCurrentRoute();

/**
 * A resident without a BookingVisitorKey and a guest with one. The page draws a code button only
 * for a cost line that has such a key, so this pair gives at most one button.
 */
const visitors = [
  { TitleId: 3, DisplayName: 'Mei Ling Chan', CostType: 'RESIDENT', Amount: 30 },
  { TitleId: 2, DisplayName: 'Joyce Lam', CostType: 'GUEST', Amount: 60, BookingVisitorKey: 'BVK-1' },
];

// Unmounting takes the page's listener off the event bus, and restoring puts the spied fetch back.
// The flash spy lives as long as the module, so without clearing it, calls from an earlier test
// would break a later not.toHaveBeenCalled.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

describe('booking detail: what a booking shows', () => {
  const upcoming = [slotAt(24)];
  // Half an hour into a slot of two hours, so it is current for the whole run.
  const started = [slotAt(-0.5, 2)];
  // Starts 2 hours ago and lasts 1.98, so it ended 0.02 hours, or 72 seconds, ago: just past the
  // end, to pin the switch from current to over.
  const over = [slotAt(-2, 1.98)];
  // A booking with everything switched on. Cases spread it first and then override fields, so a
  // section that disappears does so because of the field that the case changed.
  const confirmed = {
    StatusCode: 'CONFIRMED',
    IsAllowVisitor: 1,
    IsReserveLocker: 1,
    AdditionalCost: visitors,
    QrKey: 'QR-T',
  };
  // What the page should show for one case. payDisabled and deadline are compared only when
  // actions is true, since the buttons and the deadline text sit inside that block.
  interface Want {
    checkIn: boolean;
    visitor: 'visitor-pass' | 'visitor-register' | null;
    lockers: boolean;
    icon: boolean;
    notice: RegExp | null;
    actions: boolean;
    payDisabled?: boolean;
    deadline?: boolean;
  }
  // The page with no optional section. Each case spreads this and names only what it expects to
  // appear, so an unexpected extra section fails the case.
  const none: Want = {
    checkIn: false,
    visitor: null,
    lockers: false,
    icon: false,
    notice: null,
    actions: false,
  };

  // Each row pairs a booking with its expected sections, and neighbouring rows differ in little.
  // With online payment, a deadline 5 hours ahead leaves Pay enabled, while one an hour ago
  // disables it and adds the deadline text. A started slot removes both buttons even though the
  // deadline is still ahead. A confirmed booking that is over loses its check-in and visitor
  // sections but, with a locker assigned, keeps the locker section.
  it.each<{ name: string; booking: Rec; want: Want }>([
    {
      name: 'pending, online, deadline ahead',
      booking: {
        StatusCode: 'PENDING',
        IsOnlinePayment: 1,
        PaymentDueDate: hoursFromNow(5),
        BookingSlot: upcoming,
        AdditionalCost: visitors,
      },
      want: {
        ...none,
        icon: true,
        notice: /^Please make payment online before .+, otherwise/,
        actions: true,
        payDisabled: false,
        deadline: false,
      },
    },
    {
      name: 'pending, online, deadline reached',
      booking: {
        StatusCode: 'PENDING',
        IsOnlinePayment: 1,
        PaymentDueDate: hoursFromNow(-1),
        BookingSlot: upcoming,
      },
      want: {
        ...none,
        notice: /^Please make payment online before/,
        actions: true,
        payDisabled: true,
        deadline: true,
      },
    },
    {
      name: 'pending at the clubhouse with a release deadline',
      booking: {
        StatusCode: 'PENDING',
        IsOnlinePayment: 0,
        ReleaseDueDate: hoursFromNow(30),
        BookingSlot: upcoming,
      },
      want: {
        ...none,
        notice: /^Please make payment at clubhouse before .+, otherwise/,
        actions: true,
        payDisabled: true,
        deadline: false,
      },
    },
    {
      name: 'pending at the clubhouse without one',
      booking: { StatusCode: 'PENDING', IsOnlinePayment: 0, BookingSlot: upcoming },
      want: {
        ...none,
        notice: /^Please make payment at clubhouse\.$/,
        actions: true,
        payDisabled: true,
        deadline: false,
      },
    },
    {
      name: 'pending after its start',
      booking: {
        StatusCode: 'PENDING',
        IsOnlinePayment: 1,
        PaymentDueDate: hoursFromNow(5),
        BookingSlot: started,
      },
      want: { ...none, notice: /^Please make payment online/ },
    },
    {
      name: 'confirmed and current, with a visitor pass',
      booking: { ...confirmed, VisitList: ['VIS-1'], BookingSlot: started },
      want: { ...none, checkIn: true, visitor: 'visitor-pass', lockers: true, icon: true },
    },
    {
      name: 'confirmed, upcoming, without check-in key or visitors yet',
      booking: { ...confirmed, QrKey: undefined, BookingSlot: upcoming },
      want: { ...none, visitor: 'visitor-register', lockers: true, icon: true },
    },
    {
      name: 'confirmed without visitors allowed',
      booking: { ...confirmed, IsAllowVisitor: 0, IsReserveLocker: 0, BookingSlot: upcoming },
      want: { ...none, checkIn: true, icon: true },
    },
    {
      name: 'confirmed and over a minute ago',
      booking: {
        ...confirmed,
        VisitList: ['VIS-1'],
        Locker: 'L07',
        LockerQrCode: 'LOCKER:L07',
        BookingSlot: over,
      },
      want: { ...none, lockers: true },
    },
    {
      name: 'cancelled, with everything else set',
      booking: {
        ...confirmed,
        StatusCode: 'CANCELLED',
        VisitList: ['VIS-1'],
        Locker: 'L07',
        BookingSlot: upcoming,
      },
      want: { ...none, icon: true },
    },
    { name: 'expired', booking: { ...confirmed, StatusCode: 'EXPIRED', BookingSlot: over }, want: none },
    {
      name: 'void',
      booking: { ...confirmed, StatusCode: 'VOID', BookingSlot: upcoming },
      want: { ...none, icon: true },
    },
  ])('$name', async ({ booking, want }) => {
    const b = addDemoBooking(booking);
    await open(b.BookingKey);
    expect(has('checkin-section')).toBe(want.checkIn);
    expect(has('visitor-pass')).toBe(want.visitor === 'visitor-pass');
    expect(has('visitor-register')).toBe(want.visitor === 'visitor-register');
    expect(has('locker-section')).toBe(want.lockers);
    // Only the visitor among the cost lines has a check-in code.
    expect(screen.queryAllByTestId(/^visitor-code-/)).toHaveLength(want.icon && b.AdditionalCost ? 1 : 0);
    // The patterns are anchored at the start, and the clubhouse text without a deadline at its end
    // too, so a stray 'before' with an empty date would fail.
    if (want.notice) expect(screen.getByTestId('payment-notice').textContent).toMatch(want.notice);
    else expect(has('payment-notice')).toBe(false);
    expect(has('booking-actions')).toBe(want.actions);
    if (want.actions) {
      // An enabled button may have no aria-disabled attribute or have it set to 'false', so only
      // the exact value 'true' counts as disabled.
      expect(screen.getByTestId('booking-cancel').getAttribute('aria-disabled')).not.toBe('true');
      expect(screen.getByTestId('booking-pay').getAttribute('aria-disabled') === 'true').toBe(
        want.payDisabled,
      );
      expect(has('deadline-exceeded')).toBe(want.deadline);
    }
    // Builds the expected caption from the code: 'CONFIRMED' becomes 'C' plus 'onfirmed'.
    expect(screen.getByTestId('booking-status').textContent).toBe(
      String(b.StatusCode).charAt(0) + String(b.StatusCode).slice(1).toLowerCase(),
    );
  });

  it('numbers the slots only when there are several, and lists the booker and each person with their charge', async () => {
    const single = addDemoBooking({ BookingSlot: [slotAt(24)] });
    await open(single.BookingKey);
    expect(screen.getAllByTestId('booking-slot')).toHaveLength(1);
    expect(screen.queryAllByTestId('booking-slot-number')).toHaveLength(0);
    expect(has('cost-lines')).toBe(false);
    // The number is padded to six digits, so an InvoiceNo of 42 would read 'Bill No. 000042'.
    expect(screen.getByTestId('bill-no').textContent).toBe(
      `Bill No. ${String(single.InvoiceNo).padStart(6, '0')}`,
    );
    // Takes the first page down before the second is opened; otherwise the queries by test id
    // would find elements of both.
    cleanup();

    // The total fits its parts: three slots at 40 plus 30 and 60 make 210. The page shows Amount
    // as given and doesn't add anything up, and the booker's own line shows the charge of the
    // first slot, 40.
    const b = addDemoBooking({
      BookingSlot: [slotAt(24, 1, 40), slotAt(25, 1, 40), slotAt(48, 1, 40)],
      AdditionalCost: visitors,
      FirstName: 'Tai Man',
      LastName: 'Chan',
      EstateProfile: { TitleId: 1, DisplayName: 'Tai Man Chan' },
      Amount: 210,
    });
    await open(b.BookingKey);
    expect(screen.getAllByTestId('booking-slot-number').map((n) => n.textContent)).toEqual([
      '#1',
      '#2',
      '#3',
    ]);
    const lines = within(screen.getByTestId('cost-lines'));
    expect(lines.getByText('Mr Tai Man Chan')).toBeTruthy();
    expect(lines.getByText('HKD$ 40')).toBeTruthy();
    // Icon glyphs are private-use characters.
    const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;
    // Joyce's line also holds the code icon, whose glyph counts as text, so glyphs are stripped
    // before comparing. The order must match AdditionalCost.
    expect(screen.getAllByTestId('cost-line').map((l) => l.textContent?.replace(glyphs, ''))).toEqual([
      'Ms Mei Ling Chan - ResidentHKD$ 30',
      'Mrs Joyce Lam - GuestHKD$ 60',
    ]);
    expect(screen.getByTestId('bill-amount').textContent).toBe('HKD$ 210');
  });

  it('shows a visitor’s own check-in code in a sheet that a tap closes', async () => {
    const b = addDemoBooking({ ...{ StatusCode: 'CONFIRMED', QrKey: 'QR/T 1' }, AdditionalCost: visitors });
    await open(b.BookingKey);
    fireEvent.click(screen.getByTestId('visitor-code-BVK-1'));
    const sheet = await screen.findByTestId('visitor-sheet');
    expect(within(sheet).getByText('Mrs Joyce Lam - Guest')).toBeTruthy();
    expect(within(sheet).getByTestId('visitor-checkin-code')).toBeTruthy();
    // The server's keys stay one path segment and one query value.
    expect(checkInUrl('QR/T 1', 'B&K=1')).toBe(
      `${demo().apiUrl}/booking/pass/QR%2FT%201?BookingVisitorKey=B%26K%3D1`,
    );
    // The sheet is itself the pressable area, so a press on it closes it without a separate
    // button.
    fireEvent.click(sheet);
    await waitFor(() => expect(screen.queryByTestId('visitor-checkin-code')).toBeNull());
  });

  it('a failed first load shows the error, the headings with empty values and the bill row, and no actions', async () => {
    // Has to come before open, because the page sends this request as soon as it mounts.
    dropRequestsTo('/booking/info');
    await open('BKG-0001');
    expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    // A lost connection must not look like a deleted booking: the page keeps its empty record and
    // stays up instead of switching to the gone page.
    expect(has('record-gone')).toBe(false);
    expect(screen.getByTestId('booking-facility').textContent).toBe('');
    expect(has('bill-no')).toBe(true);
    expect(has('booking-actions')).toBe(false);
  });
});

describe('booking detail: visitors and payment', () => {
  it('opens the visitor pass under a file name that blanks, separators and ".." cannot escape', async () => {
    const b = addDemoBooking({
      FacilityName: 'Club House/../../etc',
      TransactionReference: 'FB 01\t7',
      IsAllowVisitor: 1,
      VisitList: ['VIS-A', 'VIS-B'],
      BookingSlot: [slotAt(-0.5, 2)],
    });
    const { navigationRef } = await open(b.BookingKey);
    fireEvent.click(screen.getByTestId('visitor-pass'));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('VisitorView'));
    const params = currentRoute(navigationRef)?.params as { VisitKey: string; fileName: string };
    // Two visits are listed, and the button opens the first.
    expect(params.VisitKey).toBe('VIS-A');
    // The facility name's run of slashes and dots comes out as one or more underscores, while the
    // blank and the tab in 'FB 01\t7' become one underscore each, giving FB_01_7.
    expect(params.fileName).toMatch(/^Club_House_+etc_FB_01_7\.png$/);
    expect(params.fileName).not.toMatch(/[/\\\s]|\.\./);
  });

  it('opens the visitor registration without visitors yet', async () => {
    const b = addDemoBooking({ IsAllowVisitor: 1 });
    const { navigationRef } = await open(b.BookingKey);
    fireEvent.click(screen.getByTestId('visitor-register'));
    await waitFor(() =>
      expect(currentRoute(navigationRef)).toMatchObject({
        name: 'BookingVisitorAdd',
        params: { BookingKey: b.BookingKey },
      }),
    );
  });

  // Covers two separate guards: the button's disabled state, worked out when the page is drawn,
  // and the check made again at the moment of the press.
  it('pays through the payment screen before the deadline, and refuses once it has passed meanwhile', async () => {
    const b = addDemoBooking({ StatusCode: 'PENDING', IsOnlinePayment: 1, PaymentDueDate: hoursFromNow(5) });
    const first = await open(b.BookingKey);
    fireEvent.click(screen.getByTestId('booking-pay'));
    await waitFor(() =>
      expect(currentRoute(first.navigationRef)).toMatchObject({
        name: 'DoPayment',
        params: { InvoiceKey: b.InvoiceKey, BookingKey: b.BookingKey, Symbol: 'facility' },
      }),
    );
    cleanup();

    // The deadline is 1200 ms ahead, so the page must finish loading within that time for Pay to
    // be found enabled below.
    const soon = addDemoBooking({
      StatusCode: 'PENDING',
      IsOnlinePayment: 1,
      PaymentDueDate: dayjs().add(1200, 'ms').format('YYYY-MM-DD HH:mm:ss.SSS'),
    });
    const second = await open(soon.BookingKey);
    expect(screen.getByTestId('booking-pay').getAttribute('aria-disabled')).not.toBe('true');
    // Waiting 1300 ms passes the 1200 ms deadline without any event that reloads the page. The
    // press then meets a button drawn as enabled, and the refusal comes from the press handler.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    fireEvent.click(screen.getByTestId('booking-pay'));
    expect(flash).toHaveBeenCalledWith('The online payment deadline has been exceeded', 'danger');
    expect(currentRoute(second.navigationRef)?.name).toBe('BookingView');
  });
});

describe('booking detail: cancel and reloads', () => {
  // Two presses must lead to one POST. A success shows no flash; the new status and the vanished
  // buttons are the only feedback, and the 'update-lists' event names the lists to refresh.
  it('cancels once however often it is pressed, reloads the booking and tells the lists', async () => {
    const b = addDemoBooking({ StatusCode: 'PENDING', IsOnlinePayment: 1, PaymentDueDate: hoursFromNow(5) });
    await open(b.BookingKey);
    const requests = watchRequests();
    const lists = vi.fn();
    const off = eventBus.on('update-lists', lists);
    // The listener is removed even when an assertion throws, since the bus outlives this test.
    try {
      const cancel = screen.getByTestId('booking-cancel');
      // Both presses land before the page redraws with the busy caption.
      act(() => {
        fireEvent.click(cancel);
        fireEvent.click(cancel);
      });
      await waitFor(() => expect(screen.getByTestId('booking-status').textContent).toBe('Cancelled'));
      expect(requests.count('POST /resident/booking/cancel')).toBe(1);
      expect(lists).toHaveBeenCalledWith(['bookings']);
      expect(has('booking-actions')).toBe(false);
      expect(flash).not.toHaveBeenCalled();
    } finally {
      off();
    }
  });

  it('a refused cancel shows the server’s message and can be pressed again', async () => {
    const b = addDemoBooking({ StatusCode: 'PENDING', IsOnlinePayment: 0 });
    await open(b.BookingKey);
    // Someone at the desk has started it meanwhile.
    b.BookingSlot = [slotAt(-0.2, 2)];
    fireEvent.click(screen.getByTestId('booking-cancel'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        'This booking has already started and can no longer be cancelled.',
        'danger',
      ),
    );
    // The button shows a busy caption during the request, so reading 'Cancel' again proves that
    // the busy state was lifted after the failure.
    await waitFor(() => expect(screen.getByTestId('booking-cancel').textContent).toBe('Cancel'));
    expect(screen.getByTestId('booking-status').textContent).toBe('Pending');
  });

  it('reloads on refresh-booking-info, and the answer of the latest request wins', async () => {
    const b = addDemoBooking({ StatusCode: 'PENDING', IsOnlinePayment: 0 });
    const real = globalThis.fetch;
    let holdFirst = true;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The real request runs first and only its answer is held. The held response therefore already
    // contains the PENDING booking, whatever happens to the store afterwards. Later requests pass
    // straight through, because holdFirst is false by then.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await real(input, init);
      if (holdFirst && String(input).includes('/booking/info')) {
        holdFirst = false;
        await held;
      }
      return res;
    });
    // Rendered directly, as the held answer keeps the loader on the page.
    await renderScreen('BookingView', Screen as never, {
      params: { BookingKey: b.BookingKey },
      actions: actions(),
    });
    // holdFirst turns false only once the first answer has arrived, so the change below can't slip
    // into it.
    await waitFor(() => expect(holdFirst).toBe(false));
    // The first answer (pending) is on its way; the booking changes and a reload is asked for.
    const stored = demoBookings(demo().state).find((x) => x.BookingKey === b.BookingKey) as Rec;
    stored.StatusCode = 'CONFIRMED';
    act(() => eventBus.emit('refresh-booking-info', null));
    await waitFor(() => expect(screen.getByTestId('booking-status').textContent).toBe('Confirmed'));
    // Lets the late PENDING answer through and gives it 50 ms to reach the page. If it were
    // applied, the status would fall back to 'Pending'.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('booking-status').textContent).toBe('Confirmed');
  });

  // Compares with the count taken before opening, so listeners left by others don't matter: one
  // more while the page is open, and the same number as before after it unmounts.
  it('stops listening when it is left', async () => {
    const b = addDemoBooking();
    const before = eventBus.count('refresh-booking-info');
    await open(b.BookingKey);
    expect(eventBus.count('refresh-booking-info')).toBe(before + 1);
    cleanup();
    expect(eventBus.count('refresh-booking-info')).toBe(before);
  });
});
