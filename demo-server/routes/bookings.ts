// The resident's facility bookings: the list by time segment, cancelling, lockers and the check-in
// pictures. Bookings and invoices live in the demo state shared with the facility and payment endpoints;
// this module seeds the demo resident's bookings in every state, with times relative to the start.
import type { Response } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import QRCode from 'qrcode';
import {
  allowWithoutHeaders,
  authedUserKey,
  currentMembership,
  findUser,
  pageList,
  sendError,
} from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { demoBookings, demoFacilities, demoInvoices, type DemoBooking } from './facilities';
import type { RouteContext } from './index';

type Rec = Record<string, unknown>;
type Gender = 'MALE' | 'FEMALE';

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

interface BookingSeed {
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
const SEGMENTS = ['UPCOMING', 'PAST'];
const STANDING = ['PENDING', 'CONFIRMED'];
const GENDERS: Gender[] = ['MALE', 'FEMALE'];

function seedOf(state: DemoState): BookingSeed {
  return state.data.bookings as BookingSeed;
}

function slotTimes(slot: SeedSlot, now: Dayjs): { start: Dayjs; end: Dayjs } {
  let start: Dayjs;
  if (slot.start !== undefined) start = dayjs(resolveDates(slot.start, now));
  else if (slot.startHours !== undefined) start = now.startOf('hour').add(slot.startHours, 'hour');
  else {
    const [h, m] = (slot.at ?? '00:00').split(':').map(Number);
    start = now
      .startOf('day')
      .add(slot.days ?? 0, 'day')
      .hour(h)
      .minute(m);
  }
  return { start, end: start.add(slot.hours * 60, 'minute') };
}

let lockerSerial = 9000;

function lockerQr(bookingKey: string, locker: string): string {
  return `LOCKER:${locker}:${bookingKey}:${randomUUID()}`;
}

function personEntry(bookingKey: string, p: SeedPerson): DemoLockerEntry {
  lockerSerial += 1;
  const entry: DemoLockerEntry = { LockerBookingId: lockerSerial, Name: p.Name, Gender: p.Gender ?? null };
  if (p.Locker) Object.assign(entry, { Locker: p.Locker, LockerQrCode: lockerQr(bookingKey, p.Locker) });
  return entry;
}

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
  const amount = slots.reduce((sum, s) => sum + s.Amount, 0) + extra;
  const user = findUser(state, owner);
  const profile = user ? currentMembership(user)?.EstateProfile : undefined;
  const invoiceKey = `INV-${seed.BookingKey}`;
  const invoiceNo = 3000 + serial;
  const paymentDue =
    seed.paymentDueHours !== undefined ? now.add(seed.paymentDueHours, 'hour').format(DT) : undefined;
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
    LockerList: (seed.persons ?? []).map((p) => personEntry(seed.BookingKey, p)),
    LastCreated: now.subtract(3, 'day').format(DT),
  };
  if (typeof booking.Locker === 'string') booking.LockerQrCode = lockerQr(seed.BookingKey, booking.Locker);
  const invoiceState = invoiceStatus(seed.StatusCode);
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
  if (state.residentBookingsSeeded) return;
  state.residentBookingsSeeded = true;
  const seed = seedOf(state);
  const list = demoBookings(state);
  let serial = 0;
  for (const b of seed.bookings) list.push(buildBooking(state, b, seed.owner, now, ++serial));
  const h = seed.history;
  for (let i = 0; i < h.count; i++) {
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
    list.push(buildBooking(state, record, seed.owner, now, ++serial));
  }
}

/** The texts of the booking screens, for cultures whose table lacks them. */
function addTexts(state: DemoState): void {
  const tables = state.data.translations as Record<string, Record<string, string>> | undefined;
  if (!tables) return;
  for (const [culture, texts] of Object.entries(seedOf(state).texts)) {
    tables[culture] = { ...texts, ...(tables[culture] ?? {}) };
  }
}

// ---- rules ----

