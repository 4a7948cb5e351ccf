/*
 * Checks the parcel rules as plain functions, with no drawing, network or store. Small constants
 * and a translation map are built first and shared by the groups, which then go through pick-up
 * ids, page buttons, the printed label, printer rows and the intake form. Most groups are tables
 * whose rows change one thing against a common base, so a failing row points at a single rule. The
 * shared objects are spread into new ones rather than changed, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { Constants } from '../../core/store/types';
import {
  parcelButtons,
  parcelForm,
  parcelFormProblem,
  parcelLabelText,
  parcelQrPath,
  pickUpTypeId,
  pickupLabel,
  printerCaption,
  printerRows,
} from './parcelRules';
import type { ParcelRecord } from './types';

/**
 * Called without an argument, this leaves PICKUP_TYPE undefined, which stands for a server that
 * sent no pick-up list. Title 9 has an empty label on purpose: the label tests use it to show that
 * no stray space precedes the name.
 */
const lists = (pickup?: { value: number; label: string }[]): Constants => ({
  constants: {
    PERSONAL_TITLE: [
      { value: 1, label: 'LBL_MR' },
      { value: 9, label: '' },
    ],
    PICKUP_TYPE: pickup,
  },
});
const BOTH = lists([
  { value: 1, label: 'LBL_SELF_PICKUP' },
  { value: 2, label: 'LBL_DELIVER_TO_UNIT' },
]);
/**
 * The value is 5 so that a found entry cannot be mistaken for the fallback id, which is 1.
 */
const SELF_ONLY = lists([{ value: 5, label: 'LBL_SELF_PICKUP' }]);
const lang = { LBL_MR: 'Mr', LBL_MR_CHT: '先生', LBL_DELIVER_TO_UNIT: 'Deliver to unit' };

describe('pick-up ids', () => {
  // The last two rows reach the fallback: with SELF_ONLY, asking for delivery gives 1, not the 5
  // of the entry that is there.
  it.each([
    ['self pick-up', BOTH, 'LBL_SELF_PICKUP', 1],
    ['delivery to the unit', BOTH, 'LBL_DELIVER_TO_UNIT', 2],
    ['self pick-up of its own value', SELF_ONLY, 'LBL_SELF_PICKUP', 5],
    ['a label the list lacks', SELF_ONLY, 'LBL_DELIVER_TO_UNIT', 1],
    ['no list at all', lists(), 'LBL_SELF_PICKUP', 1],
  ])('%s', (_name, constants, key, id) => expect(pickUpTypeId(constants, key)).toBe(id));

  it('shows the matching entry’s label, nothing for no choice or no match', () => {
    expect(pickupLabel({ PickUpTypeId: 2 }, BOTH, lang)).toBe('Deliver to unit');
    // 0 counts as no choice, so the list is not consulted; 7 on the next line is a choice, but no
    // entry carries it.
    expect(pickupLabel({ PickUpTypeId: 0 }, BOTH, lang)).toBe('');
    expect(pickupLabel({ PickUpTypeId: 7 }, BOTH, lang)).toBe('');
  });
});

