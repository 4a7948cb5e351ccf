import { storage, type StorageApi } from './storage';

// The device's unique id. A browser has none it will share, so one random id is made on first use and kept
// in the browser's storage; it stays the same until the site's data is cleared.
export interface DeviceInfoApi {
  getUniqueId(): Promise<string>;
}

export const DEVICE_ID_KEY = 'veltrix-device-id';

let pending: Promise<string> | null = null;

async function readOrCreate(store: StorageApi): Promise<string> {
  const stored = await store.getItem(DEVICE_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = crypto.randomUUID();
  await store.setItem(DEVICE_ID_KEY, id).catch(() => undefined);
  return id;
}

export const deviceInfo = {
  getUniqueId() {
    pending ??= readOrCreate(storage).catch((e) => {
      pending = null;
      throw e;
    });
    return pending;
  },
} satisfies DeviceInfoApi;

export function resetDeviceInfoForTests(): void {
  pending = null;
}
