// Bluetooth adapter state. The browser has no adapter to read, so this is a simulator: the radio is on
// unless a test or the person switches it off (bluetooth.simulate, or the localStorage key below followed
// by a reload). "Settings" and the switch-on question are browser confirm dialogs.
export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface BluetoothApi {
  state(): Promise<AdapterState>;
  /** iOS: opens the system's Bluetooth settings. */
  openSettings(): Promise<void>;
  /** Android: asks the user to switch the radio on; answers whether it was switched on. */
  requestToEnable(): Promise<boolean>;
  /** Simulator only: sets the adapter state. */
  simulate(state: AdapterState): void;
}

const STATES: readonly AdapterState[] = [
  'Unknown',
  'Resetting',
  'Unsupported',
  'Unauthorized',
  'PoweredOff',
  'PoweredOn',
];
export const SIMULATED_STATE_KEY = 'veltrix.sim.bluetooth';

function initialState(): AdapterState {
  try {
    const stored = globalThis.localStorage?.getItem(SIMULATED_STATE_KEY);
    if (stored && (STATES as readonly string[]).includes(stored)) return stored as AdapterState;
  } catch {
    // No storage: keep the default.
  }
  return 'PoweredOn';
}

let current: AdapterState = initialState();

function ask(question: string): boolean {
  return typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(question)
    : false;
}

export const bluetooth = {
  state: async () => current,
  async openSettings() {
    if (current !== 'Unsupported' && ask('Bluetooth settings (simulated): switch Bluetooth on?'))
      current = 'PoweredOn';
  },
  async requestToEnable() {
    if (current === 'Unsupported') return false;
    if (ask('The app wants to turn on Bluetooth. Allow?')) {
      current = 'PoweredOn';
      return true;
    }
    return false;
  },
  simulate(state) {
    current = state;
  },
} satisfies BluetoothApi;
