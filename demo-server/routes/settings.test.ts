/*
 * Tests the settings pages over HTTP: profile, estate profile, password, notification switches,
 * estates and terms. Besides the answers, many tests read the user records straight from the
 * server's state, to see what a save changed or left alone. Some also write to that state, for
 * instance to move the resident to another estate, and put the value back afterwards. Calls act as
 * the demo resident unless another user's key is passed.
 */
import { describe, expect, it } from 'vitest';
import { currentMembership, findUser, issueToken, meetsPasswordRule } from '../auth';
import { demo } from '../../test/demo';
import { demoCall, demoHeaders, DEMO_RESIDENT } from '../../test/demoApi';

const STAFF = 'USR-STF-0002';
const NEW_RESIDENT = 'USR-RES-0004';
const user = (key: string) => findUser(demo().state, key)!;
/**
 * Reads the membership of the user's current estate, so the result follows EstateKey. It throws
 * for a user without an estate profile.
 */
const estateProfile = (key: string) => currentMembership(user(key))!.EstateProfile!;

/** The resident's profile as the page sends it: every field, picker flags included. */
const profileOf = (key: string, extra: Record<string, unknown> = {}) => {
  // Taken from the live record on each call, so the body repeats the values on record and just the
  // fields in `extra` count as changes.
  const u = user(key);
  return {
    UserKey: key,
    Image: u.Image ?? null,
    Email: u.Email,
    ShowCodePicker: false,
    MobileCode: u.MobileCode,
    MobileNumber: u.MobileNumber,
    FirstName: u.FirstName,
    LastName: u.LastName,
    ...extra,
  };
};

describe('the profile', () => {
  // Columns are the title, the user, the changed fields and the expected error code, where null
  // means that the save succeeds. The rule behind the rows: a missing value may be filled in, a
  // value on record may not be changed or emptied, and a resident's picture is the exception.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['an e-mail must be valid', NEW_RESIDENT, { Email: 'nobody' }, 'ERR_EMAIL_INVALID'],
    ['a resident changes the picture', DEMO_RESIDENT, { Image: 'new.jpg' }, null],
    ['a resident fills in a missing e-mail', NEW_RESIDENT, { Email: 'siuying@example.com' }, null],
    [
      'a resident may not change the e-mail on record',
      DEMO_RESIDENT,
      { Email: 'x@example.com' },
      'ERR_VALUE_ON_RECORD',
    ],
    ['nor empty a name on record', DEMO_RESIDENT, { FirstName: '' }, 'ERR_VALUE_ON_RECORD'],
    ['staff may not change their mobile number', STAFF, { MobileNumber: '60000000' }, 'ERR_VALUE_ON_RECORD'],
    ['staff may not change a picture on record', STAFF, { Image: 'b.jpg' }, 'ERR_VALUE_ON_RECORD'],
  ])('%s', async (_name, key, change, refusal) => {
    // Puts a picture on record first; the refusal in this row is about replacing an existing one.
    if (key === STAFF) user(STAFF).Image = 'a.jpg';
    // A copy, because user() returns the record that the server itself changes; comparing the
    // record with itself would prove nothing.
    const before = { ...user(key) };
    const res = await demoCall('/user/profile', profileOf(key, change), key);
    if (refusal) {
      expect(res.json.Code).toBe(refusal);
      expect(user(key)).toEqual(before);
    } else {
      expect(res.status).toBe(200);
      expect(user(key)).toMatchObject(change);
    }
  });

  it('saves for the token’s user, whatever UserKey the body names', async () => {
    // The UserKey in `extra` overrides the resident's own, so the body names the staff member
    // while the token is the resident's.
    const body = profileOf(DEMO_RESIDENT, { UserKey: STAFF, Image: 'mine.jpg' });
    expect((await demoCall('/user/profile', body, DEMO_RESIDENT)).status).toBe(200);
    expect(user(DEMO_RESIDENT).Image).toBe('mine.jpg');
    expect(user(STAFF).Image).not.toBe('mine.jpg');
  });

  it('refuses every save while the estate has account management switched off', async () => {
    const resident = user(DEMO_RESIDENT);
    // Moves the resident in the state directly, as the switch is a setting of the estate and not
    // of the user.
    resident.EstateKey = 'EST-BIRCH';
    try {
      const details = await demoCall('/estate/details', undefined);
      expect(details.json.data).toMatchObject({ IsDisableAccountManagement: 1 });
      const a = await demoCall('/user/profile', profileOf(DEMO_RESIDENT, { Image: 'x.jpg' }));
      const b = await demoCall('/resident/estate/profile', { DisplayName: 'Tai' });
      expect([a.json.Code, b.json.Code]).toEqual([
        'ERR_ACCOUNT_MANAGEMENT_DISABLED',
        'ERR_ACCOUNT_MANAGEMENT_DISABLED',
      ]);
    } finally {
      // In a finally block, so a failed expectation above does not leave the resident in the other
      // estate for the tests that follow.
      resident.EstateKey = 'EST-AMBER';
    }
    expect((await demoCall('/estate/details', undefined)).json.data).toEqual({
      IsDisableAccountManagement: 0,
      HiddenFields: ['Referrer'],
      RequiredFields: ['DisplayName'],
    });
  });
});

