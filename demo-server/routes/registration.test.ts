/*
 * Drives account activation and the password reset over HTTP, and reads the sent codes from the
 * outbox in the server's state, because the answers carry just a token. A typical path is a number
 * check, the code taken from the outbox, the code traded for a bearer token, and that token used
 * for the set-up. Time limits are tested by moving a faked Date forward, which is put back after
 * each test. Both halves also check that a refused request leaves the account, or the code, usable
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../../test/demo';
import { demoCall, demoHeaders } from '../../test/demoApi';
import { findUser } from '../auth';
import { CODE_LIFE_MS, CODE_TRIES, SENDS_PER_NUMBER, codeOutbox, lastCodeTo } from '../stores/oneTimeCodes';

/**
 * The three UNSET accounts have not been set up, so a number check sends them a register code;
 * RESIDENT is set up and gets codes for a password reset. The role belongs to the lookup:
 * RESIDENT's number under the CLIENT role is treated as unknown.
 */
const UNSET_RESIDENT = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '94567890' };
const UNSET_COMPLETE = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '95678901' };
const UNSET_STAFF = { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: '66789012' };
const RESIDENT = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '91234567' };

const anon = (path: string, body: unknown) => demoCall(path, body, null);

/** A call with the given bearer token (not a fresh one). */
async function withToken(path: string, token: string, body?: unknown) {
  // The null leaves out a signed-in user, and the given token is added last. This lets a test
  // present a token that may have been revoked.
  const headers = { ...demoHeaders(null), authorization: `Bearer ${token}` };
  // A call without a body goes out as GET, and one with a body, even an empty object, as POST.
  const res = await fetch(`${demo().apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Pairs the token of the answer with the code of the outbox; both are needed to redeem it. The
 * code is undefined when nothing was sent to the number, hence the `!` where callers use it.
 */
async function sendRegisterCode(number = UNSET_RESIDENT) {
  const { json } = await anon('/auth/check/mobile', number);
  return {
    token: json.data.Token as string,
    code: lastCodeTo(demo().state, number.MobileNumber, 'register'),
  };
}

const otp = (token: string, OTP: string, RoleCode = 'RESIDENT') =>
  anon('/auth/otp', { RoleCode, Token: token, OTP });
/** The clock moves on by `ms` (a number takes one code in a while). */
function later(ms = SENDS_PER_NUMBER[0]!.ms) {
  // Only Date is faked. Real timers keep running, so the HTTP calls of the test can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}
/**
 * Gives a well-formed code that is sure to differ: 000041 becomes 000042, and 999999 wraps to
 * 000000. The padding restores the leading zeros that Number drops.
 */
const wrong = (code: string | undefined) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

afterEach(() => {
  // Without this the shifted clock would carry over into the next test.
  vi.useRealTimers();
});

describe('the code outbox', () => {
  it('sends a random six-digit code per send to an account not set up, and nothing to a number without one', async () => {
    const before = codeOutbox(demo().state).length;
    const codes = [];
    for (let i = 0; i < 3; i++) {
      // The first send needs no wait; the second and third would be refused within the same
      // sending window.
      if (i) later();
      codes.push((await sendRegisterCode()).code);
    }
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // Random codes may repeat, so it is enough that two of the three differ.
    expect(new Set(codes).size).toBeGreaterThan(1);
    // Looks just at the entries added since the start of the test, in sending order.
    expect(codeOutbox(demo().state).slice(before)).toEqual(
      codes.map((code) =>
        expect.objectContaining({ MobileNumber: '94567890', channel: 'SMS', purpose: 'register', code }),
      ),
    );

    // A number without an account is answered like one that is not set up, token included, so the
    // answer does not tell them apart. The outbox count below shows that nothing was sent.
    const unknown = await anon('/auth/check/mobile', { ...RESIDENT, MobileNumber: '11112222' });
    expect(unknown.json.data).toEqual({ IsSetuped: 0, Token: expect.any(String) });
    const setUp = await anon('/auth/check/mobile', RESIDENT);
    expect(setUp.json.data).toEqual({ IsSetuped: 1 });
    expect(codeOutbox(demo().state)).toHaveLength(before + 3);
  });

  // Each row names a way to spend a code and the steps that do it. The shared body then presents
  // the original token and code once more and expects a refusal.
  it.each<[string, (s: { token: string; code: string }) => Promise<unknown>]>([
    ['once used', async ({ token, code }) => expect((await otp(token, code)).status).toBe(200)],
    [
      `after ${CODE_TRIES} wrong tries`,
      async ({ token, code }) => {
        // Each wrong try is answered as merely invalid, the last one included; the effect shows
        // when the right code is refused afterwards.
        for (let i = 0; i < CODE_TRIES; i++)
          expect((await otp(token, wrong(code))).json.Code).toBe('ERR_OTP_INVALID');
      },
    ],
    [
      'five minutes after it was sent',
      async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        // One second past the code's life, so the check does not sit on the exact limit.
        vi.setSystemTime(Date.now() + CODE_LIFE_MS + 1000);
      },
    ],
    [
      'once a newer one was sent',
      async () => {
        later();
        await sendRegisterCode();
      },
    ],
    ['for another role than it was sent for', async () => undefined],
  ])('a code stops working %s', async (name, spend) => {
    const sent = await sendRegisterCode();
    await spend({ token: sent.token, code: sent.code! });
    // The last row has nothing to spend: its code is fresh and fails just because it is presented
    // under CLIENT.
    const again = await otp(sent.token, sent.code!, name.startsWith('for another') ? 'CLIENT' : 'RESIDENT');
    expect(again.status).toBe(400);
    // Which of the two codes comes back depends on the row, so both are accepted; the missing data
    // proves that no token was handed out.
    expect(again.json.Code).toMatch(/^ERR_OTP_(EXPIRED|INVALID)$/);
    expect(again.json.data).toBeUndefined();
  });
});

describe('activating an account', () => {
  it('trades the code for a token that reads the profile and units, then sets the account up with a new token', async () => {
    const { token, code } = await sendRegisterCode(UNSET_COMPLETE);
    const answer = await otp(token, code!);
    const wizardToken = answer.json.data.Token as string;
    expect((await withToken('/user/profile', wizardToken)).json.data).toMatchObject({
      UserKey: 'USR-RES-0005',
      FirstName: 'Chi Keung',
      Email: 'chikeung.lam@example.com',
    });
    const units = (await withToken('/resident/list/address?IsAll=1', wizardToken)).json.data.AddressList;
    expect(units.map((u: { UserAddressKey: string }) => u.UserAddressKey)).toEqual(['UA-BIRCH-A-3C']);

    // The defaults form a valid set-up, so each refused call below differs from it by the fields
    // under test and the error can come from nothing else.
    const setup = (fields: Record<string, string>) =>
      withToken('/resident/setup', wizardToken, {
        Email: 'ck.lam@example.com',
        FirstName: 'Chi Keung',
        LastName: 'Lam',
        Password: 'Birch-Flat-3C',
        ConfirmPassword: 'Birch-Flat-3C',
        ...fields,
      });
    expect((await setup({ ConfirmPassword: 'Birch-Flat-3D' })).json).toMatchObject({
      Code: 'ERR_PASSWORD_MISMATCH',
      Message: 'MSG_PASSWORDS_DO_NOT_MATCH',
    });
    // Both passwords are the same here, because the mismatch check runs before the strength check
    // and would answer first.
    expect((await setup({ Password: 'short1', ConfirmPassword: 'short1' })).json).toMatchObject({
      Code: 'ERR_PASSWORD_REQUIREMENT',
      Message: 'MOB_LBL_PASSWORD_REQUIREMENT',
    });
    expect((await setup({ Email: 'not-an-address' })).json.Code).toBe('ERR_INVALID_EMAIL');
    expect((await setup({ LastName: '' })).json.Code).toBe('ERR_INVALID_BODY');
    // None of the four refusals may have set the account up, or the valid call below would be
    // refused as already activated.
    expect(findUser(demo().state, 'USR-RES-0005')?.IsSetuped).toBe(0);

    const done = await setup({});
    const newToken = done.json.data.Token as string;
    expect(newToken).not.toBe(wizardToken);
    // The set-up revokes every earlier token of the user before it issues the new one, so the
    // wizard's token is dead at once.
    expect((await withToken('/user/profile', wizardToken)).status).toBe(401);
    expect((await withToken('/user/profile', newToken)).json.data.Email).toBe('ck.lam@example.com');
    expect((await anon('/auth/check/mobile', UNSET_COMPLETE)).json.data).toEqual({ IsSetuped: 1 });
    const login = await anon('/auth/login/mobile', { ...UNSET_COMPLETE, Password: 'Birch-Flat-3C' });
    expect(login.status).toBe(200);
  });

  it('gives a staff member an empty unit list, and refuses a second set-up', async () => {
    const { token, code } = await sendRegisterCode(UNSET_STAFF);
    // The code was sent for CLIENT, so it has to be redeemed under that role; otp would use
    // RESIDENT by default.
    const wizardToken = (await otp(token, code!, 'CLIENT')).json.data.Token as string;
    const units = await withToken('/resident/list/address?IsAll=1', wizardToken);
    expect([units.status, units.json.data.AddressList]).toEqual([200, []]);
    const body = { Email: 'wl.tsang@example.com', FirstName: 'Wai Lun', LastName: 'Tsang' };
    const passwords = { Password: 'Desk-Night-26', ConfirmPassword: 'Desk-Night-26' };
    const first = await withToken('/resident/setup', wizardToken, { ...body, ...passwords });
    // Uses the token that the first set-up returned. The wizard's token is revoked by then and
    // would give 401 before the activated check is reached.
    const again = await withToken('/resident/setup', first.json.data.Token, { ...body, ...passwords });
    expect(again.json.Code).toBe('ERR_ACCOUNT_ACTIVATED');
  });
});

describe('forgotten password', () => {
  const reset = (Token: string, OTP: string, NewPassword = 'Amber-Reset-25', ConfirmPassword = NewPassword) =>
    anon('/auth/reset/password/otp', { RoleCode: 'RESIDENT', NewPassword, ConfirmPassword, OTP, Token });
  const forgot = (number = RESIDENT) => anon('/auth/forgot/otp', number);

  it('answers an unknown or unset number alike and sends it nothing', async () => {
    const before = codeOutbox(demo().state).length;
    // Three ways to have no account to reset: an unknown number, an account not set up, and a
    // set-up account asked for under the wrong role.
    for (const number of [
      { ...RESIDENT, MobileNumber: '11112222' },
      UNSET_RESIDENT,
      { ...RESIDENT, RoleCode: 'CLIENT' },
    ]) {
      const { status, json } = await forgot(number);
      expect([status, Object.keys(json.data)]).toEqual([200, ['Token']]);
      // The token stands for no account, yet a guess against it is answered like a wrong code. The
      // default passwords are valid, so the password checks do not answer first.
      expect((await reset(json.data.Token, '000000')).json.Code).toBe('ERR_OTP_INVALID');
    }
    expect(codeOutbox(demo().state)).toHaveLength(before);
  });

  it('takes only the newest code, checks the passwords first, and then the new password signs in', async () => {
    const older = (await forgot()).json.data.Token as string;
    // Has to be read before the second send, since lastCodeTo then gives the newer code.
    const olderCode = lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset')!;
    later();
    const newer = (await forgot()).json.data.Token as string;
    const code = lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset')!;
    expect(codeOutbox(demo().state).at(-1)).toMatchObject({ channel: 'SMS', purpose: 'reset' });

    expect((await reset(older, olderCode)).json.Code).toBe('ERR_OTP_EXPIRED');
    // The passwords are checked before the code is looked at, so these two refusals do not use it
    // up and the same code still works below.
    expect((await reset(newer, code, 'Amber-Reset-25', 'Amber-Reset-26')).json.Code).toBe(
      'ERR_PASSWORD_MISMATCH',
    );
    expect((await reset(newer, code, 'weak', 'weak')).json.Code).toBe('ERR_PASSWORD_REQUIREMENT');
    expect((await reset(newer, code)).status).toBe(200);
    // A used code is answered as expired, not as invalid.
    expect((await reset(newer, code)).json.Code).toBe('ERR_OTP_EXPIRED');

    const signIn = (Password: string) => anon('/auth/login/mobile', { ...RESIDENT, Password });
    expect((await signIn('Amber-Resident-24')).json.Code).toBe('ERR_LOGIN_FAILED');
    expect((await signIn('Amber-Reset-25')).status).toBe(200);
  });

  // Each body lacks one field: OTP, MobileNumber and OTP again. The password 'a' would fail the
  // strength rule, but the field check comes first.
  it.each([
    ['/auth/otp', { RoleCode: 'RESIDENT', Token: 'x' }],
    ['/auth/forgot/otp', { RoleCode: 'RESIDENT', MobileCode: '+852' }],
    [
      '/auth/reset/password/otp',
      { RoleCode: 'RESIDENT', NewPassword: 'a', ConfirmPassword: 'a', Token: 'x' },
    ],
  ])('%s refuses a body without all its fields', async (path, body) => {
    const { status, json } = await anon(path, body);
    expect([status, json.Code]).toEqual([400, 'ERR_INVALID_BODY']);
  });

  it('sets up an account only with a token', async () => {
    // The token check runs before the body is read, so the empty body gives 401 and not 400.
    expect((await anon('/resident/setup', {})).status).toBe(401);
  });
});
