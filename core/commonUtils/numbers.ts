import type { User } from '../store/types';
import { asRecord, asText, isSet } from './values';

export interface CostItem {
  Type?: 'RESIDENT' | 'HOLIDAY_RESIDENT' | (string & {});
  Amount?: number | string;
  [field: string]: unknown;
}

/** Cents of |value| rounded half up, without binary surprises (1.005 -> 101). */
function roundedCents(value: number): number {
  const abs = Math.abs(value);
  const viaText = Math.round(Number(`${abs}e2`));
  return Number.isFinite(viaText) ? viaText : Math.round(abs * 100);
}

/** Digits of money: "1,234,567.50"; the ending ".00" only when kept. Same output on every engine. */
function moneyDigits(cents: number, keepZeroDecimals: boolean): string {
  const whole = Math.floor(cents / 100);
  const frac = cents - whole * 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (frac === 0 && !keepZeroDecimals) return grouped;
  return `${grouped}.${String(frac).padStart(2, '0')}`;
}

function toNumber(value: unknown): number {
  if (!isSet(value)) return 0;
  return typeof value === 'number' ? value : Number(value);
}

/** The number in money digits, a minus sign in front when negative; "0" when not set. */
export function formatNumber(value: number | string | null | undefined): string {
  if (!isSet(value)) return '0';
  const n = toNumber(value);
  if (Number.isNaN(n)) return asText(value);
  const cents = roundedCents(n);
  return `${n < 0 && cents > 0 ? '-' : ''}${moneyDigits(cents, false)}`;
}

/**
 * Money in the user's currency ("HK$ 1,000.50"; "$" without one). Ordinary form: "- HK$ 20" for a
 * negative amount; accounting form keeps ".00" and brackets a negative amount: "HK$ (20.00)".
 */
export function formatPrice(
  amount: number | string | null | undefined,
  user: User | null | undefined,
  accounting = false,
): string {
  const n = toNumber(amount);
  const prefix = asText(user?.CurrencyCode) + asText(user?.CurrencySymbol) || '$';
  const cents = Number.isNaN(n) ? 0 : roundedCents(n);
  const digits = moneyDigits(cents, accounting);
  // A negative amount that rounds to zero is shown as zero.
  const negative = n < 0 && cents > 0;
  if (accounting) return negative ? `${prefix} (${digits})` : `${prefix} ${digits}`;
  return negative ? `- ${prefix} ${digits}` : `${prefix} ${digits}`;
}

/** The first entry's price, or "first - last" for several entries (list order). */
export function formatPriceRange(
  costs: readonly CostItem[] | null | undefined,
  user: User | null | undefined,
): string {
  if (!Array.isArray(costs) || costs.length === 0) return '';
  const first = formatPrice(costs[0]?.Amount, user);
  if (costs.length === 1) return first;
  return `${first} - ${formatPrice(costs[costs.length - 1]?.Amount, user)}`;
}

/** The resident (or holiday resident) price of a slot; 0 when the slot has no such entry. */
export function slotPrice(slot: unknown, holiday: unknown, user: User | null | undefined): string {
  const list = asRecord(slot)?.CostList;
  const type = isSet(holiday) ? 'HOLIDAY_RESIDENT' : 'RESIDENT';
  const entry = Array.isArray(list) ? (list as CostItem[]).find((c) => c?.Type === type) : undefined;
  return formatPrice(entry?.Amount ?? 0, user);
}

/** The reference padded with "0" to six characters. */
export function formatRefNumber(value: number | string | null | undefined): string {
  if (value === undefined || value === null) return '000000';
  return String(value).padStart(6, '0');
}