describe('the estate profile', () => {
  it('takes the person fields as sent and the referrer once; staff have none', async () => {
    // Mixes person fields with two that must not be stored: an EstateId that is not the user's and
    // a picker flag of the page.
    const body = {
      EstateId: 99,
      ShowTitlePicker: false,
      TitleId: 2,
      DisplayName: 'TM Chan',
      Gender: 'FEMALE',
      DateOfBirth: '1986-04-12T00:00:00.000Z',
      Referrer: 'Ms Lee',
    };
    expect((await demoCall('/resident/estate/profile', body)).status).toBe(200);
    const { EstateId: _id, ShowTitlePicker: _flag, ...person } = body;
    // The EstateId sent was 99 and the stored one is still 1.
    expect(estateProfile(DEMO_RESIDENT)).toMatchObject({ ...person, EstateId: 1 });
    expect(estateProfile(DEMO_RESIDENT)).not.toHaveProperty('ShowTitlePicker');
    // The first save filled in an empty referrer. A different name is now refused, and the first
    // one stays.
    const again = await demoCall('/resident/estate/profile', { ...body, Referrer: 'Mr Ho' });
    expect(again.json.Code).toBe('ERR_VALUE_ON_RECORD');
    expect(estateProfile(DEMO_RESIDENT).Referrer).toBe('Ms Lee');

    const info = await demoCall(`/user/info?UserKey=${DEMO_RESIDENT}`, undefined);
    expect(info.json.data.EstateInfo.EstateUser.DateOfBirth).toBe('1986-04-12T00:00:00.000Z');
    expect((await demoCall('/resident/estate/profile', body, STAFF)).status).toBe(403);
  });

  it.each([
    ['a title not in the list', { TitleId: 42 }],
    ['a gender not in the list', { Gender: 'M' }],
    ['a date that is no date', { DateOfBirth: 'yesterday' }],
  ])('refuses %s', async (_name, change) => {
    // DisplayName is valid in every row, so finding it unsaved shows that one bad field refuses
    // the whole body.
    const res = await demoCall('/resident/estate/profile', { DisplayName: 'X', ...change });
    expect(res.json.Code).toBe('ERR_INVALID_BODY');
    expect(estateProfile(DEMO_RESIDENT).DisplayName).not.toBe('X');
  });
});

