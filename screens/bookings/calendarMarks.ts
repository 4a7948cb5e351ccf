// The resident's calendar: what it asks the server for a month or a day, and the coloured dots of each day
// of the shown month. The dots are plain functions of the items; loading goes through the request layer.
import dayjs, { type Dayjs } from 'dayjs';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { hasModule } from '../../core/commonUtils/people';
import { recordsOf } from '../../core/commonUtils/records';
import { looseEquals } from '../../core/commonUtils/values';
import type { ActivityRecord, BookingRecord, PassRecord } from './records';

export type MarkKind = 'notice' | 'effectiveNotice' | 'booking' | 'activity';

/** Colour and icon of each kind of mark: dots of days, tiles of rows. */
export const calendarMarkStyles = {
  notice: { color: '#eb7f78', icon: { type: 'ionicon', name: 'warning-outline', size: 26 } },
  effectiveNotice: { color: '#de2e21', icon: { type: 'ionicon', name: 'warning-outline', size: 26 } },
  booking: { color: '#5e69a9', icon: { type: 'font-awesome-5', name: 'door-open', size: 19 } },
  activity: { color: '#f0cb75', icon: { type: 'material-community', name: 'party-popper', size: 26 } },
} as const satisfies Record<MarkKind, { color: string; icon: { type: string; name: string; size: number } }>;

/** An estate notice as the calendar reads it. */
export interface CalendarNotice {
  NoticeKey?: string;
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  Begin?: string | null;
  End?: string | null;
  EffectiveDateList?: string[] | null;
  [field: string]: unknown;
}

export type ActivityPass = PassRecord & { AdditionalInfo?: ActivityRecord };
export type CalendarItem = CalendarNotice | BookingRecord | ActivityPass;
export type ItemKind = 'notice' | 'booking' | 'activity';

export interface DayMark {
  dots: { key: MarkKind; color: string }[];
  marked: true;
  selected: boolean;
  selectedColor: string;
}

/** Marks by day, "YYYY-MM-DD". */
export type DayMarks = Record<string, DayMark>;

/** At most this many items of each kind are asked for; there is no paging. */
export const CALENDAR_PAGE_SIZE = 199;

const DAY = 'YYYY-MM-DD';

/** An item with `BookingKey` is a booking, else one with `PassKey` an activity pass, else a notice. */
export function itemKind(item: CalendarItem): ItemKind {
  if ((item as BookingRecord).BookingKey) return 'booking';
  if ((item as PassRecord).PassKey) return 'activity';
  return 'notice';
}

/** The range of the day when one is given, else of the month of `date`: its first and last day. */
export function calendarRange(date: string, day?: string): { start: string; end: string } {
  const from = day ? dayjs(day) : dayjs(date).startOf('month');
  const to = day ? dayjs(day) : dayjs(date).endOf('month');
  return { start: `${from.format(DAY)} 00:00:00`, end: `${to.format(DAY)} 23:59:59` };
}

// The server's own forms, a local date or date-time: their day is their first ten characters.
const LOCAL_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** The day ("YYYY-MM-DD") of a date text, or undefined for a missing or unreadable one. */
function dayOf(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (LOCAL_DATE.test(text)) return text.slice(0, 10);
  const d = dayjs(text);
  return d.isValid() ? d.format(DAY) : undefined;
}

const isoWeekday = (d: Dayjs) => (d.day() === 0 ? 7 : d.day());

/**
 * The day marks of the month of `month` ("YYYY-MM-DD"): a dot of each kind on each day it applies to,
 * added for the notices, then the bookings, then the activity passes, at most one dot a kind a day.
 * - a notice: each day from its `Begin` (without one, from the month's first day) to the month's end that is
 *   in its `EffectiveDateList`;
 * - a booking: each day from the earliest start of its slots to the latest end;
 * - an activity pass: each day from its activity's `StartDate` to `EndDate` whose weekday (Monday 1 to
 *   Sunday 7, numbers and texts alike) is in `DayOfWeek`; without `DayOfWeek` none.
 */
