/*
 * Picks the dashboard sections to draw from the user, the stored lists and the quick-action tiles,
 * without changing any state. The resident sections pass a shared gate, while quick actions depend
 * on the tile count alone.
 */
import { hasModule } from '../../core/commonUtils';
import type { AnyRecord, User } from '../../core/store/types';
import type { ServiceTile } from './serviceTiles';

export type HomeSectionId = 'bookings' | 'quickActions' | 'notices' | 'events' | 'posts' | 'promotions';

export interface HomeLists {
  RecentBookings: AnyRecord[] | undefined;
  RecentNotices: AnyRecord[] | undefined;
  RecentEvents: AnyRecord[] | undefined;
  RecentPosts: AnyRecord[] | undefined;
  RecentPromotions: AnyRecord[] | undefined;
}

const filled = (list: unknown[] | undefined) => Array.isArray(list) && list.length > 0;

/** The dashboard sections to draw, in page order: each needs its role and module and a non-empty list. */
export function homeSections(
  user: User | null | undefined,
  lists: HomeLists,
  quickActions: ServiceTile[],
): HomeSectionId[] {
  const resident = user?.UserRole === 'RESIDENT';
  // The role is tested first, so a missing user ends here and hasModule is not asked.
  const gated = (module: string, list: unknown[] | undefined) =>
    resident && hasModule(user, module) && filled(list);
  const shown: [HomeSectionId, boolean][] = [
    ['bookings', gated('BOOKING', lists.RecentBookings)],
    ['quickActions', quickActions.length > 0],
    ['notices', gated('NOTICE', lists.RecentNotices)],
    ['events', gated('ACTIVITY', lists.RecentEvents)],
    ['posts', gated('POST', lists.RecentPosts)],
    ['promotions', gated('PROMOTION', lists.RecentPromotions)],
  ];
  // filter keeps the order of the pairs: a CLIENT with two tiles gets ['quickActions'], a DRIVER
  // with none gets [].
  return shown.filter(([, on]) => on).map(([id]) => id);
}
