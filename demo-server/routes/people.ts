// The person search of the form's "user" field and the staff's resident directory (one list, narrowed by
// keyword, role, standing and block, floor or unit), and the unit lookup. Both list other people's contact
// details and units, so the list answers estate staff only, and the unit lookup answers staff for anyone
// and a resident for themselves only.
import type { Request, Response } from 'express';
import {
  authedUserKey,
  findUser,
  requireAuth,
  sendError,
  sendPage,
  type SeedUnit,
  type SeedUser,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { everyone } from '../stores/people';
import { unitKeysOf, type UnitKeys } from '../stores/units';

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function matches(person: SeedUser, profile: Record<string, unknown>, keyword: string): boolean {
  if (keyword === '') return true;
  const haystack = [
    person.FirstName,
    person.LastName,
    `${text(person.FirstName)} ${text(person.LastName)}`,
    `${text(person.LastNameCHS)}${text(person.FirstNameCHS)}`,
    profile.DisplayName,
    profile.DisplayNameCHS,
    profile.DisplayNameCHT,
    person.Email,
    person.MobileNumber,
  ];
  const k = keyword.toLowerCase();
  return haystack.some((v) => text(v).toLowerCase().includes(k));
}

/** A unit as the lookup gives it: where it is and the person's standing there, not its access code. */
function unitView(unit: Record<string, unknown>): Record<string, unknown> {
  const { QrCode: _code, ...rest } = unit;
  return rest;
}

/** A person as the list gives them: names, contact, the estate profile and units; nothing secret. */
function listed(
  person: SeedUser,
  profile: Record<string, unknown>,
  units: Record<string, unknown>[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {
    UserKey: person.UserKey,
    UserRole: person.UserRole,
    FirstName: person.FirstName,
    LastName: person.LastName,
    FirstNameCHS: person.FirstNameCHS,
    LastNameCHS: person.LastNameCHS,
    Email: person.Email,
    MobileCode: person.MobileCode,
    Image: person.Image ?? null,
    EstateProfile: profile,
    AddressList: units.map(unitView),
  };
  if (text(person.MobileNumber) !== '') row.MobileNumber = person.MobileNumber;
  return row;
}

function staffCaller(state: DemoState, res: Response): SeedUser | undefined {
  const me = findUser(state, authedUserKey(res));
  return me && STAFF_ROLES.includes(me.UserRole) ? me : undefined;
}

const PLACE_KEYS = ['BlockKey', 'FloorKey', 'UnitKey'] as const;

/** Whether one of the units lies in the asked block, floor and unit (each only when asked for). */
function livesAt(state: DemoState, estateKey: string, units: SeedUnit[], asked: Partial<UnitKeys>): boolean {
  if (PLACE_KEYS.every((k) => !asked[k])) return true;
  return units.some((unit) => {
    const keys = unitKeysOf(state, estateKey, unit);
    return !!keys && PLACE_KEYS.every((k) => !asked[k] || keys[k] === asked[k]);
  });
}

function listUsers(state: DemoState) {
  return (req: Request, res: Response) => {
    const me = staffCaller(state, res);
    if (!me) return sendError(res, 403, 'ERR_FORBIDDEN', 'Only estate staff may search residents.');
    const q = req.query as Record<string, unknown>;
    const keyword = text(q.Keyword).trim();
    const role = text(q.RoleCode);
    const status = text(q.List);
    const place: Partial<UnitKeys> = {};
    for (const k of PLACE_KEYS) if (text(q[k]) !== '') place[k] = text(q[k]);
    const rows: Record<string, unknown>[] = [];
    for (const person of everyone(state)) {
      const membership = person.Estates.find((m) => m.EstateKey === me.EstateKey);
      if (!membership) continue;
      if (status === 'ACCEPTED' && membership.IsPending) continue;
      if (status === 'PENDING' && !membership.IsPending) continue;
      if (role !== '' && person.UserRole !== role) continue;
      const profile = membership.EstateProfile ?? {};
      const units = membership.AddressList ?? [];
      if (!livesAt(state, me.EstateKey, units, place)) continue;
      if (matches(person, profile, keyword)) rows.push(listed(person, profile, units));
    }
    sendPage(res, rows, q);
  };
}

function listUnits(state: DemoState) {
  return (req: Request, res: Response) => {
    const me = findUser(state, authedUserKey(res));
    if (!me) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    const asked = text(req.query.UserKey);
    if (asked !== me.UserKey && !STAFF_ROLES.includes(me.UserRole)) {
      return sendError(res, 403, 'ERR_FORBIDDEN', 'You may only list your own units.');
    }
    const person = everyone(state).find((p) => p.UserKey === asked);
    const membership = person?.Estates.find((m) => m.EstateKey === me.EstateKey);
    if (!membership) return sendError(res, 400, 'ERR_USER_NOT_FOUND', 'This person is not in the estate.');
    res.json({ data: (membership.AddressList ?? []).map(unitView) });
  };
}

export const peopleRoutes: RouteModule = ({ router, state }) => {
  router.get('/user/list', requireAuth, listUsers(state));
  router.get('/owner/unit/list', requireAuth, listUnits(state));
};
