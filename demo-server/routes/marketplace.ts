// The marketplace: the merchant site's address and the user's token for it.
import { currentMembership, requireAuth, sendError, signedIn } from '../auth';
import { merchantHost, merchantToken } from '../merchant/site';
import type { RouteModule } from '../routeModule';

/**
 * An estate has the marketplace when its EstateModules list holds this name.
 */
export const MARKETPLACE_MODULE = 'APP_MARKETPLACE';

export const marketplaceRoutes: RouteModule = ({ router, state }) => {
  router.get('/resident/list/merchant', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    // A user without a current membership gets an empty list and so the same refusal as an estate
    // without the module.
    const modules = currentMembership(user)?.EstateModules ?? [];
    // Refused with HTTP 200, so clients must look at Code and not at the status.
    if (!modules.includes(MARKETPLACE_MODULE))
      return sendError(res, 200, 'ERR_MODULE_NOT_ENABLED', 'MSG_MODULE_NOT_ENABLED');
    const host = merchantHost(state);
    // Without a host there is nowhere to use a token, so none is handed out.
    if (!host) return sendError(res, 503, 'ERR_SERVICE_UNAVAILABLE', 'MSG_MARKETPLACE_UNAVAILABLE');
    res.json({ data: { Host: host, Token: merchantToken(state, user.UserKey) } });
  });
};
