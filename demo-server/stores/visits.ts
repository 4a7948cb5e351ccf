// Visits: residents' visit registrations and the visits of facility bookings, which the visitor desk and
// the staff scanners read.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { estates, findUser, type SeedUser } from '../auth';
import type { PassCard } from '../passPicture';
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

/** The English caption of a value of one of the start-up option lists (titles, weekdays). */
function optionCaption(state: DemoState, list: string, value: unknown): string {
  const data = state.data as {
    startup?: { config?: { constants?: Record<string, Rec[]> } };
    translations?: { EN?: Record<string, string> };
  };
  const option = data.startup?.config?.constants?.[list]?.find((o) => String(o.value) === String(value));
  const label = typeof option?.label === 'string' ? option.label : '';
  return data.translations?.EN?.[label] ?? '';
}

// The picture is in English whatever locale the process has set.
const dayText = (date: string) => dayjs(date).locale('en').format('ddd, D MMM YYYY');

/**
 * What the visit's pass picture says beside its code: the estate, the visitors by title and name, the
 * day or days and the hours, and the unit they visit (and for a booking's visitors, the booking).
 */
export function passCard(state: DemoState, visit: DemoVisit): PassCard {
  const owner = findUser(state, visit.UserKey);
  const unit = owner?.Estates.find((m) => m.EstateKey === visit.EstateKey)?.AddressList?.find(
    (u) => u.UserAddressKey === visit.UserAddressKey,
  );
  const estate = estates(state).find((e) => e.EstateKey === visit.EstateKey)?.Name ?? '';
  const visitors = visit.Visitor.map((v) =>
    [optionCaption(state, 'PERSONAL_TITLE', v.TitleId), v.DisplayName].filter(Boolean).join(' '),
  );
  const span =
    Number(visit.VisitTypeId) === 2 && visit.VisitEndDate && visit.VisitEndDate !== visit.VisitDate;
  const rows: PassCard['rows'] = [
    { label: visitors.length === 1 ? 'Visitor' : 'Visitors', text: visitors.join(', ') },
    {
      label: span ? 'Dates' : 'Date',
      text: span ? `${dayText(visit.VisitDate)} – ${dayText(visit.VisitEndDate)}` : dayText(visit.VisitDate),
    },
  ];
  if (Number(visit.VisitRepeatId) === 2 && visit.DayOfWeek.length)
    rows.push({
      label: 'Days',
      text: [...visit.DayOfWeek]
        .sort((a, b) => Number(a) - Number(b))
        .map((d) => optionCaption(state, 'DAY_CHOICE_LIST', d))
        .join(', '),
    });
  rows.push({
    label: 'Time',
    text: Number(visit.IsDayPass) === 1 ? 'All day' : `${visit.StartTime ?? ''} – ${visit.EndTime ?? ''}`,
  });
  const place = unit ? [unit.UnitName, unit.FloorName, unit.BlockName] : [];
  rows.push({ label: 'Unit', text: [...place, estate].filter(Boolean).join(', ') });
  const booking = visit.BookingKey
    ? demoBookings(state).find((b) => b.BookingKey === visit.BookingKey)
    : undefined;
  if (booking)
    rows.push({
      label: 'Booking',
      text: [booking.FacilityName, visit.TransactionReference && `(${visit.TransactionReference})`]
        .filter(Boolean)
        .join(' '),
    });
  return { title: estate, subtitle: 'Visitor pass', rows };
}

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
