// Estate events: one activity store behind the home page's recent events, the event list and the detail;
// the household members of a unit; the price of a party; enrolment, which adds a pass to the pass store
// and an invoice that the payment endpoints settle; and cancelling an unpaid enrolment.
import type { Response } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs from 'dayjs';
import {
  currentMembership,
  estateOf,
  findUser,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { demoInvoices, type DemoInvoice } from '../stores/facilities';
import type { RouteModule } from '../routeModule';
import { ENDED_PASS_STATUSES, addPass, findPass, passStore, type DemoPass } from '../stores/passes';

type Rec = Record<string, unknown>;

/**
 * Extending Rec lets the seed carry more fields than are named here. The detail route answers with
 * the whole record, and enrol reads LastPayment from it.
 */
export interface DemoActivity extends Rec {
  ActivityKey: string;
  StartDate?: string;
  EndDate?: string;
  StartTime?: string;
  EndTime?: string;
  /**
   * From this moment on enrolment is refused; without a deadline this check is skipped.
   */
  Deadline?: string;
  /**
   * Missing or 0 means that the purchase route refuses the activity.
   */
  IsOnline?: number;
  IsOnlinePayment?: number;
  /**
   * Price per person for the registrant and for members, whatever their CostType; a missing price
   * counts as 0.
   */
  Amount?: number;
  GuestAmount?: number;
  /**
   * The most people one unit may have enrolled, registrants included. Undefined means no limit.
   */
  Limit?: number;
}

export interface DemoMember extends Rec {
  /**
   * Identifies the person within the household, unlike the unit's own key, under which the
   * household is stored.
   */
  UserAddressKey: string;
  IsInclude?: number;
  /**
   * Kind of charge, RESIDENT when missing. It decides the price line a member is counted in, not
   * the amount.
   */
  CostType?: string;
  EstateProfile?: Rec & { TitleId?: number };
}

interface EnrolmentSeed {
  PassKey: string;
  UserKey: string;
  ActivityKey: string;
  /**
   * When missing, the number comes from the running serial.
   */
  InvoiceNo?: number;
  /**
   * When missing, enrol derives the status from the amount.
   */
  StatusCode?: string;
  /**
   * Plain member keys, whereas a request sends records with UserAddressKey and IsInclude.
   */
  FamilyMember?: string[];
  Visitor?: Guest[];
  SpecialRequest?: string;
  /** Fields laid over the pass as built. */
  pass?: Rec;
}

interface EventData {
  /**
   * Keyed by estate.
   */
  activities: Record<string, DemoActivity[]>;
  /**
   * Keyed by unit, so a household is looked up with the UserAddressKey of its unit.
   */
  members: Record<string, DemoMember[]>;
  enrolments: EnrolmentSeed[];
}

interface Guest {
  StatusCode?: string;
  TitleId?: unknown;
  DisplayName?: string;
}

/** What a party costs: the registrant, members by kind of charge, guests. */
export interface CostLine {
  CostType: string;
  /**
   * Price of one person; totalOf multiplies it by Qty.
   */
  Amount: number;
  Qty: number;
}

const DT = 'YYYY-MM-DD HH:mm:ss';
const GUEST_COST_TYPE = 'NON_RESIDENT';
const MAX_REQUEST_LENGTH = 500;
const ENROLMENT_INVOICE_TYPE = {
  Description: { Name: 'Event Enrolment', NameCHS: '活动报名', NameCHT: '活動報名' },
};

/**
 * Resolves the seed's relative dates on the first call and stores the result back, so later calls
 * share the same objects. The flag keeps dates that are already resolved from being resolved
 * again.
 */
function eventData(state: DemoState): EventData {
  if (!state.eventsResolved) {
    state.data.events = resolveDates(state.data.events);
    state.eventsResolved = true;
  }
  return state.data.events as EventData;
}

/** The activities of an estate, the ones still running, in order of their start. */
export function demoActivities(state: DemoState, estateKey: string): DemoActivity[] {
  // An estate without an entry in the seed has no activities. The array is the shared one, so a
  // caller must copy it before sorting.
  return eventData(state).activities[estateKey] ?? [];
}

/**
 * The key comes straight from a query or a body, so a value that is not a string simply finds
 * nothing. An activity of another estate is not found either.
 */
function findActivity(state: DemoState, estateKey: string, key: unknown): DemoActivity | undefined {
  return typeof key === 'string'
    ? demoActivities(state, estateKey).find((a) => a.ActivityKey === key)
    : undefined;
}

/**
 * Gives the key back only if the unit belongs to the user's current membership, so a caller can
 * treat undefined as a refusal.
 */
function ownUnitKey(user: SeedUser, key: unknown): string | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  return (currentMembership(user)?.AddressList ?? []).some((u) => u.UserAddressKey === key) ? key : undefined;
}

