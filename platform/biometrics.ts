// The phone's biometrics service, which holds the app's one key pair. In the browser the key pair
// lives in IndexedDB under one id.
export interface BiometricsApi {
  /** Deletes the key pair; tells whether there was one to delete. */
  deleteKeys(): Promise<{ keysDeleted: boolean }>;
}

export const BIOMETRIC_DB_NAME = 'veltrix-biometrics';
export const BIOMETRIC_STORE = 'keys';
export const BIOMETRIC_KEY_ID = 'biometric-key';

export function openBiometricDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(BIOMETRIC_DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(BIOMETRIC_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function deleteStoredKey(db: IDBDatabase): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(BIOMETRIC_STORE, 'readwrite');
    const store = tx.objectStore(BIOMETRIC_STORE);
    let existed = false;
    const count = store.count(BIOMETRIC_KEY_ID);
    count.onsuccess = () => {
      existed = count.result > 0;
      if (existed) store.delete(BIOMETRIC_KEY_ID);
    };
    tx.oncomplete = () => resolve(existed);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export const biometrics = {
  async deleteKeys() {
    if (typeof indexedDB === 'undefined') return { keysDeleted: false };
    const db = await openBiometricDb();
    try {
      return { keysDeleted: await deleteStoredKey(db) };
    } finally {
      db.close();
    }
  },
} satisfies BiometricsApi;
