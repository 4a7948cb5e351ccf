/*
 * Checks which days of a month get which dots, and what the calendar asks the server for, without
 * rendering or network. Each table row runs hand-built items through `dayMarks` for one fixed
 * month and compares days and dot kinds; colours and selection have their own test. The second
 * group goes from `calendarRange` to `calendarRequests`, so a changed path, query field or request
 * order fails there.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/store/types';
import {
  calendarMarkStyles,
  calendarRange,
  calendarRequests,
  dayMarks,
  selectDay,
  type CalendarItem,
} from './calendarMarks';

/**
 * Any day of May would do, since `dayMarks` and `calendarRange` go to the month's first day
 * themselves. The weekday rows rest on this month: its Mondays are 6, 13, 20 and 27, its Sundays
 * 5, 12, 19 and 26.
 */
const MONTH = '2024-05-15'; // May 2024: the 1st is a Wednesday
const SELECTED = '#a0a0ff';

/**
 * Has neither `BookingKey` nor `PassKey`, which is what makes `itemKind` fall through to a notice.
 */
const notice = (extra: Record<string, unknown>): CalendarItem => ({
  NoticeKey: 'N',
  Title: 'Notice',
  ...extra,
});
/**
 * Keeps the slots in the order given, so a row can put a later slot first and show that the span
 * doesn't depend on slot order.
 */
const booking = (...slots: [string, string][]): CalendarItem => ({
  BookingKey: 'B',
  BookingSlot: slots.map(([StartDateTime, EndDateTime]) => ({ StartDateTime, EndDateTime })),
});
/**
 * `PassKey` without a `BookingKey` makes it an activity. The cast lets a row mix numbers and texts
 * as weekdays; leaving `DayOfWeek` out leads to no marks at all.
 */
const activity = (
  StartDate: string | undefined,
  EndDate: string | undefined,
  DayOfWeek?: unknown[],
): CalendarItem => ({
  PassKey: 'P',
  AdditionalInfo: { Title: 'Course', StartDate, EndDate, DayOfWeek: DayOfWeek as (number | string)[] },
});

/** The days marked and their dot kinds, day by day. */
const shown = (items: CalendarItem[]) =>
  Object.fromEntries(
    Object.entries(dayMarks(items, MONTH, SELECTED))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([day, mark]) => [day.slice(5), mark.dots.map((d) => d.key).join(' ')]),
  );

describe('day marks of a month', () => {
  it.each<[string, CalendarItem[], Record<string, string>]>([
    [
      'a notice: its listed days from its Begin on, within the month',
      [
        notice({
          Begin: '2024-05-05 09:00:00',
          EffectiveDateList: ['2024-04-30', '2024-05-02', '2024-05-10', '2024-06-01'],
        }),
      ],
      { '05-10': 'effectiveNotice' },
    ],
    [
      'a notice without Begin counts from the month’s first day, not from today',
      [notice({ Begin: null, End: '2024-09-01', EffectiveDateList: ['2024-05-02', '2024-05-20'] })],
      { '05-02': 'effectiveNotice', '05-20': 'effectiveNotice' },
    ],
    [
      'a notice that began last month',
      [notice({ Begin: '2024-04-20 00:00:00', EffectiveDateList: ['2024-04-21', '2024-05-03'] })],
      { '05-03': 'effectiveNotice' },
    ],
    ['a notice without effective days', [notice({ Begin: '2024-05-01', End: '2024-05-31' })], {}],
    [
      'a booking over midnight marks both days',
      [booking(['2024-05-07 22:00:00', '2024-05-08 02:00:00'])],
      { '05-07': 'booking', '05-08': 'booking' },
    ],
    [
      'a booking from last month marks only this month’s days',
      [booking(['2024-04-29 10:00:00', '2024-05-02 10:00:00'])],
      { '05-01': 'booking', '05-02': 'booking' },
    ],
    [
      'a booking runs from its earliest start to its latest end, slots in any order',
      [
        booking(
          ['2024-05-22 09:00:00', '2024-05-22 10:00:00'],
          ['2024-05-20 09:00:00', '2024-05-20 10:00:00'],
        ),
      ],
      { '05-20': 'booking', '05-21': 'booking', '05-22': 'booking' },
    ],
    [
      'a booking into next month',
      [booking(['2024-05-31 22:00:00', '2024-06-01 01:00:00'])],
      { '05-31': 'booking' },
    ],
    ['a booking without slots', [{ BookingKey: 'B' }], {}],
    [
      'an activity on Mondays and Wednesdays, 1 and "3" alike',
      [activity('2024-05-01', '2024-05-15', [1, '3'])],
      {
        '05-01': 'activity',
        '05-06': 'activity',
        '05-08': 'activity',
        '05-13': 'activity',
        '05-15': 'activity',
      },
    ],
    [
      'an activity on Sundays (7) over three months',
      [activity('2024-04-01', '2024-06-30', [7])],
      { '05-05': 'activity', '05-12': 'activity', '05-19': 'activity', '05-26': 'activity' },
    ],
    ['an activity without weekdays', [activity('2024-05-01', '2024-05-31')], {}],
    ['an activity of another month', [activity('2024-06-01', '2024-06-30', [1, 2, 3, 4, 5, 6, 7])], {}],
    [
      'all kinds on one day: three dots, notice, booking, activity, whatever the order of the items',
      [
        activity('2024-05-13', '2024-05-13', [1]),
        booking(['2024-05-13 10:00:00', '2024-05-13 11:00:00']),
        booking(['2024-05-13 15:00:00', '2024-05-13 16:00:00']),
        notice({ Begin: '2024-05-13', EffectiveDateList: ['2024-05-13'] }),
        notice({ Begin: '2024-05-01', EffectiveDateList: ['2024-05-13'] }),
      ],
      { '05-13': 'effectiveNotice booking activity' },
    ],
  ])('%s', (_name, items, expected) => {
    // A day too many fails as well as a missing one. Dot order counts too, because `shown` joins
    // the kinds into one text: two notices and two bookings on 13 May still give one dot each, as
    // a kind already on the day is skipped.
    expect(shown(items)).toEqual(expected);
  });

  it('gives each mark its kind’s colours, marked and not selected, with the selection colour', () => {
    const marks = dayMarks(
      [
        booking(['2024-05-13 10:00:00', '2024-05-13 11:00:00']),
        notice({ EffectiveDateList: ['2024-05-13'] }),
      ],
      MONTH,
      SELECTED,
    );
    // The booking comes first in the list but its dot second, because notices are marked before
    // bookings. The notice has no `Begin`, so it counts from 1 May. Its colour is written out here
    // and must change with `calendarMarkStyles`, while the booking's follows that table.
    expect(marks).toEqual({
      '2024-05-13': {
        dots: [
          { key: 'effectiveNotice', color: '#de2e21' },
          { key: 'booking', color: calendarMarkStyles.booking.color },
        ],
        marked: true,
        selected: false,
        selectedColor: SELECTED,
      },
    });
    // `selectDay` returns copies, so `marks` itself stays unselected and can be reused for the
    // next tap.
    const picked = selectDay(marks, '2024-05-13');
    expect(picked['2024-05-13'].selected).toBe(true);
    // No day key equals undefined, so the flag set above is cleared again.
    expect(selectDay(picked, undefined)['2024-05-13'].selected).toBe(false);
    // An unreadable month must return early: the day loop would collect nothing, and reading the
    // first day's key would then throw.
    expect(dayMarks([], 'not a date', SELECTED)).toEqual({});
  });
});

