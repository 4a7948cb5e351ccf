import { describe, expect, it } from 'vitest';
import { formQuestions, shownAnswer, type FormQuestion } from './webFormAnswers';

const LANG = { LBL_YES: 'Yes', LBL_NO: 'No' };
const OPTIONS = [
  { value: '1', Name: 'A' },
  { value: '2', Name: 'B', NameCHS: '乙' },
  { value: '12', Name: 'L' },
];

describe('shownAnswer', () => {
  it.each<[string, FormQuestion, string]>([
    ['a ticked checkbox', { QuestionType: 'checkbox', Value: true }, 'Yes'],
    ['a switch answered 0', { QuestionType: 'switch', Value: 0 }, 'No'],
    ['a switch without an answer', { QuestionType: 'switch' }, 'No'],
    ['a switch with any text', { QuestionType: 'switch', Value: 'on', Options: OPTIONS }, 'Yes'],
    ['two options, in option order', { Value: '2,1', Options: OPTIONS }, 'A;\nB'],
    ['the option 12 only, never 1 and 2', { Value: '12', Options: OPTIONS }, 'L'],
    ['parts trimmed', { Value: ' 1 , 12 ', Options: OPTIONS }, 'A;\nL'],
    ['a list answer by element', { Value: [12, '2'], Options: OPTIONS }, 'B;\nL'],
    ['an answer no option has', { Value: '3', Options: OPTIONS }, '3'],
    ['a text without options', { QuestionType: 'text', Value: 'no nuts' }, 'no nuts'],
    ['no answer', { QuestionType: 'text' }, ''],
  ])('%s', (_name, question, shown) => {
    expect(shownAnswer(question, LANG, 'EN')).toBe(shown);
  });

  it('names options in the current language', () => {
    expect(shownAnswer({ Value: '2', Options: OPTIONS }, LANG, 'CHS')).toBe('乙');
  });
});

describe('formQuestions', () => {
  it('refuses an answer without a question list', () => {
    for (const data of [
      undefined,
      {},
      { Submission: { Form: { Form: 'x' } } },
      { Submission: { Form: { Form: [1] } } },
    ])
      expect(() => formQuestions(data)).toThrow();
    expect(formQuestions({ Submission: { Form: { Form: [] } } })).toEqual([]);
  });
});
