// iBeacon advertiser. No browser can advertise, so this build is a simulator that keeps the frame it
// would put on the air, so that a person (and a browser test) can see what the phone broadcasts.
// Like a phone, it cannot transmit while the (simulated) Bluetooth adapter is off or missing.
import { bluetooth } from './bluetooth';

export interface BeaconApi {
  /** Android only: rejects when this device cannot transmit beacons. */
  checkTransmissionSupported(): Promise<void>;
  /** Puts one iBeacon frame on the air, replacing the one that runs. */
  startAdvertising(uuid: string, identifier: string, major: number, minor: number): Promise<void>;
  /** Takes the running frame off the air; nothing happens when none runs. */
  stopAdvertising(): Promise<void>;
}

export interface BeaconAdvertisement {
  uuid: string;
  identifier: string;
  major: number;
  minor: number;
  /** Epoch milliseconds at which it went on the air. */
  since: number;
}

export type BeaconOperation = 'check' | 'start' | 'stop';

interface SimState {
  current: BeaconAdvertisement | null;
  history: BeaconAdvertisement[];
  failures: Partial<Record<BeaconOperation, string>>;
  startDelayMs: number;
}

const HISTORY_LIMIT = 50;

function fresh(): SimState {
  return { current: null, history: [], failures: {}, startDelayMs: 0 };
}

let sim = fresh();

function failIfTold(op: BeaconOperation): void {
  const message = sim.failures[op];
  if (message !== undefined) throw new Error(message);
}

export const beacon = {
  async checkTransmissionSupported() {
    failIfTold('check');
    if ((await bluetooth.state()) === 'Unsupported') throw new Error('This phone cannot transmit beacons');
  },
  async startAdvertising(uuid, identifier, major, minor) {
    if (sim.startDelayMs > 0) await new Promise((r) => setTimeout(r, sim.startDelayMs));
    failIfTold('start');
    // With the radio off nothing can go on the air; say so rather than pretend.
    const radio = await bluetooth.state();
    if (radio !== 'PoweredOn')
      throw new Error(radio === 'Unsupported' ? 'This phone cannot transmit beacons' : 'Bluetooth is off');
    const ad = { uuid, identifier, major, minor, since: Date.now() };
    sim.current = ad;
    sim.history = [...sim.history, ad].slice(-HISTORY_LIMIT);
  },
  async stopAdvertising() {
    failIfTold('stop');
    sim.current = null;
  },
} satisfies BeaconApi;

/** Controls and readings of the simulator, for tests and the browser-test build. */
export const beaconSim = {
  current: (): BeaconAdvertisement | null => (sim.current ? { ...sim.current } : null),
  /** Frames put on the air, oldest first (the last few only). */
  history: (): BeaconAdvertisement[] => sim.history.map((a) => ({ ...a })),
  /** Makes an operation fail with this message from now on; null makes it work again. */
  fail(op: BeaconOperation, message: string | null): void {
    if (message === null) delete sim.failures[op];
    else sim.failures[op] = message;
  },
  /** How long a start takes before it is on the air. */
  setStartDelay(ms: number): void {
    sim.startDelayMs = Math.max(0, ms);
  },
  reset(): void {
    sim = fresh();
  },
};

export type BeaconSim = typeof beaconSim;

if (
  (import.meta as unknown as { env?: Record<string, string> }).env?.VITE_E2E === '1' &&
  typeof window !== 'undefined'
) {
  (window as unknown as Record<string, unknown>).__beaconSim = beaconSim;
}