describe('the parcel page’s buttons', () => {
  // There is no StatusCode here, and only DELIVERED closes a parcel, so a row that sets none is
  // treated as open.
  const base: ParcelRecord = { UserKey: 'U1', QrKey: 'QK1', IsDeliverToUnit: 1 };
  // Flattens the flags into a list of names in a fixed order. Compared whole, it fails on an extra
  // button as well as on a missing one.
  const shown = (b: ReturnType<typeof parcelButtons>) =>
    [
      b.staffBlock && `desk:${b.staffSecond}`,
      b.receive && 'receive',
      b.selfPickup && 'self',
      b.deliverToUnit && 'unit',
    ].filter(Boolean);
  // After the name, each row gives the changes to `base`, whether the viewer is staff, the scanned
  // resident's key, the constants and the expected buttons. The base parcel belongs to U1, so an
  // acknowledged one offers delivery for a scanned U1, but the e-pass scan for U2 or for no key.
  it.each([
    [
      'resident, not chosen, delivery offered',
      { StatusCode: 'PENDING' },
      false,
      undefined,
      BOTH,
      ['self', 'unit'],
    ],
    [
      'resident, not chosen, no delivery',
      { StatusCode: 'PENDING', IsDeliverToUnit: 0 },
      false,
      undefined,
      BOTH,
      ['self'],
    ],
    [
      'resident, delivery offered but no list entry',
      { StatusCode: 'PENDING' },
      false,
      undefined,
      SELF_ONLY,
      ['self'],
    ],
    [
      'resident, chosen',
      { StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 1 },
      false,
      undefined,
      BOTH,
      ['receive'],
    ],
    ['resident, delivered', { StatusCode: 'DELIVERED', PickUpTypeId: 1 }, false, undefined, BOTH, []],
    [
      'resident, empty record (failed load)',
      { UserKey: undefined, QrKey: undefined, IsDeliverToUnit: undefined },
      false,
      undefined,
      BOTH,
      ['self'],
    ],
    ['desk, pending', { StatusCode: 'PENDING' }, true, undefined, BOTH, ['desk:notify']],
    [
      'desk, acknowledged, from the resident’s e-pass',
      { StatusCode: 'ACKNOWLEDGED' },
      true,
      'U1',
      BOTH,
      ['desk:delivery'],
    ],
    [
      'desk, acknowledged, from the general list',
      { StatusCode: 'ACKNOWLEDGED' },
      true,
      undefined,
      BOTH,
      ['desk:scanEpass'],
    ],
    [
      'desk, acknowledged, another resident’s e-pass',
      { StatusCode: 'ACKNOWLEDGED' },
      true,
      'U2',
      BOTH,
      ['desk:scanEpass'],
    ],
    ['desk, no label code', { StatusCode: 'PENDING', QrKey: '' }, true, undefined, BOTH, []],
    ['desk, delivered', { StatusCode: 'DELIVERED' }, true, 'U1', BOTH, []],
  ])('%s', (_name, over, staff, scanned, constants, expected) => {
    // A key set to undefined in `over` still replaces the base value, which is how the failed-load
    // row empties the record.
    expect(shown(parcelButtons({ ...base, ...over } as ParcelRecord, staff, scanned, constants))).toEqual(
      expected,
    );
  });
});

describe('the printed label', () => {
  const parcel: ParcelRecord = {
    EstateProfile: { TitleId: 1, DisplayName: 'Tai Man Chan', DisplayNameCHT: '陳大文' },
    UserAddress: {
      UnitName: 'Flat A',
      FloorName: '12/F',
      BlockName: 'Tower 1',
      UnitNameCHT: 'A室',
      FloorNameCHT: '12樓',
      BlockNameCHT: '第1座',
    },
    MobileCode: '+852',
    MobileNumber: '91234567',
  };
  // The defaults give the English label; BOTH also supplies the title list that TitleId is looked
  // up in.
  const label = (p: ParcelRecord, culCode = 'EN', map: Record<string, string> = lang) =>
    parcelLabelText(p, culCode, BOTH, map, 'VELTRIX-PARCEL:QK1');
  it.each([
    ['with a title', parcel, 'EN', lang, { Name: 'Mr Tai Man Chan', Mobile: '+85291234567' }],
    [
      'with a title whose label is empty',
      { ...parcel, EstateProfile: { TitleId: 9, DisplayName: 'Tai Man Chan' } },
      'EN',
      lang,
      { Name: 'Tai Man Chan' },
    ],
    [
      'without a title',
      { ...parcel, EstateProfile: { DisplayName: 'Tai Man Chan' } },
      'EN',
      lang,
      { Name: 'Tai Man Chan' },
    ],
    ['without a mobile number', { ...parcel, MobileNumber: '' }, 'EN', lang, { Mobile: '' }],
    [
      'in traditional Chinese',
      parcel,
      'CHT',
      { LBL_MR: '先生' },
      { CulCode: 'CHT', Name: '先生 陳大文', Unit: '第1座12樓A室' },
    ],
  ])('%s', (_name, p, culCode, map, expected) => {
    // Only the keys a row names are compared. The row without a number expects an empty Mobile
    // although the code +852 is still set.
    expect(JSON.parse(label(p as ParcelRecord, culCode, map))).toMatchObject(expected);
  });

  it('has its keys in order', () => {
    // Matching objects ignores key order, so the order is checked on its own through the list of
    // keys.
    expect(Object.keys(JSON.parse(label(parcel)))).toEqual(['CulCode', 'Name', 'Unit', 'Mobile', 'QRData']);
    expect(JSON.parse(label(parcel))).toMatchObject({
      Unit: 'Flat A, 12/F, Tower 1',
      QRData: 'VELTRIX-PARCEL:QK1',
    });
  });

  it('asks for the code under its key as one path segment', () => {
    // Left as they are, the slash would start a new segment, the question mark a query and the
    // hash a fragment.
    expect(parcelQrPath('QK/1 ?a=b#c')).toBe('/parcel/qr/QK%2F1%20%3Fa%3Db%23c');
  });
});