function defaultUnitKey(user: SeedUser): string | undefined {
  // Undefined when no unit is marked as default, so callers must cope with a resident without one.
  return (currentMembership(user)?.AddressList ?? []).find((u) => Number(u.IsDefault) === 1)?.UserAddressKey;
}

/**
 * Turns a missing or unreadable price into 0, which keeps NaN out of the totals. The text "800"
 * becomes 800.
 */
const money = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0);

// ---- the party of a cost or an enrolment request ----

interface Party {
  /**
   * Set only when the request sent a FamilyMember list; otherwise the purchase route falls back on
   * the default unit.
   */
  unitKey?: string;
  members: DemoMember[];
  guests: Guest[];
}

/**
 * Thrown by partyOf to leave its nested checks at once; refuse turns it into a 400 answer with
 * this code and message.
 */
class Refusal {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The unit, members and guests of a request body, as the server holds them; refuses a malformed body. */
function partyOf(state: DemoState, user: SeedUser, body: Rec): Party {
  // Missing and null both mean no guests.
  const visitors = body.Visitor ?? [];
  if (!Array.isArray(visitors) || !visitors.every(isRecord)) {
    throw new Refusal('ERR_INVALID_REQUEST', 'Visitor must be a list of guests.');
  }
  // Guests with another status are dropped before names are checked, so they are neither priced
  // nor enrolled.
  const guests = (visitors as Guest[]).filter((g) => g.StatusCode === undefined || g.StatusCode === 'ACTIVE');
  // A missing name is accepted here so that a price can be given before the guests are named. The
  // purchase route asks for the names itself.
  if (guests.some((g) => g.DisplayName !== undefined && typeof g.DisplayName !== 'string')) {
    throw new Refusal('ERR_INVALID_REQUEST', 'A guest name must be a text.');
  }
  const family = body.FamilyMember;
  // Without a family list the body's UserAddressKey is not looked at, and the party has no unit of
  // its own.
  if (family === undefined || family === null) return { members: [], guests };
  if (!Array.isArray(family) || !family.every(isRecord)) {
    throw new Refusal('ERR_INVALID_REQUEST', 'FamilyMember must be a list of members.');
  }
  // An empty list gets this far too, so it still needs a unit of the user.
  const unitKey = ownUnitKey(user, body.UserAddressKey);
  if (!unitKey) throw new Refusal('ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
  const household = eventData(state).members[unitKey] ?? [];
  const members: DemoMember[] = [];
  for (const entry of family) {
    const member = household.find((m) => m.UserAddressKey === entry.UserAddressKey);
    // An entry that is not included must be a household member as well, and one unknown person
    // refuses the whole request.
    if (!member) throw new Refusal('ERR_MEMBER_NOT_FOUND', 'This person is not a member of your household.');
    // Household records are compared by identity, which works because find returns the same object
    // for the same key. A member sent twice is therefore counted and charged once.
    if (Number(entry.IsInclude) === 1 && !members.includes(member)) members.push(member);
  }
  return { unitKey, members, guests };
}

/** The price lines of a party: the registrant, the members by kind of charge, the guests. */
export function costLines(activity: DemoActivity, party: Pick<Party, 'members' | 'guests'>): CostLine[] {
  // The registrant opens the first line, so there is always at least one. Members charged as
  // RESIDENT join it: with two of them at 800 it becomes Qty 3.
  const lines: CostLine[] = [{ CostType: 'RESIDENT', Amount: money(activity.Amount), Qty: 1 }];
  for (const member of party.members) {
    const type = member.CostType ?? 'RESIDENT';
    const line = lines.find((l) => l.CostType === type);
    if (line) line.Qty += 1;
    else lines.push({ CostType: type, Amount: money(activity.Amount), Qty: 1 });
  }
  // Guests get a line of their own at the guest price, and a party without guests gets no line
  // with Qty 0.
  if (party.guests.length > 0) {
    lines.push({ CostType: GUEST_COST_TYPE, Amount: money(activity.GuestAmount), Qty: party.guests.length });
  }
  return lines;
}

/**
 * Three residents at 800 and two guests at 1000 give 2400 + 2000 = 4400.
 */
const totalOf = (lines: CostLine[]) => lines.reduce((sum, l) => sum + l.Amount * l.Qty, 0);

/** People already enrolled from the unit in the activity (registrants and their parties). */
function enrolledFromUnit(state: DemoState, activityKey: string, unitKey: string | undefined): number {
  // Counts 1 for the registrant plus the entries of AdditionalCost, which relies on enrol leaving
  // the registrant out of that list. A pass with one member and one guest adds 3. Passes of other
  // users count too if they carry the same unit, while passes with an ended status do not.
  return passStore(state)
    .filter(
      (p) =>
        p.PassType === 'ACTIVITY' &&
        p.UnitKey === unitKey &&
        (p.AdditionalInfo as Rec | undefined)?.ActivityKey === activityKey &&
        !ENDED_PASS_STATUSES.includes(String(p.StatusCode)),
    )
    .reduce((sum, p) => sum + 1 + (Array.isArray(p.AdditionalCost) ? p.AdditionalCost.length : 0), 0);
}

/**
 * Joins a date and an optional time into one stamp. Without a time the stamp is midnight at the
 * start of that day; without a valid date it is undefined.
 */
function periodStamp(date: string | undefined, time: string | undefined): string | undefined {
  if (!date) return undefined;
  const d = dayjs(`${date} ${time ?? '00:00'}`);
  return d.isValid() ? d.format(DT) : undefined;
}

/**
 * Shared by the whole process, not kept in the state. It is raised before use, so the first number
 * it can give is 5001, and it also advances when a seed brings its own number.
 */
let invoiceSerial = 5000;

interface NewEnrolment {
  PassKey?: string;
  user: SeedUser;
  activity: DemoActivity;
  party: Party;
  SpecialRequest?: string | null;
  StatusCode?: string;
  InvoiceNo?: number;
}

/** Makes the enrolment's pass and invoice and stores both. */
function enrol(state: DemoState, e: NewEnrolment): { pass: DemoPass; invoice: DemoInvoice } {
  // Trusts its input: limits, deadlines and names must be checked by the caller, because seeded
  // enrolments come through here as well.
  const { user, activity, party } = e;
  const now = dayjs();
  const lines = costLines(activity, party);
  const amount = totalOf(lines);
  // A party that costs nothing is active at once, with an invoice already marked SUCCESS. An
  // amount above 0 waits as PENDING for payment.
  const status = e.StatusCode ?? (amount > 0 ? 'PENDING' : 'ACTIVE');
  const membership = currentMembership(user);
  const profile = membership?.EstateProfile;
  invoiceSerial += 1;
  const invoice: DemoInvoice = {
    InvoiceKey: randomUUID(),
    InvoiceNo: e.InvoiceNo ?? invoiceSerial,
    UserKey: user.UserKey,
    StatusCode: status === 'ACTIVE' ? 'SUCCESS' : 'PENDING',
    InvoiceType: ENROLMENT_INVOICE_TYPE,
    PaymentDueDate: activity.LastPayment,
    PaymentDate: status === 'ACTIVE' ? now.format(DT) : '',
    Amount: amount,
    DiscountAmount: 0,
    VoucherAmount: 0,
    DebitedAmount: 0,
    Estate: { EstateKey: estateOf(user), IsMerchant: 0 },
    LastCreated: now.format(DT),
  };
  // One entry per person, with the price copied at the time of enrolment, in contrast to the
  // grouped lines of costLines.
  const memberCost = (m: DemoMember) => ({
    TitleId: m.EstateProfile?.TitleId,
    EstateProfile: m.EstateProfile,
    FirstName: m.FirstName,
    LastName: m.LastName,
    FirstNameCHS: m.FirstNameCHS,
    LastNameCHS: m.LastNameCHS,
    CostType: m.CostType ?? 'RESIDENT',
    Amount: money(activity.Amount),
  });
  const guestCost = (g: Guest) => ({
    TitleId: g.TitleId,
    DisplayName: g.DisplayName,
    CostType: GUEST_COST_TYPE,
    Amount: money(activity.GuestAmount),
  });
  // AdditionalInfo gets its own copy of the activity's top-level fields, which enrolledFromUnit
  // later reads to match the activity.
  const pass: DemoPass = {
    PassKey: e.PassKey ?? randomUUID(),
    PassType: 'ACTIVITY',
    UserKey: user.UserKey,
    EstateKey: estateOf(user),
    UnitKey: party.unitKey ?? defaultUnitKey(user),
    StatusCode: status,
    InvoiceKey: invoice.InvoiceKey,
    InvoiceNo: invoice.InvoiceNo,
    Amount: amount,
    ValidFrom: periodStamp(activity.StartDate, activity.StartTime),
    ValidTo: periodStamp(activity.EndDate, activity.EndTime),
    LastCreated: now.format(DT),
    SpecialRequest: e.SpecialRequest ?? null,
    AdditionalCost: [...party.members.map(memberCost), ...party.guests.map(guestCost)],
    AdditionalInfo: { ...activity },
    EstateProfile: profile,
    FirstName: user.FirstName,
    LastName: user.LastName,
  };
  // Completes the link in both directions: the pass already names its invoice, and cancelling
  // finds the invoice by that key.
  invoice.PassKey = pass.PassKey;
  demoInvoices(state).push(invoice);
  addPass(state, pass);
  return { pass, invoice };
}

/** The seeded enrolments of the demo residents, built the way an enrolment through the app is. */
function seedEnrolments(state: DemoState): void {
  for (const s of eventData(state).enrolments) {
    // A pass that is already stored is left alone, so seeding again adds no duplicate pass or
    // invoice.
    if (findPass(state, s.PassKey)) continue;
    const user = findUser(state, s.UserKey);
    const estate = user && estateOf(user);
    const activity = estate ? findActivity(state, estate, s.ActivityKey) : undefined;
    // A seed whose user or activity cannot be found in the user's estate is skipped without an
    // error.
    if (!user || !activity) continue;
    const unitKey = defaultUnitKey(user);
    const household = unitKey ? (eventData(state).members[unitKey] ?? []) : [];
    const members = household.filter((m) => s.FamilyMember?.includes(m.UserAddressKey));
    // The seed's own fields come last, so ACTIVE is just a default for guests without a status.
    const guests = (s.Visitor ?? []).map((g) => ({ StatusCode: 'ACTIVE', ...g }));
    const { pass } = enrol(state, {
      PassKey: s.PassKey,
      user,
      activity,
      party: { unitKey, members, guests },
      SpecialRequest: s.SpecialRequest,
      StatusCode: s.StatusCode,
      InvoiceNo: s.InvoiceNo,
    });
    // Laid over last, so a seed can replace a field that enrol derived, such as a date. The
    // invoice stays as built.
    Object.assign(pass, s.pass ?? {});
  }
}

function refuse(res: Response, e: unknown): void {
  if (e instanceof Refusal) return sendError(res, 400, e.code, e.message);
  // Anything but a Refusal is an unexpected error and must not be answered as a bad request.
  throw e;
}

export const eventRoutes: RouteModule = ({ router, state }) => {
  eventData(state);
  // Runs while the routes are set up, so the seeded passes and invoices exist before these routes
  // take a request.
  seedEnrolments(state);

  router.get('/activity/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const today = dayjs().format('YYYY-MM-DD');
    // Compares dates as text, so an activity that ends today is still listed, and one without
    // dates is not. The filter returns a new array, which lets the sort run without reordering the
    // shared store.
    const rows = demoActivities(state, estateOf(user))
      .filter((a) => String(a.EndDate ?? a.StartDate ?? '') >= today)
      .sort((a, b) => `${a.StartDate} ${a.StartTime}`.localeCompare(`${b.StartDate} ${b.StartTime}`));
    sendPage(res, rows, req.query);
  });

  router.get('/activity/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const activity = findActivity(state, estateOf(user), queryText(req, 'ActivityKey'));
    if (!activity) return sendError(res, 400, 'ERR_ACTIVITY_NOT_FOUND', 'This event is not available.');
    res.json({ data: activity });
  });

