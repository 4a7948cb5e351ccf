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

// ---- receipt printer ----
// The label printer bridge. The browser has no printer, so this is a simulator with a few paired printers
// (one without a name, one that fails to print) and one unpaired device nearby, which is never offered: a
// label carries a resident's name, unit and mobile, so it goes only to printers the phone was paired with.
// Each print is recorded and the last label is shown (PrinterLabelHost) so a person or a test can read it.

/** One printer as the bridge reports it. */
export interface BridgePrinter {
  device_name?: string;
  inner_mac_address?: string;
}

export interface BLEPrinterApi {
  /** Resolves once the bridge is ready. */
  init(): Promise<void>;
  /** The printers the label may go to: the paired ones. */
  getDeviceList(): Promise<BridgePrinter[]>;
  /** Connects to the printer at `address` and prints the label text; rejects when that fails. */
  connectAndPrint(address: string, text: string): Promise<void>;
  /** Closes the printer connection. */
  closeConn(): Promise<void>;
}

interface SimulatedPrinter {
  name: string;
  address: string;
  paired: boolean;
  /** Cannot be reached: every print fails. */
  fails?: boolean;
}

export interface PrintRecord {
  address: string;
  text: string;
}

const SIMULATED_PRINTERS: readonly SimulatedPrinter[] = [
  { name: 'Front Desk Printer', address: 'DC:0D:30:A1:00:01', paired: true },
  { name: '', address: 'DC:0D:30:A1:00:02', paired: true },
  { name: 'Mailroom Printer', address: 'DC:0D:30:A1:00:03', paired: true, fails: true },
  { name: 'Lobby Speaker', address: '5C:F3:70:9B:00:04', paired: false },
];

/** How long the simulated printer takes to connect and print. */
const PRINT_TIME_MS = 150;

const printerSim = {
  printers: [...SIMULATED_PRINTERS] as SimulatedPrinter[],
  failInit: false,
  prints: [] as PrintRecord[],
  /** The label on show, until dismissed. */
  shown: null as PrintRecord | null,
  connectedTo: null as string | null,
  closeCount: 0,
  listeners: new Set<() => void>(),
};

function printerChanged(): void {
  for (const l of [...printerSim.listeners]) l();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const BLEPrinter = {
  async init() {
    if (printerSim.failInit) throw new Error('Bluetooth printing is not available');
  },
  async getDeviceList() {
    return printerSim.printers
      .filter((p) => p.paired)
      .map((p) => ({ device_name: p.name, inner_mac_address: p.address }));
  },
  async connectAndPrint(address, text) {
    await wait(PRINT_TIME_MS);
    const printer = printerSim.printers.find((p) => p.paired && p.address === address);
    if (!printer || printer.fails) {
      printerSim.connectedTo = null;
      printerChanged();
      throw new Error('The printer could not be reached');
    }
    printerSim.connectedTo = address;
    const record = { address, text };
    printerSim.prints.push(record);
    printerSim.shown = record;
    printerChanged();
  },
  async closeConn() {
    printerSim.connectedTo = null;
    printerSim.closeCount += 1;
    printerChanged();
  },
} satisfies BLEPrinterApi;

/** What the simulated printers did, and switches for tests. */
export const printerSimulator = {
  prints: (): readonly PrintRecord[] => printerSim.prints,
  /** The label on show (the last one printed), until dismissed. */
  shownLabel: (): PrintRecord | null => printerSim.shown,
  dismissLabel(): void {
    printerSim.shown = null;
    printerChanged();
  },
  connectedTo: () => printerSim.connectedTo,
  closeCount: () => printerSim.closeCount,
  /** Tests: the printers around (paired or not), and whether `init` fails. */
  setPrinters(printers: SimulatedPrinter[]): void {
    printerSim.printers = printers;
  },
  setInitFails(fails: boolean): void {
    printerSim.failInit = fails;
  },
  reset(): void {
    printerSim.printers = [...SIMULATED_PRINTERS];
    printerSim.failInit = false;
    printerSim.prints = [];
    printerSim.shown = null;
    printerSim.connectedTo = null;
    printerSim.closeCount = 0;
    printerChanged();
  },
  subscribe(listener: () => void): () => void {
    printerSim.listeners.add(listener);
    return () => printerSim.listeners.delete(listener);
  },
};
