/*
 * Checks how permission requests are answered in the browser for a chosen system and API level,
 * with the browser's own prompts replaced by stubs. A name is first tested against the system,
 * then sent to a browser prompt if it has one, and otherwise granted. The last group covers the
 * simulated settings page, whose notification switch overrides the browser's state and whose
 * opening moves the app to the background. System, API level and settings page are module state,
 * so they are put back after the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appState } from './appState';
import { setOsForTests, type OsName } from './os';
import {
  permissions,
  setAndroidApiLevelForTests,
  type PermissionName,
  type PermissionResult,
} from './permissions';
import { systemSettings, systemSettingsSim } from './systemSettings';

afterEach(() => {
  vi.unstubAllGlobals();
  setOsForTests('android');
  setAndroidApiLevelForTests(33);
});

/**
 * Spreading copies own properties only, so whatever navigator inherits from its prototype is
 * absent from the stub.
 */
function stubMedia(getUserMedia: (c: MediaStreamConstraints) => Promise<unknown>) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
}

describe('browser permissions', () => {
  // The level counts on Android alone: BLUETOOTH_CONNECT starts at 31, so 30 answers
  // "unavailable", and POST_NOTIFICATIONS starts at 33, so 31 does too. On iOS the 33 has no
  // effect.
  it.each<[OsName, number, PermissionName, PermissionResult]>([
    // Names the system does not know.
    ['android', 30, 'BLUETOOTH_CONNECT', 'unavailable'],
    ['android', 30, 'BLUETOOTH_ADVERTISE', 'unavailable'],
    ['android', 31, 'BLUETOOTH_SCAN', 'granted'],
    ['android', 31, 'POST_NOTIFICATIONS', 'unavailable'],
    ['android', 33, 'BLUETOOTH_PERIPHERAL', 'unavailable'],
    ['ios', 33, 'BLUETOOTH_CONNECT', 'unavailable'],
    ['ios', 33, 'CAMERA', 'unavailable'],
    // No browser prompt: held.
    ['android', 30, 'WRITE_EXTERNAL_STORAGE', 'granted'],
    ['android', 33, 'ACCESS_FINE_LOCATION', 'granted'],
    ['ios', 33, 'LOCATION_WHEN_IN_USE', 'granted'],
  ])('%s API %i: %s answers %s', async (system, level, name, expected) => {
    setOsForTests(system);
    setAndroidApiLevelForTests(level);
    expect(await permissions.request(name)).toBe(expected);
  });

  it('asks the browser for the camera and microphone and releases the device at once', async () => {
    const stop = vi.fn();
    const asked: MediaStreamConstraints[] = [];
    stubMedia(async (c) => {
      asked.push(c);
      return { getTracks: () => [{ stop }] };
    });
    // Names are asked one after another, which makes the order of the recorded calls predictable.
    // Storage has no browser prompt, so three names lead to two getUserMedia calls, each with one
    // track to stop.
    expect(await permissions.requestMultiple(['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE'])).toEqual({
      CAMERA: 'granted',
      RECORD_AUDIO: 'granted',
      READ_EXTERNAL_STORAGE: 'granted',
    });
    expect(asked).toEqual([{ video: true }, { audio: true }]);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['NotAllowedError', 'blocked'],
    ['NotFoundError', 'unavailable'],
  ])('a browser refusal %s answers %s', async (errorName, expected) => {
    // The answer is chosen by the error's name; its message plays no part.
    stubMedia(async () => {
      throw Object.assign(new Error('no'), { name: errorName });
    });
    expect(await permissions.request('CAMERA')).toBe(expected);
  });

  it('a camera without getUserMedia (insecure page) is unavailable, never granted', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    expect(await permissions.request('CAMERA')).toBe('unavailable');
  });

  // "default" means the person has not decided yet, so it maps to "denied", which can be asked
  // again, and not to "blocked".
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ])('notifications: the browser state %s answers %s', async (state, expected) => {
    const requestPermission = vi.fn(async () => state);
    vi.stubGlobal('Notification', { permission: state, requestPermission });
    expect(await permissions.check('POST_NOTIFICATIONS')).toBe(expected);
    // A check reads the current state and must not bring up a prompt; that is left to request.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await permissions.request('POST_NOTIFICATIONS')).toBe(expected);
  });
});

describe('the app’s page of the system settings', () => {
  afterEach(() => systemSettingsSim.reset());

  it('holds the notification permission once switched there; until then the browser’s stands', async () => {
    // The browser says "granted" throughout, so a "blocked" answer below can come only from the
    // settings switch.
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: vi.fn(async () => 'granted') });
    expect(await permissions.checkNotifications()).toEqual({ status: 'granted' });
    systemSettings.setNotificationsAllowed(false);
    expect(await permissions.checkNotifications()).toEqual({ status: 'blocked' });
    expect(await permissions.check('POST_NOTIFICATIONS')).toBe('blocked');
    // Switched off there, the system asks no more.
    expect(await permissions.request('POST_NOTIFICATIONS')).toBe('blocked');
    systemSettings.setNotificationsAllowed(true);
    expect(await permissions.checkNotifications()).toEqual({ status: 'granted' });
  });

  it('opening it leaves the app; closing it brings the app back to the foreground', async () => {
    const moves: string[] = [];
    const off = appState.onChange((s) => moves.push(s));
    await permissions.openSettings();
    expect(systemSettings.isOpen()).toBe(true);
    expect(appState.current()).toBe('background');
    // Opening twice and closing twice must still give one move each way, as the recorded list
    // shows.
    await permissions.openSettings();
    systemSettings.close();
    systemSettings.close();
    off();
    expect(moves).toEqual(['background', 'active']);
    expect(appState.current()).toBe('active');
  });

  it('can be told to fail opening, and stays shut then', async () => {
    systemSettingsSim.setFailOpening(true);
    // A failure to open reaches the caller as a rejected promise.
    await expect(permissions.openSettings()).rejects.toThrow();
    expect(systemSettings.isOpen()).toBe(false);
  });
});
