// The two forms of the account page: the person's profile, and (residents only) the profile within the
// current estate.
import type { FormField } from '../../components/FieldForm';

/**
 * fillAccountForms writes one form value per entry, hidden ones included, so a field missing here
 * never reaches the profile form. When the server's value is empty it takes `initial`, or '' if
 * there is none: a null MobileCode becomes '+852'. checkProfile passes this same list to
 * validateRequired, so the `required` marks here decide what blocks a save.
 */
export const fields: readonly FormField[] = [
  { field: 'UserKey', type: 'hidden' },
  { field: 'Image', type: 'image', initial: null, mediaList: ['images'], title: 'PHL_PROFILE_IMAGE' },
  {
    field: 'Email',
    type: 'email',
    required: true,
    keyboardType: 'email-address',
    placeholder: 'MOB_FRM_EMAIL_ADDRESS',
    title: 'MOB_FRM_EMAIL_ADDRESS',
  },
  { field: 'ShowCodePicker', type: 'hidden', initial: false },
  { field: 'MobileCode', type: 'hidden', required: true, initial: '+852' },
  {
    field: 'MobileNumber',
    type: 'mobile',
    required: true,
    pickerField: 'ShowCodePicker',
    keyboardType: 'number-pad',
    placeholder: 'MOB_FRM_MOBILE_NUMBER',
    title: 'MOB_FRM_MOBILE_NUMBER',
  },
  { field: 'FirstName', type: 'text', placeholder: 'FRM_FIRST_NAME', title: 'FRM_FIRST_NAME' },
  { field: 'LastName', type: 'text', placeholder: 'FRM_LAST_NAME', title: 'FRM_LAST_NAME' },
];

/**
 * No entry carries a `required` mark, because estateFormFields sets it from the estate's own list.
 * DateOfBirth needs `initial: null` so that an empty day stays null instead of becoming '', and
 * its 'date' type is what makes fillAccountForms run the value through calendarDay.
 */
export const estateFields: readonly FormField[] = [
  { field: 'EstateId', type: 'hidden' },
  { field: 'ShowTitlePicker', type: 'hidden', initial: false },
  {
    field: 'TitleId',
    type: 'options',
    pickerField: 'ShowTitlePicker',
    option: 'PERSONAL_TITLE',
    placeholder: 'PHL_SELECT_HERE',
    title: 'FRM_TITLE',
  },
  { field: 'DisplayName', type: 'text', placeholder: 'PHL_ENTER_HERE', title: 'MOB_FRM_NAME' },
  { field: 'ShowGenderPicker', type: 'hidden', initial: false },
  {
    field: 'Gender',
    type: 'options',
    pickerField: 'ShowGenderPicker',
    option: 'GENDER',
    placeholder: 'PHL_SELECT_HERE',
    title: 'FRM_GENDER',
  },
  { field: 'ShowDOBPicker', type: 'hidden', initial: false },
  {
    field: 'DateOfBirth',
    type: 'date',
    pickerField: 'ShowDOBPicker',
    symbol: 'past',
    placeholder: 'PHL_SELECT_HERE',
    title: 'FRM_DATE_OF_BIRTH',
    initial: null,
  },
  { field: 'Referrer', type: 'text', placeholder: 'PHL_ENTER_HERE', title: 'FRM_REFERRER' },
];
