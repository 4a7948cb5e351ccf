/*
 * Checks the form's pure rules as tables, without drawing anything: which values are marked
 * invalid, which fields are locked, and how a change is laid over the current values. The tables
 * spell out the edge cases that the controls rely on, so a changed rule shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import { isFieldInvalid } from './index';
import { isFieldReadOnly, layChange } from './rules';
import type { FieldType, FormField } from './types';

describe('isFieldInvalid', () => {
  // Columns are type, required, value and expected mark. Apart from e-mail and mobile, a required
  // field is invalid when its value is falsy, so the number 0 and a switch at false count as
  // empty. A mobile number may be a string or a number, but a space or a calling code inside it
  // makes it invalid.
  it.each<[FieldType, boolean, unknown, boolean]>([
    ['text', true, '', true],
    ['text', true, 'Kit', false],
    ['text', false, '', false],
    ['password', true, null, true],
    ['number', true, 0, true],
    ['textarea', true, undefined, true],
    ['switch', true, false, true],
    ['options', false, '', false],
    // An e-mail or mobile number is checked whether required or not, so empty is invalid too.
    ['email', false, '', true],
    ['email', false, 'kit@estate', true],
    ['email', true, 'kit.chan@example.com', false],
    ['mobile', false, '', true],
    ['mobile', false, '9123 4567', true],
    ['mobile', false, '+85291234567', true],
    ['mobile', false, '91234567', false],
    ['mobile', false, 91234567, false],
  ])('%s (required %s) with %j: %s', (type, required, value, invalid) => {
    expect(isFieldInvalid({ type, required }, value)).toBe(invalid);
  });
});

describe('read-only matrix', () => {
  // Written out by hand rather than taken from the rules, so a type dropped from the lockable set
  // fails here. A type added there must be added here as well to be covered.
  const locked: FieldType[] = [
    'text',
    'email',
    'number',
    'textarea',
    'mobile',
    'options',
    'store_options',
    'password',
    'image',
    'date',
    'switch',
  ];
  const field = (type: FieldType, extra: Partial<FormField> = {}): FormField => ({
    field: 'f',
    type,
    ...extra,
  });
  // No `disabled` and no `isUpdate`: the open state that each case below changes by one flag.
  const ctx = { values: {} };

  it.each(locked)('%s: locked by `disabled` and by `readonly`, not by `isUpdate`', (type) => {
    expect(isFieldReadOnly(field(type), ctx)).toBe(false);
    expect(isFieldReadOnly(field(type), { ...ctx, disabled: true })).toBe(true);
    expect(isFieldReadOnly(field(type, { readonly: true }), ctx)).toBe(true);
    expect(isFieldReadOnly(field(type), { ...ctx, isUpdate: true })).toBe(false);
  });

  // Columns are name, type, extra field settings, form flags, the value of `BlockKey` and the
  // expected result. These types ignore `disabled`. A unit field opens only when its `preField`
  // holds a real key, so undefined, "" and "ALL" lock it while "BLK-1" opens it, unless `isUpdate`
  // is on.
  it.each<
    [string, FieldType, Partial<FormField>, { disabled?: boolean; isUpdate?: boolean }, unknown, boolean]
  >([
    ['user: open', 'user', {}, {}, undefined, false],
    ['user: disabled changes nothing', 'user', {}, { disabled: true }, undefined, false],
    ['user: isUpdate fixes it', 'user', {}, { isUpdate: true }, undefined, true],
    [
      'attachments: never',
      'attachments',
      { readonly: true },
      { disabled: true, isUpdate: true },
      undefined,
      false,
    ],
    ['useraddress without preField', 'useraddress', {}, { disabled: true }, undefined, false],
    ['useraddress: isUpdate', 'useraddress', {}, { isUpdate: true }, undefined, true],
    ['useraddress: preField absent', 'useraddress', { preField: 'BlockKey' }, {}, undefined, true],
    ['useraddress: preField ""', 'useraddress', { preField: 'BlockKey' }, {}, '', true],
    ['useraddress: preField "ALL"', 'useraddress', { preField: 'BlockKey' }, {}, 'ALL', true],
    ['useraddress: preField a key', 'useraddress', { preField: 'BlockKey' }, {}, 'BLK-1', false],
    [
      'useraddress: a key, isUpdate',
      'useraddress',
      { preField: 'BlockKey' },
      { isUpdate: true },
      'BLK-1',
      true,
    ],
  ])('%s', (_name, type, extra, flags, pre, readOnly) => {
    // The fifth column is stored under `BlockKey` in each row; it matters only where the field
    // names that key as its `preField`.
    expect(isFieldReadOnly(field(type, extra), { ...flags, values: { BlockKey: pre } })).toBe(readOnly);
  });
});

describe('a change laid over the values', () => {
  it('one name, or names with values by position; other fields kept; "__proto__" stays a plain key', () => {
    const base = { a: 1, b: 2 };
    expect(layChange(base, 3, 'b')).toEqual({ a: 1, b: 3 });
    // Values pair with names by position: false goes to `open` and "x" to `a`, while `b` keeps its
    // 2.
    expect(layChange(base, [false, 'x'], ['open', 'a'])).toEqual({ a: 'x', b: 2, open: false });
    // A plain assignment to this name would replace the object's prototype instead of adding a
    // key, so both the prototype and the key list are checked.
    const odd = layChange(base, { polluted: true }, '__proto__');
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(Object.keys(odd)).toContain('__proto__');
    // The changes above were laid over copies, so the object passed in must still hold its first
    // values.
    expect(base).toEqual({ a: 1, b: 2 });
  });
});
