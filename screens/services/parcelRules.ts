// Parcels without any drawing: who counts as desk staff, what each list page asks for, which buttons a
// parcel page offers, the pick-up ids, the intake form's value and check, and the printed label.
import type { FormValue } from '../../components/FieldForm';
import type { FilterOption } from '../../components/commonCards';
import { sameTexts, type LostRecord } from '../../components/useFormSubmit';
import {
  flagOn,
  formatUserUnit,
  getShownName,
  mapLabel,
  recordsOf,
  validateRequired,
  type Culture,
  type TranslationMap,
} from '../../core/commonUtils';
import type { AnyRecord, Constants, OptionItem, User, UserAddress } from '../../core/store/types';
import { fields } from './parcelFields';
import type { ParcelRecord } from './types';

export type ParcelFilter = 'PENDING' | 'ACKNOWLEDGED' | 'DELIVERED';

export const PARCEL_FILTERS: FilterOption[] = [
  { value: 'PENDING', label: 'LBL_PENDING' },
  { value: 'ACKNOWLEDGED', label: 'LBL_ACKNOWLEDGED' },
  { value: 'DELIVERED', label: 'LBL_DELIVERED' },
];

export const SELF_PICKUP = 'LBL_SELF_PICKUP';
export const DELIVER_TO_UNIT = 'LBL_DELIVER_TO_UNIT';

/** Only the front desk (`CLIENT`) gets the staff view; drivers get the resident's. */
export const isParcelStaff = (user: User | null | undefined) => user?.UserRole === 'CLIENT';

/** One page of the list: the scanned resident's `UserKey` goes along only for staff. */
export function parcelListQuery(
  page: number,
  size: number,
  filter: ParcelFilter,
  staff: boolean,
  routeUserKey: string | undefined,
) {
  return { page, size, StatusCode: filter, ...(staff && routeUserKey ? { UserKey: routeUserKey } : {}) };
}

const pickupList = (constants: Constants | null | undefined) =>
  recordsOf<OptionItem>(constants?.constants?.PICKUP_TYPE);

/** The entry of the pick-up list labelled `key`, if the server has one. */
function pickupEntry(constants: Constants | null | undefined, key: string): OptionItem | undefined {
  return pickupList(constants).find((o) => o.label === key);
}

/** The id sent for a pick-up choice: its entry's value, 1 (self pick-up) when the list has none. */
export function pickUpTypeId(constants: Constants | null | undefined, key: string): number | string {
  const value = pickupEntry(constants, key)?.value;
  return value === undefined || value === null || value === '' ? 1 : (value as number | string);
}

const isSetId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** The shown pick-up type of a parcel; empty text when it has none or no entry matches. */
export function pickupLabel(
  parcel: ParcelRecord,
  constants: Constants | null | undefined,
  lang: TranslationMap,
) {
  return isSetId(parcel.PickUpTypeId) ? mapLabel(parcel.PickUpTypeId, pickupList(constants), lang) : '';
}

export type StaffSecond = 'notify' | 'delivery' | 'scanEpass';

export interface ParcelButtons {
  /** The label code, the resident's details, Print and the second desk button. */
  staffBlock: boolean;
  staffSecond?: StaffSecond;
  /** The resident's Receive (e-pass) button. */
  receive: boolean;
  selfPickup: boolean;
  deliverToUnit: boolean;
}

/**
 * What the parcel page offers. The hand-over is bound to a resident: Delivery (the label scan) only when
 * the parcel was reached through the e-pass of its own resident; otherwise the desk scans the e-pass first.
 */
