// The demo resident's facility bookings and their invoices, built from data/bookings.json once per server
// with times relative to the start, and the lockers' codes.
import dayjs, { type Dayjs } from 'dayjs';
import { currentMembership, findUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { issueCode } from './codes';
import { demoBookings, demoFacilities, demoInvoices, type DemoBooking } from './facilities';

type Rec = Record<string, unknown>;
export type Gender = 'MALE' | 'FEMALE';

/**
 * Describes a slot relative to the server's start. If several forms are given, `start` wins over
 * `startHours`, and that over `days` with `at`.
 */
interface SeedSlot {
  /** Day offset from today with a time of day... */
  days?: number;
  at?: string;
  /** ...or an offset in whole hours from the current hour... */
  startHours?: number;
  /** ...or a relative date and time ("@0m-1d 22:00": the last day of last month at 22:00). */
  start?: string;
  hours: number;
  amount: number;
}

interface SeedPerson {
  Name: string;
  Gender?: Gender;
  Locker?: string;
}

/**
 * The index signature lets the seed carry further record fields, which buildBooking copies into
 * the booking unchanged.
 */
interface SeedBooking {
  BookingKey: string;
  FacilityKey: string;
  StatusCode: string;
  IsOnlinePayment: number;
  slots: SeedSlot[];
  paymentDueHours?: number;
  releaseDueHours?: number;
  persons?: SeedPerson[];
  [field: string]: unknown;
}

/**
 * One template for a run of past bookings: seedResidentBookings repeats it `count` times, moving
 * each one `everyDays` further back.
 */
interface SeedHistory {
  FacilityKey: string;
  StatusCode: string;
  IsOnlinePayment: number;
  at: string;
  hours: number;
  amount: number;
  firstDaysAgo: number;
  everyDays: number;
  count: number;
}

export interface BookingSeed {
  owner: string;
  lockerPools: Record<Gender | 'ANY', string[]>;
  lockersInUseElsewhere: string[];
  bookings: SeedBooking[];
  history: SeedHistory;
  texts: Record<string, Record<string, string>>;
}

export interface DemoLockerEntry {
  LockerBookingId: number;
  Name: string;
  Gender?: Gender | null;
  Locker?: string;
  LockerQrCode?: string;
}

const DT = 'YYYY-MM-DD HH:mm:ss';
// Fields the seed uses to build a record; they are not part of the record.
const SEED_ONLY = ['slots', 'paymentDueHours', 'releaseDueHours', 'persons'];

export function bookingSeed(state: DemoState): BookingSeed {
  return state.data.bookings as BookingSeed;
}

function slotTimes(slot: SeedSlot, now: Dayjs): { start: Dayjs; end: Dayjs } {
  let start: Dayjs;
  if (slot.start !== undefined) start = dayjs(resolveDates(slot.start, now));
  else if (slot.startHours !== undefined) start = now.startOf('hour').add(slot.startHours, 'hour');
  else {
    // Without `at` the slot starts at midnight, and without `days` it is today. With days 1, at
    // "09:30" and hours 1.5 it runs tomorrow from 09:30 to 11:00.
    const [h, m] = (slot.at ?? '00:00').split(':').map(Number);
    start = now
      .startOf('day')
      .add(slot.days ?? 0, 'day')
      .hour(h)
      .minute(m);
  }
  return { start, end: start.add(slot.hours * 60, 'minute') };
}

/**
 * Belongs to the module, not to the state, so several servers in one process share the sequence.
 * The first entry gets 9001.
 */
let lockerSerial = 9000;

/** A new opening code of a locker held for a booking. */
export function lockerQr(state: DemoState, bookingKey: string, locker: string): string {
  return issueCode(state, { kind: 'locker', BookingKey: bookingKey, Locker: locker });
}

function personEntry(state: DemoState, bookingKey: string, p: SeedPerson): DemoLockerEntry {
  lockerSerial += 1;
  const entry: DemoLockerEntry = { LockerBookingId: lockerSerial, Name: p.Name, Gender: p.Gender ?? null };
  // Only a person with a locker gets an opening code; the others have neither field.
  if (p.Locker)
    Object.assign(entry, { Locker: p.Locker, LockerQrCode: lockerQr(state, bookingKey, p.Locker) });
  return entry;
}

/**
 * Maps the booking's status to its invoice's: CONFIRMED becomes SUCCESS, the others keep their
 * name. A status outside the table gives undefined despite the return type, so a new one needs a
 * row here.
 */
function invoiceStatus(bookingStatus: string): string {
  return (
    {
      PENDING: 'PENDING',
      CONFIRMED: 'SUCCESS',
      CANCELLED: 'CANCELLED',
      VOID: 'VOID',
      EXPIRED: 'EXPIRED',
    } as Rec
  )[bookingStatus] as string;
}

/** Builds one booking of the demo resident, and its invoice when it costs anything. */
function buildBooking(
  state: DemoState,
  seed: SeedBooking,
  owner: string,
  now: Dayjs,
  serial: number,
): DemoBooking {
  const facility = demoFacilities(state).find((f) => f.FacilityKey === seed.FacilityKey);
  // A copy, because the deletions below would otherwise strip the seed held in the state, and
  // `seed.slots` and `seed.persons` are still read afterwards.
  const ownRecord: Rec = { ...seed };
  for (const k of SEED_ONLY) delete ownRecord[k];
  const slots = seed.slots.map((s) => {
    const { start, end } = slotTimes(s, now);
    return { StartDateTime: start.format(DT), EndDateTime: end.format(DT), Amount: s.amount };
  });
  const extra = ((seed.AdditionalCost as { Amount?: number }[] | undefined) ?? []).reduce(
    (sum, c) => sum + Number(c.Amount ?? 0),
    0,
  );
  // Slots plus additional costs: two slots of 100 and one extra of 30 make 230. The invoice
  // carries the same sum.
  const amount = slots.reduce((sum, s) => sum + s.Amount, 0) + extra;
  const user = findUser(state, owner);
  const profile = user ? currentMembership(user)?.EstateProfile : undefined;
  const invoiceKey = `INV-${seed.BookingKey}`;
  // Follows the serial, so booking 1 has invoice 3001 and, in March 2025, the reference
  // FB25030001.
  const invoiceNo = 3000 + serial;
  const paymentDue =
    seed.paymentDueHours !== undefined ? now.add(seed.paymentDueHours, 'hour').format(DT) : undefined;
  // Order matters in this literal. Seed fields override the facility's names and banner, while the
  // fields after them, such as owner, status, slots and amount, override the seed.
  const booking: DemoBooking = {
    FacilityName: facility?.Name,
    FacilityNameCHS: facility?.NameCHS,
    FacilityNameCHT: facility?.NameCHT,
    BannerImage: facility?.BannerImage,
    BannerImageDimensions: facility?.BannerImageDimensions,
    ...ownRecord,
    UserKey: owner,
    EstateKey: user?.EstateKey,
    BookingKey: seed.BookingKey,
    FacilityKey: seed.FacilityKey,
    StatusCode: seed.StatusCode,
    BookingSlot: slots,
    TransactionReference: `FB${now.format('YYMM')}${String(serial).padStart(4, '0')}`,
    PaymentDueDate: paymentDue,
    ReleaseDueDate:
      seed.releaseDueHours !== undefined ? now.add(seed.releaseDueHours, 'hour').format(DT) : undefined,
    InvoiceKey: invoiceKey,
    InvoiceNo: invoiceNo,
    Amount: amount,
    FirstName: user?.FirstName,
    LastName: user?.LastName,
    EstateProfile: profile,
    LockerList: (seed.persons ?? []).map((p) => personEntry(state, seed.BookingKey, p)),
    LastCreated: now.subtract(3, 'day').format(DT),
  };
  // A locker named on the booking itself, apart from those of its persons, arrives through the
  // copied seed fields and needs its own code.
  if (typeof booking.Locker === 'string')
    booking.LockerQrCode = lockerQr(state, seed.BookingKey, booking.Locker);
  const invoiceState = invoiceStatus(seed.StatusCode);
  // The invoice shares InvoiceKey and BookingKey with the booking, which is how the two are tied
  // together. A payment date and method appear only when its status is SUCCESS, the method only
  // for online payment.
  demoInvoices(state).push({
    InvoiceKey: invoiceKey,
    InvoiceNo: invoiceNo,
    BookingKey: seed.BookingKey,
    UserKey: owner,
    StatusCode: invoiceState,
    InvoiceType: { Description: { Name: 'Facility Booking', NameCHS: '设施预约', NameCHT: '設施預約' } },
    Estate: { EstateKey: user?.EstateKey, IsMerchant: 0 },
    PaymentDueDate: paymentDue,
    PaymentDate: invoiceState === 'SUCCESS' ? now.subtract(2, 'day').format(DT) : '',
    PaymentMethod: invoiceState === 'SUCCESS' && seed.IsOnlinePayment ? { Name: 'FPS' } : undefined,
    Amount: amount,
    DiscountAmount: 0,
    VoucherAmount: 0,
    DebitedAmount: 0,
    IsOnlinePayment: seed.IsOnlinePayment,
    LastCreated: booking.LastCreated,
  });
  return booking;
}

/** Puts the demo resident's bookings into the shared state, once per server. */
export function seedResidentBookings(state: DemoState, now: Dayjs = dayjs()): void {
  // The flag lives on the state, so a repeated call for the same server returns here and does not
  // add every booking and invoice twice.
  if (state.residentBookingsSeeded) return;
  state.residentBookingsSeeded = true;
  const seed = bookingSeed(state);
  const list = demoBookings(state);
  // Runs on from the listed bookings into the history, which keeps invoice numbers and references
  // distinct across both.
  let serial = 0;
  for (const b of seed.bookings) list.push(buildBooking(state, b, seed.owner, now, ++serial));
  const h = seed.history;
  for (let i = 0; i < h.count; i++) {
    // Negative, as slotTimes adds it to today. With firstDaysAgo 5 and everyDays 7 the bookings
    // fall 5, 12 and 19 days ago.
    const days = -(h.firstDaysAgo + i * h.everyDays);
    const key = `BKG-R-HIST-${String(i + 1).padStart(2, '0')}`;
    const record: SeedBooking = {
      BookingKey: key,
      FacilityKey: h.FacilityKey,
      StatusCode: h.StatusCode,
      IsOnlinePayment: h.IsOnlinePayment,
      slots: [{ days, at: h.at, hours: h.hours, amount: h.amount }],
      QrKey: `QR-${key}`,
    };
    // History goes through the same builder, so past bookings have invoices too.
    list.push(buildBooking(state, record, seed.owner, now, ++serial));
  }
}
