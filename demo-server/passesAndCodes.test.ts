// Passes that cannot be forged and codes that cannot be guessed: the desk takes only live codes the server
// issued, and code sends, wrong codes and wrong passwords are limited.
import jsQR from 'jsqr';
import { io as connect } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../test/demo';
import { demoCall, demoHeaders } from '../test/demoApi';
import { readPng } from '../test/png';
import { issueToken } from './auth';
import { SIGN_IN_FAILURES_MAX, SIGN_IN_THROTTLE } from './stores/attempts';
import { ePassLifetimeMs } from './stores/codes';
import { SENDS_PER_NUMBER, WRONG_CODES, lastCodeTo } from './stores/oneTimeCodes';

const RESIDENT = 'USR-RES-0001';
const NEIGHBOUR = 'USR-RES-0007';
const STAFF = 'USR-STF-0002';
const RESIDENT_NUMBER = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '91234567' };
const NOT_SET_UP = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '94567890' };
const STAFF_NUMBER = { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: '62345678' };
/**
 * One second past the first send limit's window, so a code send made this long after the previous
 * one is not refused by that limit.
 */
const NEXT_SEND_MS = SENDS_PER_NUMBER[0]!.ms + 1000;

/**
 * A null user key sends the call without a sign-in.
 */
const anon = (path: string, body: unknown) => demoCall(path, body, null);
const atDesk = (Content: string) => demoCall('/auth/validate/qr', { Content }, STAFF);

/** The clock moves on by `ms`. */
function later(ms: number) {
  // Date.now() is the faked clock here, so successive moves add up.
  vi.setSystemTime(Date.now() + ms);
}

/** The e-pass picture as `asker` fetches it, and the text its code holds. */
async function passPicture(asker: string, owner = asker) {
  // With one argument a user asks for their own picture; a different owner makes it a request for
  // someone else's.
  const res = await fetch(`${demo().apiUrl}/resident/pass/${owner}/EST-AMBER?tmp_ts=1`, {
    headers: demoHeaders(asker),
  });
  // A refusal carries no picture to decode, so only its status is returned.
  if (res.status !== 200) return { status: res.status, text: undefined };
  const png = readPng(await res.arrayBuffer());
  // jsQR gives null when it finds no code, and the text is then undefined.
  return { status: 200, text: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data };
}

async function withToken(path: string, token: string) {
  // The sign-in headers are built for no user and the bearer token is laid over them, so the
  // answer depends on exactly the token passed in.
  const res = await fetch(`${demo().apiUrl}${path}`, {
    headers: { ...demoHeaders(null), authorization: `Bearer ${token}` },
  });
  return res.status;
}

const signIn = (number: typeof STAFF_NUMBER, Password: string) =>
  anon('/auth/login/mobile', { ...number, Password });

/** A reset of the number's password through its code. */
async function resetPassword(number: typeof RESIDENT_NUMBER, NewPassword: string) {
  const Token = (await anon('/auth/forgot/otp', number)).json.data.Token as string;
  // The code is read from the server's own state, and only after the send above has created it;
  // the token and the code must come from the same send.
  const OTP = lastCodeTo(demo().state, number.MobileNumber, 'reset')!;
  const body = { RoleCode: number.RoleCode, NewPassword, ConfirmPassword: NewPassword, OTP, Token };
  return anon('/auth/reset/password/otp', body);
}

afterEach(() => {
  // Runs after a failed case too, so a clock that was moved on does not leak into the next one.
  vi.useRealTimers();
});

