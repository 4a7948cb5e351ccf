// The resident's passes (for the monthly-pass check of the Me page) and the stored documents that the
// app fetches to share. Pictures of demo-server/files are stored at start-up and shown under
// "/image/view/tmp/"; documents are fetched from "/media/view/tmp/".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response } from 'express';
import { authedUserKey, findUser, requireAuth, sendError, sendPage } from '../auth';
import type { DemoState } from '../state';
import { storedFiles, viewStoredFile } from './envelope';
import type { RouteModule } from './index';
import { FILES_DIR } from './startup';

export interface DemoPass {
  PassKey: string;
  PassType: string;
  UserKey: string;
  EstateKey?: string;
  [field: string]: unknown;
}

/** The picture and the document that the demo offers for sharing. */
export const SHARE_PICTURE = 'ambervale-courtyard.png';
export const SHARE_DOCUMENT = 'ambervale-house-rules.pdf';

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

export function demoPasses(state: DemoState): DemoPass[] {
  const list = state.data.passes;
  return Array.isArray(list) ? (list as DemoPass[]) : [];
}

function listPasses(state: DemoState) {
  return (req: Request, res: Response) => {
    const me = findUser(state, authedUserKey(res));
    if (!me) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    const asked =
      typeof req.query.UserKey === 'string' && req.query.UserKey !== '' ? req.query.UserKey : me.UserKey;
    // Residents see only their own passes; the desk may look up a resident's.
    if (asked !== me.UserKey && !STAFF_ROLES.includes(me.UserRole)) {
      return sendError(res, 403, 'ERR_FORBIDDEN', 'You may only list your own passes');
    }
    const type =
      typeof req.query.PassType === 'string' && req.query.PassType !== '' ? req.query.PassType : undefined;
    const rows = demoPasses(state).filter(
      (p) =>
        p.UserKey === asked &&
        (!type || p.PassType === type) &&
        (!p.EstateKey || p.EstateKey === me.EstateKey),
    );
    sendPage(res, rows, req.query as Record<string, unknown>);
  };
}

export const serviceRoutes: RouteModule = ({ router, state }) => {
  const stored = storedFiles(state);
  if (!stored.has(SHARE_DOCUMENT)) {
    stored.set(SHARE_DOCUMENT, {
      body: readFileSync(join(FILES_DIR, SHARE_DOCUMENT)),
      type: 'application/pdf',
      name: 'House rules.pdf',
    });
  }
  router.get('/pass/list', requireAuth, listPasses(state));
  // Stored documents, fetched by address without the app's headers (like the update package).
  router.get('/media/view/tmp/:file', viewStoredFile(state, 'file'));
};
