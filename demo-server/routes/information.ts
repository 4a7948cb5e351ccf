// The estate's reading pages and the resident's own papers: the FAQ with its answers and files, the app terms,
// the estate information page, and the tenancy agreements with their PDF documents.
import type { Request, Response } from 'express';
import {
  allowWithoutHeaders,
  estateOf,
  estateRows,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
} from '../auth';
import type { DemoState } from '../state';
import { agreementsOf, agreementToken, sendAgreement } from '../stores/agreements';
import type { RouteModule } from '../routeModule';

type Row = Record<string, unknown>;

interface Pages {
  information: Record<string, Row>;
}

/**
 * Rows beyond the first 99 are cut before paging, so no page of the list can reach them.
 */
const FAQ_LIST_LIMIT = 99;

function faqRows(state: DemoState, estateKey: string): Row[] {
  return estateRows((state.data.faq ?? {}) as Record<string, Row[]>, estateKey);
}

/** A question as the list gives it: without its files and the demo's own switches. */
function listedFaq(row: Row): Row {
  const { FileList: _files, FailDetail: _fail, ...rest } = row;
  return rest;
}

/**
 * Gives null, not an error, when the seed has no pages of this kind or none for the estate; the
 * route then answers with EstateInfo null.
 */
function page(state: DemoState, kind: keyof Pages, estateKey: string): Row | null {
  const pages = (state.data.estatePages ?? {}) as Partial<Pages>;
  const byEstate = pages[kind] ?? {};
  // The own-property check keeps an estate key such as "toString" from finding a member inherited
  // from Object.
  return Object.hasOwn(byEstate, estateKey) ? byEstate[estateKey] : null;
}

const origin = (req: Request) => `${req.protocol}://${req.get('host')}`;

export const informationRoutes: RouteModule = ({ router, state }) => {
  router.get('/general/faq/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const rows = faqRows(state, estateOf(user)).slice(0, FAQ_LIST_LIMIT).map(listedFaq);
    sendPage(res, rows, req.query);
  });

  router.get('/general/faq/info', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    // The search covers the caller's estate rows only, so a question of another estate is answered
    // as not found.
    const row = faqRows(state, estateOf(user)).find((r) => r.GeneralKey === queryText(req, 'GeneralKey'));
    if (!row) return sendError(res, 400, 'ERR_FAQ_NOT_FOUND', 'This question is not available.');
    if (row.FailDetail) return sendError(res, 500, 'ERR_SERVER_BUSY', 'The answer cannot be read right now.');
    // The switch is dropped here too, since a falsy FailDetail would otherwise reach the client;
    // FileList is kept, which is what the detail adds to the list.
    const { FailDetail: _fail, ...detail } = row;
    res.json({ data: detail });
  });

  router.get('/estate/information', requireAuth, (_req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    res.json({ data: { EstateInfo: page(state, 'information', estateOf(user)) } });
  });

  router.get('/agreement/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    // File is taken out of each row and survives only inside the token, which is made for this
    // user and this file. The client follows Download as it stands.
    const rows = agreementsOf(state, estateOf(user), user.UserKey).map(({ File, ...row }) => ({
      ...row,
      Download: `${origin(req)}/api/agreement/file/${agreementToken(state, user.UserKey, String(File))}`,
    }));
    sendPage(res, rows, req.query);
  });

  // A viewer opening the link sends none of the app's headers, so the path is exempted and the
  // route has no requireAuth; the token in the path decides what is served.
  allowWithoutHeaders(state, '/agreement/file/');
  router.get('/agreement/file/:token', (req: Request, res: Response) => {
    if (!sendAgreement(state, res, String(req.params.token)))
      sendError(res, 404, 'ERR_NOT_FOUND', 'No such file');
  });
};
