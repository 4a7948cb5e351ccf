// The requests of the pre-registration form.
import { get, post } from '../../core/apiClient';
import type { ScreenProps } from '../../core/screenProps';
import type { UserAddress } from '../../core/store/types';
import { sameTexts, type LostSearch } from '../../components/useFormSubmit';
import type { VisitorEntry, VisitRecord } from './types';
import {
  checkVisit,
  chosenUnitOf,
  formFromVisit,
  unitOptionsOf,
  visitBody,
  type VisitForm,
} from './visitRules';

type Change = (form: VisitForm) => VisitForm;

/**
 * The resident's units, then (when editing) the visit, each laid into the form as it arrives; a failure
 * rejects with what was applied so far kept.
 */
export async function loadVisitForm(
  props: ScreenProps,
  visitKey: string | undefined,
  apply: (change: Change) => void,
): Promise<void> {
  const units = (await props.dispatch(
    get('/owner/unit/list', props, { UserKey: props.generalState.User?.UserKey }),
  )) as { data?: unknown } | undefined;
  const list = (Array.isArray(units?.data) ? units.data : []) as UserAddress[];
  const culCode = props.languageState.CulCode;
  apply((form) => ({ ...form, unitOptions: unitOptionsOf(list, culCode), unitKey: chosenUnitOf(list) }));
  if (!visitKey) return;
  const visit = (await props.dispatch(get('/visit/info', props, { VisitKey: visitKey }))) as
    { data?: VisitRecord } | undefined;
  const record = visit?.data;
  if (!record) throw 'MSG_RECORD_NOT_FOUND';
  apply((form) => formFromVisit(form, record));
}

/** Checks the form (throwing a translation key) and gives the body of its save. */
export function visitRequestBody(form: VisitForm, visitKey: string | undefined): VisitRecord {
  checkVisit(form);
  return visitBody(form, visitKey);
}

/** Saves the visit of the body; resolves with the saved visit's key. */
export async function submitVisit(
  props: ScreenProps,
  body: VisitRecord,
  idempotencyKey: string,
): Promise<string | undefined> {
  const answer = (await props.dispatch(
    post('/visit/submit', props, { ...body }, undefined, undefined, { idempotencyKey }),
  )) as { data?: { VisitKey?: string } } | undefined;
  return answer?.data?.VisitKey;
}

const VISIT_FIELDS = [
  'UserAddressKey',
  'VisitTypeId',
  'VisitRepeatId',
  'DayOfWeek',
  'IsDayPass',
  'VisitDate',
  'VisitEndDate',
  'StartTime',
  'EndTime',
];

const visitorNames = (rows: unknown) =>
  (Array.isArray(rows) ? (rows as VisitorEntry[]) : [])
    .filter((r) => r?.StatusCode === 'ACTIVE')
    .map((r) => String(r.DisplayName ?? '').trim())
    .join('\n');

/** Where a new visit registered although its answer was lost is looked for: the resident's own of the body. */
export function lostVisitSearch(body: VisitRecord): LostSearch | undefined {
  if (body.VisitKey) return undefined;
  return {
    path: '/visit/list',
    matches: (row) =>
      !row.BookingKey &&
      sameTexts(row, body, VISIT_FIELDS) &&
      visitorNames(row.Visitor) === visitorNames(body.Visitor),
  };
}
