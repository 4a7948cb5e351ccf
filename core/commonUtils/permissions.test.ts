/*
 * Checks the permission requests and the Bluetooth radio check against a simulated device. A case
 * chooses the system and Android API level, installs faked answers, calls the function, then
 * compares both the outcome and the names that were asked for. System, level and radio state are
 * set through test hooks and not through spies, so restoring the spies does not reset them and the
 * tests put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests, type OsName } from '../../platform/os';
import {
  permissions,
  setAndroidApiLevelForTests,
  type PermissionName,
  type PermissionResult,
} from '../../platform/permissions';
import { bluetooth, type AdapterState } from '../../platform/bluetooth';
import {
  checkOpenBle,
  requestAudioPermission,
  requestBeaconPermission,
  requestCameraPermission,
  requestNotifPermission,
  requestWritePermission,
} from './permissions';

/**
 * Partial, so a case lists only the answers that differ from "granted".
 */
type Answers = Partial<Record<PermissionName, PermissionResult>>;

/** Fakes the system's answers: every asked name answers from `answers`, "granted" when not listed. */
function fakeAnswers(answers: Answers = {}) {
  // One inner list per request, so a test can tell a single request for three names from three
  // separate requests.
  const asked: PermissionName[][] = [];
  const answer = (n: PermissionName) => answers[n] ?? 'granted';
  // The faked result is an object keyed by permission name, and the names are copied so that the
  // record does not change if the caller reuses its array.
  vi.spyOn(permissions, 'requestMultiple').mockImplementation(async (names) => {
    asked.push([...names]);
    return Object.fromEntries(names.map((n) => [n, answer(n)])) as never;
  });
  // A single request is recorded as a list of one name, so the expectations look the same
  // whichever of the two methods was used.
  vi.spyOn(permissions, 'request').mockImplementation(async (n) => {
    asked.push([n]);
    return answer(n);
  });
  // The same array keeps filling as the spies are called, so read it only after the tested call
  // has been awaited.
  return asked;
}

function setSystem(system: OsName, level = 33) {
  setOsForTests(system);
  setAndroidApiLevelForTests(level);
}

/**
 * Turns a promise into text so that success and refusal fit one table column. The value it
 * resolves to is ignored. An ordinary Error would read "Error: MSG_...", so the expected bare
 * message keys also require that the refusal is thrown as the plain text itself.
 */
async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return String(e);
  }
}

// Keeps the test output quiet and also lets tests count the warnings.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Spies are removed first, then the system goes back to Android 33, which tests that do not call
// `setSystem` rely on.
afterEach(() => {
  vi.restoreAllMocks();
  setSystem('android', 33);
});

const CAMERA_DENIED = 'MSG_CAMERA_PERMISSION_DENIED';
const DENIED = 'MSG_REQUIRED_PERMISSION_DENIED';

