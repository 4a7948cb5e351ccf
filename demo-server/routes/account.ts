// Sign-in: the number check, password sign-in, the profile, and the biometric key (enrolment,
// sign-in with a signed timestamp, removal).
import type { Request, Response } from 'express';
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import {
  authedUserKey,
  bodyTexts,
  clientOf,
  findAccount,
  findUser,
  issueToken,
  requireAuth,
  roleServes,
  sendBadBody,
  sendError,
  sendTooMany,
  userView,
  verifyPassword,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { clearSignInFailures, noteSignInFailure, signInAllowed } from '../stores/attempts';
import { sendCode, sendCodesRefused } from '../stores/oneTimeCodes';

/** A signed timestamp is accepted this long, either side of the server's clock. */
export const BIOMETRIC_WINDOW_S = 5 * 60;

/**
 * The key is kept parsed, so a sign-in verifies with it directly and does not read the text again.
 */
interface RegisteredKey {
  Type: string;
  RoleCode: string;
  key: KeyObject;
}

interface AccountState {
  /** User key -> public key text -> the registered key. */
  biometricKeys: Map<string, Map<string, RegisteredKey>>;
  /** "user key|public key|payload" -> Unix seconds at which it stops mattering. */
  usedPayloads: Map<string, number>;
}

/**
 * Creates the maps on first use and hangs them on the demo state, so every handler given the same
 * state works on the same live maps. A caller that changes them changes them for the others too.
 */
export function accountState(state: DemoState): AccountState {
  let account = state.account as AccountState | undefined;
  if (!account) {
    account = { biometricKeys: new Map(), usedPayloads: new Map() };
    state.account = account;
  }
  return account;
}

const KEY_FIELDS = ['Type', 'UserKey', 'RoleCode', 'PublicKey'] as const;
const CHECK_FIELDS = ['RoleCode', 'MobileCode', 'MobileNumber'] as const;
const LOGIN_FIELDS = [...CHECK_FIELDS, 'Password'] as const;
const BIOMETRIC_FIELDS = ['Signature', 'Payload', ...KEY_FIELDS] as const;

/**
 * Accepts elliptic curve keys on P-256 alone. A key of another kind or curve gives undefined, the
 * same as text that cannot be parsed, for which createPublicKey throws.
 */
function parseKey(text: string): KeyObject | undefined {
  try {
    const key = createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1'
      ? key
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A malformed signature can make verify throw; it counts as a signature that does not match, so
 * the caller has one refusal to handle.
 */
function signatureHolds(key: KeyObject, payload: string, signature: string): boolean {
  try {
    return verify(
      'sha256',
      Buffer.from(payload, 'utf8'),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64'),
    );
  } catch {
    return false;
  }
}

function checkMobile(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, CHECK_FIELDS);
    if (!body) return sendBadBody(res, CHECK_FIELDS);
    const user = findAccount(state, body);
    // An account that is set up goes on to password sign-in, so it leaves here without a code
    // being sent or a token made.
    if (user?.IsSetuped) return res.json({ data: { IsSetuped: 1 } });
    // Registration takes over: a code goes to the number (when it has an account), and the token names it.
    const sent = sendCode(state, 'register', body, user, clientOf(req));
    // sendCode gives either a waiting time or a token, and this test tells the two apart; past it,
    // sent.token is there to use.
    if ('waitMs' in sent) return sendCodesRefused(res, sent.waitMs);
    res.json({ data: { IsSetuped: 0, Token: sent.token } });
  };
}

function loginMobile(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, LOGIN_FIELDS);
    if (!body) return sendBadBody(res, LOGIN_FIELDS);
    const user = findAccount(state, body);
    // The gate stands before the password check, so during a wait or a lock even the right
    // password is refused. It applies to accounts that are set up, the same ones whose failures
    // are counted below.
    if (user?.IsSetuped) {
      // Guessing is slowed down, and stopped for good after too many failures in a row.
      const allowed = signInAllowed(state, user.UserKey);
      if (allowed === 'locked') return sendTooMany(res, 'ERR_SIGN_IN_LOCKED', 'MSG_SIGN_IN_LOCKED');
      if (allowed !== 'yes')
        return sendTooMany(res, 'ERR_TOO_MANY_SIGN_IN_TRIES', 'MSG_TOO_MANY_TRIES_WAIT', allowed.waitMs);
    }
    // An unknown number, an account not set up and a wrong password get the same answer. The order
    // matters: the password is verified once the account is known to exist and be set up, and just
    // that last case counts as a failed try.
    if (!user || !user.IsSetuped || !verifyPassword(body.Password, user.PasswordHash)) {
      if (user?.IsSetuped) noteSignInFailure(state, user.UserKey);
      return sendError(res, 400, 'ERR_LOGIN_FAILED', 'The mobile number or password is incorrect.');
    }
    // A success wipes the count, so failures add up only while they follow one another.
    clearSignInFailures(state, user.UserKey);
    res.json({ data: { Token: issueToken(state, user.UserKey) } });
  };
}

function profile(state: DemoState) {
  return (_req: Request, res: Response) => {
    const user = findUser(state, authedUserKey(res));
    // A token can outlive its user record; the caller is then treated as signed out.
    if (!user) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    // The user record carries the password hash, so the answer is built by userView and the record
    // is not sent as it is.
    res.json({ data: userView(state, user) });
  };
}