  router.get('/booking/members', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const unitKey = ownUnitKey(user, queryText(req, 'UserAddressKey'));
    if (!unitKey) return sendError(res, 400, 'ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
    res.json({ data: eventData(state).members[unitKey] ?? [] });
  });

  router.post('/activity/cost', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    // A body that is not an object is read as empty and ends in the activity refusal below.
    const body = isRecord(req.body) ? req.body : {};
    const activity = findActivity(state, estateOf(user), body.TypeKey);
    if (!activity) return sendError(res, 400, 'ERR_ACTIVITY_NOT_FOUND', 'This event is not available.');
    try {
      // Prices the party without looking at the deadline, the limit or guest names; those are
      // checked on purchase.
      res.json({ data: costLines(activity, partyOf(state, user, body)) });
    } catch (e) {
      refuse(res, e);
    }
  });

  router.post('/resident/pass/purchase', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = isRecord(req.body) ? req.body : {};
    if (body.Type !== 'ACTIVITY') return sendError(res, 400, 'ERR_INVALID_REQUEST', 'Type must be ACTIVITY.');
    const request = body.SpecialRequest;
    if (request !== undefined && request !== null && typeof request !== 'string') {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'SpecialRequest must be a text.');
    }
    // 500 characters still pass and 501 are refused.
    if (typeof request === 'string' && request.length > MAX_REQUEST_LENGTH) {
      return sendError(
        res,
        400,
        'ERR_INVALID_REQUEST',
        `A special request takes at most ${MAX_REQUEST_LENGTH} characters.`,
      );
    }
    const activity = findActivity(state, estateOf(user), body.TypeKey);
    if (!activity) return sendError(res, 400, 'ERR_ACTIVITY_NOT_FOUND', 'This event is not available.');
    if (!Number(activity.IsOnline)) {
      return sendError(
        res,
        400,
        'ERR_ONLINE_ENROLMENT_NOT_ACCEPTED',
        'This event takes no enrolment in the app.',
      );
    }
    // The deadline itself is already too late, since the current time must lie before it.
    if (activity.Deadline && !dayjs().isBefore(dayjs(activity.Deadline))) {
      return sendError(res, 400, 'ERR_REGISTRATION_CLOSED', 'Registration for this event has closed.');
    }
    let party: Party;
    try {
      party = partyOf(state, user, body);
    } catch (e) {
      return refuse(res, e);
    }
    // A name made of spaces counts as missing, because it is trimmed first.
    if (party.guests.some((g) => !g.DisplayName?.trim())) {
      return sendError(res, 400, 'ERR_GUEST_NAME_REQUIRED', 'Please give the name of every guest.');
    }
    // The same unit is used for counting and stored on the pass, so later requests count this
    // party under the right unit.
    const unitKey = party.unitKey ?? defaultUnitKey(user);
    const people = 1 + party.members.length + party.guests.length;
    const limit = activity.Limit;
    // Reaching the limit is allowed. With a limit of 4 and 2 people enrolled, a party of 2 passes
    // and a party of 3 is refused.
    if (
      limit !== undefined &&
      people + enrolledFromUnit(state, activity.ActivityKey, unitKey) > Number(limit)
    ) {
      return sendError(
        res,
        400,
        'ERR_UNIT_LIMIT_EXCEEDED',
        `At most ${limit} people of a unit can enrol in this event, the registrant included.`,
      );
    }
    // Comes after the checks, so a refused request leaves no pass or invoice behind. No status is
    // given, so the amount decides it.
    const { pass } = enrol(state, {
      user,
      activity,
      party: { ...party, unitKey },
      SpecialRequest: request as string | null | undefined,
    });
    res.json({ data: { InvoiceKey: pass.InvoiceKey, PassKey: pass.PassKey } });
  });

  router.post('/resident/pass/cancel', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = isRecord(req.body) ? req.body : {};
    const pass = findPass(state, body.PassKey);
    // An unknown key and somebody else's pass get the same answer.
    if (!pass || pass.UserKey !== user.UserKey) {
      return sendError(res, 400, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    }
    // A free enrolment is ACTIVE from the start, so it cannot be cancelled here either.
    if (pass.PassType !== 'ACTIVITY' || pass.StatusCode !== 'PENDING') {
      return sendError(res, 400, 'ERR_PASS_NOT_CANCELLABLE', 'Only an unpaid enrolment can be cancelled.');
    }
    // A pass without an end counts as ended, as does one that ends exactly now.
    if (!pass.ValidTo || !dayjs(pass.ValidTo).isAfter(dayjs())) {
      return sendError(res, 400, 'ERR_PASS_NOT_CANCELLABLE', 'This enrolment has ended.');
    }
    // The pass and its invoice are cancelled together, so no pending invoice remains for a
    // cancelled enrolment.
    pass.StatusCode = 'CANCELLED';
    const invoice = demoInvoices(state).find((i) => i.InvoiceKey === pass.InvoiceKey);
    if (invoice) invoice.StatusCode = 'CANCELLED';
    res.json({ data: {} });
  });
};
