import { isRouteName } from '../../app/routes';
import { formulateUrl } from '../../core/apiClient';
import { getLinkPath, hasModule, trans, type TranslationMap } from '../../core/commonUtils';
import { storedNamePath } from '../../core/commonUtils/serverAddress';
import { showFlash } from '../../core/flash';
import type { AppNavigation } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { appVersion, type AppVersionApi } from '../../platform/appVersion';
import { linking } from '../../platform/linking';
import { os, type OsName } from '../../platform/os';
import parcelPicture from '../../assets/images/parcel.png';
import type { ServiceTile } from './serviceTiles';

/** One row of the server's quick-link list. */
export interface DeepLinkItem {
  Icon?: string;
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  /** The iOS link, and the Android one when `DeepLinkAndroid` is empty. */
  DeepLink?: string;
  /** An in-app link, an outside link or another app's package name. */
  DeepLinkAndroid?: string;
  [field: string]: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The resident quick actions from the server's quick-link rows, or null when the rows cannot be used
 * (none, or one without any link): the previous tiles then stay.
 */
export function deepLinkTiles(rows: unknown, osName: OsName = os.OS): ServiceTile[] | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const items = rows as DeepLinkItem[];
  if (items.some((r) => !text(r?.DeepLink) && !text(r?.DeepLinkAndroid))) return null;
  return items.map((row) => {
    // An empty Android link means the row's one link serves both systems.
    const link = osName === 'android' ? text(row.DeepLinkAndroid) || text(row.DeepLink) : text(row.DeepLink);
    const icon = storedNamePath(row.Icon);
    const tile: ServiceTile = {
      Source: icon ? { uri: formulateUrl(`/image/view/tmp/${icon}`) } : undefined,
      Title: row.Title,
      TitleCHS: row.TitleCHS,
      TitleCHT: row.TitleCHT,
    };
    const inApp = getLinkPath(link);
    if (inApp) {
      tile.path = inApp.path;
      if (inApp.params) tile.params = inApp.params;
    } else {
      tile.deepPath = link;
    }
    return tile;
  });
}

const STAFF_ACTIONS: [module: string, tile: ServiceTile][] = [
  [
    'VISIT_ACCESS',
    {
      Name: 'MOB_TTL_VISITOR_SCANNING',
      Icon: { type: 'font-awesome-5', name: 'id-card-alt' },
      path: 'VisitorScanner',
    },
  ],
  [
    'IAMSMART_SCAN',
    {
      Name: 'MOB_TTL_IAM_SCANNING',
      Icon: { type: 'material-icon', name: 'qr-code-scanner' },
      path: 'iAMSmartScanner',
      params: { symbol: 'iAM' },
    },
  ],
  ['PARCEL', { Name: 'MOB_TTL_PARCEL', Source: { uri: parcelPicture }, path: 'Parcels' }],
  [
    'ACTIVITY',
    {
      Name: 'MOB_TTL_EVENT_SCANNER',
      Icon: { type: 'material-community', name: 'party-popper' },
      path: 'EventScanner',
      params: { symbol: 'event' },
    },
  ],
  [
    'FACILITY_PASS',
    {
      Name: 'MOB_TTL_MONTHLY_PASS_SCANNER',
      Icon: { type: 'material-icon', name: 'qr-code-scanner' },
      path: 'MonthlyPassScanner',
      params: { symbol: 'fac_monthly_pass' },
    },
  ],
  [
    'NOTICE',
    {
      Name: 'MOB_TTL_ESTATE_NOTICE',
      Icon: { type: 'material-community', name: 'newspaper' },
      path: 'Notices',
    },
  ],
  [
    'OWNER',
    {
      Name: 'MOB_TTL_RESIDENT_SCAN',
      Icon: { type: 'material-icon', name: 'qr-code-scanner' },
      path: 'ResidentScanner',
      params: { symbol: 'resident' },
    },
  ],
  [
    'CONTACT_RESIDENT',
    { Name: 'MOB_TTL_CONTACT_RESIDENT', Icon: { type: 'font-awesome', name: 'whatsapp' }, path: 'UsersList' },
  ],
];

/** The desk tools of a CLIENT, in their fixed order, each only with its estate module. */
export function staffQuickActions(user: User | null | undefined): ServiceTile[] {
  return STAFF_ACTIONS.filter(([module]) => hasModule(user, module)).map(([, tile]) => ({ ...tile }));
}

/** The quick actions shown for the user's role; a role without a list shows none. */
export function quickActionsFor(user: User | null | undefined, residentTiles: ServiceTile[]): ServiceTile[] {
  const lists: Record<string, ServiceTile[]> = {
    RESIDENT: residentTiles,
    CLIENT: staffQuickActions(user),
    DRIVER: [],
    DEFAULT: [],
  };
  const role = user?.UserRole || 'DEFAULT';
  return Object.prototype.hasOwnProperty.call(lists, role) ? lists[role] : [];
}

const isKnownRoute = (name: string): boolean => isRouteName(name);

/** Shown when neither another app nor the system can open a tile's link. */
export const MSG_CANT_OPEN_LINK = 'MOB_MSG_CANT_OPEN_LINK';

/**
 * Opens a tile: its route, else its outside link or (Android) the app of that package name. A link that
 * nothing can open says so in the red flash.
 */
export async function openQuickAction(
  tile: ServiceTile,
  navigation: Pick<AppNavigation, 'navigate'>,
  LangData?: TranslationMap,
): Promise<void> {
  if (tile.path) {
    // A link to a page this app does not have is ignored.
    if (!isKnownRoute(tile.path)) return;
    if (tile.params) navigation.navigate(tile.path, tile.params);
    else navigation.navigate(tile.path);
    return;
  }
  const target = tile.deepPath;
  if (!target) return;
  if (os.OS === 'android' && !target.includes('://')) {
    let launched = false;
    try {
      launched = await (appVersion as AppVersionApi).launchApp(target);
    } catch {
      launched = false;
    }
    if (launched) return;
  }
  let opened = false;
  try {
    opened = await linking.openOutsideLink(target);
  } catch {
    opened = false;
  }
  if (!opened) showFlash(trans(LangData, MSG_CANT_OPEN_LINK), 'danger');
}
