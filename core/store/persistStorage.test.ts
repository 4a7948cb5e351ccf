import { afterEach, describe, expect, it, vi } from 'vitest';
import { cipher } from '../../platform/cipher';
import { memoryStorage } from '../../test/render';
import { createAppStore } from './createAppStore';
import { createEncryptedStorage, PERSIST_MAX_WAIT_MS, PERSIST_QUIET_MS } from './persistStorage';

/** Device storage that counts its writes. */
function countingStorage() {
  const base = memoryStorage();
  const writes: string[] = [];
  return {
    ...base,
    writes,
    setItem: async (k: string, v: string) => {
      writes.push(k);
      await base.setItem(k, v);
    },
  };
}

const stored = async (base: ReturnType<typeof countingStorage>, key: string) =>
  base.data.has(key) ? JSON.parse(await cipher.decrypt(base.data.get(key)!)) : undefined;

afterEach(() => {
  vi.useRealTimers();
});

describe('persisted store timing', () => {
  it('writes close together are written once, with the last value, after a quiet moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const base = countingStorage();
    const storage = createEncryptedStorage(base, undefined, () => {});
    const done = [1, 2, 3].map((n) => storage.setItem('k', JSON.stringify({ n })));
    await vi.advanceTimersByTimeAsync(PERSIST_QUIET_MS - 1);
    expect(base.writes).toEqual([]);
    // What waits is what is read back.
    expect(await storage.getItem('k')).toBe(JSON.stringify({ n: 3 }));
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(done);
    expect(base.writes).toEqual(['k']);
    expect(await stored(base, 'k')).toEqual({ n: 3 });
  });

  it('writes that never pause are still written after the longest wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const base = countingStorage();
    const storage = createEncryptedStorage(base, undefined, () => {});
    const every = PERSIST_QUIET_MS / 2;
    const first = storage.setItem('k', JSON.stringify({ n: 0 }));
    for (let t = every; t < PERSIST_MAX_WAIT_MS; t += every) {
      await vi.advanceTimersByTimeAsync(every);
      void storage.setItem('k', JSON.stringify({ t }));
    }
    // Past the longest wait, and still within a quiet moment of the last write.
    await vi.advanceTimersByTimeAsync(every);
    await first;
    expect(base.writes).toEqual(['k']);
  });

  it('a store write followed by the page being hidden is on the device without waiting', async () => {
    const base = countingStorage();
    const { store, persistor } = createAppStore({
      storage: createEncryptedStorage(base, undefined, () => {}),
      key: 'hide',
      throttle: 0,
    });
    await vi.waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    await vi.waitFor(() => expect(base.writes).toEqual(['hide']));
    base.writes.length = 0;

    store.dispatch({ type: 'SET_FONT_SCALE', fontScale: 'large' });
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(base.writes).toEqual(['hide']), { timeout: PERSIST_QUIET_MS / 2 });
    const record = await stored(base, 'hide');
    expect(JSON.parse(record.generalState).fontScale).toBe('large');
  });

  it('a write of what the store holds already changes nothing and writes nothing', async () => {
    const base = countingStorage();
    const { store, persistor } = createAppStore({
      storage: createEncryptedStorage(base, undefined, () => {}),
      key: 'same',
      throttle: 0,
    });
    await vi.waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    store.dispatch({ type: 'SET_RECENT_NOTICES', RecentNotices: [{ NoticeKey: 'N1', Title: 'a' }] });
    store.dispatch({ type: 'UPDATE_USER', User: { UserKey: 'u1', AddressList: [{ UserAddressKey: 'a1' }] } });
    await persistor.flush();
    const before = store.getState();
    const writes = base.writes.length;

    store.dispatch({ type: 'SET_RECENT_NOTICES', RecentNotices: [{ NoticeKey: 'N1', Title: 'a' }] });
    store.dispatch({ type: 'UPDATE_USER', User: { AddressList: [{ UserAddressKey: 'a1' }] } });
    expect(store.getState()).toBe(before);
    await persistor.flush();
    expect(base.writes.length).toBe(writes);
  });
});
