// The phone's biometrics service, which holds the app's one key pair; the private key is only ever
// used behind a prompt the person answers. In the browser:
// - the key pair is an ECDSA P-256 pair made with Web Crypto; the private key is non-extractable and
//   kept in IndexedDB under one id (in memory when there is no IndexedDB), so it can be used but
//   never read back out;
// - the public key is given as base64 of its DER SubjectPublicKeyInfo, a signature as base64 of the
//   raw r || s pair over the UTF-8 bytes of the payload, hashed with SHA-256;
// - the prompt is a confirmation drawn by `BiometricPromptHost`; the sensor kind comes from the build
//   setting VITE_BIOMETRIC_SENSOR ("fingerprint", the default, "face", "biometric" or "none").

export type SensorKind = 'fingerprint' | 'face' | 'biometric';

export interface SensorInfo {
  available: boolean;
  /** Present when a sensor is available. */
  kind?: SensorKind;
  error?: string;
}

export interface PromptResult {
  success: boolean;
  error?: string;
}

export interface SignRequest {
  promptMessage: string;
  payload: string;
  cancelButtonText: string;
}

export interface SignResult {
  success: boolean;
  signature?: string;
  error?: string;
}

export interface BiometricsApi {
  /** Whether a sensor is available, and its kind. */
  isSensorAvailable(): Promise<SensorInfo>;
  /** Shows the prompt; success when the person passes it. */
  simplePrompt(promptMessage: string): Promise<PromptResult>;
  /** Makes a new key pair, replacing the one held; answers the public key. */
  createKeys(promptMessage: string): Promise<{ publicKey: string }>;
  /** Signs the payload with the held private key behind the prompt. */
  createSignature(request: SignRequest): Promise<SignResult>;
  /** Deletes the key pair; tells whether there was one to delete. */
  deleteKeys(): Promise<{ keysDeleted: boolean }>;
}

/** The error texts callers tell apart. */
export const USER_CANCELLATION = 'User cancellation';
export const KEY_NOT_FOUND = 'Key not found';

export const BIOMETRIC_DB_NAME = 'veltrix-biometrics';
export const BIOMETRIC_STORE = 'keys';
export const BIOMETRIC_KEY_ID = 'biometric-key';

const KEY_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN_ALGORITHM = { name: 'ECDSA', hash: 'SHA-256' } as const;

interface StoredPair {
  privateKey: CryptoKey;
  publicKey: string;
}

