import type { OptionItem } from '../store/types';
import { recordsOf, valuesOf } from './records';
import { fieldMap } from './texts';
import { isSet, looseEquals, type Culture, type TranslationMap } from './values';

export type { OptionItem };

type Options = readonly OptionItem[] | null | undefined;

const translated = (map: TranslationMap, key: string): string => map?.[key] || key;

/**
 * The caption of the option whose `value` is strictly equal (1 and "1" differ): its translated
 * `label`, else its translated `name`.
 */
export function mapLabel(value: unknown, options: Options, map: TranslationMap): string {
  if (value === undefined || value === null || value === '') return '';
  const option = recordsOf<OptionItem>(options).find((o) => o.value === value);
  if (!option) return '';
  if (isSet(option.label)) return translated(map, String(option.label));
  if (isSet(option.name)) return translated(map, String(option.name));
  return '';
}

/** The named field of the first loosely matching option, as stored; empty text when none matches. */
export function mapValueTo(value: unknown, options: Options, field: string): unknown {
  const option = recordsOf<OptionItem>(options).find((o) => looseEquals(o.value, value));
  return option ? option[field] : '';
}

/** The translated labels of the options of the values, in the values' order; unknown ones dropped. */
export function formatDayOfWeek(
  values: readonly unknown[] | null | undefined,
  options: Options,
  map: TranslationMap,
): string {
  const out: string[] = [];
  const list = recordsOf<OptionItem>(options);
  for (const value of valuesOf(values)) {
    const option = list.find((o) => looseEquals(o.value, value));
    const text = option && isSet(option.label) ? map?.[String(option.label)] : undefined;
    if (text) out.push(text);
  }
  return out.join(', ');
}

/** For each value the first loosely matching option, else null. */
export function getDayOfWeek(
  values: readonly unknown[] | null | undefined,
  options: Options,
): (OptionItem | null)[] {
  const list = recordsOf<OptionItem>(options);
  return valuesOf(values).map((value) => list.find((o) => looseEquals(o.value, value)) ?? null);
}

/** The culture's `Name` of each location, joined with ", ". */
export function mapLocations(
  list: readonly unknown[] | null | undefined,
  culture: Culture | undefined,
): string {
  return recordsOf(list)
    .map((entry) => fieldMap(culture, entry, 'Name'))
    .join(', ');
}