describe('what the calendar asks for', () => {
  it.each([
    ['a month', MONTH, undefined, '2024-05-01 00:00:00', '2024-05-31 23:59:59'],
    ['February of a leap year', '2024-02-03', undefined, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['a day', MONTH, '2024-05-20', '2024-05-20 00:00:00', '2024-05-20 23:59:59'],
  ])('the range of %s', (_name, month, day, start, end) => {
    // A given day wins over the month: 15 May with day 20 May asks for 20 May alone. The end is
    // the last second of the last day, so a leap February ends on the 29th.
    expect(calendarRange(month, day)).toEqual({ start, end });
  });

  it('asks for each kind only with its module, notices, bookings, then passes', () => {
    const range = calendarRange(MONTH);
    // Only the module list matters to these requests, hence a bare object cast to `User`.
    const user = (EstateModules: string[]) => ({ EstateModules }) as unknown as User;
    // Neither module belongs to a kind the calendar shows, so nothing is asked.
    expect(calendarRequests(user(['FACILITY', 'PARCEL']), range)).toEqual([]);
    // The user's list names ACTIVITY first, yet the booking request leads: the order comes from
    // the checks in `calendarRequests`, and `loadCalendarItems` collects its items in that order.
    expect(calendarRequests(user(['ACTIVITY', 'BOOKING']), range).map((r) => r.kind)).toEqual([
      'booking',
      'activity',
    ]);
    // The size is written as a number, so changing `CALENDAR_PAGE_SIZE` fails here. Notices take
    // their range as `EffectiveStart` and `EffectiveEnd`, the other two as `StartRange` and
    // `EndRange`.
    expect(calendarRequests(user(['ACTIVITY', 'NOTICE', 'BOOKING']), range)).toEqual([
      {
        kind: 'notice',
        path: '/notice/list',
        query: { page: 1, size: 199, EffectiveStart: range.start, EffectiveEnd: range.end, IsCalendar: 1 },
      },
      {
        kind: 'booking',
        path: '/booking/list',
        query: {
          page: 1,
          size: 199,
          StartRange: range.start,
          EndRange: range.end,
          IsShared: 1,
          StatusCode: 'CONFIRMED',
          IncludeBookingVisitor: 1,
        },
      },
      {
        kind: 'activity',
        path: '/pass/list',
        query: {
          page: 1,
          size: 199,
          StartRange: range.start,
          EndRange: range.end,
          PassType: 'ACTIVITY',
          IncludePassVisitor: 1,
        },
      },
    ]);
  });
});