const startOf = (b: DemoBooking) => dayjs(b.BookingSlot[0]?.StartDateTime);
const endOf = (b: DemoBooking) => dayjs(b.BookingSlot[b.BookingSlot.length - 1]?.EndDateTime);
const isOver = (b: DemoBooking, now = dayjs()) => !b.BookingSlot.length || !endOf(b).isAfter(now);
const hasStarted = (b: DemoBooking, now = dayjs()) => !b.BookingSlot.length || !startOf(b).isAfter(now);

/** Seeded records without an owner belong to every demo user; others to their owner. */
function visibleTo(b: DemoBooking | undefined, userKey: string): b is DemoBooking {
  return !!b && (b.UserKey === undefined || b.UserKey === userKey);
}

function lockersOf(b: DemoBooking): DemoLockerEntry[] {
  return (b.LockerList ??= []) as DemoLockerEntry[];
}

function holdsLocker(b: DemoBooking): boolean {
  return typeof b.Locker === 'string' || lockersOf(b).some((p) => !!p.Locker);
}

function releaseLockers(b: DemoBooking): void {
  delete b.Locker;
  delete b.LockerQrCode;
  for (const p of lockersOf(b)) {
    delete p.Locker;
    delete p.LockerQrCode;
  }
}

/** Locker numbers held now: by other residents and by bookings that are neither over nor dropped. */
function lockersInUse(state: DemoState): Set<string> {
  const used = new Set(seedOf(state).lockersInUseElsewhere);
  for (const b of demoBookings(state)) {
    if (b.StatusCode !== 'CONFIRMED' || isOver(b)) continue;
    if (typeof b.Locker === 'string') used.add(b.Locker);
    for (const p of lockersOf(b)) if (p.Locker) used.add(p.Locker);
  }
  return used;
}

/** The next free locker of the pool, marked used; none when the pool is full. */
function allot(pool: string[], used: Set<string>): string | undefined {
  const free = pool.find((l) => !used.has(l));
  if (free) used.add(free);
  return free;
}

/** The record as the app reads it: no owner field; visitor fields only when asked for. */
function shown(b: DemoBooking, withVisitors = true): Rec {
  const { UserKey: _owner, ...rest } = b;
  if (!withVisitors) delete rest.VisitList;
  return rest;
}

function refuse(res: Response, code: string, message: string): void {
  sendError(res, 400, code, message);
}

function userKeyOf(res: Response): string | undefined {
  const userKey = authedUserKey(res);
  if (!userKey) sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return userKey;
}

function rangeOf(text: unknown): Dayjs | undefined | null {
  if (text === undefined || text === '') return undefined;
  const d = dayjs(String(text), DT, true);
  return d.isValid() ? d : null;
}