describe('the password', () => {
  const change = (CurrentPassword: string, NewPassword: string, ConfirmPassword = NewPassword) => ({
    ShowCurPassword: false,
    CurrentPassword,
    NewPassword,
    ConfirmPassword,
  });

  // The passing 'short-A1' has eight characters, while 'Sh-A1' has every kind of character but
  // just five. The last four rows are long enough and each lacks one kind: upper case, lower case,
  // digit, symbol.
  it.each([
    ['Amber-Resident-24', true],
    ['short-A1', true],
    ['Sh-A1', false],
    ['no-upper-24', false],
    ['NO-LOWER-24', false],
    ['No-Digits-Here', false],
    ['NoSymbol24x', false],
  ])('%s is strong enough: %s', (password, ok) => {
    expect(meetsPasswordRule(password)).toBe(ok);
  });

  it('checks the current password and the strength, then keeps this session and signs every other out', async () => {
    // Two tokens for one user stand for two sessions; `call` uses the first unless told otherwise.
    const token = issueToken(demo().state, DEMO_RESIDENT);
    const other = issueToken(demo().state, DEMO_RESIDENT);
    const call = async (body: object, bearer = token) => {
      const res = await fetch(`${demo().apiUrl}/auth/change/password`, {
        method: 'POST',
        headers: { ...demoHeaders(null), authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
    };
    expect((await call(change('wrong', 'Amber-New-25'))).json.Code).toBe('ERR_CURRENT_PASSWORD_INCORRECT');
    // This route has its own error codes: the reset and set-up routes answer
    // ERR_PASSWORD_REQUIREMENT and ERR_PASSWORD_MISMATCH for the same mistakes.
    expect((await call(change('Amber-Resident-24', 'weakpass'))).json.Code).toBe('ERR_PASSWORD_TOO_WEAK');
    expect((await call(change('Amber-Resident-24', 'Amber-New-25', 'Amber-New-26'))).json.Code).toBe(
      'ERR_PASSWORDS_DO_NOT_MATCH',
    );

    const done = await call(change('Amber-Resident-24', 'Amber-New-25'));
    expect(done.status).toBe(200);
    // The session that changed it carries on with its token; another session of the user is refused.
    expect(done.json.data.Token).toBe(token);
    // The current password given is right, so the 401 can only come from the revoked token.
    expect((await call(change('Amber-New-25', 'Amber-Newer-26'), other)).status).toBe(401);

    const signIn = (Password: string) =>
      demoCall(
        '/auth/login/mobile',
        { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '91234567', Password },
        null,
      );
    expect((await signIn('Amber-Resident-24')).json.Code).toBe('ERR_LOGIN_FAILED');
    expect((await signIn('Amber-New-25')).status).toBe(200);
    // Puts the first password back, and shows once more that the kept token still works.
    expect((await call(change('Amber-New-25', 'Amber-Resident-24'))).status).toBe(200);
  });
});

describe('notification switches', () => {
  it('hold each user’s own values, flip only switches, and refuse the locked one', async () => {
    const list = async (key = DEMO_RESIDENT) =>
      (await demoCall('/notification/settings', undefined, key)).json.data as Record<string, unknown>[];
    // The order matters, since the calls below pick entries by index: 1 is a switch that is off, 2
    // a heading without a value, and 3 the locked switch.
    const first = await list();
    expect(first.map((e) => [e.Code, e.type, e.Value])).toEqual([
      ['NOTICE', 'switch', 1],
      ['EVENT', 'switch', 0],
      ['HEADING_OTHER', 'title', undefined],
      ['BILLING', 'switch', 1],
    ]);
    expect((await demoCall('/notification/settings', { ...first[1], Value: 1 })).status).toBe(200);
    // The refusals come back in the order of the calls: the locked switch, a heading that is no
    // switch, and a value that is not a number.
    const refusals = await Promise.all([
      demoCall('/notification/settings', { ...first[3], Value: 0 }),
      demoCall('/notification/settings', { ...first[2], Value: 1 }),
      demoCall('/notification/settings', { ...first[0], Value: 'off' }),
    ]);
    expect(refusals.map((r) => r.json.Code)).toEqual([
      'ERR_SETTING_LOCKED',
      'ERR_SETTING_NOT_FOUND',
      'ERR_INVALID_BODY',
    ]);
    // Just EVENT went from 0 to 1; none of the refused calls left a trace.
    expect((await list()).map((e) => e.Value)).toEqual([1, 1, undefined, 1]);
    // The staff member's EVENT is still 0, so the resident's change was not written to a shared
    // list.
    expect((await list(STAFF)).map((e) => e.Value)).toEqual([1, 0, undefined, 1]);
  });
});

describe('estates, terms and the deactivation page', () => {
  it('lists the user’s estates with the pending one, and the app terms of the current estate', async () => {
    const estates = (await demoCall('/estate/list', undefined)).json.data;
    expect(estates.map((e: Record<string, unknown>) => [e.EstateKey, e.Name, e.IsPending])).toEqual([
      ['EST-AMBER', 'Ambervale', 0],
      ['EST-BIRCH', 'Birchwood Court', 0],
      ['EST-CEDAR', 'Cedar Heights', 1],
    ]);
    // A pending estate is listed but cannot be switched to.
    expect((await demoCall('/estate/switch', { EstateKey: 'EST-CEDAR' })).json.Code).toBe(
      'ERR_ESTATE_PENDING',
    );
    expect((await demoCall('/estate/terms/app', undefined)).json.data.IsAppShowCheckBox).toBe(0);
    // The same request now answers with the other estate's terms, because the server looks up the
    // current estate on each call.
    user(DEMO_RESIDENT).EstateKey = 'EST-BIRCH';
    expect((await demoCall('/estate/terms/app', undefined)).json.data.IsAppShowCheckBox).toBe(1);
    user(DEMO_RESIDENT).EstateKey = 'EST-AMBER';
  });

  it('serves the deactivation page at the site root, outside the API', async () => {
    // Built on `url` and not `apiUrl`, and sent without app headers, as a browser would open the
    // page.
    const res = await fetch(`${demo().url}/deactivate`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Deactivate your account');
  });
});
