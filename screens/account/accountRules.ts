// What the account page decides without drawing: which fields may change, how the forms are filled from
// the server's record, the checks before a save, and the day of birth on its way to and from the server.
import dayjs from 'dayjs';
import type { FormField, FormValue } from '../../components/FieldForm';
import {
  accountManagementDisabled,
  isEmailValid,
  isValidPhoneNumber,
  validateRequired,
} from '../../core/commonUtils';
import type { AnyRecord, User } from '../../core/store/types';
import { estateFields, fields } from './accountFields';

/** Empty as the account page counts it: empty text, absent, null, 0 or false. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null || value === 0 || value === false;
}

// What describes the person within an estate: a resident may always change these.
const PERSON_FIELDS: ReadonlySet<string> = new Set(['DisplayName', 'TitleId', 'Gender', 'DateOfBirth']);
// Staff numbers are the estate's to manage.
const STAFF_LOCKED: ReadonlySet<string> = new Set(['MobileCode', 'MobileNumber']);

/**
 * The fields with `readonly` set by what the server held when the page loaded (`loaded`; null when nothing
 * could be loaded): a value on record cannot be changed, except a resident's picture and person fields;
 * staff never change their mobile number. The given list is left as it is.
 */
export function applyReadOnlyRule(
  list: readonly FormField[],
  loaded: FormValue | null | undefined,
  isResident: boolean,
): FormField[] {
  return list.map((field) => {
    const onRecord = !isEmptyValue(loaded?.[field.field]);
    let readonly: boolean;
    if (isResident) readonly = field.type === 'image' || PERSON_FIELDS.has(field.field) ? false : onRecord;
    else readonly = STAFF_LOCKED.has(field.field) || onRecord;
    return { ...field, readonly };
  });
}

/** The estate form as the estate wants it: its required marks, without its hidden fields, then the rule. */
export function estateFormFields(
  hidden: readonly string[],
  required: readonly string[],
  loaded: FormValue | null | undefined,
  isResident: boolean,
): FormField[] {
  const shown = estateFields
    .filter((f) => !hidden.includes(f.field))
    .map((f) => ({ ...f, required: required.includes(f.field) }));
  return applyReadOnlyRule(shown, loaded, isResident);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar day as the server sends it ("1986-04-12", or any date and time): only its date part counts,
 * as that day's local midnight, so no time zone moves it.
 */
export function calendarDay(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const m = typeof value === 'string' ? DAY.exec(value) : null;
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 ? day : null;
}

/** A picked day for the server: the ISO form of that day's UTC midnight; anything else as it is. */
export function dayForServer(value: unknown): unknown {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return value;
  return `${dayjs(value).format('YYYY-MM-DD')}T00:00:00.000Z`;
}

function valueOrInitial(field: FormField, value: unknown): unknown {
  if (!isEmptyValue(value)) return value;
  return field.initial !== undefined ? field.initial : '';
}

/** The value when it is a record (not a list), else undefined. */
export const recordOf = (v: unknown): AnyRecord | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : undefined;

/** What the estate details allow on the account page. */
export interface EstateFlags {
  managementDisabled: boolean;
  /** Estate-profile fields left out. */
  hidden: string[];
  /** Estate-profile fields marked required. */
  required: string[];
}

const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** The flags of the `data` of GET /estate/details; an answer without a record allows everything. */
export function estateFlags(data: unknown): EstateFlags {
  const details = recordOf(data) ?? {};
  return {
    managementDisabled: accountManagementDisabled(details),
    hidden: textList(details.HiddenFields),
    required: textList(details.RequiredFields),
  };
}

/** The two forms' values from the user-info record: the profile at its top, the estate's under `EstateInfo`. */
export function fillAccountForms(record: AnyRecord | null | undefined): {
  profile: FormValue;
  estate: FormValue;
} {
  const profile: FormValue = {};
  for (const f of fields) profile[f.field] = valueOrInitial(f, record?.[f.field]);
  const estateUser = recordOf(recordOf(record?.EstateInfo)?.EstateUser);
  const estate: FormValue = {};
  for (const f of estateFields) {
    const raw = estateUser?.[f.field];
    estate[f.field] = valueOrInitial(f, f.type === 'date' && !isEmptyValue(raw) ? calendarDay(raw) : raw);
  }
  return { profile, estate };
}

/** The estate form as it is sent: every field, hidden ones too, with the day of birth in the server's form. */
export function estateBody(values: FormValue): FormValue {
  return { ...values, DateOfBirth: dayForServer(values.DateOfBirth) };
}

/** Throws the key to show when the profile cannot be saved as it stands. */
export function checkProfile(values: FormValue): void {
  if (!validateRequired(fields, values) || !isValidPhoneNumber(values.MobileNumber as string)) {
    throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  }
  if (!isEmailValid(values.Email as string)) throw 'ERR_EMAIL_INVALID';
}

/** Throws the key to show when the password form cannot be sent as it stands. */
export function checkPasswords(list: readonly FormField[], values: FormValue): void {
  if (!validateRequired(list, values)) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  if (values.NewPassword !== values.ConfirmPassword) throw 'MSG_PASSWORDS_DO_NOT_MATCH';
}

/** The user record rebuilt from the three answers, later sources winning. */
export function rebuiltUser(
  profile: AnyRecord | undefined,
  info: AnyRecord,
  units: AnyRecord | undefined,
): Partial<User> {
  const out: AnyRecord = { ...(profile ?? {}) };
  for (const key of ['AddressList', 'EstateInfo', 'EstateProfile'])
    if (info[key] !== undefined) out[key] = info[key];
  return { ...out, ...(units ?? {}) } as Partial<User>;
}
