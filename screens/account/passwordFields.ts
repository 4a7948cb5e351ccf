// The password change form: the current password, the new one and its confirmation, each with its eye.
import type { FormField } from '../../components/FieldForm';

/**
 * The list places a hidden flag, starting at false, just before each password input, and the input
 * names that flag in pickerField, so the two strings must stay equal. All three inputs are
 * required, and title and placeholder share one translation key in each.
 */
export const fields: readonly FormField[] = [
  { field: 'ShowCurPassword', type: 'hidden', initial: false },
  {
    field: 'CurrentPassword',
    type: 'password',
    required: true,
    pickerField: 'ShowCurPassword',
    placeholder: 'MOB_FRM_CURRENT_PASSWORD',
    title: 'MOB_FRM_CURRENT_PASSWORD',
  },
  { field: 'ShowNewPassword', type: 'hidden', initial: false },
  {
    field: 'NewPassword',
    type: 'password',
    required: true,
    pickerField: 'ShowNewPassword',
    placeholder: 'MOB_FRM_NEW_PASSWORD',
    title: 'MOB_FRM_NEW_PASSWORD',
  },
  { field: 'ShowConfPassword', type: 'hidden', initial: false },
  {
    field: 'ConfirmPassword',
    type: 'password',
    required: true,
    pickerField: 'ShowConfPassword',
    placeholder: 'MOB_FRM_CONFIRM_PASSWORD',
    title: 'MOB_FRM_CONFIRM_PASSWORD',
  },
];