describe('printer rows', () => {
  it('keeps the bridge’s order and shows the name, else the address, else "Unknown"', () => {
    const rows = printerRows([
      { device_name: 'Desk', inner_mac_address: 'A1' },
      { device_name: '', inner_mac_address: 'A2' },
      {},
      null,
    ]);
    // Entries without usable values stay as blank rows, so each row keeps the position of its
    // device.
    expect(rows).toEqual([
      { name: 'Desk', address: 'A1' },
      { name: '', address: 'A2' },
      { name: '', address: '' },
      { name: '', address: '' },
    ]);
    expect(rows.map(printerCaption)).toEqual(['Desk', 'A2', 'Unknown', 'Unknown']);
    expect(printerRows(undefined)).toEqual([]);
  });
});

describe('the intake form', () => {
  it('starts a new parcel from the initial values and keeps an edited parcel’s own values, a 0 too', () => {
    // An `initial` of null is kept as null, because only a field with no `initial` falls back to
    // empty text.
    expect(parcelForm(null)).toEqual({
      ParcelKey: '',
      ParcelNo: '',
      CategoryKey: '',
      UserKey: '',
      UserSuggestionsList: null,
      UserAddressKey: null,
      UserAddressList: [],
      ShowAddressPicker: false,
      Location: '',
      IsDeliverToUnit: 1,
      Remark: '',
      FileList: [],
    });
    // The lookups are spread last, so this address list replaces the empty initial one.
    const edit = parcelForm(
      { ParcelKey: 'P1', CategoryKey: 'C1', IsDeliverToUnit: 0, StatusCode: 'PENDING' },
      { UserAddressList: [{ value: 'UA', label: 'Flat A' }] },
    );
    expect(edit).toMatchObject({ ParcelKey: 'P1', CategoryKey: 'C1', IsDeliverToUnit: 0 });
    expect(edit.UserAddressList).toEqual([{ value: 'UA', label: 'Flat A' }]);
    // StatusCode is in the record but not among the form's fields, so it is not carried into the
    // value.
    expect(edit).not.toHaveProperty('StatusCode');
  });

  // The four required fields; each failing row below blanks one of them, and a numeric 0 counts as
  // blank too.
  const filled = { ParcelNo: '1', UserKey: 'U', UserAddressKey: 'UA', Location: 'Desk' };
  it.each([
    ['everything required given', {}, null],
    ['no parcel number', { ParcelNo: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['no resident', { UserKey: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['a resident without units', { UserAddressKey: null }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['no location', { Location: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['a unit of 0', { UserAddressKey: 0 }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
  ])('%s', (_name, over, problem) => {
    expect(parcelFormProblem({ ...parcelForm(null), ...filled, ...over })).toBe(problem);
  });
});
