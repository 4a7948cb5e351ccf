// What the staff scanner does with the server's answer to a code it read.

/** The scanner's mode, the route param `symbol`. */
export type ScanMode = 'user' | 'parcel' | 'event' | 'fac_monthly_pass' | 'resident' | 'iAM';

/** The answer `data` of the code check. */
export interface QrValidation {
  ParcelKey?: string;
  UserKey?: string;
  Type?: string;
  ActivitySubmissionKey?: string;
  VisitKey?: string;
  [field: string]: unknown;
}

/** The answer `data` of the personal-code check. */
export interface IamSmartVerifyResult {
  IsVerified?: boolean | number;
  Name?: string;
  AgeGroup?: string;
}

/** Title key of each mode. */
export const SCAN_TITLES: Record<ScanMode, string> = {
  user: 'MOB_TTL_SCAN_EPASS',
  parcel: 'MOB_TTL_SCAN_PARCEL',
  event: 'MOB_TTL_SCAN_EVENT_QR',
  fac_monthly_pass: 'MOB_TTL_SCAN_EPASS',
  resident: 'MOB_TTL_SCAN_EPASS',
  iAM: 'MOB_TTL_SCAN_IAM_QR',
};

export const isScanMode = (value: unknown): value is ScanMode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SCAN_TITLES, value);

/** Where one answer leads: at most one navigation, so no step acts from a page already left. */
export type ScanOutcome =
  | { kind: 'parcel'; data: QrValidation }
  | { kind: 'push'; route: 'MonthlyPassList' | 'ResidentScannedInfo'; params: { UserKey: string } }
  | { kind: 'replace'; route: 'ParcelsForUser'; params: { UserKey: string } }
  | { kind: 'event'; params: { ActivitySubmissionKey: string } };

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** The first of the answer's tests that navigates, in their order; null when none applies. */
export function scanOutcome(mode: string | undefined, data: unknown): ScanOutcome | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as QrValidation;
  if (present(d.ParcelKey)) return { kind: 'parcel', data: d };
  if (present(d.UserKey)) {
    const params = { UserKey: String(d.UserKey) };
    if (mode === 'fac_monthly_pass') return { kind: 'push', route: 'MonthlyPassList', params };
    if (mode === 'resident') return { kind: 'push', route: 'ResidentScannedInfo', params };
    return { kind: 'replace', route: 'ParcelsForUser', params };
  }
  if (d.Type === 'ACTIVITY_SUBMISSION' && present(d.ActivitySubmissionKey))
    return { kind: 'event', params: { ActivitySubmissionKey: String(d.ActivitySubmissionKey) } };
  return null;
}
