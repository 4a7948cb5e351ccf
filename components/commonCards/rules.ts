// The decisions of the cards, apart from their drawing.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-hk';
import { recordsOf, trans } from '../../core/commonUtils';
import type { BookingRecord, PassRecord, TimeSlot } from '../../screens/bookings/types';
import { looseEqual, type LangData } from './shared';

export interface FilterOption {
  value: string | number;
  label: string;
}

export interface FilterTab {
  value: string | number;
  caption: string;
  selected: boolean;
}

/** Captions and selection of the filter tabs; only the selected tab carries the count. */
export function filterTabs(
  options: FilterOption[] | undefined,
  selected: unknown,
  activeTotal: number | null | undefined,
  LangData: LangData,
): FilterTab[] {
  return recordsOf<FilterOption>(options).map((o) => {
    const isSel = looseEqual(o.value, selected);
    const base = trans(LangData, o.label);
    const caption = isSel && activeTotal != null ? `${base} (${activeTotal})` : base;
    return { value: o.value, caption, selected: isSel };
  });
}

/** A value of a label and value line as shown: nothing when absent, the number 0 as "0". */
export function shownValue(value: string | number | null | undefined): string {
  if (value == null) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return String(value);
}

export type ScanType = 'visitor' | 'user' | 'parcel' | 'event';

const SCAN_TEXTS: Record<ScanType, { valid: string; invalid: string }> = {
  visitor: { valid: 'MSG_VISITOR_PASS_VALID', invalid: 'MSG_VISITOR_PASS_INVALID' },
  user: { valid: 'MSG_E_PASS_VALID', invalid: 'MSG_E_PASS_INVALID' },
  parcel: { valid: 'MSG_PARCEL_QR_VALID', invalid: 'MSG_PARCEL_QR_INVALID' },
  event: { valid: 'MSG_EVENT_QR_VALID', invalid: 'MSG_EVENT_QR_INVALID' },
};

export interface ScanBanner {
  valid: boolean;
  /** Translation key of the text; empty for a type the banner does not know. */
  textKey: string;
}

/** The scan-result banner: nothing until a result is known, else its colour and text by type. */
export function scanBanner(isValid: boolean | null | undefined, type: string | undefined): ScanBanner | null {
  if (isValid == null) return null;
  const texts = Object.prototype.hasOwnProperty.call(SCAN_TEXTS, type ?? '')
    ? SCAN_TEXTS[type as ScanType]
    : undefined;
  return { valid: isValid, textKey: texts ? (isValid ? texts.valid : texts.invalid) : '' };
}

export type BookingCardForm = 'booking' | 'event' | 'pass';

export function bookingCardForm(
  isEvent: boolean | undefined,
  isMonthlyPass: boolean | undefined,
): BookingCardForm {
  if (isEvent) return 'event';
  if (isMonthlyPass) return 'pass';
  return 'booking';
}

/** A pass still awaiting payment ("PENDING") is not settled, so it gets no "settled on" line. */
export function passSettled(pass: PassRecord | undefined): boolean {
  return !!pass && pass.StatusCode !== 'PENDING';
}

/** A confirmed booking opens doors until its last slot has ended. */
export function showsAccessBadge(
  item: BookingRecord | PassRecord | undefined,
  form: BookingCardForm,
  now: number = Date.now(),
): boolean {
  if (form !== 'booking' || !item || item.StatusCode !== 'CONFIRMED') return false;
  const slots = (item as BookingRecord).BookingSlot;
  const last = Array.isArray(slots) && slots.length > 0 ? slots[slots.length - 1] : undefined;
  if (!last?.EndDateTime) return false;
  const end = dayjs(last.EndDateTime);
  return end.isValid() && end.valueOf() > now;
}

/** Short weekday name of a date in the culture's language. */
export function shortWeekday(date: string | undefined, CulCode: string | undefined): string {
  if (!date) return '';
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.locale(CulCode === 'EN' ? 'en' : 'zh-hk').format('ddd');
}

export function isSlotSelected(item: TimeSlot | undefined, selectedSlots: TimeSlot[] | undefined): boolean {
  if (!item) return false;
  return recordsOf<TimeSlot>(selectedSlots).some((s) => looseEqual(s.From, item.From));
}

export function slotBackground(item: TimeSlot | undefined): string | undefined {
  const bg = item?.SlotStyle?.['background-color'];
  return bg ? bg : undefined;
}

/** Frame of a slot box: none unless chosen; thicker in dark mode on a server-coloured slot. */
export function slotBorder(
  selected: boolean,
  dark: boolean,
  hasBackground: boolean,
): { width: number; colorToken: string } | null {
  if (!selected) return null;
  return {
    width: dark && hasBackground ? 2 : 1,
    colorToken: !dark ? 'box_bd.50' : hasBackground ? 'red.400' : 'white',
  };
}

export function slotIsBookable(item: TimeSlot | undefined): boolean {
  return item?.StatusCode === 'ACTIVE';
}
