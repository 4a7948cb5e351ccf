// The visitor desk: residents' visit registrations, the visitor terms, the visits of facility bookings and
// the pass pictures. Visits live in the visit store, which the staff scanner reads too.
// A pass picture is fetched without headers, so its visit key is its only guard: keys are random, and
// visits are answered only to their resident (and, for reading one, to the estate's staff).
import type { Request, Response } from 'express';
import dayjs from 'dayjs';
import {
  allowWithoutHeaders,
  authedUserKey,
  currentMembership,
  findUser,
  isDeskStaff,
  requireAuth,
  sendError,
  sendPage,
  type SeedUser,
} from '../auth';
import { passPicture } from '../passPicture';
import { sendPng } from '../qrPicture';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { demoBookings } from '../stores/facilities';
import {
  addBookingVisit,
  findVisit,
  newVisitKey,
  passCard,
  passText,
  visitStore,
  visitorRows,
  visitorTerms,
  type DemoVisit,
  type VisitFields,
} from '../stores/visits';

type Rec = Record<string, unknown>;

/**
 * Zero-padded year, month, day order makes plain string comparison agree with date order, which
 * the list filter and the end-date check rely on.
 */
const DATE = 'YYYY-MM-DD';
/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "9:30" and "24:00" fail. The fixed width is what
 * lets checkVisit compare two times as strings.
 */
const HM = /^([01]\d|2[0-3]):[0-5]\d$/;
const RECEIVED_LIMIT = 200;

// ---- answers ----

/** A visit as the app reads it: the unit and the resident's name and contact, no owner fields. */
function shown(state: DemoState, v: DemoVisit): Rec {
  // The owner and estate keys are taken out of what goes to the app but are still read from `v`
  // below to look up the resident. The two zero flags are placed before `rest`, so a value stored
  // on the visit wins over them.
  const { UserKey: _owner, EstateKey: _estate, ...rest } = v;
  const owner = findUser(state, v.UserKey);
  const membership = owner?.Estates.find((m) => m.EstateKey === v.EstateKey);
  const unit = membership?.AddressList?.find((u) => u.UserAddressKey === v.UserAddressKey);
  // The unit's own QrCode is held back here, because the answer may also go to desk staff.
  const { QrCode: _code, ...unitView } = unit ?? ({} as Rec);
  return {
    IsAllowGrantVisitor: 0,
    IsAutomaticallyGrantVisitor: 0,
    ...rest,
    UserAddress: unit ? unitView : undefined,
    EstateProfile: membership?.EstateProfile,
    FirstName: owner?.FirstName,
    LastName: owner?.LastName,
    FirstNameCHS: owner?.FirstNameCHS,
    LastNameCHS: owner?.LastNameCHS,
    MobileCode: owner?.MobileCode,
    MobileNumber: owner?.MobileNumber,
  };
}

/** Overdue registrations are dropped from the list: those whose last day is over. */
function lastDay(v: DemoVisit): string {
  // Only visit type 2 spans several days, so only there does VisitEndDate count. A type 1 visit
  // dated 2025-03-10 ends that day even if its VisitEndDate is later.
  return Number(v.VisitTypeId) === 2 ? v.VisitEndDate : v.VisitDate;
}

/**
 * Every refusal made through here has status 400, including "record not found"; the app has to
 * tell them apart by the code.
 */
function refuse(res: Response, code: string, message: string): void {
  sendError(res, 400, code, message);
}

/**
 * On undefined the 401 has already been sent, so a route must return at once and not answer a
 * second time.
 */
function caller(state: DemoState, res: Response): SeedUser | undefined {
  const me = findUser(state, authedUserKey(res));
  if (!me) sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return me;
}

/**
 * A seed without this list yields an empty array, which makes isOption refuse every value of it.
 */
const optionValues = (state: DemoState, list: string): unknown[] => {
  const config = (state.data.startup as { config?: { constants?: Record<string, Rec[]> } } | undefined)
    ?.config;
  return (config?.constants?.[list] ?? []).map((o) => o.value);
};
/**
 * Compares as text as well, so "2" from a form matches a seeded 2. checkVisit therefore turns the
 * accepted ids into numbers before they are stored.
 */
