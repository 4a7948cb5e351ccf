// Facilities, their day slots and facility bookings. A booking creates its invoice; both are kept in the
// demo state (`bookings`, `invoices`) for the booking and payment endpoints to read.
import type { Request, Response } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import { authedUserKey, pageList, sendError } from '../auth';
import type { DemoState } from '../state';
import type { RouteContext } from '../routeModule';
import {
  demoBookings,
  demoFacilities,
  demoInvoices,
  facilityData,
  type DemoBooking,
  type DemoFacility,
  type DemoInvoice,
} from '../stores/facilities';

/**
 * Fixed width with the largest unit first, so stamps in this format can be matched and sorted as
 * plain strings, which the booking code below relies on.
 */
const DT = 'YYYY-MM-DD HH:mm:ss';
/**
 * Statuses that count against a user's daily limit. isBooked works the other way round, from the
 * statuses that free a slot, so a status in neither list blocks the slot without counting here.
 */
const STANDING = ['PENDING', 'CONFIRMED'];
// Fields of the facility that only the demo server reads.
const SERVER_ONLY = ['SlotPlan', 'TakenHours', 'Labels'];
const LIST_FIELDS = ['FacilityKey', 'Name', 'NameCHS', 'NameCHT', 'BannerImage'];

/**
 * Leaves out fields that are undefined but keeps null ones.
 */
function pick<T extends object>(record: T, fields: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields)
    if ((record as Record<string, unknown>)[f] !== undefined) out[f] = (record as Record<string, unknown>)[f];
  return out;
}

/**
 * Deletes from a shallow copy; deleting from the stored record would take away the SlotPlan that
 * daySlots needs.
 */
function publicFacility(f: DemoFacility): Record<string, unknown> {
  const out: Record<string, unknown> = { ...f };
  for (const k of SERVER_ONLY) delete out[k];
  return out;
}

/**
 * startOf('day') also clears seconds and milliseconds, so '09:30' formats as exactly 09:30:00 and
 * matches the stamps that clients send.
 */
function atTime(day: Dayjs, hhmm: string): Dayjs {
  const [h, m] = hhmm.split(':').map(Number);
  return day.startOf('day').hour(h).minute(m);
}

/**
 * Looks through the bookings of all users, and only at start times: `start` must be in the DT
 * format, as stored.
 */
function isBooked(state: DemoState, facilityKey: string, start: string): boolean {
  return demoBookings(state).some(
    (b) =>
      b.FacilityKey === facilityKey &&
      !['CANCELLED', 'VOID', 'EXPIRED'].includes(b.StatusCode) &&
      b.BookingSlot.some((s) => s.StartDateTime === start),
  );
}

/** Slots of the day in the user's bookings of the facility that still stand (pending or confirmed). */
function slotsHeld(state: DemoState, userKey: string, facilityKey: string, day: Dayjs): number {
  // Stored stamps begin with the date, so a prefix test finds the day's slots. Slots are counted,
  // not bookings: one booking of two slots adds 2.
  const date = day.format('YYYY-MM-DD');
  return demoBookings(state)
    .filter((b) => b.UserKey === userKey && b.FacilityKey === facilityKey && STANDING.includes(b.StatusCode))
    .reduce((n, b) => n + b.BookingSlot.filter((s) => s.StartDateTime.startsWith(date)).length, 0);
}

