// The field lists of the registration wizard and the password reset; the form record holds their values
// (picker and eye flags included), so requests are built from named fields, never from the record.
import type { FormField } from '../../components/FieldForm';

/** The number: the calling code (kept by the form under this fixed name), its wheel's flag, the number. */
export const numberFields: readonly FormField[] = [
  { field: 'MobileCode', type: 'hidden', initial: '+852' },
  { field: 'MobileCodePickerOpen', type: 'hidden', initial: false },
  {
    field: 'MobileNumber',
    type: 'mobile',
    placeholder: 'MOB_FRM_MOBILE_NUMBER',
    keyboardType: 'number-pad',
    pickerField: 'MobileCodePickerOpen',
  },
];

type Profile = { FirstName?: unknown; LastName?: unknown; Email?: unknown } | null | undefined;

const onFile = (value: unknown) => typeof value === 'string' && value !== '';

/** Names and e-mail address; each one the profile already holds cannot be changed. */
export function nameFields(profile: Profile): readonly FormField[] {
  return [
    {
      field: 'FirstName',
      type: 'text',
      title: 'MOB_LBL_HOW_TO_ADDR_YOU',
      placeholder: 'FRM_FIRST_NAME',
      readonly: onFile(profile?.FirstName),
    },
    { field: 'LastName', type: 'text', placeholder: 'FRM_LAST_NAME', readonly: onFile(profile?.LastName) },
    {
      field: 'Email',
      type: 'email',
      title: 'MOB_LBL_WHAT_IS_EMAIL',
      placeholder: 'MOB_FRM_EMAIL_ADDRESS',
      keyboardType: 'email-address',
      readonly: onFile(profile?.Email),
    },
  ];
}

/** A masked field and the flag of its own eye. */
function withEye(field: string, label: Pick<FormField, 'title' | 'placeholder'>): FormField[] {
  const shown = `${field}Shown`;
  return [
    { field, type: 'password', ...label, pickerField: shown },
    { field: shown, type: 'hidden', initial: false },
  ];
}

/** The wizard's password and its confirmation, each labelled and with its own eye. */
export const setPasswordFields: readonly FormField[] = [
  ...withEye('Password', { title: 'MOB_FRM_PASSWORD', placeholder: 'MOB_FRM_PASSWORD' }),
  ...withEye('ConfirmPassword', {
    title: 'MOB_FRM_CONFIRM_PASSWORD',
    placeholder: 'MOB_FRM_CONFIRM_PASSWORD',
  }),
];

/** The new password of a reset and its confirmation: labelled, without placeholder. */
export const resetPasswordFields: readonly FormField[] = [
  ...withEye('NewPassword', { title: 'MOB_FRM_NEW_PASSWORD' }),
  ...withEye('ConfirmPassword', { title: 'MOB_FRM_CONFIRM_PASSWORD' }),
];