export function dayMarks(items: readonly CalendarItem[], month: string, selectedColor: string): DayMarks {
  const first = dayjs(month).startOf('month');
  if (!first.isValid()) return {};
  const days: { key: string; weekday: number }[] = [];
  for (let d = first; d.month() === first.month(); d = d.add(1, 'day'))
    days.push({ key: d.format(DAY), weekday: isoWeekday(d) });
  const monthStart = days[0].key;
  const monthEnd = days[days.length - 1].key;
  const marks: DayMarks = {};

  const add = (key: string, kind: MarkKind) => {
    const mark = (marks[key] ??= { dots: [], marked: true, selected: false, selectedColor });
    if (!mark.dots.some((d) => d.key === kind))
      mark.dots.push({ key: kind, color: calendarMarkStyles[kind].color });
  };
  /** Each day of the month from `from` to `to` (both "YYYY-MM-DD", inclusive) that `keep` accepts. */
  const span = (
    from: string,
    to: string,
    kind: MarkKind,
    keep?: (day: { key: string; weekday: number }) => boolean,
  ) => {
    if (from > monthEnd || to < monthStart || from > to) return;
    for (const day of days) if (day.key >= from && day.key <= to && (!keep || keep(day))) add(day.key, kind);
  };

  const records = recordsOf<CalendarItem>(items);
  const byKind = (kind: ItemKind) => records.filter((i) => itemKind(i) === kind);

  for (const notice of byKind('notice') as CalendarNotice[]) {
    const effective = Array.isArray(notice.EffectiveDateList) ? notice.EffectiveDateList : [];
    if (!effective.length) continue;
    const listed = new Set(effective.map(dayOf).filter((d): d is string => !!d));
    const from = dayOf(notice.Begin) ?? monthStart;
    span(from < monthStart ? monthStart : from, monthEnd, 'effectiveNotice', (day) => listed.has(day.key));
  }

  for (const booking of byKind('booking') as BookingRecord[]) {
    const slots = Array.isArray(booking.BookingSlot) ? booking.BookingSlot : [];
    const starts = slots.map((s) => dayOf(s?.StartDateTime)).filter((d): d is string => !!d);
    const ends = slots.map((s) => dayOf(s?.EndDateTime)).filter((d): d is string => !!d);
    if (!starts.length || !ends.length) continue;
    span(
      starts.reduce((a, b) => (b < a ? b : a)),
      ends.reduce((a, b) => (b > a ? b : a)),
      'booking',
    );
  }

  for (const pass of byKind('activity') as ActivityPass[]) {
    const activity = pass.AdditionalInfo ?? {};
    const weekdays = activity.DayOfWeek;
    if (!Array.isArray(weekdays) || !weekdays.length) continue;
    const from = dayOf(activity.StartDate) ?? monthStart;
    const to = dayOf(activity.EndDate) ?? monthEnd;
    span(from, to, 'activity', (day) => weekdays.some((w) => looseEquals(w, day.weekday)));
  }
  return marks;
}

/** The marks with only `day`'s selected (none for no day). */
export function selectDay(marks: DayMarks, day: string | undefined): DayMarks {
  const out: DayMarks = {};
  for (const [key, mark] of Object.entries(marks)) out[key] = { ...mark, selected: key === day };
  return out;
}

/** The requests of a range, each only when the user has its module, in the order they are asked. */
export function calendarRequests(
  user: User | null | undefined,
  range: { start: string; end: string },
): { kind: ItemKind; path: string; query: Record<string, string | number> }[] {
  const on = (code: string) => hasModule(user, code);
  const page = { page: 1, size: CALENDAR_PAGE_SIZE };
  const out: { kind: ItemKind; path: string; query: Record<string, string | number> }[] = [];
  if (on('NOTICE'))
    out.push({
      kind: 'notice',
      path: '/notice/list',
      query: { ...page, EffectiveStart: range.start, EffectiveEnd: range.end, IsCalendar: 1 },
    });
  if (on('BOOKING'))
    out.push({
      kind: 'booking',
      path: '/booking/list',
      query: {
        ...page,
        StartRange: range.start,
        EndRange: range.end,
        IsShared: 1,
        StatusCode: 'CONFIRMED',
        IncludeBookingVisitor: 1,
      },
    });
  if (on('ACTIVITY'))
    out.push({
      kind: 'activity',
      path: '/pass/list',
      query: {
        ...page,
        StartRange: range.start,
        EndRange: range.end,
        PassType: 'ACTIVITY',
        IncludePassVisitor: 1,
      },
    });
  return out;
}

function rowsOf(answer: unknown): CalendarItem[] {
  const rows = (answer as { data?: { data?: unknown } } | undefined)?.data?.data;
  return recordsOf<CalendarItem>(rows).slice(0, CALENDAR_PAGE_SIZE);
}

export interface CalendarLoad {
  /** The notices, then the bookings, then the activity passes, each in server order. */
  items: CalendarItem[];
  /** The month's marks, built afresh; only for a month load. */
  marks?: DayMarks;
}

/**
 * The items of the month of `month` ("YYYY-MM-DD"), or of `day` when one is given: the three requests one
 * after another, each awaited. A month load also builds the marks. Rejects with the first failure.
 */
export async function loadCalendarItems(
  props: ScreenProps,
  month: string,
  day?: string,
  selectedColor = '',
): Promise<CalendarLoad> {
  const { get } = await import('../../core/apiClient');
  const range = calendarRange(month, day);
  const items: CalendarItem[] = [];
  for (const r of calendarRequests(props.generalState.User, range)) {
    items.push(...rowsOf(await props.dispatch(get(r.path, props, r.query))));
  }
  return day ? { items } : { items, marks: dayMarks(items, month, selectedColor) };
}
