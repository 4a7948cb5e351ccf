/*
 * Checks the resident directory's functions, which take plain values and return plain values, so
 * no screen or server is needed. The cases follow a filter from the form's values to the filter
 * object, and from there to the request and to the line shown above the list. The rest covers what
 * a resident's card shows and the address behind its call button. One small translation map and
 * two option lists serve the whole file.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/store/types';
import {
  filterFromForm,
  filterLineText,
  residentName,
  residentUnits,
  unitChoices,
  userListQuery,
  whatsAppLink,
  type AddressFilter,
} from './directory';

const L = { LBL_ALL: 'All', LBL_MR: 'Mr', LBL_OWNER: 'Owner', LBL_TENANT: 'Tenant' };
/**
 * Options hold translation keys, not words: the value 1 leads to "LBL_MR", and that key leads to
 * "Mr" in the map.
 */
const TITLES = [{ value: 1, label: 'LBL_MR' }];
const ROLES = [
  { value: 1, label: 'LBL_OWNER' },
  { value: 2, label: 'LBL_TENANT' },
];

describe('the directory request', () => {
  it.each<[string, AddressFilter | undefined, Record<string, string>]>([
    ['no filter', undefined, {}],
    ['"All" blocks', { BlockKey: 'ALL', FloorKey: '', UnitKey: '' }, {}],
    ['a block, its floor still "All"', { BlockKey: 'B1', FloorKey: 'ALL', UnitKey: '' }, { BlockKey: 'B1' }],
    ['a block, its floor list not yet in', { BlockKey: 'B1', FloorKey: '' }, { BlockKey: 'B1' }],
    [
      'a block, floor and unit',
      { BlockKey: 'B1', FloorKey: 'F2', UnitKey: 'U3' },
      { BlockKey: 'B1', FloorKey: 'F2', UnitKey: 'U3' },
    ],
    [
      'a unit of "All" units',
      { BlockKey: 'B1', FloorKey: 'F2', UnitKey: 'ALL' },
      { BlockKey: 'B1', FloorKey: 'F2' },
    ],
  ])('%s', (_name, filter, place) => {
    // The whole query is compared, so an "ALL" or an empty key that slipped through would fail the
    // case.
    expect(userListQuery(2, 20, filter)).toEqual({ page: 2, size: 20, RoleCode: 'RESIDENT', ...place });
  });
});

describe('the filter line', () => {
  // The line goes by the labels: a floor whose key is "F2" but whose label is empty is left out,
  // and so is one with the key "ALL", although its label is "All".
  it.each<[AddressFilter | undefined, string]>([
    [undefined, 'All'],
    [{ BlockKey: 'ALL', BlockNameLabel: 'All' }, 'All'],
    [{ BlockKey: 'B1', BlockNameLabel: 'Tower 1', FloorKey: 'ALL', FloorNameLabel: 'All' }, 'Tower 1'],
    [{ BlockKey: 'B1', BlockNameLabel: 'Tower 1', FloorKey: 'F2', FloorNameLabel: '' }, 'Tower 1'],
    [
      {
        BlockNameLabel: 'Tower 1',
        FloorKey: 'F2',
        FloorNameLabel: '12/F',
        UnitKey: 'ALL',
        UnitNameLabel: 'All',
      },
      'Tower 1 / 12/F',
    ],
    [
      {
        BlockNameLabel: 'Tower 1',
        FloorKey: 'F2',
        FloorNameLabel: '12/F',
        UnitKey: 'U',
        UnitNameLabel: 'Flat A',
      },
      'Tower 1 / 12/F / Flat A',
    ],
  ])('%j shows "%s"', (filter, text) => {
    expect(filterLineText(filter, L)).toBe(text);
  });

  it('is built from the chosen keys and their labels; a key not in its list has an empty label', () => {
    // Shaped like the form's values, with each chosen key beside its list of choices. The unit
    // "GONE" is in no list, as can happen when a list has changed since the choice.
    const values = {
      BlockKey: 'B1',
      Blocks: unitChoices([{ BlockKey: 'B1', Name: 'Tower 1', NameCHT: '第1座' }], 'Block', 'CHT', L),
      FloorKey: 'ALL',
      Floors: unitChoices([], 'Floor', 'EN', L),
      UnitKey: 'GONE',
      Units: [],
    };
    // "All" comes first, and the culture CHT takes NameCHT instead of Name.
    expect(values.Blocks.map((c) => [c.value, c.label])).toEqual([
      ['ALL', 'All'],
      ['B1', '第1座'],
    ]);
    // "ALL" stays in the filter as a key with its label; it is dropped only when the query is
    // built.
    expect(filterFromForm(values, L)).toEqual({
      BlockKey: 'B1',
      FloorKey: 'ALL',
      UnitKey: 'GONE',
      BlockNameLabel: '第1座',
      FloorNameLabel: 'All',
      UnitNameLabel: '',
    });
  });
});

