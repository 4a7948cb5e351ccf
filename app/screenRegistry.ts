import { PlaceholderScreen } from './PlaceholderScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { setRoutePreload } from './routePreload';
import { withScreenBoundary } from './ScreenBoundary';
import { ROUTE_NAMES, type RouteName } from './routes';
import type { AnyScreen, ScreenLoader, ScreenMap } from './screenMap';
import { screens as core } from '../core/screens';
import { screens as components } from '../components/screens';
import { screens as account } from '../screens/account/routes';
import { screens as home } from '../screens/home/routes';
import { screens as access } from '../screens/access/routes';
import { screens as visitors } from '../screens/visitors/routes';
import { screens as bookings } from '../screens/bookings/routes';
import { screens as payment } from '../screens/payment/routes';
import { screens as community } from '../screens/community/routes';
import { screens as messages } from '../screens/messages/routes';
import { screens as services } from '../screens/services/routes';
import { screens as shop } from '../screens/shop/routes';

const built: ScreenMap = {
  ...core,
  ...components,
  ...account,
  ...home,
  ...access,
  ...visitors,
  ...bookings,
  ...payment,
  ...community,
  ...messages,
  ...services,
  ...shop,
};

// One wrapper per loader, so routes that share a loader share one screen and one fetch.
const wrappers = new Map<unknown, LazyScreen>();

function onDemandScreen(name: RouteName, load: ScreenLoader, connect: boolean): LazyScreen {
  let wrapped = wrappers.get(load);
  if (!wrapped) wrappers.set(load, (wrapped = lazyScreen(load, { connect })));
  setRoutePreload(name, wrapped.preload);
  return wrapped;
}

function screenOf(name: RouteName): AnyScreen {
  const entry = built[name];
  if (!entry) return PlaceholderScreen;
  if (typeof entry === 'function') return onDemandScreen(name, entry, true);
  if ('ownStore' in entry) return onDemandScreen(name, entry.ownStore, false);
  return withScreenBoundary(entry.eager);
}

/**
 * The component of every route: the screen of the first chunk, the on-demand wrapper of a loader (each inside
 * its boundary; its preload reachable through preloadRoute), else the shared placeholder.
 */
export const screenRegistry = Object.fromEntries(ROUTE_NAMES.map((name) => [name, screenOf(name)])) as Record<
  RouteName,
  AnyScreen
>;
