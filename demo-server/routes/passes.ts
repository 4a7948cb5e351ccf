// Passes, event enrolments ("ACTIVITY") and monthly facility passes ("FACILITY"), from the pass store:
// the list and the detail, and the desk's check-in of a monthly pass's holder.
import type { Request } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import {
  currentMembership,
  estateOf,
  queryText as anyQueryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import type { RouteModule } from '../routeModule';
import {
  ENDED_PASS_STATUSES,
  STAFF_ROLES,
  findPass,
  isUpcomingPass,
  mayReadPass,
  passCheckIns,
  passStore,
  shownPass,
  type DemoPass,
  type PassCheckIn,
} from '../stores/passes';

/**
 * An empty value counts as absent, so "?PassType=" does not filter and "?UserKey=" falls back to
 * the caller through ??.
 */
const queryText = (req: Request, name: string) => anyQueryText(req, name) || undefined;

const DT = 'YYYY-MM-DD HH:mm:ss';
/**
 * The full date-time is required; a bare date does not match.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A range bound of the query: absent, a date-time, or null when it is not one. */
function rangeBound(req: Request, name: string): Dayjs | undefined | null {
  // The caller must tell undefined (no bound, fine) from null (a bad bound, refused), so a plain
  // truthiness test on the result would let bad input pass as no bound.
  const text = queryText(req, name);
  if (text === undefined) return undefined;
  // The pattern is tested first because dayjs alone accepts looser text: "2026-01-01" would parse,
  // but gives null here.
  const d = DATE_TIME.test(text) ? dayjs(text) : undefined;
  return d?.isValid() ? d : null;
}

/** Valid at some time of the range (an open end runs on). */
function overlaps(pass: DemoPass, from: Dayjs | undefined, to: Dayjs | undefined): boolean {
  // Both ends are inclusive: a pass valid until 10:00:00 still overlaps a range that starts at
  // 10:00:00. A missing bound or validity date never excludes the pass.
  if (to && pass.ValidFrom && dayjs(pass.ValidFrom).isAfter(to)) return false;
  if (from && pass.ValidTo && dayjs(pass.ValidTo).isBefore(from)) return false;
  return true;
}

/**
 * Looks at the current membership only; a user without one, or without a module list, has no
 * modules.
 */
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
    // Staff may name another user, but each row must still pass mayReadPass below, so being staff
    // does not open every pass.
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
    // Checked before filtering, because overlaps expects a date or undefined.
    if (from === null || to === null) {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'StartRange and EndRange are "YYYY-MM-DD HH:mm:ss".');
    }
    // One bound is enough to make a range. Without any, ended passes stay in the list as history.
    const ranged = from !== undefined || to !== undefined;
    // Taken once, so all rows are judged against the same moment.
    const now = dayjs();
    // filter returns a new array, so the sort leaves the store's order alone. Rows go by
    // ValidFrom, oldest first, and passes without one come before the rest.
    const rows = passStore(state)
      .filter(
        (p) =>
          p.UserKey === asked &&
          mayReadPass(me, p) &&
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
    // A pass the caller may not read gets the same answer as an unknown key.
    if (!pass || !mayReadPass(me, pass)) {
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
    // A request without a body becomes an empty record and fails the field check below instead of
    // throwing.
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
    // The first pass that fits is used: same holder, facility and desk's estate, ACTIVE, and valid
    // now. A missing ValidFrom or ValidTo leaves that end open, and a pass is still good at the
    // exact second it ends.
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
    // The recorded time is the same now the validity was tested with, so a check-in cannot carry a
    // time after its pass ran out.
    const checkIn: PassCheckIn = {
      CheckInKey: randomUUID(),
      PassKey: pass.PassKey,
      UserKey,
      FacilityKey,
      CheckedInBy: me.UserKey,
      CheckInDateTime: now.format(DT),
    };
    // Nothing looks for an earlier check-in, so repeated requests each add a record.
    passCheckIns(state).push(checkIn);
    res.json({ data: { CheckInKey: checkIn.CheckInKey, PassKey: pass.PassKey } });
  });
};
