/*
 * Drives the two push retry loops, registration and tag removal, on a fake clock against a
 * simulated push service. A test starts a loop by dispatching regisOnesignal or a logout, advances
 * time past the 3000 ms or 2000 ms ticks, then reads the simulator's tags, the store and
 * pushTimers. The interval handles belong to the pushTags module and outlive each test's store, so
 * they must be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import { push, pushSimulator } from '../../platform/push';
import { logoutNow } from '../apiClient';
import { combinedReducer } from '../store';
import type { AppDispatch } from '../store/createAppStore';
import type { RootState } from '../store/types';
import { clearDelInterval, clearOsInterval, pushTimers, regisOnesignal } from './pushTags';

function makeStore() {
  return configureStore({ reducer: combinedReducer }) as unknown as {
    dispatch: AppDispatch;
    getState(): RootState;
  };
}

let sendTags: ReturnType<typeof vi.spyOn>;
let deleteTag: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  pushSimulator.reset();
  // The spies still call through to the simulator, so attempts are counted while the tags really
  // change.
  sendTags = vi.spyOn(push, 'sendTags');
  deleteTag = vi.spyOn(push, 'deleteTag');
});

afterEach(async () => {
  // A handle left set would make the next test's regisOnesignal return true without starting a
  // timer.
  clearOsInterval();
  clearDelInterval();
  await vi.advanceTimersByTimeAsync(1000); // lets a pending logout reset run out
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('push registration', () => {
  it('tags the device 3000 ms after the start and stops once the read-back shows the key', async () => {
    const store = makeStore();
    expect(await store.dispatch(regisOnesignal('USR-1', undefined))).toBe(false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(sendTags).not.toHaveBeenCalled();
    // Passes the tick at 3000 ms and leaves a few milliseconds for the asynchronous read-back.
    await vi.advanceTimersByTimeAsync(10);
    expect(pushSimulator.tags()).toEqual({ UserKey: 'USR-1', AppMode: 'PLUS' });
    expect(store.getState().generalState.onesignal_reg).toEqual({ UserKey: 'USR-1', AppMode: 'PLUS' });
    expect(pushTimers().registering).toBe(false);
    // Three more periods pass, so a count still at one shows that the interval was cleared.
    await vi.advanceTimersByTimeAsync(9000);
    expect(sendTags).toHaveBeenCalledTimes(1);
  });

  // Keys are compared as strings, so the number 42 matches the stored '42'.
  it.each([
    { key: 'USR-1', stored: { UserKey: 'USR-1', AppMode: 'PLUS' } },
    { key: 42, stored: { UserKey: '42' } },
  ])('starts nothing when the stored registration already shows $key', async ({ key, stored }) => {
    const store = makeStore();
    expect(await store.dispatch(regisOnesignal(key, stored))).toBe(true);
    expect(pushTimers().registering).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sendTags).not.toHaveBeenCalled();
  });

  it('keeps trying every 3000 ms while the service does not show the key; a second start adds no timer', async () => {
    const store = makeStore();
    pushSimulator.setReachable(false);
    expect(await store.dispatch(regisOnesignal('USR-1', undefined))).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await store.dispatch(regisOnesignal('USR-1', undefined))).toBe(true);
    // The clock now stands at 9000 ms, with ticks at 3000, 6000 and 9000. A second timer started
    // at 1500 would have added sends at 4500 and 7500, making five.
    await vi.advanceTimersByTimeAsync(7500);
    expect(sendTags).toHaveBeenCalledTimes(3);
    expect(store.getState().generalState.onesignal_reg).toBeUndefined();
    pushSimulator.setReachable(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.getState().generalState.onesignal_reg?.UserKey).toBe('USR-1');
    expect(pushTimers().registering).toBe(false);
  });
});

describe('push tags at logout', () => {
  it('a logout stops the registration and removes the tag until the read-back lacks it', async () => {
    const store = makeStore();
    push.sendTags({ UserKey: 'USR-1', AppMode: 'PLUS' });
    await vi.advanceTimersByTimeAsync(10);
    pushSimulator.setReachable(false);
    await store.dispatch(regisOnesignal('USR-2', undefined));
    await store.dispatch(logoutNow({}));
    expect(pushTimers()).toEqual({ registering: false, removing: true });
    await vi.advanceTimersByTimeAsync(4010);
    expect(sendTags).toHaveBeenCalledTimes(1); // only the set-up write above
    expect(deleteTag).toHaveBeenCalledTimes(2);
    expect(pushTimers().removing).toBe(true);
    pushSimulator.setReachable(true);
    // The third removal tick, at 6000 ms, gets through. Only UserKey is deleted, so AppMode stays.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushSimulator.tags()).toEqual({ AppMode: 'PLUS' });
    expect(pushTimers().removing).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(deleteTag).toHaveBeenCalledTimes(3);
  });

  it('two logouts 100 ms apart leave one removal timer, and a sign-in 5 s later stops it', async () => {
    const store = makeStore();
    pushSimulator.setReachable(false);
    await store.dispatch(logoutNow({}));
    await vi.advanceTimersByTimeAsync(100);
    await store.dispatch(logoutNow({}));
    await vi.advanceTimersByTimeAsync(4900);
    // Ticks at 2000 and 4000 ms give two calls; a timer from the second logout would have added
    // 2100 and 4100.
    expect(deleteTag).toHaveBeenCalledTimes(2);
    pushSimulator.setReachable(true);
    expect(await store.dispatch(regisOnesignal('USR-3', undefined))).toBe(false);
    expect(pushTimers()).toEqual({ registering: true, removing: false });
    // A removal left running would have ticked again at 6000 ms and raised the deleteTag count to
    // three.
    await vi.advanceTimersByTimeAsync(3010);
    expect(deleteTag).toHaveBeenCalledTimes(2);
    expect(pushSimulator.tags()).toEqual({ UserKey: 'USR-3', AppMode: 'PLUS' });
    expect(store.getState().generalState.onesignal_reg?.UserKey).toBe('USR-3');
  });
});