export function parcelButtons(
  parcel: ParcelRecord,
  staff: boolean,
  scannedUserKey: string | undefined,
  constants: Constants | null | undefined,
): ParcelButtons {
  const open = parcel.StatusCode !== 'DELIVERED';
  const none: ParcelButtons = { staffBlock: false, receive: false, selfPickup: false, deliverToUnit: false };
  if (staff) {
    if (!open || !parcel.QrKey) return none;
    let staffSecond: StaffSecond = 'notify';
    if (parcel.StatusCode === 'ACKNOWLEDGED')
      staffSecond = scannedUserKey && scannedUserKey === parcel.UserKey ? 'delivery' : 'scanEpass';
    return { ...none, staffBlock: true, staffSecond };
  }
  if (!open) return none;
  if (isSetId(parcel.PickUpTypeId)) return { ...none, receive: true };
  return {
    ...none,
    selfPickup: true,
    // Without its own entry the choice would be recorded as self pick-up.
    deliverToUnit: flagOn(parcel.IsDeliverToUnit) && !!pickupEntry(constants, DELIVER_TO_UNIT),
  };
}

/** The label code's picture and data path; the key is one path segment. */
export const parcelQrPath = (qrKey: string) => `/parcel/qr/${encodeURIComponent(qrKey)}`;

/** The resident as the label and the desk show them: the title (when it has a label), then the name. */
export function parcelPersonName(
  parcel: ParcelRecord,
  constants: Constants | null | undefined,
  lang: TranslationMap,
  culCode: Culture,
): string {
  const title = mapLabel(parcel.EstateProfile?.TitleId, constants?.constants?.PERSONAL_TITLE, lang);
  const name = getShownName(parcel, culCode);
  return title ? `${title} ${name}` : name;
}

export const parcelUnit = (parcel: ParcelRecord, culCode: Culture) =>
  formatUserUnit(culCode, parcel.UserAddress as UserAddress | undefined);

export const parcelMobile = (parcel: ParcelRecord) =>
  parcel.MobileNumber ? `${parcel.MobileCode ?? ''}${parcel.MobileNumber}` : '';

/** The text handed to the printer, keys in this order. */
export function parcelLabelText(
  parcel: ParcelRecord,
  culCode: Culture,
  constants: Constants | null | undefined,
  lang: TranslationMap,
  qrData: string,
): string {
  return JSON.stringify({
    CulCode: culCode,
    Name: parcelPersonName(parcel, constants, lang, culCode),
    Unit: parcelUnit(parcel, culCode),
    Mobile: parcelMobile(parcel),
    QRData: qrData,
  });
}

export interface PrinterDevice {
  name: string;
  address: string;
}

/** The bridge's printers as rows, in its order; a missing list gives none. */
export function printerRows(devices: unknown): PrinterDevice[] {
  if (!Array.isArray(devices)) return [];
  return devices.map((d: AnyRecord | null | undefined) => ({
    name: typeof d?.device_name === 'string' ? d.device_name : '',
    address: typeof d?.inner_mac_address === 'string' ? d.inner_mac_address : '',
  }));
}

export const printerCaption = (row: PrinterDevice) => row.name || row.address || 'Unknown';

/**
 * The form value for a parcel: each field takes the parcel's value when the parcel has the key (a 0 stays
 * 0), else its `initial`, else empty text.
 */
export function parcelForm(parcel: AnyRecord | null | undefined, lookups: FormValue = {}): FormValue {
  const value: FormValue = {};
  for (const f of fields) {
    const own = parcel && Object.prototype.hasOwnProperty.call(parcel, f.field) ? parcel[f.field] : undefined;
    value[f.field] = own !== undefined && own !== null ? own : f.initial !== undefined ? f.initial : '';
  }
  return { ...value, ...lookups };
}

/** Why the form cannot be saved (a translation key); null when it can. */
export function parcelFormProblem(values: FormValue): string | null {
  return validateRequired(fields, values) ? null : 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
}

/** A parcel taken in although its answer was lost: the newest parcel of that number for that resident. */
export const lostParcel: LostRecord = {
  search: (values) =>
    values.ParcelKey
      ? undefined
      : {
          path: '/parcel/list',
          query: { UserKey: values.UserKey },
          matches: (row) => sameTexts(row, values, ['ParcelNo', 'UserKey']),
        },
  open: (row) => ({ name: 'Parcel', params: { ParcelKey: row.ParcelKey, showQR: false } }),
};
