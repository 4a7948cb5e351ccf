import { cipher, type CipherApi } from '../../platform/cipher';
import { storage as deviceStorage, type StorageApi } from '../../platform/storage';

/**
 * Storage engine for the persisted store: every value is encrypted before it reaches the device and
 * decrypted on the way back. A value that cannot be decrypted reads as absent, so the app starts
 * from its defaults instead of crashing. Nothing is ever written in the clear.
 */
export function createEncryptedStorage(
  base: StorageApi = deviceStorage,
  box: CipherApi = cipher,
  onError: (what: string) => void = (what) => console.warn(`persisted state: ${what}`),
): StorageApi {
  return {
    async getItem(key) {
      const stored = await base.getItem(key);
      if (stored == null) return null;
      try {
        return await box.decrypt(stored);
      } catch {
        onError('stored record could not be decrypted; starting from defaults');
        return null;
      }
    },
    async setItem(key, value) {
      await base.setItem(key, await box.encrypt(value));
    },
    removeItem: (key) => base.removeItem(key),
  };
}
