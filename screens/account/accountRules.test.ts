/*
 * Checks the account page's rules as plain functions, with no screen drawn and no server called.
 * Most cases are tables: a form value goes in, and the read-only marks, the filled forms or the
 * thrown key come out. The real field lists are used, so a field added to or renamed in those
 * lists can change the expected results here. The day-of-birth cases run under a fixed time zone
 * and pass each value through filling and sending twice, to show that a day survives repeated
 * saves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FormValue } from '../../components/FieldForm';
import { estateFields, fields } from './accountFields';
import {
  applyReadOnlyRule,
  calendarDay,
  checkPasswords,
  checkProfile,
  estateBody,
  estateFormFields,
  fillAccountForms,
} from './accountRules';
import { fields as passwordFields } from './passwordFields';

/**
 * Turns the list into a field-to-readonly map that can be compared in one go. Hidden fields are
 * left out, which is why the calling code has a test of its own below.
 */
const readOnlyOf = (list: ReturnType<typeof applyReadOnlyRule>) =>
  Object.fromEntries(list.filter((f) => f.type !== 'hidden').map((f) => [f.field, f.readonly]));

describe('the read-only rule', () => {
  // Every shown field of both forms with a value on record, and with none.
  const full: FormValue = {
    Image: 'me.jpg',
    Email: 'a@b.hk',
    MobileNumber: '91234567',
    FirstName: 'Tai Man',
    LastName: 'Chan',
    TitleId: 1,
    DisplayName: 'TM',
    Gender: 'MALE',
    DateOfBirth: new Date(1986, 3, 12),
    Referrer: 'Ms Lee',
  };
  // The values are spread over the five kinds that isEmptyValue counts as empty: null, 0, false,
  // '' and undefined. LastName must stay as a key even though it is undefined, because the
  // expected maps are built from Object.keys.
  const empty: FormValue = {
    Image: null,
    Email: 0,
    MobileNumber: false,
    FirstName: '',
    LastName: undefined,
    TitleId: null,
    DisplayName: '',
    Gender: '',
    DateOfBirth: null,
    Referrer: '',
  };
  // The rule looks fields up by name in one flat record, so both forms can go through a single
  // call.
  const both = [...fields, ...estateFields];

  it.each<[string, boolean, FormValue | null, Record<string, boolean>]>([
    [
      'resident, all on record: only the picture and the person fields stay open',
      true,
      full,
      {
        Image: false,
        Email: true,
        MobileNumber: true,
        FirstName: true,
        LastName: true,
        TitleId: false,
        DisplayName: false,
        Gender: false,
        DateOfBirth: false,
        Referrer: true,
      },
    ],
    [
      'resident, nothing on record: everything open',
      true,
      empty,
      Object.fromEntries(Object.keys(empty).map((k) => [k, false])),
    ],
    [
      'resident, nothing loaded: everything open',
      true,
      null,
      Object.fromEntries(Object.keys(empty).map((k) => [k, false])),
    ],
    [
      'staff, all on record: everything shut',
      false,
      full,
      Object.fromEntries(Object.keys(full).map((k) => [k, true])),
    ],
    [
      'staff, nothing on record: only the mobile number shut',
      false,
      empty,
      { ...Object.fromEntries(Object.keys(empty).map((k) => [k, false])), MobileNumber: true },
    ],
    [
      'staff, nothing loaded: only the mobile number shut',
      false,
      null,
      { ...Object.fromEntries(Object.keys(empty).map((k) => [k, false])), MobileNumber: true },
    ],
  ])('%s', (_name, resident, loaded, expected) => {
    // toEqual also fails on an extra key, so a new shown field must be added to `full` and `empty`
    // and to the first row's map.
    expect(readOnlyOf(applyReadOnlyRule(both, loaded, resident))).toEqual(expected);
  });

  it('shuts the staff calling code too, and leaves the constant lists untouched', () => {
    const before = JSON.stringify([fields, estateFields]);
    // Nothing is loaded here, so the calling code can be shut only by the staff lock, not by a
    // value on record.
    const staff = applyReadOnlyRule(fields, null, false);
    expect(staff.find((f) => f.field === 'MobileCode')?.readonly).toBe(true);
    applyReadOnlyRule(estateFields, full, true);
    expect(JSON.stringify([fields, estateFields])).toBe(before);
    // Needed besides the text comparison: JSON.stringify drops a key whose value is undefined,
    // while `in` still finds it.
    expect(fields.some((f) => 'readonly' in f)).toBe(false);
  });

  it('drops the hidden estate fields and marks the required ones, before the rule', () => {
    // DisplayName has a value on record and still stays open, since a resident may change the
    // person fields.
    const list = estateFormFields(['Referrer'], ['DisplayName'], { DisplayName: 'TM' }, true);
    expect(list.map((f) => f.field)).not.toContain('Referrer');
    expect(list.filter((f) => f.required).map((f) => f.field)).toEqual(['DisplayName']);
    expect(list.find((f) => f.field === 'DisplayName')?.readonly).toBe(false);
  });
});