export function bookingRoutes({ router, state }: RouteContext): void {
  addTexts(state);
  seedResidentBookings(state);
  // Check-in pictures are loaded by the image view, without the app's headers.
  allowWithoutHeaders(state, '/booking/pass/');

  /** The signed-in resident's booking named in the body, or an error answer. */
  const ownBooking = (res: Response, body: Rec): DemoBooking | undefined => {
    const userKey = userKeyOf(res);
    if (!userKey) return undefined;
    const key = body.BookingKey;
    if (typeof key !== 'string' || key === '') {
      refuse(res, 'ERR_INVALID_REQUEST', 'BookingKey is required.');
      return undefined;
    }
    const b = demoBookings(state).find((x) => x.BookingKey === key);
    if (!visibleTo(b, userKey)) {
      refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
      return undefined;
    }
    return b;
  };

  /** A booking whose lockers may change: confirmed, taking lockers and not over. */
  const lockerBooking = (res: Response, body: Rec): DemoBooking | undefined => {
    const b = ownBooking(res, body);
    if (!b) return undefined;
    if (!b.IsReserveLocker || b.StatusCode !== 'CONFIRMED') {
      refuse(res, 'ERR_LOCKER_NOT_AVAILABLE', 'Lockers cannot be reserved with this booking.');
      return undefined;
    }
    if (isOver(b)) {
      refuse(res, 'ERR_BOOKING_OVER', 'This booking is over.');
      return undefined;
    }
    return b;
  };

  router.get('/booking/list', (req, res) => {
    const userKey = userKeyOf(res);
    if (!userKey) return;
    const q = req.query as Rec;
    const segment = q.TimeSegment;
    if (segment !== undefined && !SEGMENTS.includes(String(segment))) {
      return refuse(res, 'ERR_INVALID_REQUEST', 'TimeSegment must be UPCOMING or PAST.');
    }
    const from = rangeOf(q.StartRange);
    const to = rangeOf(q.EndRange);
    if (from === null || to === null)
      return refuse(res, 'ERR_INVALID_REQUEST', 'StartRange and EndRange are "YYYY-MM-DD HH:mm:ss".');
    const now = dayjs();
    // A booking belongs to the estate it was made in; the list shows those of the current estate.
    const estate = findUser(state, userKey)?.EstateKey;
    let rows = demoBookings(state).filter(
      (b) =>
        visibleTo(b, userKey) &&
        b.BookingSlot.length > 0 &&
        (b.EstateKey === undefined || b.EstateKey === estate),
    );
    // Upcoming: still ahead and standing; past: over, or dropped before it came.
    const upcoming = (b: DemoBooking) => !isOver(b, now) && STANDING.includes(b.StatusCode);
    if (segment === 'UPCOMING') rows = rows.filter(upcoming);
    if (segment === 'PAST') rows = rows.filter((b) => !upcoming(b));
    if (typeof q.StatusCode === 'string' && q.StatusCode !== '')
      rows = rows.filter((b) => b.StatusCode === q.StatusCode);
    if (from) rows = rows.filter((b) => endOf(b).isAfter(from));
    if (to) rows = rows.filter((b) => startOf(b).isBefore(to));
    // Upcoming soonest first; past most recent first.
    rows.sort((a, b) => (segment === 'PAST' ? startOf(b).diff(startOf(a)) : startOf(a).diff(startOf(b))));
    const page = pageList(
      rows.map((b) => shown(b, String(q.IncludeBookingVisitor) === '1')),
      q,
    );
    if (!page) return refuse(res, 'ERR_INVALID_PAGING', 'page and size must be whole numbers from 1');
    res.json({ data: page });
  });

  router.post('/resident/booking/cancel', (req, res) => {
    const b = ownBooking(res, (req.body ?? {}) as Rec);
    if (!b) return;
    if (!['PENDING', 'CONFIRMED'].includes(b.StatusCode)) {
      return refuse(res, 'ERR_BOOKING_NOT_CANCELLABLE', 'This booking can no longer be cancelled.');
    }
    if (hasStarted(b))
      return refuse(
        res,
        'ERR_BOOKING_STARTED',
        'This booking has already started and can no longer be cancelled.',
      );
    b.StatusCode = 'CANCELLED';
    releaseLockers(b);
    const invoice = demoInvoices(state).find((i) => i.InvoiceKey === b.InvoiceKey);
    if (invoice && invoice.StatusCode === 'PENDING') invoice.StatusCode = 'CANCELLED';
    res.json({ data: { BookingKey: b.BookingKey } });
  });

  // One locker for the booker alone.
  router.post('/booking/locker', (req, res) => {
    const body = (req.body ?? {}) as Rec;
    const b = lockerBooking(res, body);
    if (!b) return;
    if (!b.IsSinglePerson)
      return refuse(res, 'ERR_INVALID_REQUEST', 'This booking reserves one locker per person.');
    if (holdsLocker(b))
      return refuse(res, 'ERR_LOCKER_TAKEN', 'A locker has already been reserved for this booking.');
    let pool = seedOf(state).lockerPools.ANY;
    if (b.IsGenderRequired) {
      if (!GENDERS.includes(body.Gender as Gender))
        return refuse(res, 'ERR_GENDER_REQUIRED', 'Please choose a gender for the locker.');
      pool = seedOf(state).lockerPools[body.Gender as Gender];
    }
    const locker = allot(pool, lockersInUse(state));
    if (!locker) return refuse(res, 'ERR_LOCKER_FULL', 'Sorry, all lockers have been taken.');
    b.Locker = locker;
    b.LockerQrCode = lockerQr(b.BookingKey, locker);
    res.json({ data: { Locker: locker } });
  });

  // One locker per person of the booking.
  router.post('/booking/multiple/locker', (req, res) => {
    const body = (req.body ?? {}) as Rec;
    const b = lockerBooking(res, body);
    if (!b) return;
    if (b.IsSinglePerson)
      return refuse(res, 'ERR_INVALID_REQUEST', 'This booking reserves one locker for the booker.');
    const persons = lockersOf(b);
    const sent = body.LockerList;
    if (!Array.isArray(sent) || sent.length !== persons.length) {
      return refuse(res, 'ERR_INVALID_REQUEST', 'LockerList must name every person of the booking.');
    }
    // The server's own list is the truth; of each sent entry only its person and gender count.
    const genders = new Map<number, unknown>();
    for (const e of sent as Rec[]) {
      const id = Number(e?.LockerBookingId);
      if (!persons.some((p) => p.LockerBookingId === id) || genders.has(id)) {
        return refuse(res, 'ERR_INVALID_REQUEST', 'LockerList must name every person of the booking.');
      }
      genders.set(id, e.Gender);
    }
    if (
      b.IsGenderRequired &&
      persons.some((p) => !GENDERS.includes(genders.get(p.LockerBookingId) as Gender))
    ) {
      return refuse(res, 'ERR_GENDER_REQUIRED', 'Please choose a gender for every person.');
    }
    if (holdsLocker(b))
      return refuse(res, 'ERR_LOCKER_TAKEN', 'Lockers have already been reserved for this booking.');
    const used = lockersInUse(state);
    const pools = seedOf(state).lockerPools;
    const allotted: [DemoLockerEntry, string, Gender | null][] = [];
    for (const p of persons) {
      const gender = b.IsGenderRequired ? (genders.get(p.LockerBookingId) as Gender) : null;
      const locker = allot(gender ? pools[gender] : pools.ANY, used);
      if (!locker) return refuse(res, 'ERR_LOCKER_FULL', 'Sorry, not enough lockers are free for everyone.');
      allotted.push([p, locker, gender]);
    }
    for (const [p, locker, gender] of allotted) {
      if (gender) p.Gender = gender;
      p.Locker = locker;
      p.LockerQrCode = lockerQr(b.BookingKey, locker);
    }
    res.json({ data: { LockerList: persons } });
  });

  router.post('/booking/cancel/locker', (req, res) => {
    const body = (req.body ?? {}) as Rec;
    const b = lockerBooking(res, body);
    if (!b) return;
    if (body.LockerBookingId === undefined || body.LockerBookingId === null) {
      if (!holdsLocker(b)) return refuse(res, 'ERR_NO_LOCKER', 'No locker is reserved for this booking.');
      releaseLockers(b);
      return res.json({ data: {} });
    }
    const person = lockersOf(b).find((p) => p.LockerBookingId === Number(body.LockerBookingId));
    if (!person?.Locker) return refuse(res, 'ERR_NO_LOCKER', 'No locker is reserved for this person.');
    delete person.Locker;
    delete person.LockerQrCode;
    res.json({ data: {} });
  });

  // The check-in code of a confirmed booking, or of one of its registered visitors.
  router.get('/booking/pass/:qrKey', async (req, res) => {
    const b = demoBookings(state).find((x) => x.QrKey === req.params.qrKey && x.StatusCode === 'CONFIRMED');
    const visitorKey = req.query.BookingVisitorKey;
    if (!b) return sendError(res, 404, 'ERR_NOT_FOUND', 'Not found');
    let content = `BOOKING:${b.QrKey}`;
    if (visitorKey !== undefined) {
      const visitors = (b.AdditionalCost as Rec[] | undefined) ?? [];
      if (typeof visitorKey !== 'string' || !visitors.some((v) => v.BookingVisitorKey === visitorKey)) {
        return sendError(res, 404, 'ERR_NOT_FOUND', 'Not found');
      }
      content += `:${visitorKey}`;
    }
    const svg = await QRCode.toString(content, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    res.setHeader('Content-Type', 'image/svg+xml');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.send(svg);
  });
}
