// Feedback cases without any drawing: what each status shows and allows, the form's field list, how the
// form is filled and checked, and the status history of a case.
import type { FormField, FormValue } from '../../components/FieldForm';
import { sameTexts, type LostRecord } from '../../components/useFormSubmit';
import type { BadgeScheme } from '../../components/statusBadgeColors';
import {
  defaultUnit,
  fieldMap,
  isEmailValid,
  recordsOf,
  trans,
  validateRequired,
  type TranslationMap,
} from '../../core/commonUtils';
import type { AnyRecord, User } from '../../core/store/types';
import type { FeedbackHistoryEntry, FeedbackRecord, FeedbackStatus } from './types';

export interface FeedbackStatusRule {
  /** Colour scheme of the status badge. */
  badge: BadgeScheme;
  /** The list offers Update. */
  update: boolean;
  /** The list offers Delete. */
  remove: boolean;
}

const status: Record<FeedbackStatus, FeedbackStatusRule> = {
  SUBMITTED: { badge: 'danger', update: true, remove: true },
  ACKNOWLEDGED: { badge: 'info', update: false, remove: true },
  IN_PROGRESS: { badge: 'warning', update: false, remove: true },
  // A closed case is rated instead.
  CLOSED: { badge: 'coolGray', update: false, remove: false },
  DELETED: { badge: 'trueGray', update: false, remove: true },
};

/** The form's fields in the order drawn and sent; hidden ones travel in the body too. */
const fields: readonly FormField[] = [
  { field: 'FeedbackKey', type: 'hidden' },
  { field: 'UserKey', type: 'hidden' },
  { field: 'UserAddressKey', type: 'hidden' },
  { field: 'ShowTypePicker', type: 'hidden', initial: false },
  {
    field: 'FeedbackTypeId',
    type: 'store_options',
    pickerField: 'ShowTypePicker',
    option: 'FeedbackTypes',
    required: true,
    placeholder: 'PHL_SELECT_HERE',
    title: 'FRM_FEEDBACK_TYPE',
  },
  { field: 'ShowTitlePicker', type: 'hidden', initial: false },
  {
    field: 'TitleId',
    type: 'options',
    pickerField: 'ShowTitlePicker',
    option: 'PERSONAL_TITLE',
    required: true,
    placeholder: 'PHL_SELECT_HERE',
    title: 'FRM_TITLE',
    initial: 1,
  },
  {
    field: 'DisplayName',
    type: 'text',
    required: true,
    placeholder: 'PHL_ENTER_HERE',
    title: 'FRM_REPORTED_BY',
  },
  { field: 'ShowCodePicker', type: 'hidden', initial: false },
  { field: 'MobileCode', type: 'hidden', required: true, initial: '+852' },
  {
    field: 'MobileNumber',
    type: 'mobile',
    pickerField: 'ShowCodePicker',
    required: true,
    keyboardType: 'number-pad',
    placeholder: 'MOB_FRM_MOBILE_NUMBER',
    title: 'MOB_FRM_MOBILE_NUMBER',
  },
  {
    field: 'Email',
    type: 'email',
    required: true,
    keyboardType: 'email-address',
    placeholder: 'PHL_ENTER_HERE',
    title: 'FRM_EMAIL',
  },
  { field: 'Feedback', type: 'textarea', placeholder: 'PHL_ENTER_HERE', title: 'FRM_FEEDBACK' },
  { field: 'FileList', type: 'attachments', initial: [], mediaList: ['images'], title: 'FRM_IMAGES' },
];

export const feedbackFields = { status, fields };

/** The rule of a status code; none for a code the app does not know. */
export function statusRule(code: string | null | undefined): FeedbackStatusRule | undefined {
  return code && Object.prototype.hasOwnProperty.call(status, code)
    ? status[code as FeedbackStatus]
    : undefined;
}

/**
 * The form value for a record: each field takes the record's value when it is set (not empty, 0 or false),
 * else its `initial`, else empty text.
 */
export function fillForm(
  record: AnyRecord | null | undefined,
  list: readonly FormField[] = fields,
): FormValue {
  return Object.fromEntries(
    list.map((f) => {
      const v = record?.[f.field];
      return [f.field, v ? v : f.initial !== undefined ? f.initial : ''];
    }),
  );
}

/** What a new case starts from: the default unit, the user laid over it, the estate profile over that. */
export function newCaseRecord(user: User | null | undefined): AnyRecord {
  return {
    UserAddressKey: defaultUnit(user?.AddressList)?.UserAddressKey,
    ...(user ?? {}),
    ...(user?.EstateProfile ?? {}),
  };
}

/** Why a form cannot be saved (a translation key), checked in this order; null when it can. */
export function formProblem(values: FormValue): string | null {
  if (!validateRequired(fields, values)) return 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  if (!isEmailValid(typeof values.Email === 'string' ? values.Email : undefined)) return 'ERR_EMAIL_INVALID';
  return null;
}

/** What a new case is told apart by: the fields the resident fills in (the pictures aside). */
const CASE_FIELDS = fields.filter((f) => f.type !== 'hidden' && f.type !== 'attachments').map((f) => f.field);

/** A new case filed although its answer was lost: the newest own submitted case of the values sent. */
export const lostCase: LostRecord = {
  search: (values) =>
    values.FeedbackKey
      ? undefined
      : {
          path: '/feedback/list',
          matches: (row) => row.StatusCode === 'SUBMITTED' && sameTexts(row, values, CASE_FIELDS),
        },
  open: (row) => ({ name: 'FeedbackView', params: { FeedbackKey: row.FeedbackKey } }),
};

/**
 * The case's status changes, latest first: its history entries and the filing entry after them, ordered by
 * their date-time texts (equal times keep that order). Nothing without a filing time.
 */
export function statusHistory(record: FeedbackRecord | null | undefined): FeedbackHistoryEntry[] {
  if (!record?.LastCreated) return [];
  const entries: FeedbackHistoryEntry[] = [
    ...recordsOf<FeedbackHistoryEntry>(record.FeedbackHistory),
    { LastCreated: record.LastCreated, StatusCode: 'SUBMITTED' },
  ];
  // Array sort is stable: ties keep the order above.
  return entries.sort((a, b) => {
    const x = String(a.LastCreated ?? '');
    const y = String(b.LastCreated ?? '');
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The type's name by culture, shown as its translation when it is a translation key. */
export function typeName(
  record: FeedbackRecord | null | undefined,
  CulCode: string,
  LangData: TranslationMap,
) {
  return trans(LangData, fieldMap(CulCode, record?.FeedbackType, 'Name'));
}
