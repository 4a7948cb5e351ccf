import { fieldMap, hasModule, recordsOf, type Culture } from '../../core/commonUtils';
import type { Constants, OptionItem, User } from '../../core/store/types';
import { tabSetKind } from '../home/tabSet';
import { accessCode, type CodeSettings } from './accessCode';
import { createAccessSession, frameOf, periodS, type AccessSessionDeps } from './accessSession';

// The staff master key: one estate-wide record kept on the phone (so it works offline), a rolling code
// for the main door or, with a floor chosen, for the lift to that floor, and the matching beacon. The
// door and lift controllers read the QR text and the frames exactly as built here.

export interface StaffFloor {
  /** The lift button of the floor, a number or a text as the server gives it. */
  FloorNo?: unknown;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
}

export interface StaffBlock {
  BlockKey?: string | number;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  FloorList?: StaffFloor[];
}

/** The stored record of GET "/access/estate". */
export interface StaffOfflineAccess {
  AccessCode?: string;
  SecretCode?: string;
  BlockList?: StaffBlock[];
}

export interface BlockOption extends OptionItem {
  floorList: StaffFloor[];
}

/** The page redraws every this many seconds when the server sets no period. */
export const STAFF_PERIOD_S = 15;

/** Only staff with the estate-access module hold the master key; anyone else gets an empty page. */
export function holdsMasterAccess(user: User | null | undefined): boolean {
  return tabSetKind(user) === 'staff' && hasModule(user, 'ESTATE_ACCESS');
}

/** A floor number that names a floor: 0, empty and none mean the main door. */
export function isLiftFloor(floorNo: unknown): boolean {
  return floorNo !== undefined && floorNo !== null && floorNo !== 0 && floorNo !== '';
}

/**
 * The text of the staff QR code: the code alone, or with a floor {"qrcode": code, "button": FloorNo} in
 * that order and without spaces, the floor number as the record gives it (a number or a text).
 */
export function staffQrPayload(code: string, floorNo?: unknown): string {
  return isLiftFloor(floorNo) ? JSON.stringify({ qrcode: code, button: floorNo }) : code;
}

/** The code's settings: the staff period only, so no estate mix-in stands in for the record's own. */
export function staffSettings(constants: Constants | undefined): CodeSettings {
  return { qrCodeAutoRefresh: constants?.qrStaffCodeAutoRefresh };
}

/** The rolling code of the record now; none without an access code. */
export function staffCode(record: StaffOfflineAccess | undefined, constants: Constants | undefined) {
  const key = record?.AccessCode;
  if (typeof key !== 'string' || key === '') return undefined;
  return accessCode.calcQRCode(key, staffSettings(constants), record?.SecretCode);
}

/** The block picker's options, the names in the culture. */
export function blockOptions(
  record: StaffOfflineAccess | undefined,
  culture: Culture | undefined,
): BlockOption[] {
  return recordsOf<StaffBlock>(record?.BlockList).map((b) => ({
    value: b.BlockKey,
    label: fieldMap(culture, b, 'Name'),
    floorList: recordsOf<StaffFloor>(b.FloorList),
  }));
}

/** One floor per floor number, the first entry of each kept. */
export function uniqueFloors(list: readonly StaffFloor[] | undefined): StaffFloor[] {
  const byNo = new Map<unknown, StaffFloor>();
  for (const floor of recordsOf<StaffFloor>(list))
    if (!byNo.has(floor.FloorNo)) byNo.set(floor.FloorNo, floor);
  return [...byNo.values()];
}

export interface MasterSessionDeps extends AccessSessionDeps {
  /** The stored record, the constants and the floors of the chosen block, as they are now. */
  read(): { record: StaffOfflineAccess | undefined; constants: Constants | undefined; floors: StaffFloor[] };
  /** Fetches the record into the store; never fails. */
  fetchRecord(): Promise<void>;
  checkOpenBle(): Promise<boolean>;
  requestBeaconPermission(): Promise<void>;
  /** A fresh redraw, and with it a fresh code. */
  redraw(): void;
  /** The record is in: the blocks can be built and the controls shown. */
  ready(): void;
}

export interface MasterSession {
  open(): Promise<void>;
  /** Advertises the lift beacon of the floor, or the door beacon without a floor. */
  advertise(floorNo?: unknown): Promise<void>;
  close(): void;
}

export function createMasterSession(deps: MasterSessionDeps): MasterSession {
  const session = createAccessSession(deps);

  const advertise = (floorNo?: unknown) =>
    session.advertise(async () => {
      // A refusal is not shown: the advertiser's own failure says what went wrong.
      await deps.requestBeaconPermission().catch(() => undefined);
      if (!(await deps.checkOpenBle())) return undefined;
      const { record, constants, floors } = deps.read();
      const lift = isLiftFloor(floorNo);
      const floor = floorNo === undefined ? undefined : floors.find((f) => f.FloorNo === floorNo);
      const key = typeof record?.AccessCode === 'string' ? record.AccessCode : '';
      const data = await accessCode.residentBeacon(
        { QrCode: key, FloorName: typeof floor?.Name === 'string' ? floor.Name : '' },
        staffSettings(constants),
        record?.SecretCode,
      );
      return frameOf(data, lift ? 'Lift' : 'Main');
    });

  return {
    async open() {
      const { record, constants } = deps.read();
      session.every(periodS(constants?.qrStaffCodeAutoRefresh, STAFF_PERIOD_S) * 1000, () => {
        deps.redraw();
        // Back to the door once a lift call has had its period on the air.
        if (session.advertising) void advertise(undefined);
      });
      if (typeof record?.AccessCode !== 'string' || record.AccessCode === '') await deps.fetchRecord();
      if (session.closed) return;
      deps.ready();
      await advertise(undefined);
    },
    advertise,
    close: session.close,
  };
}
