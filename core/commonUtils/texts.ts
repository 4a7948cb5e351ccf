import { BUILT_IN_TEXTS } from '../apiClient/failures';
import type { LanguageState } from '../store/types';
import { asRecord, asText, firstSet, isSet, type Culture, type TranslationMap } from './values';

/**
 * The text of a multilingual field for the culture. English reads the base field, else the field
 * with the suffix EN; a Chinese culture reads its own suffix, else the (English) base field, never
 * the other Chinese script.
 */
export function fieldMap(culture: Culture | undefined, record: unknown, field: string): string {
  const rec = asRecord(record);
  if (!rec) return '';
  switch (culture) {
    case 'EN':
      return asText(firstSet(rec[field], rec[`${field}EN`]));
    case 'CHS':
    case 'CHT':
      return asText(firstSet(rec[`${field}${culture}`], rec[field]));
    default:
      return asText(rec[field]);
  }
}

/** The field with the culture code appended (also "EN"), else the field, else the fallback. */
export function formatName(
  culture: Culture | undefined,
  record: unknown,
  field: string,
  fallback?: string,
): string {
  const rec = asRecord(record);
  if (!rec) return asText(fallback);
  return asText(firstSet(rec[`${field}${culture ?? ''}`], rec[field], fallback));
}

/** The translation map of the culture (default: the current one), else the English map. */
export function transformTranslation(
  languageState: Pick<LanguageState, 'LangData' | 'CulCode'> | null | undefined,
  culture?: Culture,
): Record<string, string> | undefined {
  const data = languageState?.LangData as Record<string, Record<string, string> | undefined> | undefined;
  if (!data) return undefined;
  return data[culture ?? languageState?.CulCode ?? 'EN'] ?? data.EN ?? undefined;
}

/** The text a component shows for a translation key: its translation, else the built-in text, else nothing. */
export function langText(LangData: TranslationMap, key: string, builtIn = ''): string {
  const t = LangData?.[key];
  return t ? t : builtIn;
}

/** The translation of the key, else the key itself. */
export function trans(map: TranslationMap, key: string | null | undefined): string {
  if (!isSet(key)) return '';
  return asText(firstSet(map?.[key as string], key));
}

/** "1 person", "2 persons": the singular text for one, else the plural, with `{PEOPLE}` filled in. */
export function peopleText(map: TranslationMap, people: number): string {
  const text = (people === 1 && map?.MOB_LBL_NUM_OF_PPL_ONE) || map?.MOB_LBL_NUM_OF_PPL || '';
  return text.replace('{PEOPLE}', String(people));
}

/** The text shown for a value a record lacks: its translation, else "N/A". */
export function notAvailable(map?: TranslationMap): string {
  return asText(firstSet(map?.LBL_NOT_AVAILABLE, 'N/A'));
}

/**
 * Translation of a text when the map has one, else the app's own English for the keys it fails with
 * itself; undefined otherwise.
 */
function lookup(map: TranslationMap, key: unknown): string | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  return (
    map?.[key] ||
    (Object.prototype.hasOwnProperty.call(BUILT_IN_TEXTS, key) ? BUILT_IN_TEXTS[key] : undefined)
  );
}

// Shown for a thrown record that carries no message at all.
const UNKNOWN_ERROR = 'ERR_UNKNOWN';

const WAIT_UNITS: Readonly<Record<string, string>> = {
  LBL_WAIT_ONE_MINUTE: '1 minute',
  LBL_WAIT_MINUTES: '{N} minutes',
  LBL_WAIT_HOURS: '{N} hours',
};

/** A wait of `seconds` as the user reads it: whole minutes rounded up, hours from two hours on. */
export function waitText(map: TranslationMap, seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  const [key, n] =
    minutes >= 120
      ? ['LBL_WAIT_HOURS', Math.ceil(minutes / 60)]
      : minutes === 1
        ? ['LBL_WAIT_ONE_MINUTE', 1]
        : ['LBL_WAIT_MINUTES', minutes];
  return (map?.[key] || WAIT_UNITS[key]!).replace('{N}', String(n));
}

/** The server's message with the wait it answered (`RetryAfter`, in seconds) in its "{WAIT}". */
function withWait(text: string, rec: Record<string, unknown>, map: TranslationMap): string {
  const seconds = rec.RetryAfter;
  if (typeof seconds !== 'number' || !(seconds > 0) || !text.includes('{WAIT}')) return text;
  return text.replace('{WAIT}', waitText(map, seconds));
}

/**
 * The text a screen shows for a thrown value: a translation key, the server's envelope
 * ({Code, Message}, with the wait of a refusal to try again yet) or a platform error with a
 * lower-case `message`.
 */
export function formattedErr(error: unknown, map: TranslationMap): string {
  const rec = asRecord(error);
  if (rec && isSet(rec.message)) {
    return asText(firstSet(lookup(map, rec.message), rec.message));
  }
  if (rec) {
    if (isSet(rec.Message))
      return withWait(asText(firstSet(lookup(map, rec.Message), rec.Message)), rec, map);
    const code = firstSet(rec.Code, rec.code);
    if (isSet(code)) return asText(firstSet(lookup(map, code), code));
    return asText(firstSet(lookup(map, UNKNOWN_ERROR), UNKNOWN_ERROR));
  }
  if (!isSet(error)) return asText(firstSet(lookup(map, UNKNOWN_ERROR), UNKNOWN_ERROR));
  const text = String(error);
  return asText(firstSet(lookup(map, text), text));
}
