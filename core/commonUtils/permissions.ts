import { os } from '../../platform/os';
import { permissions, type PermissionName, type PermissionResult } from '../../platform/permissions';
import { bluetooth } from '../../platform/bluetooth';

type Answers = Partial<Record<PermissionName, PermissionResult>>;

const granted = (answers: Answers, name: PermissionName) => answers[name] === 'granted';

// Android 13 dropped the storage permissions and added one for notifications.
const ANDROID_13 = 33;
// Android 12 brought the runtime Bluetooth permissions; older systems grant Bluetooth at install.
const ANDROID_12 = 31;

async function ask(names: PermissionName[]): Promise<Answers> {
  try {
    return await permissions.requestMultiple(names);
  } catch (e) {
    console.warn('permission request failed', e);
    throw e;
  }
}

/** Camera for photos and videos. Throws "MSG_CAMERA_PERMISSION_DENIED" unless the camera is granted. */
export async function requestCameraPermission(): Promise<void> {
  if (os.OS === 'ios') return;
  const level = permissions.androidApiLevel();
  const answers = await ask(level >= ANDROID_13 ? ['CAMERA'] : ['CAMERA', 'READ_EXTERNAL_STORAGE']);
  // Storage alone is no use to a feature that opens the camera.
  if (!granted(answers, 'CAMERA')) throw 'MSG_CAMERA_PERMISSION_DENIED';
}

/** Microphone for voice messages: every permission asked must be granted. */
export async function requestAudioPermission(): Promise<void> {
  if (os.OS === 'ios') return;
  const level = permissions.androidApiLevel();
  const names: PermissionName[] =
    level >= ANDROID_13
      ? ['RECORD_AUDIO']
      : ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO'];
  const answers = await ask(names);
  if (!names.every((n) => granted(answers, n))) throw 'MSG_REQUIRED_PERMISSION_DENIED';
}

/**
 * Bluetooth (and, for scanning, location) for the beacons and the label printer.
 * `scanning` absent or false means advertising.
 */
export async function requestBeaconPermission(scanning?: boolean): Promise<void> {
  const names: PermissionName[] = [
    'BLUETOOTH_PERIPHERAL',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_ADMIN',
    'BLUETOOTH',
  ];
  if (scanning) names.push('LOCATION_WHEN_IN_USE', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION');
  else names.push('BLUETOOTH_ADVERTISE');
  const answers = await permissions.requestMultiple(names);

  let ok: boolean;
  if (os.OS === 'ios') {
    ok = granted(answers, 'BLUETOOTH_PERIPHERAL') && (!scanning || granted(answers, 'LOCATION_WHEN_IN_USE'));
  } else {
    const modern = permissions.androidApiLevel() >= ANDROID_12;
    // Below Android 12 these permissions do not exist and are held by every installed app.
    const bt = (name: PermissionName) => !modern || granted(answers, name);
    ok = scanning
      ? bt('BLUETOOTH_SCAN') && bt('BLUETOOTH_CONNECT') && granted(answers, 'ACCESS_FINE_LOCATION')
      : bt('BLUETOOTH_CONNECT') && bt('BLUETOOTH_ADVERTISE');
  }
  if (!ok) throw 'MSG_REQUIRED_PERMISSION_DENIED';
}

/** Notifications on Android 13 and later. Never throws; the outcome is only logged. */
export async function requestNotifPermission(): Promise<void> {
  if (os.OS !== 'android' || permissions.androidApiLevel() < ANDROID_13) return;
  try {
    if ((await permissions.check('POST_NOTIFICATIONS')) === 'granted') return;
    const answer = await permissions.request('POST_NOTIFICATIONS');
    console.info('notification permission:', answer);
  } catch (e) {
    console.warn('notification permission request failed', e);
  }
}

/** Storage writing for downloads. Answers false when refused or when the request fails. */
export async function requestWritePermission(): Promise<boolean> {
  if (os.OS === 'ios' || permissions.androidApiLevel() >= ANDROID_13) return true;
  try {
    return (await permissions.request('WRITE_EXTERNAL_STORAGE')) === 'granted';
  } catch (e) {
    console.warn('storage permission request failed', e);
    return false;
  }
}

/**
 * Makes sure the Bluetooth radio is on. Answers true when it is ready; otherwise opens the settings
 * (iOS) or asks to switch it on (Android) and answers false, so the caller checks again later.
 */
export async function checkOpenBle(): Promise<boolean> {
  const state = await bluetooth.state();
  if (state === 'PoweredOn' || state === 'Unsupported') return true;
  if (os.OS === 'ios') await bluetooth.openSettings();
  else await bluetooth.requestToEnable();
  return false;
}
