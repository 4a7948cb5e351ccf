// Rules on booking records and on the choice of slots that several screens share. Every time rule takes
// `now` so that callers (and tests) can pin the clock; it defaults to the phone's current time.
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-hk';
import { haveMultiDates, onlinePayment, recordsOf } from '../../core/commonUtils';
import type { CulCode } from '../../core/store/types';
import {
  FAC_ITEM_FIELDS,
  type BookingRecord,
  type BookingSlotEntry,
  type CostItem,
  type FacilityRecord,
  type FacItem,
  type TimeSlot,
} from './records';
import type { DayItem as DateBoxItem } from './types';

type When = ConfigType;

const slotsOf = (b: BookingRecord) => recordsOf<BookingSlotEntry>(b.BookingSlot);

function firstSlot(b: BookingRecord) {
  return slotsOf(b)[0];
}

function lastSlot(b: BookingRecord) {
  const slots = slotsOf(b);
  return slots[slots.length - 1];
}

// A booking without slots or without the date counts as past: nothing is offered for it.
function notAfter(text: string | undefined, now: When): boolean {
  if (!text) return true;
  const d = dayjs(text);
  return !d.isValid() || !d.isAfter(dayjs(now));
}

/** The last slot's end is not after now. */
export function isOver(b: BookingRecord, now: When = dayjs()): boolean {
  return notAfter(lastSlot(b)?.EndDateTime, now);
}

/** The first slot's start is not after now. */
export function hasStarted(b: BookingRecord, now: When = dayjs()): boolean {
  return notAfter(firstSlot(b)?.StartDateTime, now);
}

/** Confirmed and not over: the booking shows its access tag and check-in code. */
export function isCurrent(b: BookingRecord, now: When = dayjs()): boolean {
  return b.StatusCode === 'CONFIRMED' && !isOver(b, now);
}

/** Now is at or after `PaymentDueDate`. A booking without a deadline has not reached one. */
export function paymentDeadlineReached(b: BookingRecord, now: When = dayjs()): boolean {
  if (!b.PaymentDueDate) return false;
  const due = dayjs(b.PaymentDueDate);
  return due.isValid() && !dayjs(now).isBefore(due);
}

/** The slots start on more than one calendar day. */
export function spansSeveralDays(b: BookingRecord): boolean {
  return haveMultiDates(b);
}

