// The resident's facility bookings: the list by time segment, cancelling, lockers and the check-in
// pictures. Bookings and invoices live in the stores shared with the facility and payment endpoints;
// the demo resident's bookings are seeded there in every state, with times relative to the start.
import type { Response } from 'express';
import dayjs, { type Dayjs } from 'dayjs';
import QRCode from 'qrcode';
import { allowWithoutHeaders, authedUserKey, findUser, pageList, sendError } from '../auth';
import type { DemoState } from '../state';
import type { RouteContext } from '../routeModule';
import {
  bookingSeed,
  lockerQr,
  seedResidentBookings,
  type DemoLockerEntry,
  type Gender,
} from '../stores/bookings';
import { bookingPassText } from '../stores/codes';
import { demoBookings, demoInvoices, type DemoBooking } from '../stores/facilities';

type Rec = Record<string, unknown>;

const DT = 'YYYY-MM-DD HH:mm:ss';
const SEGMENTS = ['UPCOMING', 'PAST'];
const STANDING = ['PENDING', 'CONFIRMED'];
const GENDERS: Gender[] = ['MALE', 'FEMALE'];

/** The texts of the booking screens, for cultures whose table lacks them. */
function addTexts(state: DemoState): void {
  const tables = state.data.translations as Record<string, Record<string, string>> | undefined;
  if (!tables) return;
  for (const [culture, texts] of Object.entries(bookingSeed(state).texts)) {
    tables[culture] = { ...texts, ...(tables[culture] ?? {}) };
  }
}

// ---- rules ----

const startOf = (b: DemoBooking) => dayjs(b.BookingSlot[0]?.StartDateTime);
const endOf = (b: DemoBooking) => dayjs(b.BookingSlot[b.BookingSlot.length - 1]?.EndDateTime);
const isOver = (b: DemoBooking, now = dayjs()) => !b.BookingSlot.length || !endOf(b).isAfter(now);
const hasStarted = (b: DemoBooking, now = dayjs()) => !b.BookingSlot.length || !startOf(b).isAfter(now);

/** A booking is its owner's alone: one that names no owner is nobody's. */
function visibleTo(b: DemoBooking | undefined, userKey: string): b is DemoBooking {
  return !!b && b.UserKey === userKey;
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
  const used = new Set(bookingSeed(state).lockersInUseElsewhere);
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
    let pool = bookingSeed(state).lockerPools.ANY;
    if (b.IsGenderRequired) {
      if (!GENDERS.includes(body.Gender as Gender))
        return refuse(res, 'ERR_GENDER_REQUIRED', 'Please choose a gender for the locker.');
      pool = bookingSeed(state).lockerPools[body.Gender as Gender];
    }
    const locker = allot(pool, lockersInUse(state));
    if (!locker) return refuse(res, 'ERR_LOCKER_FULL', 'Sorry, all lockers have been taken.');
    b.Locker = locker;
    b.LockerQrCode = lockerQr(state, b.BookingKey, locker);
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
    const pools = bookingSeed(state).lockerPools;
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
      p.LockerQrCode = lockerQr(state, b.BookingKey, locker);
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
    if (visitorKey !== undefined) {
      const visitors = (b.AdditionalCost as Rec[] | undefined) ?? [];
      if (typeof visitorKey !== 'string' || !visitors.some((v) => v.BookingVisitorKey === visitorKey)) {
        return sendError(res, 404, 'ERR_NOT_FOUND', 'Not found');
      }
    }
    const content = bookingPassText(state, b.BookingKey, visitorKey);
    const svg = await QRCode.toString(content, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    res.setHeader('Content-Type', 'image/svg+xml');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.send(svg);
  });
}
