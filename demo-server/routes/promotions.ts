// The estate's promotions: the paged list by category (the home page asks for the active ones) and one
// promotion.
import type { Request, Response } from 'express';
import dayjs from 'dayjs';
import {
  byNewest,
  estateOf,
  estateRows,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
} from '../auth';
import type { DemoState } from '../state';
import { resolveDates } from '../relativeDates';
import { categoriesOf, inCategory, withSiteAddress } from '../stores/notices';
import type { RouteModule } from '../routeModule';

type Row = Record<string, unknown>;

/** The promotions of each estate with their relative dates resolved (once per server). */
export function promotionData(state: DemoState): Record<string, Row[]> {
  // The flag keeps the dates fixed after the first call. Without it, each request would pass the
  // already resolved rows through resolveDates again, with a later clock.
  if (!state.promotionsResolved) {
    state.data.promotions = resolveDates(state.data.promotions, dayjs());
    state.promotionsResolved = true;
  }
  return state.data.promotions as Record<string, Row[]>;
}

export const promotionRoutes: RouteModule = ({ router, state }) => {
  // Resolved while the routes are set up, so relative dates count from then and not from the first
  // request.
  promotionData(state);

  router.get('/promotion/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const estate = estateOf(user);
    const list = queryText(req, 'List');
    // CategoryKey narrows the rows first, then List is compared with StatusCode: List=ACTIVE keeps
    // the ACTIVE rows, and an absent or empty List lets every status through.
    const rows = inCategory(
      estateRows(promotionData(state), estate),
      categoriesOf(state, 'PROMOTION', estate),
      queryText(req, 'CategoryKey'),
    ).filter((r) => !list || r.StatusCode === list);
    // The filter above returned a new array, so sorting in place leaves the stored order as it
    // was.
    sendPage(
      res,
      rows.sort(byNewest).map((r) => withSiteAddress(r, req)),
      req.query,
    );
  });

  router.get('/promotion/info', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    // The search covers the user's own estate, so another estate's key gets the same refusal as an
    // unknown one.
    const promotion = estateRows(promotionData(state), estateOf(user)).find(
      (p) => p.PromotionKey === queryText(req, 'PromotionKey'),
    );
    if (!promotion) return sendError(res, 400, 'ERR_PROMOTION_NOT_FOUND', 'This promotion is not available.');
    res.json({ data: withSiteAddress(promotion, req) });
  });
};
