// The phone's settings page of the app, as the browser stands in for it: a sheet over the app that holds
// the app's notification permission, switched by the person (or a test). While it is open the app counts
// as in the background; closing it brings the app back to the foreground, as returning from the system
// settings would. Until someone switches the permission here, the browser's own notification permission
// stands.
import { appStateSim } from './appState';

type Listener = () => void;

let open = false;
let allowed: boolean | undefined;
let failOpening = false;
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const systemSettings = {
  /** Whether the settings sheet stands in front of the app. */
  isOpen(): boolean {
    return open;
  },
  /** The permission switched on the sheet; undefined while nobody has switched it. */
  notificationsAllowed(): boolean | undefined {
    return allowed;
  },
  setNotificationsAllowed(on: boolean): void {
    allowed = on;
    changed();
  },
  /** Opens the sheet; fails as the phone would when its settings cannot be opened. */
  show(): void {
    if (failOpening) throw new Error('The settings of this app cannot be opened');
    if (open) return;
    open = true;
    appStateSim.leave();
    changed();
  },
  /** Closes the sheet: the app comes back to the foreground. */
  close(): void {
    if (!open) return;
    open = false;
    changed();
    appStateSim.back();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Controls of the browser stand-in, for tests and the browser-test build. */
export const systemSettingsSim = {
  /** From now on opening the settings fails (true) or works again (false). */
  setFailOpening(on: boolean): void {
    failOpening = on;
  },
  setNotificationsAllowed: systemSettings.setNotificationsAllowed,
  isOpen: systemSettings.isOpen,
  close: systemSettings.close,
  reset(): void {
    failOpening = false;
    allowed = undefined;
    systemSettings.close();
  },
};

if (
  (import.meta as unknown as { env?: Record<string, string> }).env?.VITE_E2E === '1' &&
  typeof window !== 'undefined'
) {
  (window as unknown as Record<string, unknown>).__systemSettingsSim = systemSettingsSim;
}