export function openBiometricDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(BIOMETRIC_DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(BIOMETRIC_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const hasIndexedDb = () => typeof indexedDB !== 'undefined';

// Without IndexedDB (some test set-ups) the pair lives for the life of the page only.
let memoryPair: StoredPair | null = null;

async function withDb<T>(run: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openBiometricDb();
  try {
    return await run(db);
  } finally {
    db.close();
  }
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

function putPair(db: IDBDatabase, pair: StoredPair): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(BIOMETRIC_STORE, 'readwrite');
    tx.objectStore(BIOMETRIC_STORE).put(pair, BIOMETRIC_KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function getPair(db: IDBDatabase): Promise<StoredPair | undefined> {
  return new Promise((resolve, reject) => {
    const req = db
      .transaction(BIOMETRIC_STORE, 'readonly')
      .objectStore(BIOMETRIC_STORE)
      .get(BIOMETRIC_KEY_ID);
    req.onsuccess = () => resolve(req.result as StoredPair | undefined);
    req.onerror = () => reject(req.error);
  });
}

async function loadPair(): Promise<StoredPair | undefined> {
  if (!hasIndexedDb()) return memoryPair ?? undefined;
  const pair = await withDb(getPair);
  return pair && pair.privateKey && typeof pair.publicKey === 'string' ? pair : undefined;
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i++) text += String.fromCharCode(view[i]);
  return btoa(text);
}

// ---- the prompt: a request the host draws and the person answers ----

export interface PromptRequest {
  id: number;
  message: string;
  cancelText: string;
  kind: SensorKind | undefined;
}

type PromptAnswer = 'confirm' | 'cancel';

interface Pending extends PromptRequest {
  settle(answer: PromptAnswer): void;
}

const pending: Pending[] = [];
const listeners = new Set<() => void>();
let nextPromptId = 1;
let autoAnswer: PromptAnswer | null = null;
let sensorOverride: SensorKind | 'none' | undefined;

function notify(): void {
  for (const l of [...listeners]) l();
}

function configuredSensor(): SensorKind | 'none' {
  if (sensorOverride !== undefined) return sensorOverride;
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const value = env?.VITE_BIOMETRIC_SENSOR || proc?.env?.VITE_BIOMETRIC_SENSOR || 'fingerprint';
  return value === 'face' || value === 'biometric' || value === 'none' ? value : 'fingerprint';
}

function currentKind(): SensorKind | undefined {
  const s = configuredSensor();
  return s === 'none' ? undefined : s;
}

/** Asks the person; resolves with their answer. */
function ask(message: string, cancelText: string | undefined): Promise<PromptAnswer> {
  if (autoAnswer) return Promise.resolve(autoAnswer);
  return new Promise((resolve) => {
    const request: Pending = {
      id: nextPromptId++,
      message,
      cancelText: cancelText || 'Cancel',
      kind: currentKind(),
      settle: (answer) => {
        const at = pending.indexOf(request);
        if (at < 0) return;
        pending.splice(at, 1);
        notify();
        resolve(answer);
      },
    };
    pending.push(request);
    notify();
  });
}

const NO_SENSOR = 'Biometrics not available';

export const biometrics = {
  async isSensorAvailable() {
    const kind = currentKind();
    return kind ? { available: true, kind } : { available: false, error: NO_SENSOR };
  },

  async simplePrompt(promptMessage) {
    if (!currentKind()) return { success: false, error: NO_SENSOR };
    const answer = await ask(promptMessage, undefined);
    return answer === 'confirm' ? { success: true } : { success: false, error: USER_CANCELLATION };
  },

  async createKeys(_promptMessage) {
    const pair = await crypto.subtle.generateKey(KEY_ALGORITHM, false, ['sign', 'verify']);
    const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
    const stored: StoredPair = { privateKey: pair.privateKey, publicKey };
    if (hasIndexedDb()) await withDb((db) => putPair(db, stored));
    else memoryPair = stored;
    return { publicKey };
  },

  async createSignature({ promptMessage, payload, cancelButtonText }) {
    if (!currentKind()) return { success: false, error: NO_SENSOR };
    const pair = await loadPair();
    if (!pair) return { success: false, error: `${KEY_NOT_FOUND}: no key pair on this device` };
    const answer = await ask(promptMessage, cancelButtonText);
    if (answer !== 'confirm') return { success: false, error: USER_CANCELLATION };
    const signature = await crypto.subtle.sign(
      SIGN_ALGORITHM,
      pair.privateKey,
      new TextEncoder().encode(payload),
    );
    return { success: true, signature: toBase64(signature) };
  },

  async deleteKeys() {
    if (!hasIndexedDb()) {
      const existed = memoryPair !== null;
      memoryPair = null;
      return { keysDeleted: existed };
    }
    return { keysDeleted: await withDb(deleteStoredKey) };
  },
} satisfies BiometricsApi;

/** What the prompt host reads and answers. */
export const biometricPrompts = {
  /** The prompt to draw now, if any (the oldest one asked). */
  current(): PromptRequest | null {
    const first = pending[0];
    return first
      ? { id: first.id, message: first.message, cancelText: first.cancelText, kind: first.kind }
      : null;
  },
  answer(id: number, answer: PromptAnswer): void {
    pending.find((p) => p.id === id)?.settle(answer);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Controls of the browser service, for tests and the browser-test build. */
export const biometricsSim = {
  /** Which sensor the device has from now on; undefined goes back to the build setting. */
  setSensor(kind: SensorKind | 'none' | undefined): void {
    sensorOverride = kind;
  },
  /** Answers every prompt at once in this way; null lets the person answer again. */
  setAutoAnswer(answer: PromptAnswer | null): void {
    autoAnswer = answer;
  },
  /** The public key of the pair held, if any. */
  async heldPublicKey(): Promise<string | undefined> {
    return (await loadPair())?.publicKey;
  },
  reset(): void {
    sensorOverride = undefined;
    autoAnswer = null;
    memoryPair = null;
    for (const p of [...pending]) p.settle('cancel');
  },
};

if (
  (import.meta as unknown as { env?: Record<string, string> }).env?.VITE_E2E === '1' &&
  typeof window !== 'undefined'
) {
  (window as unknown as Record<string, unknown>).__biometricsSim = biometricsSim;
}