/**
 * RoleId is looked up in the role options, and IsPrimaryContact is a 0 or 1 that the card turns
 * into false or true.
 */
const unit = (block: string, floor: string, name: string, RoleId: number, IsPrimaryContact: number) => ({
  BlockName: block,
  FloorName: floor,
  UnitName: name,
  UnitNameCHT: `${name}室`,
  RoleId,
  IsPrimaryContact,
});

describe('a resident card', () => {
  it.each<[string, User['AddressList'], [string, boolean][]]>([
    ['no unit', [], []],
    ['no unit list at all', undefined, []],
    ['one unit', [unit('Tower 2', '5/F', 'Flat C', 2, 0)], [['Tower 2 / 5/F / Flat C (Tenant)', false]]],
    [
      'two units, one as primary contact',
      [unit('Tower 1', '12/F', 'Flat A', 1, 1), unit('Tower 1', 'G/F', 'Shop 3', 2, 0)],
      [
        ['Tower 1 / 12/F / Flat A (Owner)', true],
        ['Tower 1 / G/F / Shop 3 (Tenant)', false],
      ],
    ],
  ])('lists the units: %s', (_name, AddressList, want) => {
    expect(residentUnits({ AddressList }, ROLES, L, 'EN').map((u) => [u.text, u.primary])).toEqual(want);
  });

  it('names the resident with the title, if any, and the shown name', () => {
    const profile = { DisplayName: 'Tai Man Chan', DisplayNameCHT: '陳大文' };
    // Title 1 becomes "Mr", and the point and blank are added by the function.
    expect(residentName({ EstateProfile: { ...profile, TitleId: 1 } }, TITLES, L, 'EN')).toBe(
      'Mr. Tai Man Chan',
    );
    // Without a title the point and blank must go too, leaving the bare name.
    expect(residentName({ EstateProfile: profile }, TITLES, L, 'CHT')).toBe('陳大文');
  });

  // Everything but digits is removed before the address is built: "9123&text=hi&phone=1" leaves
  // 91231, and with 852 in front that is 85291231. The number alone decides whether there is a
  // link, so a calling code without a number gives null.
  it.each([
    ['code and number', '+852', '91234567', 'whatsapp://send?phone=85291234567'],
    ['blanks and dashes', '+852', '9123 45-67', 'whatsapp://send?phone=85291234567'],
    ['text that would add fields', '+852', '9123&text=hi&phone=1', 'whatsapp://send?phone=85291231'],
    ['no calling code', undefined, '91234567', 'whatsapp://send?phone=91234567'],
    ['no number', '+852', '', null],
    ['a number without digits', '+852', '&text=hi', null],
    ['no number at all', '+852', undefined, null],
  ])('calls on WhatsApp: %s', (_name, MobileCode, MobileNumber, link) => {
    expect(whatsAppLink({ MobileCode, MobileNumber })).toBe(link);
  });
});
