/*
 * Exercises the browser biometrics service on an in-memory IndexedDB, with Node's own crypto
 * acting as the server that verifies signatures. Helpers open the service's database directly, so
 * tests can plant records and inspect what was really stored instead of relying on the service's
 * answers. Sensor kind, automatic answers and the key pair outlive a single test, so they are
 * cleared after each one.
 */
import 'fake-indexeddb/auto';
import { verify } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BIOMETRIC_KEY_ID,
  BIOMETRIC_STORE,
  KEY_NOT_FOUND,
  USER_CANCELLATION,
  biometrics,
  biometricsSim,
  openBiometricDb,
} from './biometrics';

async function storeKey(value: unknown, id = BIOMETRIC_KEY_ID): Promise<void> {
  const db = await openBiometricDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(BIOMETRIC_STORE, 'readwrite');
    tx.objectStore(BIOMETRIC_STORE).put(value, id);
    // Waiting for the transaction, not just the put request, means the record is committed before
    // the test goes on.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function storedIds(): Promise<IDBValidKey[]> {
  const db = await openBiometricDb();
  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    const req = db.transaction(BIOMETRIC_STORE, 'readonly').objectStore(BIOMETRIC_STORE).getAllKeys();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return keys;
}

/**
 * Reads the stored record itself, since the service only ever hands out the public key.
 */
async function storedPair(): Promise<{ privateKey: CryptoKey; publicKey: string }> {
  const db = await openBiometricDb();
  const value = await new Promise<{ privateKey: CryptoKey; publicKey: string }>((resolve, reject) => {
    const req = db
      .transaction(BIOMETRIC_STORE, 'readonly')
      .objectStore(BIOMETRIC_STORE)
      .get(BIOMETRIC_KEY_ID);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return value;
}

/** How a server checks a signature against the registered public key. */
function verifies(publicKey: string, payload: string, signature: string): boolean {
  // Web Crypto signs ECDSA as raw r || s, 64 bytes for P-256, while Node expects DER by default.
  // Without the ieee-p1363 setting, valid signatures would fail here.
  return verify(
    'sha256',
    Buffer.from(payload, 'utf8'),
    { key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki', dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64'),
  );
}

const signRequest = (payload: string) => ({ promptMessage: 'Login', payload, cancelButtonText: 'Cancel' });

afterEach(async () => {
  biometricsSim.reset();
  // The reset drops only the in-memory pair; one kept in IndexedDB has to be deleted separately.
  await biometrics.deleteKeys();
});

describe('browser biometrics: deleteKeys', () => {
  it('deletes the app key pair once and tells whether there was one', async () => {
    // This record has no private key, but deletion counts by id alone, so it is still reported as
    // a deleted pair.
    await storeKey({ publicKey: 'pk' });
    await storeKey('other record', 'unrelated');
    expect(await biometrics.deleteKeys()).toEqual({ keysDeleted: true });
    expect(await storedIds()).toEqual(['unrelated']);
    expect(await biometrics.deleteKeys()).toEqual({ keysDeleted: false });
  });
});

describe('browser biometrics: sensor', () => {
  it.each([
    ['fingerprint', { available: true, kind: 'fingerprint' }],
    ['face', { available: true, kind: 'face' }],
    ['biometric', { available: true, kind: 'biometric' }],
    ['none', { available: false }],
  ] as const)('a %s sensor', async (kind, expected) => {
    biometricsSim.setSensor(kind);
    expect(await biometrics.isSensorAvailable()).toMatchObject(expected);
  });

  it('has a fingerprint sensor unless the build says otherwise', async () => {
    expect(await biometrics.isSensorAvailable()).toEqual({ available: true, kind: 'fingerprint' });
  });

  it('refuses prompts and signatures without a sensor', async () => {
    // Creating keys needs no sensor or prompt. With a pair in place, the refusal below comes from
    // the sensor check and not from a missing key.
    await biometrics.createKeys('enrol');
    biometricsSim.setSensor('none');
    expect((await biometrics.simplePrompt('enrol')).success).toBe(false);
    expect((await biometrics.createSignature(signRequest('1700000000'))).success).toBe(false);
  });
});

describe('browser biometrics: key pair and signature', () => {
  it('signs exactly the payload with a non-extractable key that only the new pair verifies', async () => {
    // No prompt host runs here, so without an automatic answer the signature call would wait
    // forever.
    biometricsSim.setAutoAnswer('confirm');
    const first = await biometrics.createKeys('enrol');
    const { publicKey } = await biometrics.createKeys('enrol again');
    expect(publicKey).not.toBe(first.publicKey);

    const pair = await storedPair();
    expect(pair.publicKey).toBe(publicKey);
    // The key comes back from IndexedDB as a usable CryptoKey that keeps its non-extractable flag,
    // which is why the export below rejects.
    expect(pair.privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', pair.privateKey)).rejects.toBeDefined();

    const result = await biometrics.createSignature(signRequest('1700000000'));
    expect(result.success).toBe(true);
    expect(verifies(publicKey, '1700000000', result.signature!)).toBe(true);
    expect(verifies(publicKey, '1700000001', result.signature!)).toBe(false);
    // The second createKeys overwrote the first pair under the same id, so the old public key must
    // no longer match.
    expect(verifies(first.publicKey, '1700000000', result.signature!)).toBe(false);
  });

  // The missing-key row answers "confirm" so that its failure cannot come from a cancellation. The
  // key is looked up before the prompt is shown.
  it.each([
    ['the prompt is cancelled', true, 'cancel', USER_CANCELLATION],
    ['the key pair is gone', false, 'confirm', KEY_NOT_FOUND],
  ] as const)('fails when %s', async (_, withKey, answer, error) => {
    if (withKey) await biometrics.createKeys('enrol');
    biometricsSim.setAutoAnswer(answer);
    const result = await biometrics.createSignature(signRequest('1700000000'));
    expect(result.success).toBe(false);
    expect(result.signature).toBeUndefined();
    // A partial match is needed because the missing-key error adds more text after the constant.
    expect(result.error).toContain(error);
  });
});
