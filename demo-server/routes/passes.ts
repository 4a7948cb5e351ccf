// The one store of passes, event enrolments ("ACTIVITY") and monthly facility passes ("FACILITY"): the
// list and the detail read it, enrolment adds to it and paying a pass's invoice settles it (payment.ts).
// It is seeded from data/passes/ (one file per kind, each {"<kind>": [passes]}, dates may be relative; a
// seeded pass's `Invoice` becomes its invoice in the invoice store); other modules add their own records
// with `addPass`. The desk checks a monthly pass's holder in here too.
import type { Request } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import { currentMembership, findUser, requireAuth, sendError, sendPage, type SeedUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { demoInvoices, type DemoInvoice } from './facilities';
import { estateOf, queryText as homeQueryText, signedIn } from './home';
import type { RouteModule } from './index';

export interface DemoPass {
  PassKey: string;
  PassType: string;
  /** The pass holder. */
  UserKey: string;
  EstateKey?: string;
  StatusCode?: string;
  InvoiceKey?: string;
  ValidFrom?: string;
  ValidTo?: string;
  [field: string]: unknown;
}

/** Fields the server keeps on a pass that the app is not sent. */
export const SERVER_ONLY_PASS_FIELDS = new Set(['UnitKey']);

/** Statuses of a pass that no longer stands. */
export const ENDED_PASS_STATUSES = ['CANCELLED', 'VOID', 'EXPIRED'];

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

const MONTHLY_PASS_INVOICE_TYPE = {
  Description: { Name: 'Monthly Pass', NameCHS: '月票', NameCHT: '月票' },
};

/** The seeded passes; each `Invoice` of the seed goes to the invoice store under the pass's `InvoiceKey`. */
function seededPasses(state: DemoState): DemoPass[] {
  const seed = state.data.passes;
  const groups = seed && typeof seed === 'object' && !Array.isArray(seed) ? Object.values(seed) : [];
  const passes = resolveDates(groups.filter(Array.isArray).flat() as DemoPass[]);
  for (const pass of passes) {
    const invoice = pass.Invoice as Record<string, unknown> | undefined;
    delete pass.Invoice;
    if (!invoice || !pass.InvoiceKey) continue;
    demoInvoices(state).push({
      InvoiceType: MONTHLY_PASS_INVOICE_TYPE,
      Estate: { EstateKey: pass.EstateKey, IsMerchant: 0 },
      DiscountAmount: 0,
      VoucherAmount: 0,
      DebitedAmount: 0,
      ...invoice,
      InvoiceKey: pass.InvoiceKey,
      PassKey: pass.PassKey,
      UserKey: pass.UserKey,
      EstateKey: pass.EstateKey,
    } as unknown as DemoInvoice);
  }
  return passes;
}

/** Every pass of this server. */
export function passStore(state: DemoState): DemoPass[] {
  let list = state.passes as DemoPass[] | undefined;
  if (!list) state.passes = list = seededPasses(state);
  return list;
}

/** One check-in at the desk with a monthly pass. */
export interface PassCheckIn {
  CheckInKey: string;
  PassKey: string;
  UserKey: string;
  FacilityKey: string;
  /** The staff member who checked the holder in. */
  CheckedInBy: string;
  CheckInDateTime: string;
}

/** The check-ins recorded so far, oldest first. */
export function passCheckIns(state: DemoState): PassCheckIn[] {
  return (state.passCheckIns ??= []) as PassCheckIn[];
}

export function findPass(state: DemoState, passKey: unknown): DemoPass | undefined {
  return typeof passKey === 'string' ? passStore(state).find((p) => p.PassKey === passKey) : undefined;
}

export function addPass(state: DemoState, pass: DemoPass): DemoPass {
  passStore(state).push(pass);
  return pass;
}

/** A pass as the app reads it. */
export function shownPass(pass: DemoPass): Record<string, unknown> {
  return Object.fromEntries(Object.entries(pass).filter(([k]) => !SERVER_ONLY_PASS_FIELDS.has(k)));
}

/** Upcoming: still standing, and valid until today or later. */
export function isUpcomingPass(pass: DemoPass, now = dayjs()): boolean {
  if (ENDED_PASS_STATUSES.includes(String(pass.StatusCode))) return false;
  return !!pass.ValidTo && !dayjs(pass.ValidTo).isBefore(now.startOf('day'));
}

/** Residents see their own passes; the desk may look up the passes of its estate's residents. */
function mayRead(me: SeedUser, pass: DemoPass): boolean {
  if (pass.EstateKey && pass.EstateKey !== me.EstateKey) return false;
  return pass.UserKey === me.UserKey || STAFF_ROLES.includes(me.UserRole);
}

/** Another user's pass invoice is shown only to the staff of the pass's estate. */
export function deskMayReadPassInvoice(
  state: DemoState,
  userKey: string,
  invoice: Record<string, unknown>,
): boolean {
  const pass = findPass(state, invoice.PassKey);
  const me = findUser(state, userKey);
  return !!pass && !!me && pass.InvoiceKey === invoice.InvoiceKey && mayRead(me, pass);
}

const queryText = (req: Request, name: string) => homeQueryText(req, name) || undefined;

const DT = 'YYYY-MM-DD HH:mm:ss';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A range bound of the query: absent, a date-time, or null when it is not one. */
function rangeBound(req: Request, name: string): Dayjs | undefined | null {
  const text = queryText(req, name);
  if (text === undefined) return undefined;
  const d = DATE_TIME.test(text) ? dayjs(text) : undefined;
  return d?.isValid() ? d : null;
}

/** Valid at some time of the range (an open end runs on). */
function overlaps(pass: DemoPass, from: Dayjs | undefined, to: Dayjs | undefined): boolean {
  if (to && pass.ValidFrom && dayjs(pass.ValidFrom).isAfter(to)) return false;
  if (from && pass.ValidTo && dayjs(pass.ValidTo).isBefore(from)) return false;
  return true;
}

const hasEstateModule = (user: SeedUser, code: string) =>
  Array.isArray(currentMembership(user)?.EstateModules) &&
  (currentMembership(user)!.EstateModules as unknown[]).includes(code);

/** The desk of the estate that may check holders in: a `CLIENT` with the module `BOOKING`. */
export function isCheckInDesk(user: SeedUser): boolean {
  return user.UserRole === 'CLIENT' && hasEstateModule(user, 'BOOKING');
}

export const passRoutes: RouteModule = ({ router, state }) => {
  passStore(state);

  router.get('/pass/list', requireAuth, (req, res) => {
    const me = signedIn(state, res);
    if (!me) return;
    const asked = queryText(req, 'UserKey') ?? me.UserKey;
    if (asked !== me.UserKey && !STAFF_ROLES.includes(me.UserRole)) {
      return sendError(res, 403, 'ERR_FORBIDDEN', 'You may only list your own passes');
    }
    const type = queryText(req, 'PassType');
    const segment = queryText(req, 'TimeSegment');
    if (segment !== undefined && segment !== 'UPCOMING') {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'TimeSegment must be UPCOMING');
    }
    const from = rangeBound(req, 'StartRange');
    const to = rangeBound(req, 'EndRange');
    if (from === null || to === null) {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'StartRange and EndRange are "YYYY-MM-DD HH:mm:ss".');
    }
    const ranged = from !== undefined || to !== undefined;
    const now = dayjs();
    const rows = passStore(state)
      .filter(
        (p) =>
          p.UserKey === asked &&
          mayRead(me, p) &&
          (!type || p.PassType === type) &&
          (!segment || isUpcomingPass(p, now)) &&
          // A range asks for what stands in it: dropped passes are left out.
          (!ranged || (!ENDED_PASS_STATUSES.includes(String(p.StatusCode)) && overlaps(p, from, to))),
      )
      .sort((a, b) => String(a.ValidFrom ?? '').localeCompare(String(b.ValidFrom ?? '')))
      .map(shownPass);
    sendPage(res, rows, req.query as Record<string, unknown>);
  });

  router.get('/pass/info', requireAuth, (req, res) => {
    const me = signedIn(state, res);
    if (!me) return;
    const pass = findPass(state, req.query.PassKey);
    if (!pass || !mayRead(me, pass)) {
      return sendError(res, 400, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    }
    res.json({ data: shownPass(pass) });
  });

  // A check-in at the desk with the holder's monthly pass; each one is recorded.
  router.post('/booking/single', requireAuth, (req, res) => {
    const me = signedIn(state, res);
    if (!me) return;
    if (!isCheckInDesk(me)) {
      return sendError(res, 403, 'ERR_FORBIDDEN', 'Only the estate desk may check residents in.');
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { UserKey, FacilityKey } = body;
    if (
      typeof UserKey !== 'string' ||
      UserKey === '' ||
      typeof FacilityKey !== 'string' ||
      FacilityKey === '' ||
      Number(body.IsPass) !== 1 ||
      body.CostType !== 'RESIDENT'
    ) {
      return sendError(
        res,
        400,
        'ERR_INVALID_REQUEST',
        'UserKey, FacilityKey, IsPass 1 and CostType RESIDENT are required.',
      );
    }
    const now = dayjs();
    const pass = passStore(state).find(
      (p) =>
        p.PassType === 'FACILITY' &&
        p.UserKey === UserKey &&
        p.EstateKey === estateOf(me) &&
        p.StatusCode === 'ACTIVE' &&
        (p.AdditionalInfo as { Facility?: { FacilityKey?: string } } | undefined)?.Facility?.FacilityKey ===
          FacilityKey &&
        !(p.ValidFrom && dayjs(p.ValidFrom).isAfter(now)) &&
        !(p.ValidTo && dayjs(p.ValidTo).isBefore(now)),
    );
    if (!pass) {
      return sendError(
        res,
        400,
        'ERR_NO_ACTIVE_PASS',
        'This resident holds no active monthly pass for this facility.',
      );
    }
    const checkIn: PassCheckIn = {
      CheckInKey: randomUUID(),
      PassKey: pass.PassKey,
      UserKey,
      FacilityKey,
      CheckedInBy: me.UserKey,
      CheckInDateTime: now.format(DT),
    };
    passCheckIns(state).push(checkIn);
    res.json({ data: { CheckInKey: checkIn.CheckInKey, PassKey: pass.PassKey } });
  });
};