describe('camera and microphone', () => {
  // The fifth column holds the names expected in one single request, in that order; null means no
  // request at all. From Android 13 (API 33) the camera is asked for alone, below that together
  // with storage, yet only the camera's answer decides: at level 31 a refused
  // READ_EXTERNAL_STORAGE still ends in "ok".
  it.each<[string, OsName, number, Answers, PermissionName[] | null, string]>([
    ['iOS asks nothing', 'ios', 33, { CAMERA: 'denied' }, null, 'ok'],
    ['Android 13 asks the camera alone', 'android', 33, {}, ['CAMERA'], 'ok'],
    ['Android 13 refused', 'android', 33, { CAMERA: 'blocked' }, ['CAMERA'], CAMERA_DENIED],
    ['Android 12 asks camera and storage', 'android', 31, {}, ['CAMERA', 'READ_EXTERNAL_STORAGE'], 'ok'],
    [
      'Android 12 camera granted, storage refused',
      'android',
      31,
      { READ_EXTERNAL_STORAGE: 'denied' },
      ['CAMERA', 'READ_EXTERNAL_STORAGE'],
      'ok',
    ],
    // Storage alone does not let the camera open.
    [
      'Android 12 camera refused, storage granted',
      'android',
      31,
      { CAMERA: 'denied' },
      ['CAMERA', 'READ_EXTERNAL_STORAGE'],
      CAMERA_DENIED,
    ],
    [
      'Android 11 camera refused, storage granted',
      'android',
      30,
      { CAMERA: 'denied' },
      ['CAMERA', 'READ_EXTERNAL_STORAGE'],
      CAMERA_DENIED,
    ],
  ])('camera: %s', async (_name, system, level, answers, expectAsked, expected) => {
    setSystem(system, level);
    const asked = fakeAnswers(answers);
    expect(await outcome(requestCameraPermission())).toBe(expected);
    // A wrapped list demands exactly one request; an empty one demands none, so an "ok" on iOS
    // cannot come from an unexpected granted question.
    expect(asked).toEqual(expectAsked ? [expectAsked] : []);
  });

  // The order counts, because the recorded names are compared as arrays.
  const OLD_AUDIO: PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO'];
  // Unlike the camera, the older systems need every name in the set here: a granted microphone
  // with storage writing refused is still a refusal. On Android 13 the storage answer has no
  // effect, as it is not asked for.
  it.each<[string, OsName, number, Answers, PermissionName[] | null, string]>([
    ['iOS asks nothing', 'ios', 31, { RECORD_AUDIO: 'denied' }, null, 'ok'],
    [
      'Android 13 asks the microphone alone',
      'android',
      33,
      { WRITE_EXTERNAL_STORAGE: 'denied' },
      ['RECORD_AUDIO'],
      'ok',
    ],
    ['Android 13 refused', 'android', 33, { RECORD_AUDIO: 'denied' }, ['RECORD_AUDIO'], DENIED],
    ['Android 12 all granted', 'android', 31, {}, OLD_AUDIO, 'ok'],
    [
      'Android 12 microphone granted, storage writing refused',
      'android',
      31,
      { WRITE_EXTERNAL_STORAGE: 'denied' },
      OLD_AUDIO,
      DENIED,
    ],
    ['Android 11 microphone refused', 'android', 30, { RECORD_AUDIO: 'blocked' }, OLD_AUDIO, DENIED],
  ])('microphone: %s', async (_name, system, level, answers, expectAsked, expected) => {
    setSystem(system, level);
    const asked = fakeAnswers(answers);
    expect(await outcome(requestAudioPermission())).toBe(expected);
    expect(asked).toEqual(expectAsked ? [expectAsked] : []);
  });

  // A request that fails is different from a refusal: the original error must reach the caller,
  // not one of the message keys. At level 31 both functions go through `requestMultiple`, so one
  // rejecting fake serves both, and the two warnings cover the two calls.
  it('passes a failing request on to the caller and logs it', async () => {
    setSystem('android', 31);
    vi.spyOn(permissions, 'requestMultiple').mockRejectedValue(new Error('activity gone'));
    await expect(requestCameraPermission()).rejects.toThrow('activity gone');
    await expect(requestAudioPermission()).rejects.toThrow('activity gone');
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('beacon permissions', () => {
  // These names are asked for whether the purpose is advertising or scanning; asking for one does
  // not mean that its refusal matters.
  const BASE: PermissionName[] = [
    'BLUETOOTH_PERIPHERAL',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_ADMIN',
    'BLUETOOTH',
  ];

  // Without an argument the purpose is advertising, with true it is scanning. The two inner lists
  // show one request per call.
  it('asks for the whole set in one request, by purpose', async () => {
    const asked = fakeAnswers();
    await requestBeaconPermission();
    await requestBeaconPermission(true);
    expect(asked).toEqual([
      [...BASE, 'BLUETOOTH_ADVERTISE'],
      [...BASE, 'LOCATION_WHEN_IN_USE', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'],
    ]);
  });

  // Names the system does not know answer "unavailable", as the platform layer does.
  const unknownOnOldAndroid: Answers = {
    BLUETOOTH_CONNECT: 'unavailable',
    BLUETOOTH_SCAN: 'unavailable',
    BLUETOOTH_ADVERTISE: 'unavailable',
  };
  // The whole set is always asked for, so these rows settle which answers count. For example,
  // Android 31 advertising passes with BLUETOOTH_ADMIN and BLUETOOTH denied but fails when
  // BLUETOOTH_CONNECT is denied, and scanning on Android 33 passes with BLUETOOTH_ADVERTISE
  // denied. On Android 30 the "unavailable" names are harmless, while a denied
  // ACCESS_FINE_LOCATION still stops scanning.
  it.each<[OsName, number, boolean, Answers, string]>([
    // Advertising on Android 12 and later needs connect and advertise.
    ['android', 33, false, {}, 'ok'],
    [
      'android',
      31,
      false,
      { BLUETOOTH_ADMIN: 'denied', BLUETOOTH: 'denied', BLUETOOTH_PERIPHERAL: 'unavailable' },
      'ok',
    ],
    ['android', 31, false, { BLUETOOTH_CONNECT: 'denied' }, DENIED],
    ['android', 33, false, { BLUETOOTH_ADVERTISE: 'denied' }, DENIED],
    ['android', 31, false, { BLUETOOTH_ADVERTISE: 'blocked' }, DENIED],
    // Android 11: the Bluetooth runtime permissions do not exist and count as granted.
    ['android', 30, false, unknownOnOldAndroid, 'ok'],
    ['android', 30, true, unknownOnOldAndroid, 'ok'],
    ['android', 30, true, { ...unknownOnOldAndroid, ACCESS_FINE_LOCATION: 'denied' }, DENIED],
    // Scanning needs scan, connect and fine location.
    ['android', 33, true, { BLUETOOTH_ADVERTISE: 'denied', LOCATION_WHEN_IN_USE: 'unavailable' }, 'ok'],
    ['android', 33, true, { BLUETOOTH_SCAN: 'denied' }, DENIED],
    ['android', 31, true, { BLUETOOTH_CONNECT: 'denied' }, DENIED],
    ['android', 31, true, { ACCESS_FINE_LOCATION: 'blocked' }, DENIED],
    // iOS: Bluetooth use, and location when scanning.
    [
      'ios',
      33,
      false,
      {
        BLUETOOTH_CONNECT: 'unavailable',
        BLUETOOTH_ADVERTISE: 'unavailable',
        LOCATION_WHEN_IN_USE: 'denied',
      },
      'ok',
    ],
    ['ios', 33, false, { BLUETOOTH_PERIPHERAL: 'denied' }, DENIED],
    ['ios', 33, true, { BLUETOOTH_SCAN: 'unavailable', ACCESS_FINE_LOCATION: 'unavailable' }, 'ok'],
    ['ios', 33, true, { LOCATION_WHEN_IN_USE: 'denied' }, DENIED],
    ['ios', 33, true, { BLUETOOTH_PERIPHERAL: 'blocked' }, DENIED],
  ])('%s API %i, scanning %s, answers %j: %s', async (system, level, scanning, answers, expected) => {
    // Only the outcome is compared here; the asked names are covered by the test above.
    setSystem(system, level);
    fakeAnswers(answers);
    expect(await outcome(requestBeaconPermission(scanning))).toBe(expected);
  });

  it('passes a failing request on', async () => {
    vi.spyOn(permissions, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestBeaconPermission()).rejects.toThrow('no activity');
  });
});

describe('notifications and storage writing', () => {
  // The fourth column is what `check` reports before any question. On Android 13 a permission that
  // is already granted must not lead to another request.
  it.each<[string, OsName, number, PermissionResult, PermissionName[][]]>([
    ['iOS asks nothing', 'ios', 33, 'denied', []],
    ['Android 12 asks nothing', 'android', 31, 'denied', []],
    ['Android 13 already granted: no question', 'android', 33, 'granted', []],
    ['Android 13 not yet granted: asks', 'android', 33, 'denied', [['POST_NOTIFICATIONS']]],
  ])('notifications: %s', async (_name, system, level, current, expectAsked) => {
    setSystem(system, level);
    // The question is answered "blocked" and the call must still resolve: a refusal of
    // notifications is no error for the caller. `fakeAnswers` does not cover `check`, so that
    // method gets its own fake.
    const asked = fakeAnswers({ POST_NOTIFICATIONS: 'blocked' });
    vi.spyOn(permissions, 'check').mockResolvedValue(current);
    await expect(requestNotifPermission()).resolves.toBeUndefined();
    expect(asked).toEqual(expectAsked);
  });

  // In contrast to the camera, microphone and beacon requests, a failure here is only logged and
  // does not reach the caller.
  it('notifications never throw', async () => {
    vi.spyOn(permissions, 'check').mockRejectedValue(new Error('boom'));
    await expect(requestNotifPermission()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  // The answer is "denied" in the iOS and Android 13 rows, yet true is expected, because nothing
  // is asked there. Refusal on the older systems comes back as false and is not thrown.
  it.each<[string, OsName, number, PermissionResult, boolean, boolean]>([
    ['iOS', 'ios', 30, 'denied', false, true],
    ['Android 13', 'android', 33, 'denied', false, true],
    ['Android 12 granted', 'android', 31, 'granted', true, true],
    ['Android 12 refused', 'android', 31, 'denied', true, false],
    ['Android 11 blocked', 'android', 30, 'blocked', true, false],
  ])('storage writing: %s', async (_name, system, level, answer, asks, expected) => {
    setSystem(system, level);
    const asked = fakeAnswers({ WRITE_EXTERNAL_STORAGE: answer });
    expect(await requestWritePermission()).toBe(expected);
    expect(asked).toEqual(asks ? [['WRITE_EXTERNAL_STORAGE']] : []);
  });

  // A failed request counts as a refusal here, so a caller needs to look only at the boolean.
  it('storage writing answers false when the request fails', async () => {
    setSystem('android', 30);
    vi.spyOn(permissions, 'request').mockRejectedValue(new Error('boom'));
    expect(await requestWritePermission()).toBe(false);
  });
});

describe('checkOpenBle', () => {
  // The fourth column names the step that the user is led to: switching the radio on for Android,
  // the settings for iOS, or null for none. Unsupported hardware on Android answers true with no
  // prompt, just like a radio that is on.
  it.each<[OsName, AdapterState, boolean, string | null, boolean]>([
    ['android', 'PoweredOn', true, null, true],
    ['ios', 'PoweredOn', true, null, true],
    ['android', 'Unsupported', true, null, true],
    ['android', 'PoweredOff', true, 'enable', false],
    // The user switching the radio on still answers false: the caller checks again.
    ['android', 'PoweredOff', false, 'enable', false],
    ['android', 'Unauthorized', true, 'enable', false],
    ['ios', 'PoweredOff', true, 'settings', false],
    ['ios', 'Unknown', true, 'settings', false],
  ])('%s with the radio %s (user agrees: %s)', async (system, state, agrees, expectedAction, expected) => {
    setSystem(system);
    bluetooth.simulate(state);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(agrees);
    // These two spies have no replacement, so the real methods still run and can change the
    // simulated radio; the spies only count the calls.
    const enable = vi.spyOn(bluetooth, 'requestToEnable');
    const settings = vi.spyOn(bluetooth, 'openSettings');
    expect(await checkOpenBle()).toBe(expected);
    // The count is 1 even when the user declines, since the request is made before the answer is
    // known.
    expect(enable).toHaveBeenCalledTimes(expectedAction === 'enable' ? 1 : 0);
    expect(settings).toHaveBeenCalledTimes(expectedAction === 'settings' ? 1 : 0);
    expect(confirm).toHaveBeenCalledTimes(expectedAction ? 1 : 0);
    // Agreeing leaves the radio on although the call itself answered false. After a refusal, or
    // when no prompt was needed, the state is the one simulated at the start.
    expect(await bluetooth.state()).toBe(expectedAction && agrees ? 'PoweredOn' : state);
    // The simulated state is shared by the tests and is not undone by `restoreAllMocks`, so it is
    // set back for the next case.
    bluetooth.simulate('PoweredOn');
  });

  it('passes a failing state service on', async () => {
    vi.spyOn(bluetooth, 'state').mockRejectedValue(new Error('service down'));
    await expect(checkOpenBle()).rejects.toThrow('service down');
  });

  // The radio has to be off first, otherwise the check would answer true without reaching the
  // rejecting request.
  it('passes a failing switch-on request on', async () => {
    bluetooth.simulate('PoweredOff');
    vi.spyOn(bluetooth, 'requestToEnable').mockRejectedValue(new Error('refused by system'));
    await expect(checkOpenBle()).rejects.toThrow('refused by system');
    bluetooth.simulate('PoweredOn');
  });
});
