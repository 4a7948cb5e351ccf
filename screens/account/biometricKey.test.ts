/*
 * Runs the whole life of a biometric key: enrolment, sign-in with a signature, the texts for
 * failures, and removal. A simulated sensor answers the prompts, fake-indexeddb supplies the
 * browser database, and the tokens come from the demo server's state. Enrolment leaves a key pair
 * on the device and a record in the store; sign-in needs both, so those tests enrol first and then
 * log out. The simulator and the key pair outlive a single test, which is why they are reset after
 * each one.
 */
import 'fake-indexeddb/auto';
import { verify } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import { biometrics, biometricsSim, type SensorKind } from '../../platform/biometrics';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { makeStore, type TestStore } from '../../test/render';
import {
  KEY_NOT_FOUND_FALLBACK,
  biometricFailureText,
  biometricPayload,
  enrolBiometricKey,
  removeBiometricKey,
  signInWithBiometricKey,
} from './biometricKey';

/**
 * vi.mock is moved above the imports, so its factory would run before an ordinary const had a
 * value; vi.hoisted creates the mock early enough.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const RESIDENT = { UserKey: DEMO_RESIDENT, UserRole: 'RESIDENT' };

/**
 * Has the request token but no user, the state in which the sign-in screen works.
 */
async function signedOutStore(): Promise<TestStore> {
  const { store } = await makeStore([{ type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) }]);
  return store;
}

/**
 * The access token is issued from the same demo state that answers the requests, so it is accepted
 * there.
 */
async function signedInStore(): Promise<TestStore> {
  const store = await signedOutStore();
  store.dispatch({
    type: 'SAVE_USER',
    User: { ...RESIDENT, AccessToken: issueToken(demo().state, DEMO_RESIDENT) },
  });
  return store;
}

/**
 * A snapshot: the state is read at the call, so it has to be called again after a dispatch to see
 * the change.
 */
const propsOf = (store: TestStore) => ({ ...store.getState(), dispatch: store.dispatch });

