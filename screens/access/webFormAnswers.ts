// The shown answers of a scanned event registration form.
import { fieldMap, recordsOf, trans, type Culture, type TranslationMap } from '../../core/commonUtils';

export interface FormOption {
  value?: unknown;
  Name?: string;
  [field: string]: unknown;
}

export interface FormQuestion {
  Name?: string;
  QuestionType?: string;
  Value?: unknown;
  Options?: FormOption[];
  Other?: string;
  [field: string]: unknown;
}

export interface ActivitySubmissionRecord {
  Title?: string;
  Email?: string;
  Submission?: { Form?: { Form?: FormQuestion[] } };
  [field: string]: unknown;
}

const YES_NO = new Set(['switch', 'checkbox']);
const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The parts of an answer that options are matched against: a list by element, a text split at ",". */
function answerParts(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(asText) : asText(value).split(',');
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * A question's shown value: yes or no for a yes/no question; else the names of the chosen options (those
 * equal to a part of the answer, in option order, joined by ";" and a line break), else the answer itself.
 */
export function shownAnswer(question: FormQuestion, map: TranslationMap, culture?: Culture): string {
  const value = question.Value;
  if (YES_NO.has(String(question.QuestionType))) return trans(map, value ? 'LBL_YES' : 'LBL_NO');
  const shown = Array.isArray(value) ? value.map(asText).join(',') : asText(value);
  const parts = new Set(answerParts(value));
  const chosen = recordsOf<FormOption>(question.Options).filter((o) => parts.has(asText(o.value).trim()));
  if (chosen.length === 0) return shown;
  return chosen.map((o) => fieldMap(culture, o, 'Name')).join(';\n');
}

/** The record's questions, or a thrown key when the answer is no record with a question list. */
export function formQuestions(data: unknown): FormQuestion[] {
  const list = (data as ActivitySubmissionRecord | null | undefined)?.Submission?.Form?.Form;
  if (
    !data ||
    typeof data !== 'object' ||
    !Array.isArray(list) ||
    list.some((q) => !q || typeof q !== 'object')
  )
    throw 'MSG_SERVER_ANSWER_UNREADABLE';
  return list;
}
