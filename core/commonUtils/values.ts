// Small value rules shared by the helpers of this folder (not part of the module's exports).

/** A value counts as set when it is present and not empty text, 0, false or null. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The first of the values that is set, else undefined. */
export function firstSet<T>(...values: T[]): T | undefined {
  return values.find(isSet);
}

/** A set value as text (server records sometimes carry numbers where texts are expected). */
export function asText(value: unknown): string {
  if (!isSet(value)) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Loose matching of option codes: a number and its decimal text match (1 and "1"), true and false
 * count as 1 and 0. Unlike `==`, empty text never matches 0.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const norm = (v: unknown): unknown => (typeof v === 'boolean' ? Number(v) : v);
  const x = norm(a);
  const y = norm(b);
  if (x === y) return true;
  if (typeof x === 'number' && typeof y === 'string') return y.trim() !== '' && Number(y) === x;
  if (typeof x === 'string' && typeof y === 'number') return x.trim() !== '' && Number(x) === y;
  return false;
}

export type Culture = 'EN' | 'CHS' | 'CHT' | (string & {});
export type AnyRecord = Record<string, unknown>;
export type TranslationMap = Record<string, string | undefined> | null | undefined;

export function asRecord(value: unknown): AnyRecord | undefined {
  return value && typeof value === 'object' ? (value as AnyRecord) : undefined;
}