/** What the sign-in sent to the server, read from the request itself. */
function sentBodies(spy: { mock: { calls: unknown[][] } }, path: string): Record<string, string>[] {
  // The added '?' ties the match to the end of the path, so a longer path that merely begins the
  // same way is not counted.
  return spy.mock.calls
    .filter(([url]) => String(url).includes(path + '?'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, string>);
}

// Spies are restored first, so that deleteKeys runs for real. Without it a pair from one test
// would still be held in the next and spoil the checks that no key exists.
afterEach(async () => {
  vi.restoreAllMocks();
  flash.mockClear();
  biometricsSim.reset();
  await biometrics.deleteKeys();
});

describe('enrolBiometricKey', () => {
  // Only a face sensor gives FACEID; the unspecific kind has its own prompt but shares TOUCHID
  // with the fingerprint.
  it.each<[SensorKind, string, string]>([
    ['fingerprint', 'MOB_ALLOW_FINGE_TO_ACCES', 'TOUCHID'],
    ['face', 'MOB_ALLOW_FACE_ID_TO', 'FACEID'],
    ['biometric', 'MOB_ALLOW_BIO_TO_ACCESS', 'TOUCHID'],
  ])('a %s sensor: prompt %s, type %s, record registered and stored', async (kind, promptKey, type) => {
    biometricsSim.setSensor(kind);
    biometricsSim.setAutoAnswer('confirm');
    const prompt = vi.spyOn(biometrics, 'simplePrompt');
    const store = await signedInStore();
    const record = await enrolBiometricKey(propsOf(store), RESIDENT);
    expect(prompt).toHaveBeenCalledWith(promptKey);
    // The registered public key must be the half of the pair held on the device, or no later
    // signature would verify.
    expect(record).toEqual({
      Type: type,
      UserKey: DEMO_RESIDENT,
      RoleCode: 'RESIDENT',
      PublicKey: await biometricsSim.heldPublicKey(),
    });
    const g = store.getState().generalState;
    expect(g.BioAuthEnabled).toBe(true);
    expect(g.publicKeyData).toEqual(record);
  });

  it.each([
    ['no sensor', 'none', 'confirm', 'MOB_BIO_NOT_SUPPORT'],
    ['a cancelled prompt', 'fingerprint', 'cancel', 'MOB_FACE_TOUCH_NOT_MATCH'],
  ] as const)('%s fails with %s and stores nothing', async (_, sensor, answer, key) => {
    biometricsSim.setSensor(sensor);
    biometricsSim.setAutoAnswer(answer);
    // Set before the store is made, so a request at any point of the attempt would count. None is
    // expected: both failures come before registration.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const store = await signedInStore();
    await expect(enrolBiometricKey(propsOf(store), RESIDENT)).rejects.toBe(key);
    expect(store.getState().generalState.publicKeyData).toBeUndefined();
    expect(await biometricsSim.heldPublicKey()).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('authenticates with the override when no user token is stored, and fails with the request error without it', async () => {
    biometricsSim.setAutoAnswer('confirm');
    const store = await signedOutStore();
    // The prompt is confirmed, so it is the registration request that fails for want of a user
    // token, and the feature must stay off afterwards.
    await expect(enrolBiometricKey(propsOf(store), RESIDENT)).rejects.toMatchObject({ Code: 'ERR_AUTH' });
    expect(store.getState().generalState.BioAuthEnabled).toBe(false);
    // The same store still has no user, so this success can come only from the token passed as the
    // override.
    const record = await enrolBiometricKey(propsOf(store), RESIDENT, {
      AccessToken: issueToken(demo().state, DEMO_RESIDENT),
    });
    expect(store.getState().generalState.publicKeyData).toEqual(record);
  });
});

describe('signInWithBiometricKey', () => {
  // Logging out drops the user but leaves the key pair on the device and its record in the store,
  // the starting point of a biometric sign-in.
  async function enrolled() {
    biometricsSim.setAutoAnswer('confirm');
    const store = await signedInStore();
    const record = await enrolBiometricKey(propsOf(store), RESIDENT);
    store.dispatch({ type: 'LOG_OUT' });
    return { store, record };
  }

  // Records each change of the busy flag, so a test can check the order and not just the final
  // state. With nothing recorded yet, isBusy gives false.
  function hooks() {
    const busy: boolean[] = [];
    const completed: unknown[] = [];
    return {
      busy,
      completed,
      isBusy: () => busy[busy.length - 1] === true,
      setBioBusy: (on: boolean) => void busy.push(on),
      completeLogin: async (answer: unknown) => void completed.push(answer),
    };
  }

  it('sends a signature over exactly the digits of the payload, with the stored record, and completes the sign-in', async () => {
    const { store, record } = await enrolled();
    // Placed after enrolment, so the requests seen are those of the sign-in alone.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const h = hooks();
    // The role passed here differs from the record's on purpose: the body must still match the
    // record, so the stored role wins.
    await signInWithBiometricKey(propsOf(store), record, 'CLIENT', h);

    const [body] = sentBodies(fetchSpy, '/auth/biometric');
    // Ten digits are the time in whole seconds, as biometricPayload makes it.
    expect(body.Payload).toMatch(/^\d{10}$/);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(body)).toEqual(['Signature', 'Payload', 'Type', 'UserKey', 'RoleCode', 'PublicKey']);
    expect(body).toMatchObject(record);
    // The public key is base64 of a DER SPKI structure. The signature is the plain pair of numbers
    // that Web Crypto produces; Node expects DER by default, so without the `dsaEncoding` setting
    // a good signature would fail.
    const holds = verify(
      'sha256',
      Buffer.from(body.Payload, 'utf8'),
      {
        key: Buffer.from(record.PublicKey!, 'base64'),
        format: 'der',
        type: 'spki',
        dsaEncoding: 'ieee-p1363',
      },
      Buffer.from(body.Signature, 'base64'),
    );
    expect(holds).toBe(true);
    expect(h.completed).toEqual([{ data: { Token: expect.any(String) } }]);
    // busy stays on: the screen is about to be replaced
    expect(h.busy).toEqual([true]);
    expect(flash).not.toHaveBeenCalled();
  });

  it('signs in with the role chosen on the screen when the record has none', async () => {
    const { store, record } = await enrolled();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Takes the role out of the record, so the one sent can only be the screen's choice.
    const { RoleCode: _none, ...withoutRole } = record;
    const h = hooks();
    await signInWithBiometricKey(propsOf(store), withoutRole, 'RESIDENT', h);
    expect(sentBodies(fetchSpy, '/auth/biometric')[0].RoleCode).toBe('RESIDENT');
    expect(h.completed).toHaveLength(1);
  });

  it('does nothing while a sign-in runs', async () => {
    const { store, record } = await enrolled();
    const sign = vi.spyOn(biometrics, 'createSignature');
    // The override must follow the spread, or the recorder's own isBusy would win and the sign-in
    // would run.
    const h = { ...hooks(), isBusy: () => true };
    await signInWithBiometricKey(propsOf(store), record, 'RESIDENT', h);
    expect(sign).not.toHaveBeenCalled();
    expect(h.busy).toEqual([]);
  });

  // The columns are the answer to the prompt, what became of the key pair, and the text shown,
  // where null means no message at all.
  it.each<[string, 'cancel' | 'confirm', 'dropped' | 'unregistered' | null, string | null]>([
    ['a cancelled prompt shows nothing', 'cancel', null, null],
    ['a key pair gone from the phone', 'confirm', 'dropped', 'Not matched: try again'],
    ['a key the server does not know', 'confirm', 'unregistered', 'Not matched: try again'],
  ])('%s', async (_, answer, keyState, shown) => {
    const { store, record } = await enrolled();
    store.dispatch({
      type: 'SET_SYS_LANGUAGE',
      LangData: { EN: { MOB_BIO_KEY_NOT_FOUND: 'Not matched: try again' } },
    });
    // Only the pair goes; the record stays in the store and still points to it.
    if (keyState === 'dropped') await biometrics.deleteKeys();
    // a new pair on the phone that was never registered with the server
    if (keyState === 'unregistered') await biometrics.createKeys('again');
    // The record gets the new public key, so key and signature belong together and the refusal can
    // come only from the server not knowing that key.
    const used =
      keyState === 'unregistered' ? { ...record, PublicKey: await biometricsSim.heldPublicKey() } : record;
    // Set this late because enrolment itself needs a confirmed prompt.
    biometricsSim.setAutoAnswer(answer);
    const h = hooks();
    await signInWithBiometricKey(propsOf(store), used, 'RESIDENT', h);
    // Unlike after a success, the flag goes off again, so the person can retry; the record is kept
    // for the same reason, as the last check shows.
    expect(h.busy).toEqual([true, false]);
    expect(h.completed).toEqual([]);
    if (shown === null) expect(flash).not.toHaveBeenCalled();
    else expect(flash).toHaveBeenCalledWith(shown, 'danger');
    expect(store.getState().generalState.publicKeyData).toEqual(record);
  });
});

describe('biometricFailureText', () => {
  const map = { MOB_BIO_KEY_NOT_FOUND: 'Key text', ERR_X: 'Translated X' };
  // Only the exact text 'User cancellation' is silent; a longer wording is shown as it is. 'Key
  // not found' is recognised anywhere in the text, in a string or an Error, and uses the fallback
  // when there is no map. For a server envelope the Message is shown, not the Code.
  it.each<[string, unknown, Record<string, string> | undefined, string | null]>([
    ['no error', null, map, null],
    ['an empty error', '', map, null],
    ['a cancelled prompt', 'User cancellation', map, null],
    ['a cancellation worded otherwise', 'User cancellation by system', map, 'User cancellation by system'],
    ['a missing key pair', 'Key not found: no key pair on this device', map, 'Key text'],
    [
      'a missing key pair as an error',
      new Error('KeyStore: Key not found'),
      undefined,
      KEY_NOT_FOUND_FALLBACK,
    ],
    [
      'a server envelope',
      { Code: 'ERR_BIO_SIGNATURE_INVALID', Message: 'Signature bad' },
      map,
      'Signature bad',
    ],
    ['a translation key', 'ERR_X', map, 'Translated X'],
  ])('%s', (_, error, m, expected) => {
    expect(biometricFailureText(error, m)).toBe(expected);
  });

  // The seconds are rounded to the nearest, not cut off: 1700000000.499 gives 1700000000, and
  // 1700000000.5 gives 1700000001.
  it.each([
    [1_700_000_000_499, '1700000000'],
    [1_700_000_000_500, '1700000001'],
  ])('the payload of %d ms is %s', (ms, payload) => {
    expect(biometricPayload(ms)).toBe(payload);
  });
});

describe('removeBiometricKey', () => {
  it('clears the phone first and then fails with the request error when offline', async () => {
    biometricsSim.setAutoAnswer('confirm');
    const store = await signedInStore();
    const record = await enrolBiometricKey(propsOf(store), RESIDENT);
    // Fails the network only after enrolment, which needs it to register the key.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(removeBiometricKey(propsOf(store), record)).rejects.toMatchObject({
      message: 'Network request failed',
    });
    // The request has already failed here, yet record and key pair are gone, so being offline
    // cannot keep the feature switched on.
    expect(store.getState().generalState).toMatchObject({ BioAuthEnabled: false, publicKeyData: null });
    expect(await biometricsSim.heldPublicKey()).toBeUndefined();
  });

  it('sends no request when no record was stored', async () => {
    const store = await signedInStore();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Without a record there is no key to name to the server, so only the local part runs.
    await removeBiometricKey(propsOf(store), null);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().generalState.BioAuthEnabled).toBe(false);
  });
});