/**
 * The fields of a request about one of the signed-in user's own keys. Answers the request itself and gives
 * undefined when they are missing or name another user: keys are registered and removed only by their own user.
 */
function ownKeyRequest(req: Request, res: Response, notOwn: string) {
  const body = bodyTexts(req.body, KEY_FIELDS);
  if (!body) {
    sendBadBody(res, KEY_FIELDS);
    return undefined;
  }
  // The cast relies on requireAuth running first, as it does on both routes that use this helper.
  const userKey = authedUserKey(res) as string;
  if (body.UserKey !== userKey) {
    sendError(res, 403, 'ERR_FORBIDDEN', notOwn);
    return undefined;
  }
  return { body, userKey };
}

function addBiometric(state: DemoState) {
  return (req: Request, res: Response) => {
    const own = ownKeyRequest(req, res, 'The key must be registered by its own user.');
    // The refusal has already been sent, and a second answer on the same response would throw.
    if (!own) return;
    const { body, userKey } = own;
    const key = parseKey(body.PublicKey);
    if (!key) return sendError(res, 400, 'ERR_INVALID_PUBLIC_KEY', 'The public key cannot be read.');
    const keys = accountState(state).biometricKeys;
    let mine = keys.get(userKey);
    if (!mine) keys.set(userKey, (mine = new Map()));
    // Keys are filed under their text as sent, so a sign-in must repeat that text exactly. Another
    // key adds an entry, letting a user have several; the same text again replaces its entry.
    mine.set(body.PublicKey, { Type: body.Type, RoleCode: body.RoleCode, key });
    res.json({ data: {} });
  };
}

/**
 * The checks run from identity to freshness: registered key, signature, age, earlier use. A
 * payload is marked as used after the others have passed, so a refused request does not spend it.
 */
function signInBiometric(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, BIOMETRIC_FIELDS);
    if (!body) return sendBadBody(res, BIOMETRIC_FIELDS);
    const account = accountState(state);
    const user = findUser(state, body.UserKey);
    // Only a key registered at enrolment counts; the key sent along merely says which one.
    const registered = user ? account.biometricKeys.get(user.UserKey)?.get(body.PublicKey) : undefined;
    // A role that does not fit the user gets the same code as a key that is not registered.
    if (!user || !registered || !roleServes(body.RoleCode, user.UserRole)) {
      return sendError(res, 400, 'ERR_BIO_KEY_NOT_FOUND', 'MOB_BIO_KEY_NOT_FOUND');
    }
    // The pattern admits plain digits only, since Number also reads other forms: '17e8' would
    // become 1700000000. Twelve digits stay well within exact integers.
    if (!/^\d{1,12}$/.test(body.Payload) || !signatureHolds(registered.key, body.Payload, body.Signature))
      return sendError(res, 400, 'ERR_BIO_SIGNATURE_INVALID', 'The biometric signature is not valid.');

    const now = Math.floor(Date.now() / 1000);
    const at = Number(body.Payload);
    // With the clock at 1000, a payload of 700 differs by 300 and passes; 699 differs by 301 and
    // is refused, and so is 1301.
    if (Math.abs(now - at) > BIOMETRIC_WINDOW_S) {
      return sendError(
        res,
        400,
        'ERR_BIO_PAYLOAD_EXPIRED',
        'The biometric sign-in has expired. Please try again.',
      );
    }
    // Entries are dropped once the window check above would refuse their payload anyway, which
    // keeps the map from growing without end. Deleting from a Map while looping over it is
    // allowed.
    for (const [k, until] of account.usedPayloads) if (until < now) account.usedPayloads.delete(k);
    const use = `${user.UserKey}|${body.PublicKey}|${body.Payload}`;
    if (account.usedPayloads.has(use)) {
      return sendError(
        res,
        400,
        'ERR_BIO_PAYLOAD_USED',
        'This biometric sign-in was used before. Please try again.',
      );
    }
    // The entry must last as long as the payload is acceptable: signed at 1000 it holds until
    // 1300, the last second the window allows, and is swept from 1301 on. Nothing is awaited
    // between the lookup and this line, so two equal requests cannot both get past.
    account.usedPayloads.set(use, at + BIOMETRIC_WINDOW_S);
    res.json({ data: { Token: issueToken(state, user.UserKey) } });
  };
}

function removeBiometric(state: DemoState) {
  return (req: Request, res: Response) => {
    const own = ownKeyRequest(req, res, 'Only the key’s own user can remove it.');
    if (!own) return;
    const { body, userKey } = own;
    // Removing a key that is not there, or for a user who has none, changes nothing and still
    // answers with success.
    accountState(state).biometricKeys.get(userKey)?.delete(body.PublicKey);
    res.json({ data: {} });
  };
}

/**
 * The number check and the two sign-ins go without requireAuth, as their callers have no token
 * yet; the other routes depend on it to supply the user key.
 */
export const accountRoutes: RouteModule = ({ router, state }) => {
  router.post('/auth/check/mobile', checkMobile(state));
  router.post('/auth/login/mobile', loginMobile(state));
  router.get('/user/profile', requireAuth, profile(state));
  router.post('/auth/biometric/add', requireAuth, addBiometric(state));
  router.post('/auth/biometric', signInBiometric(state));
  router.post('/auth/biometric/remove', requireAuth, removeBiometric(state));
};