const isOption = (state: DemoState, list: string, value: unknown) =>
  optionValues(state, list).some((v) => v === value || String(v) === String(value));

/**
 * A type guard: after it has passed, checkVisit can use both dates as strings without a cast.
 */
const isDate = (text: unknown): text is string =>
  typeof text === 'string' && dayjs(text, DATE, true).isValid();

/** The visitor rows of a body, or the text of what is wrong with them. */
function checkRows(state: DemoState, rows: unknown): string | Rec[] {
  // A string result is the error text and an array is success, so callers test with typeof before
  // using the rows.
  if (!Array.isArray(rows)) return 'Visitor must be a list of visitors.';
  const list = rows as Rec[];
  if (list.some((r) => !r || typeof r !== 'object' || !['ACTIVE', 'DELETED'].includes(String(r.StatusCode))))
    return 'Each visitor row needs the StatusCode ACTIVE or DELETED.';
  // Name and title are demanded of ACTIVE rows only, and a list with nothing but DELETED rows is
  // refused, so an edit cannot leave a visit without visitors.
  const active = list.filter((r) => r.StatusCode === 'ACTIVE');
  if (active.length === 0) return 'At least one visitor is required.';
  if (active.some((r) => typeof r.DisplayName !== 'string' || r.DisplayName.trim() === ''))
    return 'Every visitor needs a name.';
  if (active.some((r) => !isOption(state, 'PERSONAL_TITLE', r.TitleId))) return 'Unknown title of a visitor.';
  // The DELETED rows are still in the returned list; the step that builds the stored visitors
  // deals with them.
  return list;
}

/** The visit a submit body describes, or the error to answer. */
function checkVisit(
  state: DemoState,
  me: SeedUser,
  body: Rec,
): { error: { code: string; message: string } } | { visit: VisitFields; rows: Rec[] } {
  const bad = (message: string, code = 'ERR_INVALID_REQUEST') => ({ error: { code, message } });
  // Units come from the current membership only. Without a membership the list is empty and each
  // key is refused with ERR_INVALID_UNIT.
  const units = currentMembership(me)?.AddressList ?? [];
  if (typeof body.UserAddressKey !== 'string' || !units.some((u) => u.UserAddressKey === body.UserAddressKey))
    return bad('Please choose one of your units.', 'ERR_INVALID_UNIT');
  if (!isOption(state, 'VISIT_TYPE', body.VisitTypeId)) return bad('Unknown visit type.');
  if (!isOption(state, 'VISIT_REPEAT', body.VisitRepeatId)) return bad('Unknown repeat value.');
  const days = body.DayOfWeek ?? [];
  if (!Array.isArray(days) || days.some((d) => !isOption(state, 'DAY_CHOICE_LIST', d)))
    return bad('DayOfWeek must list days of the week.');
  // The same type 2 that lastDay treats as lasting until VisitEndDate. For other types the end
  // date must be well formed but is not compared with the start.
  const span = Number(body.VisitTypeId) === 2;
  // Weekdays are compulsory only for a type 2 visit with repeat value 2; in other cases an empty
  // list is accepted.
  if (span && Number(body.VisitRepeatId) === 2 && days.length === 0)
    return bad('Please choose the days of the week.', 'ERR_INVALID_DAY_OF_WEEK_VALUE');
  if (!isDate(body.VisitDate) || !isDate(body.VisitEndDate))
    return bad('VisitDate and VisitEndDate are "YYYY-MM-DD".');
  // A string comparison, valid because both passed isDate. Equal dates are allowed, so a span may
  // cover a single day.
  if (span && body.VisitEndDate < body.VisitDate)
    return bad('The end date is before the start date.', 'ERR_END_BEFORE_START');
  const dayPass = Number(body.IsDayPass) === 1 ? 1 : 0;
  // A day pass skips the time checks, and whatever times the body carries are replaced with
  // undefined in the result.
  if (!dayPass) {
    if (typeof body.StartTime !== 'string' || !HM.test(body.StartTime)) return bad('StartTime is "HH:mm".');
    if (typeof body.EndTime !== 'string' || !HM.test(body.EndTime)) return bad('EndTime is "HH:mm".');
    // Both times belong to one day: 22:00 to 01:00 is refused since "01:00" sorts before "22:00".
    // Equal times pass.
    if (body.EndTime < body.StartTime)
      return bad('The end time is before the start time.', 'ERR_END_BEFORE_START');
  }
  const rows = checkRows(state, body.Visitor);
  if (typeof rows === 'string') return bad(rows, 'ERR_INVALID_VISITOR');
  return {
    visit: {
      UserAddressKey: body.UserAddressKey,
      VisitTypeId: Number(body.VisitTypeId),
      VisitRepeatId: Number(body.VisitRepeatId),
      DayOfWeek: days as (number | string)[],
      IsDayPass: dayPass,
      StartTime: dayPass ? undefined : (body.StartTime as string),
      EndTime: dayPass ? undefined : (body.EndTime as string),
      IsNotify: Number(body.IsNotify) === 1 ? 1 : 0,
      VisitDate: body.VisitDate,
      VisitEndDate: body.VisitEndDate,
    },
    rows,
  };
}

