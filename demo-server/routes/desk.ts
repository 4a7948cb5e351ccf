// Who may use the staff desk tools: the estate's staff (`CLIENT`) with the tool's estate module switched on.
// Scanned codes show residents' numbers and birth dates and open lifts, so each endpoint names its module.
import type { Response } from 'express';
import { authedUserKey, currentMembership, findUser, sendError, type SeedUser } from '../auth';
import type { DemoState } from '../state';

/** The user's estate modules in the current estate. */
export function estateModules(user: SeedUser): string[] {
  return currentMembership(user)?.EstateModules ?? [];
}

/** Whether the user is desk staff of the current estate with one of the modules. */
export function isDeskStaff(user: SeedUser | undefined, modules: readonly string[]): user is SeedUser {
  return !!user && user.UserRole === 'CLIENT' && estateModules(user).some((m) => modules.includes(m));
}

/** The signed-in desk staff member with one of the modules, or undefined once the refusal is sent. */
export function deskCaller(state: DemoState, res: Response, modules: readonly string[]): SeedUser | undefined {
  const me = findUser(state, authedUserKey(res));
  if (!me) {
    sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    return undefined;
  }
  if (!isDeskStaff(me, modules)) {
    sendError(res, 403, 'ERR_FORBIDDEN', 'MSG_SCAN_NOT_ALLOWED');
    return undefined;
  }
  return me;
}
