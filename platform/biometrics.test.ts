import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_KEY_ID, BIOMETRIC_STORE, biometrics, openBiometricDb } from './biometrics';

async function storeKey(value: unknown, id = BIOMETRIC_KEY_ID): Promise<void> {
  const db = await openBiometricDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(BIOMETRIC_STORE, 'readwrite');
    tx.objectStore(BIOMETRIC_STORE).put(value, id);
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

describe('browser biometrics: deleteKeys', () => {
  it('deletes the app key pair once and tells whether there was one', async () => {
    await storeKey({ publicKey: 'pk' });
    await storeKey('other record', 'unrelated');
    expect(await biometrics.deleteKeys()).toEqual({ keysDeleted: true });
    expect(await storedIds()).toEqual(['unrelated']);
    expect(await biometrics.deleteKeys()).toEqual({ keysDeleted: false });
  });
});
