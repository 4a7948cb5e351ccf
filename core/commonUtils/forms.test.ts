/*
 * Pins down form seeding, the required-field check and the text checks for e-mail addresses and
 * phone numbers. Seeding and checking share the field definitions: retriveForm turns them into a
 * values record and validateRequired reads such a record by the same field names, so one case
 * chains the two. The text checks run from tables of a text and its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isEmailValid, isValidPhoneNumber, retriveForm, validateRequired } from './index';

describe('form values', () => {
  it('retriveForm seeds each field in order, the later definition winning', () => {
    const fields = [
      { field: 'Name', initial: 'Ann' },
      { field: 'Count', initial: 0 },
      { field: 'Note', initial: null },
      { field: 'Email' },
      { field: 'Name', initial: 'Bea' },
    ];
    const form = retriveForm(fields);
    expect(form).toEqual({ Name: 'Bea', Count: 0, Note: null, Email: '' });
    // A repeated key keeps the place of its first entry, so Name stays first although its value
    // comes from the fifth definition. toEqual ignores key order, hence this separate check.
    expect(Object.keys(form)).toEqual(['Name', 'Count', 'Note', 'Email']);
    expect(retriveForm(undefined)).toEqual({});
  });

  const required = [{ field: 'Name', required: true }, { field: 'Note' }];
  it.each([
    ['a filled required field', { Name: 'Ann' }, true],
    ['empty text', { Name: '' }, false],
    ['0 counts as missing', { Name: 0 }, false],
    ['false counts as missing', { Name: false }, false],
    ['null counts as missing', { Name: null }, false],
    ['absent', { Note: 'x' }, false],
    ['no values at all', undefined, false],
  ])('validateRequired: %s', (_, values, expected) => {
    expect(validateRequired(required, values)).toBe(expected);
  });

  it('validateRequired is true without required fields, even without values', () => {
    // The values are looked at only once a required field turns up, so undefined passes here.
    expect(validateRequired([{ field: 'Note' }], undefined)).toBe(true);
    expect(validateRequired([], {})).toBe(true);
  });

  it('a seeded 0 of a required field fails the check', () => {
    const fields = [{ field: 'Qty', initial: 0, required: true }];
    // retriveForm keeps the 0, because only an undefined initial becomes empty text, and
    // validateRequired then counts it as missing.
    expect(validateRequired(fields, retriveForm(fields))).toBe(false);
  });
});

describe('text checks', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee+tag@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['a-b_c@sub-domain.example.hk', true],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@@example.com', false],
    ['""@example.com', false],
    ['ann@exa_mple.com', false],
    [' ann@example.com', false],
    ['ann@example.com\n', false],
    ['', false],
  ])('isEmailValid(%j) = %s', (text, expected) => {
    // The pattern is anchored at both ends and nothing is trimmed, so a leading blank or a closing
    // line break fails.
    expect(isEmailValid(text)).toBe(expected);
  });

  it.each([
    ['91234567', true],
    ['0', true],
    ['+85291234567', false],
    ['9123 4567', false],
    ['9123-4567', false],
    ['', false],
    ['１２３', false], // full-width digits are not 0 to 9
  ])('isValidPhoneNumber(%j) = %s', (text, expected) => {
    // One digit is enough, and the check sets no upper length.
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});
