/*
 * Checks how a server's yes/no field is read: first serverFlag on raw values, then the readers
 * that pick their field from a record and hand it on. One table pairs a field name with its
 * reader, so the same inputs run against every reader in it. The closing cases cover a missing
 * field, where onlinePayment keeps undefined apart from false.
 */
import { describe, expect, it } from 'vitest';
import {
  accountManagementDisabled,
  bookingAllowed,
  canMessageAuthor,
  estatePending,
  flagOn,
  isDefaultUnit,
  isPopUpNotice,
  lockerGenderRequired,
  lockerSinglePerson,
  mailboxShown,
  onlinePayment,
  serverFlag,
  termsAskedInApp,
} from './index';

describe('server flags', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    ['true', true],
    ['TRUE', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['', false],
    [null, false],
    [2, false],
    ['yes', false],
    [undefined, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(serverFlag(value)).toBe(expected);
  });

  const readers: [string, (record: Record<string, unknown>) => boolean | undefined][] = [
    ['IsOnlinePayment', onlinePayment],
    ['ShowMailbox', mailboxShown],
    ['IsAppShowCheckBox', termsAskedInApp],
    ['IsDefault', isDefaultUnit],
    ['IsPopUp', isPopUpNotice],
    ['IsAllowBooking', bookingAllowed],
    ['IsDisableAccountManagement', accountManagementDisabled],
    ['IsPending', estatePending],
    ['IsCanMessage', canMessageAuthor],
    ['IsGenderRequired', lockerGenderRequired],
    ['IsSinglePerson', lockerSinglePerson],
    ['any other flag', (record) => flagOn(record?.['any other flag'])],
  ];

  it.each(readers)(
    '%s reads 1, "1" and true as yes, and 0, "0", "false", "" and null as no',
    (field, read) => {
      // The value sits under the reader's own field name, so a reader that looked at another field
      // would find undefined and fail here.
      const on = [1, '1', true].map((v) => read({ [field]: v }));
      const off = [0, '0', 'false', '', null].map((v) => read({ [field]: v }));
      // A set folds equal answers into one, so a single differing answer, undefined included,
      // leaves a second member and fails.
      expect(new Set(on)).toEqual(new Set([true]));
      expect(new Set(off)).toEqual(new Set([false]));
    },
  );

  it.each(readers.filter(([f]) => f !== 'IsOnlinePayment'))('%s missing reads as no', (_field, read) => {
    expect(read({})).toBe(false);
    // The record itself may be absent, not just the field.
    expect(read(undefined as never)).toBe(false);
  });

  it('IsOnlinePayment missing is told apart from no', () => {
    expect(onlinePayment({})).toBeUndefined();
    expect(onlinePayment({ IsOnlinePayment: null })).toBe(false);
  });
});
