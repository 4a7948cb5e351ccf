/*
 * Data that drives the parcel screens: dot colours keyed by status code, and the ordered field
 * list of the intake form. The form rules walk that list to build a value and hand it to the
 * required check, so a field added here joins both, while a record key without an entry, such as
 * StatusCode, is left out. `preField`, `selectionsField` and `pickerField` hold the names of other
 * entries, so renaming a field means changing those references too.
 */
import type { FormField } from '../../components/FieldForm';
import type { ParcelStatusCode } from './types';

/** Colour of a parcel's status dot and caption, by its StatusCode. */
export const status: Record<ParcelStatusCode, string> & Record<string, string | undefined> = {
  PENDING: 'orange.600',
  ACKNOWLEDGED: 'green.500',
  DELIVERED: 'gray.700',
};

/** The intake form's fields, in the order drawn and sent; hidden ones travel in the body too. */
export const fields: readonly FormField[] = [
  { field: 'ParcelKey', type: 'hidden' },
  {
    field: 'ParcelNo',
    type: 'text',
    required: true,
    keyboardType: 'number-pad',
    title: 'FRM_PARCEL_NO',
    placeholder: 'PHL_ENTER_HERE',
  },
  { field: 'CategoryKey', type: 'hidden' },
  {
    field: 'UserKey',
    type: 'user',
    required: true,
    selectionsField: 'UserSuggestionsList',
    role: 'RESIDENT',
    title: 'FRM_RESIDENT',
    placeholder: 'LBL_TYPE_TO_SEARCH',
  },
  { field: 'UserSuggestionsList', type: 'hidden', initial: null },
  {
    field: 'UserAddressKey',
    type: 'useraddress',
    required: true,
    preField: 'UserKey',
    selectionsField: 'UserAddressList',
    pickerField: 'ShowAddressPicker',
    title: 'FRM_USER_ADDRESS',
    placeholder: 'PHL_SELECT_HERE',
    initial: null,
  },
  { field: 'UserAddressList', type: 'hidden', initial: [] },
  { field: 'ShowAddressPicker', type: 'hidden', initial: false },
  { field: 'Location', type: 'text', required: true, title: 'FRM_LOCATION', placeholder: 'PHL_ENTER_HERE' },
  { field: 'IsDeliverToUnit', type: 'switch', title: 'FRM_SHOW_DELIVER_TO_UNIT_OPTION', initial: 1 },
  { field: 'Remark', type: 'textarea', maxlength: 300, title: 'FRM_REMARK', placeholder: 'PHL_ENTER_HERE' },
  { field: 'FileList', type: 'attachments', mediaList: ['images'], title: 'FRM_IMAGES', initial: [] },
];

/**
 * Holds the same two objects as the named exports, not copies, so both ways of importing see one
 * list.
 */
export const parcelFields = { status, fields };
