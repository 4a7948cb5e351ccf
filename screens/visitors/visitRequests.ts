// The requests of the pre-registration form.
import { get, post } from '../../core/apiClient';
import type { ScreenProps } from '../../core/screenProps';
import type { UserAddress } from '../../core/store/types';
import type { VisitRecord } from './types';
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

/** Checks the form (throwing a translation key) and saves the visit; resolves with the saved visit's key. */
export async function submitVisit(
  props: ScreenProps,
  form: VisitForm,
  visitKey: string | undefined,
): Promise<string | undefined> {
  checkVisit(form);
  const answer = (await props.dispatch(post('/visit/submit', props, { ...visitBody(form, visitKey) }))) as
    { data?: { VisitKey?: string } } | undefined;
  return answer?.data?.VisitKey;
}
