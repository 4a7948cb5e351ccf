// Equipment rental and the resident's requests, apart from their drawing: the records, what a Submit sends,
// the picker's window and where the request list puts its day headings.
import dayjs from 'dayjs';
import { latestFutureIntTime, type DateInput } from '../../core/commonUtils/dates';
import type { AnyRecord } from '../../core/store/types';

/** A rentable item of GET "/equipment/list". */
export interface EquipmentRecord extends AnyRecord {
  EquipmentKey?: string;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  BannerImage?: string | null;
  /** What can still be rented for the start time asked for; missing counts as 0. */
  RemainingQty?: number | null;
}

/** An item as it is sent and listed back: the row as received with the asked quantity. */
export type RentalItem = EquipmentRecord & { Qty?: number };

export type RentalStatus = 'ACTIVE' | 'PICKED' | 'RETURNED';

/** A rental request of GET "/equipment/rental/list". */
export interface RentalRecord extends AnyRecord {
  StatusCode?: RentalStatus | string;
  LastCreated?: string;
  EquipmentRentalItem?: RentalItem[];
  StartDateTime?: string;
  EndDateTime?: string;
  PickDateTime?: string | null;
  ReturnDateTime?: string | null;
}

export const REQUEST_FILTERS = [
  { value: 'ACTIVE', label: 'LBL_FILTER_NEW' },
  { value: 'PICKED', label: 'LBL_PICKED' },
  { value: 'RETURNED', label: 'LBL_RETURNED' },
] as const;

export const START_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** A rental starts at most this many days ahead. */
export const RENTAL_DAYS_AHEAD = 7;

/** The picker's window at the clock's time: from the next quarter hour to seven days on. */
export function startWindow(now: DateInput): { earliest: Date; latest: Date } {
  return { earliest: latestFutureIntTime(now), latest: dayjs(now).add(RENTAL_DAYS_AHEAD, 'day').toDate() };
}

/** The start time as the server takes it. */
export function startText(start: Date): string {
  return dayjs(start).format(START_FORMAT);
}

/**
 * What a Submit asks for: each shown row whose quantity is above 0, as received with `Qty` added, in the
 * rows' order. Quantities of items no longer shown are left out.
 */
export function rentalSelection(
  quantities: ReadonlyMap<string, number>,
  rows: readonly EquipmentRecord[],
): RentalItem[] {
  const out: RentalItem[] = [];
  for (const row of rows) {
    const qty = row.EquipmentKey === undefined ? undefined : quantities.get(row.EquipmentKey);
    if (qty !== undefined && qty > 0) out.push({ ...row, Qty: qty });
  }
  return out;
}

/** A request row carries a day heading when it is not new and its day differs from the row before's. */
export function showsDayHeading(rows: readonly RentalRecord[], index: number): boolean {
  const row = rows[index];
  if (!row || row.StatusCode === 'ACTIVE') return false;
  if (index === 0) return true;
  const day = (r: RentalRecord | undefined) =>
    r?.LastCreated ? dayjs(r.LastCreated).format('YYYY-MM-DD') : '';
  return day(row) !== day(rows[index - 1]);
}
