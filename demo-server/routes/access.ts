// The resident's e-pass picture, which staff scan at the desk. The staff door record and the mailbox
// status are served with the home data; their statuses live in the demo state, which tests may change.
import type { Response } from 'express';
import QRCode from 'qrcode';
import { authedUserKey, findUser, requireAuth, sendError } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from './index';

/** What the pass picture of a resident in an estate encodes. */
export function ePassText(userKey: string, estateKey: string): string {
  return `VELTRIX-EPASS:${estateKey}:${userKey}`;
}

/** Test hook: the mailbox status that the server answers for the unit from now on (0, 1 or 5). */
export function setMailboxStatus(state: DemoState, unitKey: string, status: number): void {
  (state.data.home as { mailbox: Record<string, number> }).mailbox[unitKey] = status;
}

/** Answers a pass picture: the text's QR code as a PNG, never cached. */
export async function sendQrPicture(res: Response, text: string, margin: number): Promise<void> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin, errorCorrectionLevel: 'M' });
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.send(png);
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
    await sendQrPicture(res, ePassText(UserKey, EstateKey), 2);
  });
};