/** The day's slots of a facility in time order, taken ones marked. */
export function daySlots(state: DemoState, f: DemoFacility, day: Dayjs): Record<string, unknown>[] {
  const plan = f.SlotPlan;
  // Without a plan nothing is offered, so a submit for such a facility ends in ERR_INVALID_SLOT.
  if (!plan) return [];
  const out: Record<string, unknown>[] = [];
  const close = atTime(day, plan.close);
  // The condition tests the end of the slot, so one that would run past closing is dropped: open
  // 07:00, close 09:30 and 60 minutes give 07:00 and 08:00 only. plan.minutes must be above zero,
  // or t never moves on and the loop does not end.
  for (
    let t = atTime(day, plan.open);
    !t.add(plan.minutes, 'minute').isAfter(close);
    t = t.add(plan.minutes, 'minute')
  ) {
    const from = t.format('HH:mm');
    const end = t.add(plan.minutes, 'minute');
    const start = t.format(DT);
    // TakenHours holds bare start times and so blocks them on every day, while a booking blocks
    // one date only.
    const taken = (f.TakenHours ?? []).includes(from) || isBooked(state, f.FacilityKey, start);
    // Comparing as text works because both sides are zero-padded HH:mm. A slot starting exactly at
    // peakFrom is already peak.
    const peak = plan.peakFrom !== undefined && from >= plan.peakFrom;
    const resident = peak ? plan.peakResident : plan.resident;
    const holiday = peak ? plan.peakHoliday : plan.holiday;
    // A price that is undefined leaves its entry out; a price of 0 stays in the list. A peak slot
    // does not fall back to the normal prices.
    const CostList = [
      ...(resident !== undefined ? [{ Type: 'RESIDENT', Amount: resident }] : []),
      ...(holiday !== undefined ? [{ Type: 'HOLIDAY_RESIDENT', Amount: holiday }] : []),
    ];
    // Submit reads the stamps, StatusCode and CostList of these records back. Labels for the start
    // time are spread in last, so they can add fields or replace the ones above them.
    out.push({
      From: from,
      To: end.format('HH:mm'),
      FromDateTime: start,
      ToDateTime: end.format(DT),
      StatusCode: taken ? 'BOOKED' : 'ACTIVE',
      SlotStyle: taken
        ? { 'background-color': '#D9D9D9', color: '#8C8C8C' }
        : { 'background-color': '#E8F3EC', color: '#1D5B37' },
      CostList,
      ...(f.Labels?.[from] ?? {}),
    });
  }
  return out;
}

/**
 * Answers with status 400 whatever the reason, an unknown facility included, so clients have to
 * tell refusals apart by Code.
 */
function fail(res: Response, Code: string, Message: string): void {
  sendError(res, 400, Code, Message);
}

// The envelope has checked the bearer token; no token means nobody is signed in.
function userKeyOf(_req: Request, res: Response): string | undefined {
  const userKey = authedUserKey(res);
  // When this returns undefined the 401 has already been sent, so the caller must return at once
  // and not write to the response again.
  if (!userKey) {
    sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    return undefined;
  }
  return userKey;
}

/**
 * Lives in the module and not in the demo state: it runs on across every state in the process and
 * starts from 0 again with a new process.
 */
let serial = 0;