describe('the day of birth', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Hong Kong, UTC+8: local midnight is the previous day in UTC.
    process.env.TZ = 'Asia/Hong_Kong';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['a date alone', '1986-04-12'],
    ['the UTC midnight of the day', '1986-04-12T00:00:00.000Z'],
    ['a time late in the UTC day', '1986-04-12T23:30:00Z'],
  ])('reads only the date part of %s and sends that day back unmoved, save after save', (_name, sent) => {
    // Guards the test itself: the offset is UTC minus local time in minutes, so UTC+8 gives -480.
    // Were the zone not in force, a shifted day could go unnoticed.
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-480);
    // The first round starts from the form in the table, the second from what the first save
    // produced, so a day lost on each save would show.
    let onServer: unknown = sent;
    for (let save = 0; save < 2; save++) {
      // The day becomes local midnight of 12 April, which is 16:00 on 11 April in UTC. Sent as a
      // plain Date it would reach the server as the 11th; dayForServer writes the local day
      // instead. In the last row the moment is already 07:30 on the 13th in Hong Kong, yet the
      // 12th is kept.
      const { estate } = fillAccountForms({ EstateInfo: { EstateUser: { DateOfBirth: onServer } } });
      expect((estate.DateOfBirth as Date).getDate()).toBe(12);
      // The JSON round trip does to the body what sending it does, where a Date would turn into
      // UTC text.
      onServer = JSON.parse(JSON.stringify(estateBody(estate))).DateOfBirth;
      expect(onServer).toBe('1986-04-12T00:00:00.000Z');
    }
  });

  it('keeps an empty day empty and refuses a day that does not exist', () => {
    expect(estateBody(fillAccountForms({}).estate).DateOfBirth).toBeNull();
    // Date rolls 31 February over to 3 March, so the month no longer matches the one in the text
    // and calendarDay gives null.
    expect(calendarDay('1986-02-31')).toBeNull();
    expect(calendarDay('soon')).toBeNull();
  });
});

describe('filling the forms', () => {
  it('takes the top-level profile and the estate user, falling back to the initial values', () => {
    // Each empty value shows a different fallback: the null calling code takes '+852', the 0
    // picture takes null, and the false referrer takes '' because that field has no initial value.
    const { profile, estate } = fillAccountForms({
      UserKey: 'u1',
      Email: '',
      MobileCode: null,
      MobileNumber: '91234567',
      FirstName: 'Tai Man',
      Image: 0,
      EstateInfo: { EstateUser: { DisplayName: 'TM', TitleId: 2, Referrer: false } },
    });
    expect(profile).toEqual({
      UserKey: 'u1',
      Image: null,
      Email: '',
      ShowCodePicker: false,
      MobileCode: '+852',
      MobileNumber: '91234567',
      FirstName: 'Tai Man',
      LastName: '',
    });
    expect(estate).toEqual({
      EstateId: '',
      ShowTitlePicker: false,
      TitleId: 2,
      DisplayName: 'TM',
      ShowGenderPicker: false,
      Gender: '',
      ShowDOBPicker: false,
      DateOfBirth: null,
      Referrer: '',
    });
  });
});

describe('checks before sending', () => {
  // Holds just the required fields, so each failing row below breaks one thing only.
  const profile = { Email: 'a@b.hk', MobileCode: '+852', MobileNumber: '91234567' };
  it.each<[string, FormValue, string | null]>([
    ['a complete profile', profile, null],
    [
      'a blank in the number',
      { ...profile, MobileNumber: '9123 4567' },
      'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS',
    ],
    ['no calling code', { ...profile, MobileCode: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['no e-mail', { ...profile, Email: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['an e-mail without a domain', { ...profile, Email: 'a@b' }, 'ERR_EMAIL_INVALID'],
  ])('profile: %s', (_name, values, key) => {
    // The checks throw the bare key rather than an Error, and the call is wrapped in a function so
    // that toThrow can catch it.
    if (key) expect(() => checkProfile(values)).toThrow(key);
    else expect(() => checkProfile(values)).not.toThrow();
  });

  // The second row's new passwords match, so only the missing current one can fail it; the third
  // row has every field filled, so only the comparison can.
  it.each<[string, FormValue, string | null]>([
    ['matching passwords', { CurrentPassword: 'a', NewPassword: 'b', ConfirmPassword: 'b' }, null],
    [
      'no current password',
      { CurrentPassword: '', NewPassword: 'b', ConfirmPassword: 'b' },
      'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS',
    ],
    [
      'different new passwords',
      { CurrentPassword: 'a', NewPassword: 'b', ConfirmPassword: 'c' },
      'MSG_PASSWORDS_DO_NOT_MATCH',
    ],
  ])('password: %s', (_name, values, key) => {
    if (key) expect(() => checkPasswords(passwordFields, values)).toThrow(key);
    else expect(() => checkPasswords(passwordFields, values)).not.toThrow();
  });
});
