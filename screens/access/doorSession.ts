import { isDefaultUnit } from '../../core/commonUtils';
import type { Constants, User, UserAddress } from '../../core/store/types';
import type { BeaconApi } from '../../platform/beacon';
import { accessCode, type BeaconEntry } from './accessCode';

// The timers and beacons of an open door-access page: one renewal timer, at most one advertisement,
// and nothing left running once the page has closed.

export interface UnitChip {
  value: string;
  label: string;
  QrCode: string | undefined;
}

export type BeaconKind = 'door' | 'lift';

export interface DoorSessionDeps {
  /** The stored user and constants as they are now. */
  read(): { user: User | undefined; constants: Constants | undefined };
  beacon: BeaconApi;
  isAndroid(): boolean;
  checkOpenBle(): Promise<boolean>;
  requestBeaconPermission(): Promise<void>;
  /** Shows a failure in the red flash message. */
  fail(error: unknown): void;
  showCode(code: string | undefined): void;
  choose(key: string): void;
}

export const DEFAULT_PERIOD_S = 14;

export function renewalPeriodS(constants: Constants | undefined): number {
  const p = Number(constants?.qrCodeAutoRefresh);
  return Number.isFinite(p) && p > 0 ? p : DEFAULT_PERIOD_S;
}

/** One chip per floor, in the order floors are first met; the default unit owns its floor's chip. */
export function buildChips(
  units: UserAddress[] | undefined,
  label: (unit: UserAddress) => string,
): UnitChip[] {
  const byFloor = new Map<unknown, UserAddress>();
  for (const unit of units ?? []) {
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

export function createDoorSession(deps: DoorSessionDeps): DoorSession {
  let closed = false;
  let scheme = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let advertising = false;
  let periodMs = DEFAULT_PERIOD_S * 1000;

  const report = (e: unknown) => {
    if (!closed) deps.fail(e);
  };

  const renew = (chip: UnitChip) => {
    const { user, constants } = deps.read();
    try {
      deps.showCode(chipCode(chip.QrCode, user, constants));
    } catch (e) {
      deps.showCode(undefined);
      report(e);
    }
  };

  const stopAdvertising = async () => {
    advertising = false;
    await deps.beacon.stopAdvertising();
  };

  async function advertise(key: string, kind: BeaconKind): Promise<void> {
    if (!key || closed) return;
    try {
      const { user, constants } = deps.read();
      const unit = user?.AddressList?.find((u) => String(u.UserAddressKey) === key);
      const data = await accessCode.residentBeacon(
        unit as UserAddress,
        constants as Constants,
        user?.SecretCode,
      );
      if (closed) return;
      if (!data?.data?.ProximityUUID) throw 'ERR_NO_ADVERTISEMENT_DATA';
      if (advertising) await stopAdvertising();
      const entry = data.data.Beacon.find((b: BeaconEntry) => b.Type === (kind === 'door' ? 'Main' : 'Lift'));
      if (!entry) throw 'ERR_NO_ADVERTISEMENT_DATA';
      const minor = (kind === 'door' ? entry.MinorIn : entry.Minor) ?? 0;
      if (deps.isAndroid()) await deps.beacon.checkTransmissionSupported();
      if (closed) return;
      await deps.beacon.startAdvertising(data.data.ProximityUUID, entry.Type, entry.Major, minor);
      advertising = true;
      // The page closed while this start was under way: it must not stay on the air.
      if (closed) await stopAdvertising();
    } catch (e) {
      report(e);
    }
  }

  const startTimer = (chip: UnitChip, withBeacon: () => boolean) => {
    if (timer !== undefined) clearInterval(timer);
    timer = setInterval(() => {
      renew(chip);
      if (withBeacon()) void advertise(chip.value, 'door');
    }, periodMs);
  };

  return {
    get schemeOn() {
      return scheme;
    },

    async open(chosen) {
      const { user, constants } = deps.read();
      periodMs = renewalPeriodS(constants) * 1000;
      if (!chosen || closed) return;
      scheme = user?.AccessControl === 'TALVOR';
      if (!scheme) return;
      startTimer(chosen, () => true);
      // Asked for but not waited for; a refusal shows up as the advertiser failing.
      deps.requestBeaconPermission().catch(() => undefined);
      try {
        if (!(await deps.checkOpenBle())) return;
      } catch (e) {
        report(e);
        return;
      }
      await advertise(chosen.value, 'door');
    },

    async tap(chip) {
      if (closed) return;
      if (scheme) {
        try {
          if (!(await deps.checkOpenBle())) return;
        } catch {
          // A declined switch-on leaves the page as it was.
          return;
        }
        if (closed) return;
      }
      deps.choose(chip.value);
      renew(chip);
      startTimer(chip, () => scheme);
      if (scheme) await advertise(chip.value, 'lift');
    },

    close() {
      if (closed) return;
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      if (advertising) stopAdvertising().catch(deps.fail);
    },
  };
}
