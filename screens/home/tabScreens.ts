import { lazyScreen, type LazyScreen } from '../../app/lazyScreen';
import type { AnyScreen } from '../../app/screenMap';
import type { User } from '../../core/store/types';
import { tabSetKind, type TabRoute } from './tabSet';

// The page of each tab, fetched when its tab is first shown (or preloaded once the home page is idle). Tabs
// whose pages are not built yet show the placeholder.
/** The first tab's page of both roles. */
export const homePage: LazyScreen = lazyScreen(() => import('./Home'));

export const residentTabScreens: Record<TabRoute, AnyScreen> = {
  Home: homePage,
  Service: lazyScreen(() => import('./Service').then((m) => m.Service)),
  AccessMain: lazyScreen(() => import('../access/ResidentAccess').then((m) => m.ResidentAccess)),
  Me: lazyScreen(() => import('./Me').then((m) => m.Me)),
  Setting: lazyScreen(() => import('./Setting').then((m) => m.Setting)),
};

export const staffTabScreens: Record<TabRoute, AnyScreen> = {
  ...residentTabScreens,
  AccessMain: lazyScreen(() => import('../access/MasterAccess').then((m) => m.MasterAccess)),
};

/** The tab pages of the user's role. */
export function tabScreensOf(user: User | null | undefined): Record<TabRoute, AnyScreen> {
  return tabSetKind(user) === 'staff' ? staffTabScreens : residentTabScreens;
}