describe('passes and codes', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a pass text computed from another resident’s keys is refused at the desk',
      async () => {
        // What the neighbour can write from the keys the chat shows, and asking for the resident's picture.
        const forged = await atDesk(`VELTRIX-EPASS:EST-AMBER:${RESIDENT}`);
        expect([forged.status, forged.json.Code, forged.json.Message]).toEqual([
          400,
          'ERR_INVALID_QR',
          'MSG_INVALID_QR_CODE',
        ]);
        expect((await passPicture(NEIGHBOUR, RESIDENT)).status).toBe(403);
        // The neighbour's own pass names the neighbour only.
        const own = await passPicture(NEIGHBOUR);
        expect((await atDesk(own.text!)).json.data).toEqual({ UserKey: NEIGHBOUR });
      },
    ],
    [
      'a pass code fetched by its owner is taken while live and refused after its lifetime',
      async () => {
        const { text } = await passPicture(RESIDENT);
        // 32 hex digits are 128 bits, and neither the user's key nor the estate's appears in the
        // text.
        expect(text).toMatch(/^EP-[0-9A-F]{32}$/);
        expect((await atDesk(text!)).json.data).toEqual({ UserKey: RESIDENT });
        // With a lifetime L, the clock now stands at L - 1 s: the first code has one second left,
        // and the next picture is fetched at this moment.
        later(ePassLifetimeMs() - 1000);
        expect((await atDesk(text!)).json.data).toEqual({ UserKey: RESIDENT });
        // Each picture holds a fresh code with a lifetime of its own.
        const next = (await passPicture(RESIDENT)).text!;
        expect(next).not.toBe(text);
        // The clock reaches L + 1 s: the first code ended a second ago, while the second is only
        // two seconds old.
        later(2000);
        expect((await atDesk(text!)).json.Code).toBe('ERR_INVALID_QR');
        expect((await atDesk(next)).json.data).toEqual({ UserKey: RESIDENT });
      },
    ],
    [
      'the sixth code send within the window gets 429 with the wait; another number is still served',
      async () => {
        for (let i = 0; i < 5; i++) {
          // The first send needs no wait; with a gap g the five sends fall at 0, g, 2g, 3g and 4g.
          if (i) later(NEXT_SEND_MS);
          expect((await anon('/auth/forgot/otp', RESIDENT_NUMBER)).status).toBe(200);
        }
        // The sixth comes a full gap after the fifth, at 5g, so its refusal is due to the number
        // of sends in the hour and not to their spacing.
        later(NEXT_SEND_MS);
        const sixth = await anon('/auth/forgot/otp', RESIDENT_NUMBER);
        expect([sixth.status, sixth.json.Code, sixth.json.Message]).toEqual([
          429,
          'ERR_TOO_MANY_CODE_SENDS',
          'MSG_TOO_MANY_CODES_WAIT',
        ]);
        // The first send leaves the hour after 60 minutes less the five gaps.
        expect(sixth.json.RetryAfter).toBe(3600 - (5 * NEXT_SEND_MS) / 1000);
        expect((await anon('/auth/check/mobile', NOT_SET_UP)).status).toBe(200);
        // Sooner than a gap after a send, the same number waits too.
        expect((await anon('/auth/check/mobile', NOT_SET_UP)).json.Code).toBe('ERR_TOO_MANY_CODE_SENDS');
      },
    ],
    [
      'the eleventh wrong code across resends is refused even with the right code until the window ends',
      async () => {
        // Each call moves the clock first, so the spacing of sends never refuses it, and returns
        // the new token with the right code for it.
        const send = async () => {
          later(NEXT_SEND_MS);
          const Token = (await anon('/auth/check/mobile', NOT_SET_UP)).json.data.Token as string;
          return { Token, right: lastCodeTo(demo().state, NOT_SET_UP.MobileNumber, 'register')! };
        };
        const tryCode = (Token: string, OTP: string) =>
          anon('/auth/otp', { RoleCode: 'RESIDENT', Token, OTP });
        // Adding one modulo a million always gives another six-digit code: 000041 becomes 000042,
        // and 999999 wraps to 000000.
        const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        // Five wrong tries go to each code, so a maximum of ten is used up over two sends.
        for (let sent = 0; sent < WRONG_CODES.max / 5; sent++) {
          const { Token, right } = await send();
          for (let i = 0; i < 5; i++)
            expect((await tryCode(Token, wrongOf(right))).json.Code).toBe('ERR_OTP_INVALID');
        }
        // No wrong try was made against this new code, so refusing it shows that the count carries
        // over from one send to the next.
        const { Token, right } = await send();
        const refused = await tryCode(Token, right);
        expect([refused.status, refused.json.Code]).toEqual([429, 'ERR_TOO_MANY_CODE_TRIES']);
        expect(refused.json.RetryAfter).toBeGreaterThan(23 * 3600);
        // A whole window later the earlier wrong tries no longer count, and a newly sent code is
        // accepted.
        later(WRONG_CODES.ms);
        const fresh = await send();
        expect((await tryCode(fresh.Token, fresh.right)).json.data).toEqual({ Token: expect.any(String) });
      },
    ],
    [
      'a token from before a reset gets 401 after it, and its connection is closed',
      async () => {
        const before = issueToken(demo().state, RESIDENT);
        // The token has to work first, or the 401 below would prove nothing about the reset.
        expect(await withToken('/user/profile', before)).toBe(200);
        const socket = connect(demo().url, { auth: { token: before }, transports: ['websocket'] });
        await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
        // Listening starts before the reset, so the disconnect cannot be missed.
        const closed = new Promise<string>((resolve) => socket.on('disconnect', (why) => resolve(why)));
        expect((await resetPassword(RESIDENT_NUMBER, 'Amber-Reset-31')).status).toBe(200);
        expect(await withToken('/user/profile', before)).toBe(401);
        // This is the reason socket.io gives its client when the server ends the connection, as
        // opposed to a network failure.
        expect(await closed).toBe('io server disconnect');
        socket.close();
        // The clock has not moved since the first token was issued, so the old and new tokens are
        // told apart by something other than time.
        const after = await signIn(RESIDENT_NUMBER, 'Amber-Reset-31');
        expect(await withToken('/user/profile', after.json.data.Token)).toBe(200);
      },
    ],
    [
      'the 101st consecutive wrong password is refused, even the right one, until the password is reset',
      async () => {
        // A success starts the count afresh.
        for (let i = 0; i < SIGN_IN_THROTTLE.max - 1; i++) await signIn(STAFF_NUMBER, 'not-it');
        expect((await signIn(STAFF_NUMBER, 'Amber-Desk-24')).status).toBe(200);
        let failed = 0;
        // Only answers to a wrong password are counted; a throttled try leaves the count as it was
        // and is repeated after the wait.
        while (failed < SIGN_IN_FAILURES_MAX) {
          const answer = await signIn(STAFF_NUMBER, 'not-it');
          if (answer.status === 429) {
            // Slowed down: the wait is the throttle's, and the clock is moved past it.
            expect(answer.json).toMatchObject({ Code: 'ERR_TOO_MANY_SIGN_IN_TRIES', RetryAfter: 900 });
            later(SIGN_IN_THROTTLE.ms);
            continue;
          }
          expect(answer.json.Code).toBe('ERR_LOGIN_FAILED');
          failed += 1;
        }
        expect(failed).toBe(100);
        // The throttle's wait is over, so the refusal that follows can come only from the lock.
        later(SIGN_IN_THROTTLE.ms);
        const refused = await signIn(STAFF_NUMBER, 'Amber-Desk-24');
        expect([refused.status, refused.json.Code]).toEqual([429, 'ERR_SIGN_IN_LOCKED']);
        // A further day does not lift the lock; the reset below does.
        later(24 * 3600 * 1000);
        expect((await signIn(STAFF_NUMBER, 'Amber-Desk-24')).json.Code).toBe('ERR_SIGN_IN_LOCKED');
        expect((await resetPassword(STAFF_NUMBER, 'Amber-Desk-31')).status).toBe(200);
        expect((await signIn(STAFF_NUMBER, 'Amber-Desk-31')).status).toBe(200);
      },
    ],
  ])('%s', async (_name, run) => {
    // The clock stands still but where a case moves it on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the real timers that requests and the socket rely on keep running
    // while a case is awaited.
    await run();
  });
});
