import { isDefaultUnit, recordsOf } from '../../core/commonUtils';
import type { Constants, User, UserAddress } from '../../core/store/types';
import { accessCode, type BeaconEntry } from './accessCode';
import {
  createAccessSession,
  frameOf,
  periodS,
  type AccessSessionDeps,
  type BeaconFrame,
} from './accessSession';

// The resident's door-access page: its unit chips, and the door and lift beacons of the chosen unit on
// the shared access session.

export interface UnitChip {
  value: string;
  label: string;
  QrCode: string | undefined;
}

export type BeaconType = BeaconEntry['Type'];

export interface DoorSessionDeps extends AccessSessionDeps {
  /** The stored user and constants as they are now. */
  read(): { user: User | undefined; constants: Constants | undefined };
  checkOpenBle(): Promise<boolean>;
  requestBeaconPermission(): Promise<void>;
  showCode(code: string | undefined): void;
  choose(key: string): void;
}

export const DEFAULT_PERIOD_S = 14;

export function renewalPeriodS(constants: Constants | undefined): number {
  return periodS(constants?.qrCodeAutoRefresh, DEFAULT_PERIOD_S);
}

/** One chip per floor, in the order floors are first met; the default unit owns its floor's chip. */
export function buildChips(
  units: UserAddress[] | undefined,
  label: (unit: UserAddress) => string,
): UnitChip[] {
  const byFloor = new Map<unknown, UserAddress>();
  for (const unit of recordsOf<UserAddress>(units)) {
    if (!byFloor.has(unit.FloorId) || isDefaultUnit(unit)) byFloor.set(unit.FloorId, unit);
  }
  return [...byFloor.values()].map((unit) => ({
    value: String(unit.UserAddressKey ?? ''),
    label: label(unit),
    QrCode: typeof unit.QrCode === 'string' && unit.QrCode !== '' ? unit.QrCode : undefined,
  }));
}

/** The code of a chip, or none when the chip has no key. */
export function chipCode(
  qrCode: string | undefined,
  user: User | undefined,
  constants: Constants | undefined,
): string | undefined {
  if (!qrCode) return undefined;
  return accessCode.calcQRCode(qrCode, constants as Constants, user?.SecretCode);
}

export interface DoorSession {
  open(chosen: UnitChip | undefined): Promise<void>;
  tap(chip: UnitChip): Promise<void>;
  close(): void;
  readonly schemeOn: boolean;
}

/**
 * The frame of a resident's unit of `User.AddressList` by its key: the door ("Main"), lift or mailbox
 * entry of its beacon identity. Nothing without a key.
 */
export async function unitFrame(
  read: DoorSessionDeps['read'],
  key: string,
  type: BeaconType,
): Promise<BeaconFrame | undefined> {
  if (!key) return undefined;
  const { user, constants } = read();
  const unit = recordsOf<UserAddress>(user?.AddressList).find((u) => String(u.UserAddressKey) === key);
  const data = await accessCode.residentBeacon(unit as UserAddress, constants as Constants, user?.SecretCode);
  return frameOf(data, type);
}

/** Which entry a unit page advertises when; the resident door page by default. */
export interface UnitBeacons {
  /** At opening and on the ticks that follow it; none for a page that advertises nothing until a tap. */
  atOpening: BeaconType | null;
  /** At once on a chip tap. */
  onTap: BeaconType;
  /** On the ticks after a tap. */
  afterTap: BeaconType;
  /** Told the unit whenever the page reads it afresh with the scheme on: at opening, each tick, a tap. */
  unitRead?(key: string): void;
}

export const DOOR_BEACONS: UnitBeacons = { atOpening: 'Main', onTap: 'Lift', afterTap: 'Main' };

export function createDoorSession(deps: DoorSessionDeps, beacons: UnitBeacons = DOOR_BEACONS): DoorSession {
  const session = createAccessSession(deps);
  let scheme = false;
  let periodMs = DEFAULT_PERIOD_S * 1000;

  const renew = (chip: UnitChip) => {
    const { user, constants } = deps.read();
    try {
      deps.showCode(chipCode(chip.QrCode, user, constants));
    } catch (e) {
      deps.showCode(undefined);
      session.report(e);
    }
  };

  const advertise = (key: string, type: BeaconType) =>
    session.advertise(() => unitFrame(deps.read, key, type));

  const startTimer = (chip: UnitChip, type: BeaconType | null) =>
    session.every(periodMs, () => {
      renew(chip);
      if (!scheme) return;
      beacons.unitRead?.(chip.value);
      if (type) void advertise(chip.value, type);
    });

  return {
    get schemeOn() {
      return scheme;
    },

    async open(chosen) {
      const { user, constants } = deps.read();
      periodMs = renewalPeriodS(constants) * 1000;
      if (!chosen || session.closed) return;
      scheme = user?.AccessControl === 'TALVOR';
      if (!scheme) return;
      beacons.unitRead?.(chosen.value);
      startTimer(chosen, beacons.atOpening);
      // Asked for but not waited for; a refusal shows up as the advertiser failing.
      deps.requestBeaconPermission().catch(() => undefined);
      try {
        if (!(await deps.checkOpenBle())) return;
      } catch (e) {
        session.report(e);
        return;
      }
      if (beacons.atOpening) await advertise(chosen.value, beacons.atOpening);
    },

    async tap(chip) {
      if (session.closed) return;
      if (scheme && !(await bluetoothReady(deps))) return;
      if (session.closed) return;
      deps.choose(chip.value);
      session.stopTimer();
      renew(chip);
      const on = scheme ? advertise(chip.value, beacons.onTap) : undefined;
      if (scheme) beacons.unitRead?.(chip.value);
      startTimer(chip, beacons.afterTap);
      await on;
    },

    close: session.close,
  };
}

/** Bluetooth is on; a declined or failing switch-on leaves a tap without effect and without a message. */
export async function bluetoothReady(deps: Pick<DoorSessionDeps, 'checkOpenBle'>): Promise<boolean> {
  try {
    return await deps.checkOpenBle();
  } catch {
    return false;
  }
}