export function facilityRoutes({ router, state }: RouteContext): void {
  router.get('/facility/list', (req, res) => {
    if (!userKeyOf(req, res)) return;
    const rows = demoFacilities(state).map((f) => pick(f, LIST_FIELDS));
    const page = pageList(rows, req.query as Record<string, unknown>);
    if (!page) return fail(res, 'ERR_INVALID_REQUEST', 'Invalid page or size.');
    res.json({ data: page });
  });

  router.get('/facility/info', (req, res) => {
    if (!userKeyOf(req, res)) return;
    const f = demoFacilities(state).find((x) => x.FacilityKey === req.query.FacilityKey);
    if (!f) return fail(res, 'ERR_FACILITY_NOT_FOUND', 'This facility is not available.');
    res.json({ data: publicFacility(f) });
  });

  router.get('/booking/slot', (req, res) => {
    if (!userKeyOf(req, res)) return;
    const f = demoFacilities(state).find((x) => x.FacilityKey === req.query.FacilityKey);
    if (!f) return fail(res, 'ERR_FACILITY_NOT_FOUND', 'This facility is not available.');
    const dateText = String(req.query.BookingDate ?? '');
    const day = dayjs(dateText);
    // The pattern alone is not enough, since dayjs rolls impossible dates over: month 13, day 45
    // of 2024 becomes 14 February 2025. Formatting the result and comparing it with the input
    // catches that.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dateText) || !day.isValid() || day.format('YYYY-MM-DD') !== dateText)
      return fail(res, 'ERR_INVALID_REQUEST', 'Invalid booking date.');
    const today = dayjs().startOf('day');
    // Both ends count: 7 offers today and the seven days after it. A missing value means today
    // only.
    const last = today.add(Number(f.MaxAdvanceDays ?? 0), 'day');
    const inWindow = !!f.IsAllowBooking && !day.isBefore(today) && !day.isAfter(last);
    res.json({ data: inWindow ? daySlots(state, f, day) : [] });
  });

  router.post('/booking/submit', (req, res) => {
    const userKey = userKeyOf(req, res);
    if (!userKey) return;
    const body = (req.body ?? {}) as { FacilityKey?: unknown; SlotList?: unknown };
    const list = body.SlotList;
    // Checks every element before the cast below, so the code after it can rely on a non-empty
    // list with string stamps.
    if (
      typeof body.FacilityKey !== 'string' ||
      !Array.isArray(list) ||
      list.length === 0 ||
      !list.every((s) => s && typeof s.StartDateTime === 'string' && typeof s.EndDateTime === 'string')
    ) {
      return fail(res, 'ERR_INVALID_REQUEST', 'Please choose at least one time slot.');
    }
    const f = demoFacilities(state).find((x) => x.FacilityKey === body.FacilityKey);
    if (!f) return fail(res, 'ERR_FACILITY_NOT_FOUND', 'This facility is not available.');
    if (!f.IsAllowBooking)
      return fail(res, 'ERR_FACILITY_NOT_BOOKABLE', 'This facility cannot be booked in the app.');

    const asked = list as { StartDateTime: string; EndDateTime: string }[];
    // The first slot alone sets the day. A slot on another date finds no match among the offered
    // ones, so one booking cannot span two days.
    const day = dayjs(asked[0].StartDateTime);
    if (!day.isValid()) return fail(res, 'ERR_INVALID_SLOT', 'This time slot does not exist.');
    const offered = daySlots(state, f, day);
    const chosen: Record<string, unknown>[] = [];
    for (const s of asked) {
      // Both ends must match an offered slot exactly. `find` returns the same object for the same
      // times, which is why `includes` notices a slot asked for twice.
      const slot = offered.find((o) => o.FromDateTime === s.StartDateTime && o.ToDateTime === s.EndDateTime);
      if (!slot || chosen.includes(slot))
        return fail(res, 'ERR_INVALID_SLOT', 'This time slot does not exist.');
      chosen.push(slot);
    }
    // Looks at this request alone, ahead of the checks for past and taken slots. A null or
    // undefined MaxSlot means no limit.
    if (f.MaxSlot !== undefined && f.MaxSlot !== null && chosen.length > Number(f.MaxSlot)) {
      return fail(res, 'ERR_MAX_SLOT_EXCEEDED', `At most ${f.MaxSlot} time slot(s) can be booked per day.`);
    }
    const now = dayjs();
    // A slot that starts at this very moment counts as started, and a single such slot refuses the
    // whole request.
    if (chosen.some((s) => !dayjs(s.FromDateTime as string).isAfter(now))) {
      return fail(res, 'ERR_SLOT_PAST', 'This time slot has already started.');
    }
    // Compared by day, so the slot's time of day does not push the last allowed day out of the
    // window. daySlots knows no window, so this check has to be made here.
    if (day.isAfter(now.startOf('day').add(Number(f.MaxAdvanceDays ?? 0), 'day'), 'day')) {
      return fail(res, 'ERR_OUT_OF_BOOKING_WINDOW', 'This day cannot be booked yet.');
    }
    if (chosen.some((s) => s.StatusCode !== 'ACTIVE')) {
      return fail(res, 'ERR_SLOT_TAKEN', 'Sorry, this time slot has just been booked by someone else.');
    }
    // The limit is per resident and day: the slots of the user's standing bookings of that day count too.
    const held = slotsHeld(state, userKey, f.FacilityKey, day);
    if (f.MaxSlot !== undefined && f.MaxSlot !== null && held + chosen.length > Number(f.MaxSlot)) {
      return fail(res, 'ERR_MAX_SLOT_EXCEEDED', `At most ${f.MaxSlot} time slot(s) can be booked per day.`);
    }

    // Puts the earliest slot first; `start` below takes slots[0] as the beginning of the booking.
    chosen.sort((a, b) => String(a.FromDateTime).localeCompare(String(b.FromDateTime)));
    // Prices come from the offered slots, never from the request. A slot without a RESIDENT price
    // counts as 0.
    const slots = chosen.map((s) => ({
      StartDateTime: s.FromDateTime as string,
      EndDateTime: s.ToDateTime as string,
      Amount:
        (s.CostList as { Type: string; Amount: number }[]).find((c) => c.Type === 'RESIDENT')?.Amount ?? 0,
    }));
    const amount = slots.reduce((sum, s) => sum + s.Amount, 0);
    // Splits three cases. A total of 0 confirms the booking at once with a QrKey and no deadline,
    // a total paid online gets a payment deadline, and any other total gets a release deadline.
    const online = !!f.IsOnlinePayment && amount > 0;
    const data = facilityData(state);
    // Basis for capping deadlines: with 30 minutes to pay, a booking made at 19:50 for 20:00 is
    // due at 20:00 and not at 20:20.
    const start = dayjs(slots[0].StartDateTime);
    // A deadline never lies after the booking's start.
    const due = (d: Dayjs) => (d.isAfter(start) ? start : d).format(DT);
    serial += 1;
    const invoice: DemoInvoice = {
      InvoiceKey: randomUUID(),
      InvoiceNo: 4000 + demoInvoices(state).length + 1,
      UserKey: userKey,
      StatusCode: amount > 0 ? 'PENDING' : 'SUCCESS',
      InvoiceType: { Description: { Name: 'Facility Booking', NameCHS: '设施预约', NameCHT: '設施預約' } },
      PaymentDueDate: online ? due(now.add(data.paymentMinutes, 'minute')) : undefined,
      Amount: amount,
      IsOnlinePayment: f.IsOnlinePayment ? 1 : 0,
      LastCreated: now.format(DT),
    };
    // Repeats the invoice's key, number and payment deadline, so the booking can be shown without
    // its invoice. The reference ends in the serial padded to four digits, 7 giving 0007; above
    // 9999 it simply grows longer.
    const booking: DemoBooking = {
      BookingKey: randomUUID(),
      UserKey: userKey,
      FacilityKey: f.FacilityKey,
      FacilityName: f.Name,
      FacilityNameCHS: f.NameCHS,
      FacilityNameCHT: f.NameCHT,
      BannerImage: f.BannerImage,
      BannerImageDimensions: f.BannerImageDimensions,
      BookingSlot: slots,
      TransactionReference: `FB${now.format('YYMMDD')}${String(serial).padStart(4, '0')}`,
      StatusCode: amount > 0 ? 'PENDING' : 'CONFIRMED',
      PaymentDueDate: invoice.PaymentDueDate,
      ReleaseDueDate: amount > 0 && !online ? due(now.add(data.releaseHours, 'hour')) : undefined,
      IsOnlinePayment: f.IsOnlinePayment ? 1 : 0,
      InvoiceKey: invoice.InvoiceKey,
      InvoiceNo: invoice.InvoiceNo,
      Amount: amount,
      QrKey: amount > 0 ? undefined : randomUUID(),
      LastCreated: now.format(DT),
    };
    // Nothing is stored until every check has passed. The handler has no await between checking
    // the slots and these pushes, so no other request can take a slot in between.
    demoInvoices(state).push(invoice);
    demoBookings(state).push(booking);
    res.json({ data: { BookingKey: booking.BookingKey, InvoiceKey: invoice.InvoiceKey } });
  });
}
