// The staff's resident directory: the filter it is narrowed by, the query of a page, what a card shows, the
// WhatsApp address of its call button, and the choice lists of the block, floor and unit pickers.
import {
  fieldMap,
  flagOn,
  formatUserUnit,
  getShownName,
  mapLabel,
  recordsOf,
  trans,
  type Culture,
} from '../../core/commonUtils';
import type { TranslationMap } from '../../core/commonUtils';
import type { FormValue } from '../../components/FieldForm';
import type { AnyRecord, OptionItem, User, UserAddress } from '../../core/store/types';

/** The filter: route params of the filter screen and payload of `update-addr-filter`. */
export interface AddressFilter extends AnyRecord {
  BlockKey?: string;
  FloorKey?: string;
  UnitKey?: string;
  BlockNameLabel?: string;
  FloorNameLabel?: string;
  UnitNameLabel?: string;
}

/** A row of GET /unit/list: the key of its level and its name by culture. */
export interface UnitListEntry extends AnyRecord {
  BlockKey?: string;
  FloorKey?: string;
  UnitKey?: string;
  Name?: string;
}

export type UnitLevel = 'Block' | 'Floor' | 'Unit';

/** "Any block / floor / unit": the first choice of each list, never sent to the server. */
export const ALL = 'ALL';

const PLACE_KEYS = ['BlockKey', 'FloorKey', 'UnitKey'] as const;

const chosen = (key: unknown): key is string => typeof key === 'string' && key !== '' && key !== ALL;

/** The query of one directory page: residents only, and each chosen key (never "ALL"). */
export function userListQuery(page: number, size: number, filter: AddressFilter | undefined) {
  const query: Record<string, string | number> = { page, size, RoleCode: 'RESIDENT' };
  for (const k of PLACE_KEYS) if (chosen(filter?.[k])) query[k] = filter![k]!;
  return query;
}

/** The filter line: the block (or "All"), then " / " and the floor and the unit when chosen. */
export function filterLineText(filter: AddressFilter | undefined, L: TranslationMap): string {
  let text = filter?.BlockNameLabel || trans(L, 'LBL_ALL');
  if (filter?.FloorNameLabel && filter.FloorKey !== ALL) text += ` / ${filter.FloorNameLabel}`;
  if (filter?.UnitNameLabel && filter.UnitKey !== ALL) text += ` / ${filter.UnitNameLabel}`;
  return text;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** A card's name: the translated personal title and ". " when the profile has one, then the shown name. */
export function residentName(
  user: User,
  titles: readonly OptionItem[] | undefined,
  L: TranslationMap,
  culture: Culture,
): string {
  const titleId = user.EstateProfile?.TitleId;
  const title = isSet(titleId) ? mapLabel(titleId, titles, L) : '';
  return `${title ? `${title}. ` : ''}${getShownName(user, culture)}`;
}

/** One unit of a card: "Block / Floor / Unit (Role)", starred when the resident is its primary contact. */
export interface ResidentUnit {
  text: string;
  primary: boolean;
}

/** A card's units, in list order (the card joins them by ", " and shows "---" for none). */
export function residentUnits(
  user: User,
  roles: readonly OptionItem[] | undefined,
  L: TranslationMap,
  culture: Culture,
): ResidentUnit[] {
  const units = recordsOf<UserAddress>(user.AddressList);
  return units.map((unit) => ({
    text: `${formatUserUnit(culture, unit, false, false, true)} (${mapLabel(unit.RoleId, roles, L)})`,
    primary: flagOn(unit.IsPrimaryContact),
  }));
}

const digits = (v: unknown) =>
  (typeof v === 'string' || typeof v === 'number' ? String(v) : '').replace(/\D/g, '');

/**
 * The WhatsApp chat address of a resident: the digits of the calling code and the number (WhatsApp writes
 * the number without "+"), so no text the resident typed can add fields to the address; none without
 * digits in the number.
 */
export function whatsAppLink(user: Pick<User, 'MobileCode' | 'MobileNumber'>): string | null {
  const number = digits(user.MobileNumber);
  if (number === '') return null;
  return `whatsapp://send?phone=${encodeURIComponent(digits(user.MobileCode) + number)}`;
}

/** The query of one level's choices: all at once, under the chosen block or floor. */
export function unitListQuery(level: UnitLevel, parentKey?: string) {
  const query: Record<string, string | number> = { Type: level, size: 999, page: 1 };
  if (level === 'Floor') query.BlockKey = parentKey ?? '';
  if (level === 'Unit') query.FloorKey = parentKey ?? '';
  return query;
}

const LEVEL_KEY: Record<UnitLevel, 'BlockKey' | 'FloorKey' | 'UnitKey'> = {
  Block: 'BlockKey',
  Floor: 'FloorKey',
  Unit: 'UnitKey',
};

/** The rows of one level as picker choices, after "All": each row's key and name, its other fields kept. */
export function unitChoices(
  rows: readonly UnitListEntry[],
  level: UnitLevel,
  culture: Culture,
  L: TranslationMap,
): OptionItem[] {
  const key = LEVEL_KEY[level];
  return [
    { value: ALL, label: trans(L, 'LBL_ALL') },
    ...recordsOf<UnitListEntry>(rows).map((row) => ({
      ...row,
      value: row[key],
      label: fieldMap(culture, row, 'Name'),
    })),
  ];
}

const listOf = (v: unknown): OptionItem[] | undefined => (Array.isArray(v) ? (v as OptionItem[]) : undefined);
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The filter that Search hands back: the three keys and the labels of their choices (empty when none). */
export function filterFromForm(values: FormValue, L: TranslationMap): AddressFilter {
  const label = (key: unknown, list: unknown) => (textOf(key) ? mapLabel(key, listOf(list), L) : '');
  return {
    BlockKey: textOf(values.BlockKey),
    FloorKey: textOf(values.FloorKey),
    UnitKey: textOf(values.UnitKey),
    BlockNameLabel: label(values.BlockKey, values.Blocks),
    FloorNameLabel: label(values.FloorKey, values.Floors),
    UnitNameLabel: label(values.UnitKey, values.Units),
  };
}
