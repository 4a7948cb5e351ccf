import type { User, UserAddress } from '../store/types';
import { isDefaultUnit } from './flags';
import { recordsOf } from './records';
import { formatName, fieldMap, notAvailable, trans } from './texts';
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
  return notAvailable(map);
}

/** The unit marked default (`isDefaultUnit`), else null. */
export function defaultUnit<T extends UserAddress>(list: readonly T[] | null | undefined): T | null {
  return recordsOf<T>(list).find((unit) => isDefaultUnit(unit)) ?? null;
}

const HAN = /\p{Script=Han}/u;

/**
 * Chinese address parts, largest first, written together as Chinese writes them ("第1座" "12樓" "A室" gives
 * "第1座12樓A室"). Parts that fell back to English keep a blank between them ("Tower 1 12/F").
 */
function chineseAddress(parts: readonly string[]): string {
  let out = '';
  for (const part of parts) {
    if (!part) continue;
    const latinSeam = out !== '' && !HAN.test(out.slice(-1)) && !HAN.test(part[0]);
    out += latinSeam ? ` ${part}` : part;
  }
  return out;
}

/**
 * The unit's address text. `unitFloorOverBlock`: unit and floor, then the block on a second line;
 * `floorOverBlock`: floor over block; `slashed`: block / floor / unit; else unit, floor, block. Chinese
 * writes block, floor and unit together, largest first, in each form.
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
  const chinese = isChinese(culture);
  if (looseEquals(unitFloorOverBlock, 1)) {
    return chinese ? `${chineseAddress([floor, name])}\n${block}` : `${name}, ${floor}\n${block}`;
  }
  if (looseEquals(floorOverBlock, 1)) return `${floor}\n${block}`;
  if (chinese) return chineseAddress([block, floor, name]);
  if (isSet(slashed)) return `${block} / ${floor} / ${name}`;
  return `${name}, ${floor}, ${block}`;
}

/** The unit with its estate: "Flat A, 12/F, Tower 1, Ambervale"; in Chinese the estate first. No unit: the estate. */
export function formatUnitPlace(
  culture: Culture | undefined,
  unit: UserAddress | null | undefined,
  estateName: string,
): string {
  if (!unit) return estateName;
  const text = formatUserUnit(culture, unit);
  return isChinese(culture) ? chineseAddress([estateName, text]) : `${text}, ${estateName}`;
}
