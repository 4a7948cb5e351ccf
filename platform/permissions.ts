// Runtime permissions. Names are the operating systems' own; a name the running system does not know
// answers "unavailable". In the browser, camera, microphone and notifications ask the browser's own
// prompts; the rest (storage, Bluetooth, location) have no browser prompt and answer "granted". The app's
// page of the system settings is a simulated sheet (./systemSettings) that can switch notifications.
import { os } from './os';
import { systemSettings } from './systemSettings';

export type AndroidPermission =
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'RECORD_AUDIO'
  | 'BLUETOOTH'
  | 'BLUETOOTH_ADMIN'
  | 'BLUETOOTH_CONNECT'
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_ADVERTISE'
  | 'ACCESS_FINE_LOCATION'
  | 'POST_NOTIFICATIONS';
export type IosPermission = 'BLUETOOTH_PERIPHERAL' | 'LOCATION_WHEN_IN_USE';
export type PermissionName = AndroidPermission | IosPermission;

/** Only "granted" counts as granted. */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionsApi {
  request(name: PermissionName): Promise<PermissionResult>;
  /** One result per asked name. */
  requestMultiple<N extends PermissionName>(names: readonly N[]): Promise<Record<N, PermissionResult>>;
  check(name: PermissionName): Promise<PermissionResult>;
  /** The notification permission of the app, on every system and API level. */
  checkNotifications(): Promise<{ status: PermissionResult }>;
  /** Opens the app's page of the system settings; fails when it cannot be opened. */
  openSettings(): Promise<void>;
  /** The Android API level (a number); meaningless on iOS. */
  androidApiLevel(): number;
}

const IOS_NAMES: ReadonlySet<PermissionName> = new Set<PermissionName>([
  'BLUETOOTH_PERIPHERAL',
  'LOCATION_WHEN_IN_USE',
]);
// Added to Android after the given API level exists; below it the system does not know them.
const ANDROID_SINCE: Partial<Record<AndroidPermission, number>> = {
  BLUETOOTH_CONNECT: 31,
  BLUETOOTH_SCAN: 31,
  BLUETOOTH_ADVERTISE: 31,
  POST_NOTIFICATIONS: 33,
};

function initialApiLevel(): number {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const n = Number(env?.VITE_ANDROID_API_LEVEL);
  return Number.isInteger(n) && n > 0 ? n : 33;
}

let apiLevel = initialApiLevel();

/** Tests (and a build setting, VITE_ANDROID_API_LEVEL) choose the Android version. */
export function setAndroidApiLevelForTests(level: number): void {
  apiLevel = level;
}

function knownHere(name: PermissionName): boolean {
  if (os.OS === 'ios') return IOS_NAMES.has(name);
  if (IOS_NAMES.has(name)) return false;
  const since = ANDROID_SINCE[name as AndroidPermission];
  return since === undefined || apiLevel >= since;
}

type BrowserKind = 'camera' | 'microphone' | 'notifications';

function browserKind(name: PermissionName): BrowserKind | undefined {
  if (name === 'CAMERA') return 'camera';
  if (name === 'RECORD_AUDIO') return 'microphone';
  if (name === 'POST_NOTIFICATIONS') return 'notifications';
  return undefined;
}

function fromNotificationState(state: string): PermissionResult {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

// Once switched on the settings sheet, that choice is the permission; the system asks no more.
function switchedInSettings(): PermissionResult | undefined {
  const allowed = systemSettings.notificationsAllowed();
  if (allowed === undefined) return undefined;
  return allowed ? 'granted' : 'blocked';
}

function notificationStatus(): PermissionResult {
  const switched = switchedInSettings();
  if (switched) return switched;
  if (typeof Notification === 'undefined') return 'unavailable';
  return fromNotificationState(Notification.permission);
}

async function askBrowser(kind: BrowserKind): Promise<PermissionResult> {
  if (kind === 'notifications') {
    const switched = switchedInSettings();
    if (switched) return switched;
    if (typeof Notification === 'undefined') return 'unavailable';
    return fromNotificationState(await Notification.requestPermission());
  }
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError')
      return 'unavailable';
    throw e;
  }
}

async function checkBrowser(kind: BrowserKind): Promise<PermissionResult> {
  if (kind === 'notifications') return notificationStatus();
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: kind } as PermissionDescriptor);
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // A browser that cannot tell answers "not yet asked".
    return 'denied';
  }
}

async function requestOne(name: PermissionName): Promise<PermissionResult> {
  if (!knownHere(name)) return 'unavailable';
  const kind = browserKind(name);
  return kind ? askBrowser(kind) : 'granted';
}

export const permissions = {
  request: requestOne,
  async requestMultiple<N extends PermissionName>(names: readonly N[]) {
    const out = {} as Record<N, PermissionResult>;
    // One after another: browsers show one prompt at a time.
    for (const name of names) out[name] = await requestOne(name);
    return out;
  },
  async check(name) {
    if (!knownHere(name)) return 'unavailable';
    const kind = browserKind(name);
    return kind ? checkBrowser(kind) : 'granted';
  },
  async checkNotifications() {
    return { status: notificationStatus() };
  },
  async openSettings() {
    systemSettings.show();
  },
  androidApiLevel: () => apiLevel,
} satisfies PermissionsApi;

/** The notification permission of the app, and the app's page of the system settings. */
export const { checkNotifications, openSettings } = permissions;
