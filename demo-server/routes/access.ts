// The resident's e-pass picture, which staff scan at the desk. The staff door record and the mailbox
// status are served with the home data; their statuses live in the demo state, which tests may change.
import { authedUserKey, findUser, requireAuth, sendError } from '../auth';
import type { DemoState } from '../state';
import { sendQrPicture } from '../qrPicture';
import type { RouteModule } from '../routeModule';
import { issueEPassCode } from '../stores/codes';

/** Test hook: the mailbox status that the server answers for the unit from now on (0, 1 or 5). */
export function setMailboxStatus(state: DemoState, unitKey: string, status: number): void {
  (state.data.home as { mailbox: Record<string, number> }).mailbox[unitKey] = status;
}

export const accessRoutes: RouteModule = ({ router, state }) => {
  // The query (`tmp_ts`, the common query) only keeps caches out of the way.
  router.get('/resident/pass/:UserKey/:EstateKey', requireAuth, async (req, res) => {
    const user = findUser(state, authedUserKey(res));
    if (!user) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    const { UserKey, EstateKey } = req.params as { UserKey: string; EstateKey: string };
    // A pass hands over the resident's parcels: it goes to its owner only.
    if (UserKey !== user.UserKey)
      return sendError(res, 403, 'ERR_FORBIDDEN', 'This pass belongs to somebody else.');
    if (!user.Estates.some((m) => m.EstateKey === EstateKey && !m.IsPending))
      return sendError(res, 403, 'ERR_ESTATE_NOT_JOINED', 'You do not belong to this estate.');
    // Each picture holds a fresh code that runs out soon: a picture kept or copied stops working.
    await sendQrPicture(res, issueEPassCode(state, UserKey, EstateKey), 2);
  });
};