export const visitRoutes: RouteModule = ({ router, state }) => {
  visitStore(state);
  // Pass pictures are loaded by the image view and downloaded for sharing, without the app's headers.
  allowWithoutHeaders(state, '/visit/pass/');

  // Called before the body is checked, so refused requests are recorded as well as accepted ones.
  const log = (req: Request) => {
    const received = visitStore(state).received;
    received.push({ path: req.path, body: req.body });
    // Drops the oldest entries: with 201 recorded, the first one goes and the newest 200 stay.
    if (received.length > RECEIVED_LIMIT) received.splice(0, received.length - RECEIVED_LIMIT);
  };

  /** The caller's own visit named by `key`, or an error answer. */
  const ownVisit = (res: Response, me: SeedUser, key: unknown): DemoVisit | undefined => {
    if (typeof key !== 'string' || key === '') {
      refuse(res, 'ERR_INVALID_REQUEST', 'VisitKey is required.');
      return undefined;
    }
    const v = findVisit(state, key);
    // Another resident's visit gets the same answer as an unknown key, so the reply does not
    // reveal that the key exists.
    if (!v || v.UserKey !== me.UserKey) {
      refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
      return undefined;
    }
    return v;
  };

  router.get('/estate/terms/visitor', requireAuth, (_req, res) => {
    res.json({ data: visitorTerms(state) });
  });

  router.get('/visit/list', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    // The server's local date. A visit whose last day is today is still listed, as the filter
    // keeps equal strings.
    const today = dayjs().format(DATE);
    // Filter makes a new array, so the sort leaves the order of the store untouched.
    const rows = visitStore(state)
      .visits.filter((v) => v.UserKey === me.UserKey && v.EstateKey === me.EstateKey && lastDay(v) >= today)
      .sort((a, b) => a.VisitDate.localeCompare(b.VisitDate))
      .map((v) => shown(state, v));
    sendPage(res, rows, req.query as Rec);
  });

  // The resident reads their own visits; the estate's desk staff read any visit of the estate (pass scanning).
  router.get('/visit/info', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    const key = req.query.VisitKey;
    // A query that repeats VisitKey arrives as an array and is refused here together with a
    // missing or empty one.
    if (typeof key !== 'string' || key === '')
      return refuse(res, 'ERR_INVALID_REQUEST', 'VisitKey is required.');
    const v = findVisit(state, key);
    // Staff rights hold only for visits of the caller's current estate. An unknown visit is caught
    // by the next test, before this flag matters.
    const staff = isDeskStaff(me, ['VISIT_ACCESS']) && v?.EstateKey === me.EstateKey;
    if (!v || (v.UserKey !== me.UserKey && !staff))
      return refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    res.json({ data: shown(state, v) });
  });

  router.post('/visit/submit', requireAuth, (req, res) => {
    log(req);
    const me = caller(state, res);
    if (!me) return;
    const body = (req.body ?? {}) as Rec;
    if (body.BookingKey !== undefined && body.BookingKey !== null)
      return refuse(res, 'ERR_BOOKING_VISIT', 'Visitors of a booking are registered with the booking.');
    let existing: DemoVisit | undefined;
    // A VisitKey makes this an edit. Ownership and the booking test come before the body is
    // checked, and nothing is written until all of them have passed.
    if (body.VisitKey !== undefined && body.VisitKey !== null) {
      existing = ownVisit(res, me, body.VisitKey);
      if (!existing) return;
      if (existing.BookingKey)
        return refuse(res, 'ERR_BOOKING_VISIT', 'Visitors of a booking are registered with the booking.');
    }
    const result = checkVisit(state, me, body);
    if ('error' in result) return refuse(res, result.error.code, result.error.message);
    // Rows marked "DELETED" are dropped; kept rows keep their keys. A day pass has no times.
    const record = { ...result.visit, Visitor: visitorRows(result.rows, existing?.Visitor) };
    if (existing) {
      // Changes the stored object in place. The record carries no VisitKey, UserKey or EstateKey,
      // so these survive, while its undefined times overwrite the old ones when a visit becomes a
      // day pass.
      Object.assign(existing, record);
      return res.json({ data: { VisitKey: existing.VisitKey } });
    }
    const visit: DemoVisit = {
      ...record,
      VisitKey: newVisitKey('VIS'),
      UserKey: me.UserKey,
      EstateKey: me.EstateKey,
    };
    visitStore(state).visits.push(visit);
    res.json({ data: { VisitKey: visit.VisitKey } });
  });

  router.post('/visit/remove', requireAuth, (req, res) => {
    log(req);
    const me = caller(state, res);
    if (!me) return;
    const v = ownVisit(res, me, (req.body as Rec | undefined)?.VisitKey);
    if (!v) return;
    const store = visitStore(state);
    // Needs findVisit to return the stored object itself: for a copy indexOf would give -1, and
    // splice would then remove the last visit.
    store.visits.splice(store.visits.indexOf(v), 1);
    // A booking's visit is also listed on the booking. Taking its key out of VisitList empties
    // that list, so "/visit/booking" can register visitors for the booking again.
    const b = v.BookingKey ? demoBookings(state).find((x) => x.BookingKey === v.BookingKey) : undefined;
    if (b && Array.isArray(b.VisitList))
      b.VisitList = (b.VisitList as string[]).filter((k) => k !== v.VisitKey);
    res.json({ data: {} });
  });

  // The visitors of the caller's confirmed booking that admits them: one visit per booking.
  router.post('/visit/booking', requireAuth, (req, res) => {
    log(req);
    const me = caller(state, res);
    if (!me) return;
    const body = (req.body ?? {}) as Rec;
    if (typeof body.BookingKey !== 'string' || body.BookingKey === '')
      return refuse(res, 'ERR_INVALID_REQUEST', 'BookingKey is required.');
    const b = demoBookings(state).find((x) => x.BookingKey === body.BookingKey);
    if (!b || (b.UserKey !== undefined && b.UserKey !== me.UserKey))
      return refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    // Takes the last slot as the end of the booking, so slots must be in time order. With no slots
    // there is no end after now, and the next test refuses.
    const end = dayjs(b.BookingSlot[b.BookingSlot.length - 1]?.EndDateTime, 'YYYY-MM-DD HH:mm:ss');
    if (b.StatusCode !== 'CONFIRMED' || !b.IsAllowVisitor || !end.isAfter(dayjs()))
      return refuse(res, 'ERR_VISITOR_NOT_ALLOWED', 'Visitors cannot be registered for this booking.');
    // A missing VisitList counts as empty. This test is what limits a booking to one visit.
    if (((b.VisitList as string[] | undefined) ?? []).length > 0)
      return refuse(res, 'ERR_VISIT_EXISTS', 'Visitors have already been registered for this booking.');
    const rows = checkRows(state, body.Visitor);
    if (typeof rows === 'string') return refuse(res, 'ERR_INVALID_VISITOR', rows);
    const visit = addBookingVisit(state, b, me.UserKey, rows);
    res.json({ data: { VisitKey: visit.VisitKey } });
  });

  // Has no requireAuth, in line with the prefix given to allowWithoutHeaders above; a change of
  // this path must be made in both places.
  router.get('/visit/pass/:visitKey', async (req, res) => {
    const v = findVisit(state, req.params.visitKey);
    if (!v) return sendError(res, 404, 'ERR_NOT_FOUND', 'Not found');
    // The code, and beside it whom it admits, when and where: the picture is what the visitor is sent.
    sendPng(res, await passPicture(passText(state, v), passCard(state, v)));
  });
};
