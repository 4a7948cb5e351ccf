import type { User, UserAddress } from '../store/types';
import { isDefaultUnit } from './flags';
import { recordsOf } from './records';
import { formatName, fieldMap, trans } from './texts';
import {
  asRecord,
  asText,
  firstSet,
  isSet,
  looseEquals,
  type AnyRecord,
  type Culture,
  type TranslationMap,
} from './values';

type Person = AnyRecord | null | undefined;

/** Whether the estate feature is switched on for the user (module list, else role list). */
export function hasModule(user: User | null | undefined, code: unknown): boolean {
  if (!user) return false;
  const list = Array.isArray(user.EstateModules)
    ? user.EstateModules
    : Array.isArray(user.UserRoleList)
      ? user.UserRoleList
      : [];
  return list.some((entry) => looseEquals(entry, code));
}

/** Whether one of the user's roles is among the role codes (a list) or contained in them (a text). */
export function hasRoles(
  user: User | null | undefined,
  roles: readonly string[] | string | null | undefined,
): boolean {
  const mine = Array.isArray(user?.UserRoleList) ? user.UserRoleList : [];
  if (Array.isArray(roles)) return mine.some((role) => roles.includes(role));
  if (typeof roles === 'string') return mine.some((role) => typeof role === 'string' && roles.includes(role));
  return false;
}

function englishName(p: AnyRecord): string {
  return asText(p.FirstName) + (isSet(p.LastName) ? ` ${asText(p.LastName)}` : '');
}

function chineseName(p: AnyRecord): string {
  return (asText(p.LastNameCHS) + asText(p.FirstNameCHS)).trim();
}

const isChinese = (culture: Culture | undefined) => culture === 'CHS' || culture === 'CHT';

/** The name a person chose for the estate, else the person's own name for the culture. */
export function getShownName(person: Person, culture: Culture | undefined, fallback?: string): string {
  if (!person) return asText(fallback) || '--';
  const estateUser = asRecord(asRecord(person.EstateInfo)?.EstateUser);
  const profile = asRecord(firstSet<unknown>(person.EstateProfile, estateUser, person)) ?? person;
  const shown = formatName(culture, profile, 'DisplayName');
  const own = isChinese(culture) ? firstSet(chineseName(person), englishName(person)) : englishName(person);
  return asText(firstSet(shown, own, fallback)) || '--';
}

/** The person's full name; the strict form gives only the asked script (EN or CHS). */
export function formatFullName(person: Person, culture: Culture = 'EN', strict = false): string {
  if (!person) return '---';
  if (strict && culture === 'EN') return englishName(person) || '---';
  if (strict && culture === 'CHS') return chineseName(person) || '---';
  const name = isChinese(culture) ? firstSet(chineseName(person), englishName(person)) : englishName(person);
  return asText(name) || '---';
}

/** The first character of the shown name, upper-cased. */
export function getInitials(person: Person, culture: Culture | undefined): string {
  if (!person) return '-';
  const first = Array.from(getShownName(person, culture))[0] ?? '-';
  return first.toUpperCase();
}

export function formatGender(person: Person, map: TranslationMap): string {
  if (person?.Gender === 'MALE') return trans(map, 'LBL_MALE');
  if (person?.Gender === 'FEMALE') return trans(map, 'LBL_FEMALE');
  return 'N/A';
}

/** The unit marked default (`isDefaultUnit`), else null. */
export function defaultUnit<T extends UserAddress>(list: readonly T[] | null | undefined): T | null {
  return recordsOf<T>(list).find((unit) => isDefaultUnit(unit)) ?? null;
}

/**
 * The unit's address text. `unitFloorOverBlock`: unit and floor, then the block on a second line;
 * `floorOverBlock`: floor over block; `slashed`: block / floor / unit; else unit, floor, block.
 */
export function formatUserUnit(
  culture: Culture | undefined,
  unit: UserAddress | null | undefined,
  unitFloorOverBlock?: unknown,
  floorOverBlock?: unknown,
  slashed?: unknown,
): string {
  if (!unit) return '';
  const block = fieldMap(culture, unit, 'BlockName');
  const floor = fieldMap(culture, unit, 'FloorName');
  const name = fieldMap(culture, unit, 'UnitName');
  if (looseEquals(unitFloorOverBlock, 1)) return `${name}, ${floor}\n${block}`;
  if (looseEquals(floorOverBlock, 1)) return `${floor}\n${block}`;
  if (isSet(slashed)) return `${block} / ${floor} / ${name}`;
  return `${name}, ${floor}, ${block}`;
}
