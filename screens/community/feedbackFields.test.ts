/*
 * Checks the feedback rules as plain functions, with no rendering and no server. The cases follow
 * a feedback case through its life: what its status allows, how `newCaseRecord` and `fillForm`
 * together build the form value, what `formProblem` reports about it, and how `statusHistory`
 * orders its entries. Most are tables whose first column names the rule under test.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/store/types';
import {
  feedbackFields,
  fillForm,
  formProblem,
  newCaseRecord,
  statusHistory,
  statusRule,
} from './feedbackFields';

describe('feedback statuses', () => {
  it.each([
    ['SUBMITTED', 'danger', true, true],
    ['ACKNOWLEDGED', 'info', false, true],
    ['IN_PROGRESS', 'warning', false, true],
    ['CLOSED', 'coolGray', false, false],
    ['DELETED', 'trueGray', false, true],
  ])('%s: badge %s, Update %s, Delete %s', (code, badge, update, remove) => {
    expect(statusRule(code)).toEqual({ badge, update, remove });
  });

  // `toString` is there because each plain object inherits it: a bare lookup in the status table
  // would return a function, while the own-property check gives undefined.
  it('an unknown code offers nothing', () => {
    expect([statusRule('REOPENED'), statusRule('toString'), statusRule(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the feedback form', () => {
  // The order is part of the contract: the form is drawn and sent in it, and `fillForm` builds its
  // keys from the same list.
  it('has the 14 fields in order, hidden ones included', () => {
    expect(feedbackFields.fields.map((f) => `${f.field}:${f.type}`)).toEqual([
      'FeedbackKey:hidden',
      'UserKey:hidden',
      'UserAddressKey:hidden',
      'ShowTypePicker:hidden',
      'FeedbackTypeId:store_options',
      'ShowTitlePicker:hidden',
      'TitleId:options',
      'DisplayName:text',
      'ShowCodePicker:hidden',
      'MobileCode:hidden',
      'MobileNumber:mobile',
      'Email:email',
      'Feedback:textarea',
      'FileList:attachments',
    ]);
  });

  const unit = (key: string, IsDefault: number) => ({ UserAddressKey: key, IsDefault });
  // `over` replaces whole top-level values and merges nothing inside them, so an `EstateProfile`
  // given by a case loses the title 3 set here. The default unit stands second in the list, so
  // merely taking the first unit would fail.
  const user = (over: Partial<User> = {}): User => ({
    UserKey: 'USR-1',
    MobileCode: '+853',
    MobileNumber: '61234567',
    Email: 'kit@example.com',
    DisplayName: 'Kit (account)',
    TitleId: 2,
    AddressList: [unit('UA-2', 0), unit('UA-1', 1)],
    EstateProfile: { TitleId: 3, DisplayName: 'Kit (estate)' },
    ...over,
  });

  // Title 0 traced: the estate profile's 0 is laid over the user's 0, `fillForm` treats 0 as not
  // set, and the field's `initial` of 1 is used. In the same case the profile has no
  // `DisplayName`, so the account's name stays.
  it.each<[string, User | null, Record<string, unknown>]>([
    [
      'the estate profile wins over the user, the default unit is taken',
      user(),
      { UserAddressKey: 'UA-1', TitleId: 3, DisplayName: 'Kit (estate)', MobileCode: '+853' },
    ],
    [
      'without titles anywhere: title 1; without a calling code: +852',
      user({ TitleId: undefined, MobileCode: '', EstateProfile: { DisplayName: 'Kit' } }),
      { TitleId: 1, MobileCode: '+852', DisplayName: 'Kit' },
    ],
    [
      'a title 0 counts as none',
      user({ TitleId: 0, EstateProfile: { TitleId: 0 } }),
      { TitleId: 1, DisplayName: 'Kit (account)' },
    ],
    ['no default unit: no unit', user({ AddressList: [unit('UA-2', 0)] }), { UserAddressKey: '' }],
    ['no user at all', null, { UserKey: '', TitleId: 1, MobileCode: '+852', FileList: [] }],
  ])('a new case: %s', (_name, given, expected) => {
    const value = fillForm(newCaseRecord(given));
    expect(value).toMatchObject(expected);
    // `toMatchObject` ignores additional keys, so this line proves that the rest of the user, such
    // as `AddressList`, does not get into the form value.
    expect(Object.keys(value)).toEqual(feedbackFields.fields.map((f) => f.field));
    expect(value).toMatchObject({ FeedbackKey: '', FeedbackTypeId: '', Feedback: '', ShowTypePicker: false });
  });

  it('an update takes the case as it is, keeping the pictures removed before', () => {
    const files = [{ File: 'a.png' }, { File: 'b.png', StatusCode: 'DELETED' }];
    const value = fillForm({ FeedbackKey: 'FB-1', FeedbackTypeId: 2, FileList: files, Extra: 'x' });
    expect(value).toMatchObject({ FeedbackKey: 'FB-1', FeedbackTypeId: 2, FileList: files });
    expect(value).not.toHaveProperty('Extra');
  });

  // `MobileCode` is not given, so it is filled with its initial +852; that is why the case without
  // a calling code has to blank it.
  const good = fillForm({
    FeedbackTypeId: 2,
    TitleId: 1,
    DisplayName: 'Kit',
    MobileNumber: '6123',
    Email: 'kit@example.com',
  });
  // Each row lays its changes over the complete form. The required fields are checked before the
  // e-mail, so a form failing both reports the missing field. A mobile number with letters does
  // not stop the save here, and neither the text nor the pictures are required.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a complete form', {}, null],
    ['no type', { FeedbackTypeId: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['title 0', { TitleId: 0 }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['no calling code', { MobileCode: '' }, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    [
      'no type and a bad e-mail: the missing field first',
      { FeedbackTypeId: '', Email: 'kit' },
      'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS',
    ],
    ['an e-mail without the at sign', { Email: 'kit.example.com' }, 'ERR_EMAIL_INVALID'],
    ['a mobile number with letters only marks the field', { MobileNumber: '6123abc' }, null],
    ['no text and no pictures', { Feedback: '', FileList: [] }, null],
  ])('%s', (_name, over, problem) => {
    expect(formProblem({ ...good, ...over })).toBe(problem);
  });
});

describe('statusHistory', () => {
  // These texts run from year to second with fixed widths, so comparing them as text also orders
  // them by time.
  const filed = '2024-05-02 09:00:00';
  const entry = (LastCreated: string, StatusCode: string, Remark = '') => ({
    LastCreated,
    StatusCode,
    Remark,
  });
  // In the tie case both entries carry the filing time; the filing entry is appended last and the
  // sort is stable, so it stays below. Without a filing time the result is empty even though a
  // history entry exists.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['no history: the filing entry alone', { LastCreated: filed }, [[filed, 'SUBMITTED']]],
    [
      'later entries first, the filing entry last, whatever the server order',
      {
        LastCreated: filed,
        FeedbackHistory: [
          entry('2024-05-03 10:00:00', 'ACKNOWLEDGED'),
          entry('2024-05-10 08:00:00', 'CLOSED'),
        ],
      },
      [
        ['2024-05-10 08:00:00', 'CLOSED'],
        ['2024-05-03 10:00:00', 'ACKNOWLEDGED'],
        [filed, 'SUBMITTED'],
      ],
    ],
    [
      'an entry at the filing time stays before the filing entry',
      { LastCreated: filed, FeedbackHistory: [entry(filed, 'ACKNOWLEDGED')] },
      [
        [filed, 'ACKNOWLEDGED'],
        [filed, 'SUBMITTED'],
      ],
    ],
    ['no filing time: nothing', { FeedbackHistory: [entry(filed, 'CLOSED')] }, []],
  ])('%s', (_name, record, expected) => {
    expect(statusHistory(record).map((e) => [e.LastCreated, e.StatusCode])).toEqual(expected);
  });

  // `sort` works in place, so the function must sort a copy. The list here runs oldest first, the
  // reverse of the result's order, so sorting the record's own array would show up as CLOSED
  // before ACKNOWLEDGED.
  it('leaves the record’s own list as it was', () => {
    const history = [entry('2024-05-01 00:00:00', 'ACKNOWLEDGED'), entry('2024-05-09 00:00:00', 'CLOSED')];
    statusHistory({ LastCreated: filed, FeedbackHistory: history });
    expect(history.map((e) => e.StatusCode)).toEqual(['ACKNOWLEDGED', 'CLOSED']);
  });
});
