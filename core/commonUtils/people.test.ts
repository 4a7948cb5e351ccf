/*
 * Pins the texts and checks built from a user record: feature and role gates, shown names,
 * initials, gender, the default unit and its address. The tables mostly exercise fallback order,
 * since a name or address part can come from several fields depending on the culture. The last
 * group runs the Chinese forms of dates and addresses, where parts are ordered and joined
 * differently from English.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultUnit,
  formatFullName,
  formatGender,
  formatDate,
  formatUnitPlace,
  formatUserUnit,
  getInitials,
  getShownName,
  hasModule,
  hasRoles,
} from './index';

describe('gates', () => {
  // The rows pass incomplete users on purpose, which is why the call casts them with `as never`.
  it.each([
    ['module in the module list', { EstateModules: ['FACILITY', 'PARCEL'] }, 'PARCEL', true],
    ['module missing', { EstateModules: ['FACILITY'] }, 'PARCEL', false],
    // an empty module list counts as present: the role list is not consulted
    ['empty module list', { EstateModules: [], UserRoleList: ['PARCEL'] }, 'PARCEL', false],
    ['no module list: the role list', { UserRoleList: ['PARCEL'] }, 'PARCEL', true],
    ['neither list', {}, 'PARCEL', false],
    ['loose match', { EstateModules: ['12'] }, 12, true],
    ['no user', undefined, 'PARCEL', false],
  ])('hasModule: %s', (_, user, code, expected) => {
    expect(hasModule(user as never, code)).toBe(expected);
  });

  // A text is searched as a plain substring, without splitting at commas, so CLIENT is found
  // inside "CLIENT,DRIVER". A list needs an equal entry.
  it.each([
    ['role in a list', ['RESIDENT'], ['CLIENT', 'RESIDENT'], true],
    ['role not in a list', ['DRIVER'], ['CLIENT', 'RESIDENT'], false],
    ['role contained in a text', ['RESIDENT'], 'RESIDENT', true],
    ['role contained in a longer text', ['CLIENT'], 'CLIENT,DRIVER', true],
    ['role not in the text', ['DRIVER'], 'RESIDENT', false],
    ['no roles', undefined, 'RESIDENT', false],
  ])('hasRoles: %s', (_, roles, wanted, expected) => {
    expect(hasRoles({ UserRoleList: roles }, wanted)).toBe(expected);
  });
});

describe('names', () => {
  // Chinese names are stored only in the CHS fields, and CHT reads those same fields; that is why
  // the CHT rows below expect 陈大文, family name first and no blank.
  const person = { FirstName: 'Tai Man', LastName: 'Chan', FirstNameCHS: '大文', LastNameCHS: '陈' };
  // The order is display name, then the person's own name, then the fallback, then "--". The
  // display name comes from the first record that is set among `EstateProfile`, `EstateUser` and
  // the person. A profile holding only a `TitleId` is still chosen, gives no display name, and the
  // own name follows.
  it.each([
    ['no person', undefined, 'EN', undefined, '--'],
    ['no person with fallback', null, 'EN', 'Guest', 'Guest'],
    ['English name', person, 'EN', undefined, 'Tai Man Chan'],
    ['Chinese name', person, 'CHT', undefined, '陈大文'],
    ['Chinese culture without Chinese name', { FirstName: 'Ann' }, 'CHS', undefined, 'Ann'],
    [
      'profile display name for the culture',
      { ...person, EstateProfile: { DisplayName: 'Tim', DisplayNameCHT: '阿文' } },
      'CHT',
      undefined,
      '阿文',
    ],
    [
      'profile display name fallback',
      { ...person, EstateProfile: { DisplayName: 'Tim' } },
      'CHS',
      undefined,
      'Tim',
    ],
    [
      'estate user display name',
      { ...person, EstateInfo: { EstateUser: { DisplayName: 'Unit Owner' } } },
      'EN',
      undefined,
      'Unit Owner',
    ],
    [
      'profile without display name',
      { ...person, EstateProfile: { TitleId: 1 } },
      'EN',
      undefined,
      'Tai Man Chan',
    ],
    ['own display name', { DisplayName: 'Desk', DisplayNameEN: 'Front desk' }, 'EN', undefined, 'Front desk'],
    ['only a last name keeps its leading blank', { LastName: 'Chan' }, 'EN', undefined, ' Chan'],
    ['nothing set', {}, 'EN', 'fb', 'fb'],
    ['nothing set, no fallback', {}, 'CHT', undefined, '--'],
  ])('getShownName: %s', (_, p, culture, fallback, expected) => {
    expect(getShownName(p as never, culture, fallback)).toBe(expected);
  });

  // Strict mode turns off the fallback between scripts for EN and CHS: Ann has no Chinese name, so
  // strict CHS gives "---" where the ordinary form gives "Ann". An undefined culture takes the
  // default EN.
  it.each([
    [undefined, 'EN', false, '---'],
    [person, undefined, false, 'Tai Man Chan'],
    [person, 'CHS', false, '陈大文'],
    [person, 'CHT', true, '陈大文'],
    [{ FirstName: 'Ann' }, 'CHS', false, 'Ann'],
    [{ FirstName: 'Ann' }, 'CHS', true, '---'],
    [{ FirstName: 'Ann' }, 'CHT', true, 'Ann'], // strict CHT follows the ordinary rule
    [{ LastNameCHS: '陈' }, 'EN', true, '---'],
    [{}, 'EN', false, '---'],
  ])('formatFullName(%j, %s, %s) = %s', (p, culture, strict, expected) => {
    expect(formatFullName(p as never, culture, strict)).toBe(expected);
  });

  // The name is split by code points, so 𠮷, which takes two UTF-16 units, stays whole. An empty
  // person gives "-" because the shown name is then "--".
  it.each([
    [person, 'EN', 'T'],
    [{ FirstName: 'ann' }, 'EN', 'A'],
    [person, 'CHT', '陈'],
    [{ FirstName: '𠮷野' }, 'EN', '𠮷'],
    [{}, 'EN', '-'],
    [undefined, 'EN', '-'],
  ])('getInitials(%j, %s) = %s', (p, culture, expected) => {
    expect(getInitials(p as never, culture)).toBe(expected);
  });

  it('formatGender', () => {
    const map = { LBL_MALE: 'Male' };
    expect(formatGender({ Gender: 'MALE' }, map)).toBe('Male');
    // The map has no entry for this label, so the key comes back as the text.
    expect(formatGender({ Gender: 'FEMALE' }, map)).toBe('LBL_FEMALE');
    expect(formatGender({ Gender: 'OTHER' }, map)).toBe('N/A');
    expect(formatGender(undefined, map)).toBe('N/A');
  });
});

describe('units', () => {
  // The default mark may arrive as 1, "1" or true. A list with no marked unit gives null; the
  // first unit is not used in its place.
  it.each([
    [
      [
        { IsDefault: 0, UnitName: 'A' },
        { IsDefault: 1, UnitName: 'B' },
      ],
      'B',
    ],
    [[{ IsDefault: '1', UnitName: 'C' }], 'C'],
    [[{ IsDefault: true, UnitName: 'D' }], 'D'],
    [[{ IsDefault: 0 }], null],
    [undefined, null],
  ])('defaultUnit of %j', (list, expected) => {
    expect(defaultUnit(list as never)?.UnitName ?? null).toBe(expected);
  });

  const unit = { BlockName: 'Tower 1', BlockNameCHT: '第1座', FloorName: '12/F', UnitName: 'A' };
  // The flags are tested in parameter order and the first that applies wins: [1, true] gives unit
  // and floor over block, and [false, '1', true] gives floor over block although the slashed flag
  // is set. The text "1" counts as 1.
  it.each([
    ['EN', [], 'A, 12/F, Tower 1'],
    ['EN', [true], 'A, 12/F\nTower 1'],
    ['EN', [1, true], 'A, 12/F\nTower 1'],
    ['EN', [0, 1], '12/F\nTower 1'],
    ['EN', [0, 0, true], 'Tower 1 / 12/F / A'],
    ['EN', [false, '1', true], '12/F\nTower 1'],
  ])('formatUserUnit %s with flags %j', (culture, flags, expected) => {
    expect(formatUserUnit(culture, unit, ...(flags as [unknown?, unknown?, unknown?]))).toBe(expected);
  });

  it('formatUserUnit of no unit is empty', () => {
    expect(formatUserUnit('EN', undefined, true)).toBe('');
  });
});

describe('Chinese dates and units', () => {
  const zh = {
    BlockName: 'Tower 1',
    BlockNameCHT: '第1座',
    BlockNameCHS: '第1座',
    FloorName: '12/F',
    FloorNameCHT: '12樓',
    FloorNameCHS: '12楼',
    UnitName: 'Flat A',
    UnitNameCHT: 'A室',
    UnitNameCHS: 'A室',
  };
  // Each row holds a function so that different formatters can share one table, and the call runs
  // inside its own test. In the untranslated row a blank is added only where neither side of a
  // seam is a Han character: "Tower 1" and "12/F" get one, and so do "12/F" and "A室", since "A" is
  // Latin. "12樓" and "A室" join directly because 樓 is Han.
  it.each([
    ['month, CHT', () => formatDate('2026-12-01', 'commonMY', 'CHT'), '2026年12月'],
    ['month, CHS', () => formatDate('2026-03-01', 'commonMY', 'CHS'), '2026年3月'],
    ['month, EN', () => formatDate('2026-12-01', 'commonMY', 'EN'), 'December 2026'],
    ['unit, CHT', () => formatUserUnit('CHT', zh), '第1座12樓A室'],
    ['unit, CHS', () => formatUserUnit('CHS', zh), '第1座12楼A室'],
    ['unit, EN', () => formatUserUnit('EN', zh), 'Flat A, 12/F, Tower 1'],
    ['unit and floor over block, CHT', () => formatUserUnit('CHT', zh, true), '12樓A室\n第1座'],
    ['slashed, CHT', () => formatUserUnit('CHT', zh, 0, 0, true), '第1座12樓A室'],
    // English names that stand in for missing Chinese ones do not run together
    [
      'untranslated parts, CHT',
      () => formatUserUnit('CHT', { ...zh, BlockNameCHT: '', FloorNameCHT: '' }),
      'Tower 1 12/F A室',
    ],
    ['unit and estate, CHT', () => formatUnitPlace('CHT', zh, '琥珀苑'), '琥珀苑第1座12樓A室'],
    ['unit and estate, EN', () => formatUnitPlace('EN', zh, 'Ambervale'), 'Flat A, 12/F, Tower 1, Ambervale'],
    ['no unit, only the estate', () => formatUnitPlace('CHT', null, '琥珀苑'), '琥珀苑'],
    [
      'no date, translated',
      () => formatDate(null, 'dFormat', 'CHT', { LBL_NOT_AVAILABLE: '不適用' }),
      '不適用',
    ],
    ['no date, no translation', () => formatDate(null, 'dFormat', 'CHT', {}), 'N/A'],
  ])('%s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });
});
