import type { BeaconApi } from '../../platform/beacon';
import type { BeaconData, BeaconEntry } from './accessCode';

// What every access page (door, master access, mailbox) shares: one renewal timer, at most one
// advertisement on the air, and nothing left running once the page has closed, not even a start that
// was still under way when it closed. Advertisements are not queued: each stops the running one first,
// and the last one to start stays.

/** One iBeacon frame to put on the air. */
export interface BeaconFrame {
  uuid: string;
  identifier: BeaconEntry['Type'];
  major: number;
  minor: number;
}

export interface AccessSessionDeps {
  beacon: BeaconApi;
  isAndroid(): boolean;
  /** Shows a failure in the red flash message. */
  fail(error: unknown): void;
}

export interface AccessSession {
  readonly closed: boolean;
  /** A frame of this page is on the air. */
  readonly advertising: boolean;
  /** Shows the failure, unless the page has closed meanwhile. */
  report(error: unknown): void;
  /** Starts the one renewal timer afresh; the running one stops. */
  every(periodMs: number, tick: () => void): void;
  stopTimer(): void;
  /**
   * Puts the frame that `prepare` computes on the air in place of the running one. `prepare` answers
   * nothing to end quietly; any failure, its own included, is reported.
   */
  advertise(prepare: () => Promise<BeaconFrame | null | undefined>): Promise<void>;
  close(): void;
}

/** The renewal period in seconds: the setting when it is a positive number, else the page's default. */
export function periodS(setting: unknown, fallback: number): number {
  const p = Number(setting);
  return Number.isFinite(p) && p > 0 ? p : fallback;
}

/** The frame of the entry of `type`; the door's inward minor, else the entry's minor, else 0. */
export function frameOf(data: BeaconData | null | undefined, type: BeaconEntry['Type']): BeaconFrame {
  const uuid = data?.data?.ProximityUUID;
  const entry = data?.data?.Beacon?.find((b) => b.Type === type);
  if (!uuid || !entry) throw 'ERR_NO_ADVERTISEMENT_DATA';
  return { uuid, identifier: entry.Type, major: entry.Major, minor: entry.MinorIn ?? entry.Minor ?? 0 };
}

export function createAccessSession(deps: AccessSessionDeps): AccessSession {
  let closed = false;
  let advertising = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const stopAdvertising = async () => {
    advertising = false;
    await deps.beacon.stopAdvertising();
  };

  const report = (e: unknown) => {
    if (!closed) deps.fail(e);
  };

  return {
    get closed() {
      return closed;
    },
    get advertising() {
      return advertising;
    },
    report,
    stopTimer,

    every(periodMs, tick) {
      stopTimer();
      if (!closed) timer = setInterval(tick, periodMs);
    },

    async advertise(prepare) {
      if (closed) return;
      try {
        const frame = await prepare();
        if (!frame || closed) return;
        if (advertising) await stopAdvertising();
        if (deps.isAndroid()) await deps.beacon.checkTransmissionSupported();
        if (closed) return;
        await deps.beacon.startAdvertising(frame.uuid, frame.identifier, frame.major, frame.minor);
        advertising = true;
        // The page closed while this start was under way: it must not stay on the air.
        if (closed) await stopAdvertising();
      } catch (e) {
        report(e);
      }
    },

    close() {
      if (closed) return;
      closed = true;
      stopTimer();
      if (advertising) stopAdvertising().catch(deps.fail);
    },
  };
}
