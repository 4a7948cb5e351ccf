// What the app takes from the server's lists and file names: a list may hold a null or a stray value, and a
// name may hold half of a character pair; neither may stop a page from drawing.
import type { AnyRecord } from './values';

/** A record of an answer: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a server list that are records, in order; a value that is not a list reads as empty. */
export function recordsOf<T extends object = AnyRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

// A lone half of a surrogate pair is a code point of the Cs category; a whole pair is not.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Text that can go into an address: a string without a lone surrogate (which `encodeURIComponent` refuses
 * with a throw). The engine's own check where it has one.
 */
export function isWellFormedText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const check = (value as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof check === 'function' ? check.call(value) : !LONE_SURROGATE.test(value);
}

/** The entries of a server list of plain values (codes, weekdays); a value that is not a list reads as empty. */
export function valuesOf(list: unknown): readonly unknown[] {
  return Array.isArray(list) ? list : [];
}
