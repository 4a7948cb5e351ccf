// Visits: residents' visit registrations and the visits of facility bookings, which the visitor desk and
// the staff scanners read.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { findUser, type SeedUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { seedResidentBookings } from './bookings';
import { lastingCode } from './codes';
import { demoBookings, type DemoBooking } from './facilities';

type Rec = Record<string, unknown>;

export interface DemoVisitor extends Rec {
  VisitorKey: string;
  StatusCode: 'ACTIVE';
  TitleId: number | string;
  DisplayName: string;
}

/** What a resident chooses for a visit. */
export interface VisitFields {
  UserAddressKey: string;
  VisitTypeId: number;
  VisitRepeatId: number;
  DayOfWeek: (number | string)[];
  IsDayPass: number;
  StartTime?: string;
  EndTime?: string;
  IsNotify: number;
  VisitDate: string;
  VisitEndDate: string;
}

export interface DemoVisit extends VisitFields, Rec {
  VisitKey: string;
  UserKey: string;
  EstateKey: string;
  Visitor: DemoVisitor[];
  BookingKey?: string;
  TransactionReference?: string;
}

interface VisitSeed {
  terms: Rec;
  visits: Rec[];
  bookingVisits: { BookingKey: string; Visitor: Rec[] }[];
}

interface VisitStore {
  visits: DemoVisit[];
  /** Bodies of the visit requests as they arrived, oldest first (for tests). */
  received: { path: string; body: unknown }[];
}

const DATE = 'YYYY-MM-DD';
const DT = 'YYYY-MM-DD HH:mm:ss';

export const newVisitKey = (prefix: string) => `${prefix}-${randomBytes(16).toString('hex')}`;

function seedOf(state: DemoState): VisitSeed {
  return state.data.visits as VisitSeed;
}

/** The visitor terms (tests change their `PublishDateTime`). */
export function visitorTerms(state: DemoState): Rec {
  return seedOf(state).terms;
}

export function visitStore(state: DemoState): VisitStore {
  let store = state.visitStore as VisitStore | undefined;
  if (!store) {
    store = { visits: [], received: [] };
    state.visitStore = store;
    seedVisits(state, store);
  }
  return store;
}

export function findVisit(state: DemoState, visitKey: unknown): DemoVisit | undefined {
  return typeof visitKey === 'string'
    ? visitStore(state).visits.find((v) => v.VisitKey === visitKey)
    : undefined;
}

/** What the visit's pass picture holds: its one issued code, which the visitor desk's check takes. */
export const passText = (state: DemoState, visit: DemoVisit): string =>
  lastingCode(state, `visit:${visit.VisitKey}`, () => ({
    kind: 'visit',
    VisitKey: visit.VisitKey,
    EstateKey: visit.EstateKey,
  }));

export function visitorRows(rows: Rec[], kept: DemoVisitor[] = []): DemoVisitor[] {
  return rows
    .filter((r) => r.StatusCode === undefined || r.StatusCode === 'ACTIVE')
    .map((r) => {
      const known = kept.find((k) => k.VisitorKey === r.VisitorKey);
      return {
        VisitorKey: known?.VisitorKey ?? newVisitKey('VSR'),
        StatusCode: 'ACTIVE',
        TitleId: r.TitleId as number,
        DisplayName: String(r.DisplayName).trim(),
        DisplayNameCHS: typeof r.DisplayNameCHS === 'string' ? r.DisplayNameCHS : null,
      };
    });
}

function defaultUnitKey(user: SeedUser | undefined, estateKey: unknown): string {
  const units = user?.Estates.find((m) => m.EstateKey === estateKey)?.AddressList ?? [];
  return (units.find((u) => Number(u.IsDefault) === 1) ?? units[0])?.UserAddressKey ?? '';
}

/**
 * The visit of a booking, added to the booking's `VisitList`: the booking's first day, from its first
 * slot's start to its last slot's end.
 */
export function addBookingVisit(state: DemoState, b: DemoBooking, ownerKey: string, rows: Rec[]): DemoVisit {
  const first = dayjs(b.BookingSlot[0]?.StartDateTime, DT);
  const last = dayjs(b.BookingSlot[b.BookingSlot.length - 1]?.EndDateTime, DT);
  const owner = findUser(state, ownerKey);
  const estateKey = String(b.EstateKey ?? owner?.EstateKey ?? '');
  const visit: DemoVisit = {
    VisitKey: newVisitKey('VIS'),
    UserKey: ownerKey,
    EstateKey: estateKey,
    UserAddressKey: defaultUnitKey(owner, estateKey),
    VisitTypeId: 1,
    VisitRepeatId: 1,
    DayOfWeek: [],
    IsDayPass: 0,
    StartTime: first.format('HH:mm'),
    EndTime: last.isSame(first, 'day') ? last.format('HH:mm') : '23:59',
    IsNotify: 0,
    VisitDate: first.format(DATE),
    VisitEndDate: first.format(DATE),
    Visitor: visitorRows(rows),
    BookingKey: b.BookingKey,
    TransactionReference: b.TransactionReference as string | undefined,
  };
  b.VisitList = [...((b.VisitList as string[] | undefined) ?? []), visit.VisitKey];
  visitStore(state).visits.push(visit);
  return visit;
}

const seedVisit = (v: Rec): DemoVisit => ({
  ...(v as unknown as DemoVisit),
  VisitKey: newVisitKey('VIS'),
  Visitor: visitorRows((v.Visitor as Rec[]) ?? []),
});

/** Adds seed visits of another area (dates may be relative), each with a fresh key and keyed visitor rows. */
export function addSeedVisits(state: DemoState, visits: Rec[]): DemoVisit[] {
  const added = resolveDates(visits).map(seedVisit);
  visitStore(state).visits.push(...added);
  return added;
}

function seedVisits(state: DemoState, store: VisitStore): void {
  const seed = resolveDates(seedOf(state));
  store.visits.push(...seed.visits.map(seedVisit));
  seedResidentBookings(state);
  for (const bv of seed.bookingVisits) {
    const b = demoBookings(state).find((x) => x.BookingKey === bv.BookingKey);
    if (b) addBookingVisit(state, b, b.UserKey, bv.Visitor);
  }
}
