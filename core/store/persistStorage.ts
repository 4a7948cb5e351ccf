import { cipher, type CipherApi } from '../../platform/cipher';
import { storage as deviceStorage, type StorageApi } from '../../platform/storage';
import { quietMoment } from '../commonUtils/quietMoment';

/** The encrypting storage: writes wait for a quiet moment; `flush` writes what waits at once. */
export interface EncryptedStorage extends StorageApi {
  flush(): Promise<void>;
}

export interface QuietWrites {
  /** A write goes out once no other write has come for this long, ms. */
  quietMs?: number;
  /** ... and at the latest this long after the first write that waits, ms, however busy the app is. */
  maxWaitMs?: number;
}

export const PERSIST_QUIET_MS = 150;
export const PERSIST_MAX_WAIT_MS = 1000;

interface Waiting {
  value: string;
  done: { resolve: () => void; reject: (e: unknown) => void }[];
}

/**
 * Storage engine for the persisted store: every value is encrypted before it reaches the device and
 * decrypted on the way back. A value that cannot be decrypted reads as absent, so the app starts
 * from its defaults instead of crashing. Nothing is ever written in the clear.
 *
 * Encrypting the whole record is the costly part of a store write, so writes that come close together
 * are written once, with the last value, after a quiet moment; the owner calls `flush` when the page is
 * hidden. Each write's promise settles when its value, or a later one of the same key, is on the device.
 */
export function createEncryptedStorage(
  base: StorageApi = deviceStorage,
  box: CipherApi = cipher,
  onError: (what: string) => void = (what) => console.warn(`persisted state: ${what}`),
  writes: QuietWrites = {},
): EncryptedStorage {
  const quietMs = writes.quietMs ?? PERSIST_QUIET_MS;
  const maxWaitMs = writes.maxWaitMs ?? PERSIST_MAX_WAIT_MS;
  const waiting = new Map<string, Waiting>();
  // One write at a time, in order: an older value never lands after a newer one.
  let queue: Promise<void> = Promise.resolve();

  const writeWaiting = (): Promise<void> => {
    quiet.cancel();
    const run = queue.then(async () => {
      const batch = [...waiting];
      waiting.clear();
      for (const [key, w] of batch) {
        try {
          await base.setItem(key, await box.encrypt(w.value));
          for (const d of w.done) d.resolve();
        } catch (e) {
          for (const d of w.done) d.reject(e);
        }
      }
    });
    queue = run;
    return run;
  };

  const quiet = quietMoment(() => void writeWaiting(), quietMs, maxWaitMs);

  return {
    async getItem(key) {
      const pending = waiting.get(key);
      if (pending) return pending.value;
      const stored = await base.getItem(key);
      if (stored == null) return null;
      try {
        return await box.decrypt(stored);
      } catch {
        onError('stored record could not be decrypted; starting from defaults');
        return null;
      }
    },
    setItem(key, value) {
      return new Promise<void>((resolve, reject) => {
        const done = [...(waiting.get(key)?.done ?? []), { resolve, reject }];
        waiting.set(key, { value, done });
        quiet.poke();
      });
    },
    removeItem(key) {
      // A value still waiting is dropped: the removal comes after it.
      for (const d of waiting.get(key)?.done ?? []) d.resolve();
      waiting.delete(key);
      const run = queue.then(() => base.removeItem(key));
      queue = run.catch(() => undefined);
      return run;
    },
    flush: () => (waiting.size > 0 ? writeWaiting() : queue),
  };
}
