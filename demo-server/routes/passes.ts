// The one store of passes, event enrolments ("ACTIVITY") and monthly facility passes ("FACILITY"): the
// list and the detail read it, enrolment adds to it and paying a pass's invoice settles it (payment.ts).
// It is seeded from data/passes/ (one file per kind, each {"<kind>": [passes]}, dates may be relative);
// other modules add their own records with `addPass`.
import type { Request } from 'express';
import dayjs from 'dayjs';
import { requireAuth, sendError, sendPage, type SeedUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { queryText as homeQueryText, signedIn } from './home';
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

function seededPasses(state: DemoState): DemoPass[] {
  const seed = state.data.passes;
  const groups = seed && typeof seed === 'object' && !Array.isArray(seed) ? Object.values(seed) : [];
  return resolveDates(groups.filter(Array.isArray).flat() as DemoPass[]);
}

/** Every pass of this server. */
export function passStore(state: DemoState): DemoPass[] {
  let list = state.passes as DemoPass[] | undefined;
  if (!list) state.passes = list = seededPasses(state);
  return list;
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

const queryText = (req: Request, name: string) => homeQueryText(req, name) || undefined;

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
    const now = dayjs();
    const rows = passStore(state)
      .filter(
        (p) =>
          p.UserKey === asked &&
          mayRead(me, p) &&
          (!type || p.PassType === type) &&
          (!segment || isUpcomingPass(p, now)),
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
};
