import { recordsOf } from './records';
import { isSet } from './values';

/** What these functions read of a form field definition. */
export interface FieldDefinition {
  field?: string;
  initial?: unknown;
  required?: unknown;
  [key: string]: unknown;
}

export type FormValues = Record<string, unknown>;

/** One entry per field: its `initial` when it has one (null too), else empty text. */
export function retriveForm(fields: readonly FieldDefinition[] | null | undefined): FormValues {
  const entries: [string, unknown][] = [];
  for (const def of recordsOf<FieldDefinition>(fields)) {
    if (typeof def.field !== 'string') continue;
    entries.push([def.field, def.initial !== undefined ? def.initial : '']);
  }
  // A later definition of the same field wins; fromEntries keeps "__proto__" a plain key.
  return Object.fromEntries(entries);
}

/** False when a required field has no set value (absent, empty text, 0, false and null are missing). */
export function validateRequired(
  fields: readonly FieldDefinition[] | null | undefined,
  values: FormValues | null | undefined,
): boolean {
  for (const def of recordsOf<FieldDefinition>(fields)) {
    if (!isSet(def.required)) continue;
    if (!values || typeof def.field !== 'string' || !isSet(values[def.field])) return false;
  }
  return true;
}

// Dotted atoms or a quoted local part; then a bracketed IPv4 address or dotted labels ending in
// a label of at least two letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

export function isEmailValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** The most digits a phone number has (15 with the country code, after ITU-T E.164). */
export const MAX_PHONE_DIGITS = 15;
/** Room for any password a person uses; what the server accepts is the server's rule. */
export const MAX_PASSWORD_LENGTH = 128;

/** Digits only: no "+", blank or hyphen. */
export function isValidPhoneNumber(text: string | number | null | undefined): boolean {
  return /^[0-9]+$/.test(typeof text === 'number' ? String(text) : (text ?? ''));
}
