// The device's secure key store. In the browser: a non-extractable AES-GCM key kept in IndexedDB,
// so the key itself can never be read back out, only used. Without IndexedDB (unit tests) the key
// lives in memory for the life of the page.
export interface KeyStoreApi {
  /** The app's storage key, created on first use. */
  getStorageKey(): Promise<CryptoKey>;
}

const DB_NAME = 'veltrix-keystore';
const STORE = 'keys';
const KEY_ID = 'state-storage';

let memoryKey: Promise<CryptoKey> | null = null;

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function loadOrCreate(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return newKey();
  const db = await openDb();
  try {
    const existing = await idbGet(db);
    if (existing) return existing;
    const key = await newKey();
    await idbPut(db, key);
    return key;
  } finally {
    db.close();
  }
}

export const keyStore = {
  getStorageKey() {
    if (!memoryKey) {
      memoryKey = loadOrCreate().catch((e) => {
        memoryKey = null;
        throw e;
      });
    }
    return memoryKey;
  },
} satisfies KeyStoreApi;

/** Tests only: forget the cached key so the next call makes or loads one again. */
export function resetKeyStoreForTests(): void {
  memoryKey = null;
}
