import { hasModule } from '../../core/commonUtils';
import type { User } from '../../core/store/types';

export type TabRoute = 'Home' | 'Service' | 'AccessMain' | 'Me' | 'Setting';

export interface TabRow {
  route: TabRoute;
  titleKey: string;
  /** Shown when the translations lack the key. */
  fallbackTitle: string;
  /** Taken down when another tab is chosen and built afresh on the next visit. */
  freshOnVisit: boolean;
  tabBarVisible: boolean;
}

export type TabSetKind = 'staff' | 'resident';

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

const ROW: Record<TabRoute, TabRow> = {
  Home: {
    route: 'Home',
    titleKey: 'MOB_TTL_HOME',
    fallbackTitle: 'Home',
    freshOnVisit: false,
    tabBarVisible: true,
  },
  Service: {
    route: 'Service',
    titleKey: 'MOB_TTL_SERVICE',
    fallbackTitle: 'Service',
    freshOnVisit: true,
    tabBarVisible: true,
  },
  AccessMain: {
    route: 'AccessMain',
    titleKey: 'MOB_TTL_ACCESS',
    fallbackTitle: 'Access',
    freshOnVisit: true,
    tabBarVisible: false,
  },
  Me: { route: 'Me', titleKey: 'MOB_TTL_ME', fallbackTitle: 'Me', freshOnVisit: true, tabBarVisible: true },
  Setting: {
    route: 'Setting',
    titleKey: 'MOB_TTL_SETTING',
    fallbackTitle: 'Setting',
    freshOnVisit: true,
    tabBarVisible: true,
  },
};

/** Staff get their own, smaller set; every other role, and no user at all, the resident set. */
export function tabSetKind(user: User | null | undefined): TabSetKind {
  return STAFF_ROLES.includes(user?.UserRole as string) ? 'staff' : 'resident';
}

/** The tabs of the user, left to right. */
export function tabSet(user: User | null | undefined): TabRow[] {
  if (tabSetKind(user) === 'staff') {
    return [ROW.Home, ...(hasModule(user, 'ESTATE_ACCESS') ? [ROW.AccessMain] : []), ROW.Setting];
  }
  return [
    ROW.Home,
    ROW.Service,
    ...(user?.AccessControl === 'TALVOR' ? [ROW.AccessMain] : []),
    ROW.Me,
    ROW.Setting,
  ];
}

/** The tab's title: its translation, else the built-in English text. */
export function tabTitle(row: TabRow, map: Record<string, string | undefined> | null | undefined): string {
  const text = map?.[row.titleKey];
  return typeof text === 'string' && text !== '' ? text : row.fallbackTitle;
}