/** The resident's price of a slot: its "RESIDENT" entry; holiday prices are never chosen. */
export function residentPrice(slot: Pick<TimeSlot, 'CostList'>): number {
  const entry = recordsOf<CostItem>(slot.CostList).find((c) => c.Type === 'RESIDENT');
  const n = Number(entry?.Amount ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function residentTotal(slots: Pick<TimeSlot, 'CostList'>[]): number {
  return recordsOf<TimeSlot>(slots).reduce((sum, s) => sum + residentPrice(s), 0);
}

// ---- Facility booking: advance window, day strip, offered slots, slot choice ----

function wholeDays(n: unknown): number {
  const v = Math.trunc(Number(n ?? 0));
  return Number.isFinite(v) ? v : 0;
}

/** The bookable days: today to today + `MaxAdvanceDays`, both included (missing counts as 0). */
export function bookingWindow(
  maxAdvanceDays: number | undefined,
  now: When = dayjs(),
): { first: Dayjs; last: Dayjs } {
  const first = dayjs(now).startOf('day');
  return { first, last: first.add(wholeDays(maxAdvanceDays), 'day') };
}

/** A day of the strip: the box's labels and the date it stands for. */
export interface DayItem extends DateBoxItem {
  date: Dayjs;
}

export function dateLocale(culCode: CulCode | string | undefined): 'en' | 'zh-hk' {
  return culCode === 'EN' ? 'en' : 'zh-hk';
}

/**
 * The days of the date's month from `first` to `last` (calendar days, both included), each with its day of
 * the month and its short weekday name in the culture's locale, whatever the date library's current one.
 */
export function monthStrip(
  date: When,
  first: Dayjs,
  last: Dayjs,
  culCode: CulCode | string | undefined,
  isSelected: (day: Dayjs) => boolean,
): DayItem[] {
  const month = dayjs(date).startOf('month');
  const locale = dateLocale(culCode);
  const out: DayItem[] = [];
  for (let i = 0; i < month.daysInMonth(); i++) {
    const day = month.add(i, 'day');
    if (day.isBefore(first, 'day') || day.isAfter(last, 'day')) continue;
    out.push({
      date: day,
      DateLabel: day.format('DD'),
      WeekdayLabel: day.locale(locale).format('ddd'),
      isSelected: isSelected(day),
    });
  }
  return out;
}

/**
 * The days of the selected day's month that lie in the booking window. Days of the next month are reached
 * through the date picker, which shows that month's strip.
 */
export function buildDayStrip(
  selected: When,
  maxAdvanceDays: number | undefined,
  culCode: CulCode | string | undefined,
  now: When = dayjs(),
): DayItem[] {
  const { first, last } = bookingWindow(maxAdvanceDays, now);
  const sel = dayjs(selected);
  return monthStrip(sel, first, last, culCode, (day) => day.isSame(sel, 'day'));
}

/** The slots of the day's answer that start after now, in the server's order. */
export function offeredSlots(slots: TimeSlot[] | undefined, now: When = dayjs()): TimeSlot[] {
  const t = dayjs(now);
  return recordsOf<TimeSlot>(slots).filter((s) => !!s.FromDateTime && dayjs(s.FromDateTime).isAfter(t));
}

export interface SlotToggle {
  chosen: TimeSlot[];
  /** The tap ran into the slot limit: nothing changed and the limit warning is due. */
  limitReached: boolean;
}

/**
 * Toggles a slot in the choice. A chosen slot is found by equal `From`. At the limit a new slot replaces
 * the chosen one when the limit is 1, and is refused otherwise. A missing `MaxSlot` sets no limit; 0 is a
 * limit of 0.
 */
export function toggleSlot(
  chosen: TimeSlot[],
  slot: TimeSlot,
  maxSlot: number | undefined | null,
): SlotToggle {
  const at = chosen.findIndex((s) => s.From === slot.From);
  if (at >= 0) return { chosen: chosen.filter((_, i) => i !== at), limitReached: false };
  if (maxSlot !== undefined && maxSlot !== null) {
    const limit = Number(maxSlot);
    if (chosen.length >= limit) {
      if (limit === 1) return { chosen: [slot], limitReached: false };
      return { chosen, limitReached: true };
    }
  }
  return { chosen: [...chosen, slot], limitReached: false };
}

/** The limit warning: the first "{MAX_SLOT}" of the text replaced by the limit. */
export function maxSlotMessage(template: string | undefined, maxSlot: number | undefined): string {
  const text = template || 'You can choose at most {MAX_SLOT} slots per day.';
  return text.replace('{MAX_SLOT}', String(maxSlot ?? ''));
}

export interface BookingSubmitBody {
  FacilityKey: string | undefined;
  SlotList: { StartDateTime: string | undefined; EndDateTime: string | undefined }[];
}

/** The booking request: the chosen slots in the order they were chosen. */
export function submitBody(facilityKey: string | undefined, chosen: TimeSlot[]): BookingSubmitBody {
  return {
    FacilityKey: facilityKey,
    SlotList: chosen.map((s) => ({ StartDateTime: s.FromDateTime, EndDateTime: s.ToDateTime })),
  };
}

// ---- a booking whose answer was lost ----

const STANDING = ['PENDING', 'CONFIRMED'];

/** The booking list query for the resident's upcoming bookings over the chosen slots. */
export function lostBookingQuery(chosen: TimeSlot[]): Record<string, string | number> {
  const starts = chosen.map((s) => s.FromDateTime ?? '').sort();
  const ends = chosen.map((s) => s.ToDateTime ?? '').sort();
  return {
    page: 1,
    size: 99,
    TimeSegment: 'UPCOMING',
    IncludeBookingVisitor: 1,
    StartRange: starts[0] ?? '',
    EndRange: ends[ends.length - 1] ?? '',
  };
}

/**
 * The resident's standing booking of exactly the chosen slots at this facility. The slots were free
 * when chosen, so such a booking is the one the request whose answer was lost has made.
 */
export function ownBookingOf(
  rows: BookingRecord[],
  facilityKey: string | undefined,
  facItem: FacItem | undefined,
  chosen: TimeSlot[],
): BookingRecord | undefined {
  const wanted = chosen
    .map((s) => s.FromDateTime)
    .sort()
    .join('|');
  return recordsOf<BookingRecord>(rows).find((b) => {
    const sameFacility =
      b.FacilityKey !== undefined ? b.FacilityKey === facilityKey : b.FacilityName === facItem?.Name;
    const slots = slotsOf(b)
      .map((s) => s.StartDateTime)
      .sort()
      .join('|');
    return sameFacility && STANDING.includes(String(b.StatusCode)) && slots === wanted && !!b.BookingKey;
  });
}

/** Where the booking screen goes after a booking: the payment screen when paid online, else the booking. */
export function routeAfterBooking(
  facItem: FacItem | undefined,
  answer: { BookingKey?: string; InvoiceKey?: string } | undefined,
): { name: 'DoPayment' | 'BookingView'; params: Record<string, string | undefined> } {
  if (onlinePayment(facItem)) {
    return {
      name: 'DoPayment',
      params: { InvoiceKey: answer?.InvoiceKey, BookingKey: answer?.BookingKey, Symbol: 'facility' },
    };
  }
  return { name: 'BookingView', params: { BookingKey: answer?.BookingKey } };
}

/** The facility fields handed to the booking screen; fields missing in the record stay missing. */
export function facItemOf(record: FacilityRecord): FacItem {
  const out: Record<string, unknown> = {};
  for (const f of FAC_ITEM_FIELDS) if (record[f] !== undefined) out[f] = record[f];
  return out as FacItem;
}
