import type { ImageSourcePropType } from 'react-native';
import type { IconType } from '../../components/uiKit';
import { hasModule, mailboxShown } from '../../core/commonUtils';
import type { User } from '../../core/store/types';
import rentalPicture from '../../assets/images/rental.png';
import mailPicture from '../../assets/images/mail.png';
import parcelPicture from '../../assets/images/parcel.png';

/** One tile of the home quick actions and of the service grid. */
export interface ServiceTile {
  /** An icon-font glyph, drawn at size 18. */
  Icon?: { type: IconType; name: string };
  /** A picture: a built-in image or an image address. */
  Source?: ImageSourcePropType;
  /** Translation key of the caption. */
  Name?: string;
  /** Caption by culture when there is no `Name`. */
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  /** Stack route to open. */
  path?: string;
  params?: Record<string, unknown>;
  /** Outside link or Android package to open when there is no `path`. */
  deepPath?: string;
}

/** The estate's mailbox is reachable: the access scheme that drives it, and the estate shows it. */
export function showsMailbox(user: User | null | undefined): boolean {
  return user?.AccessControl === 'TALVOR' && mailboxShown(user);
}

interface Gated {
  shown: (user: User) => boolean;
  tile: ServiceTile;
}

const moduleGate = (code: string) => (user: User) => hasModule(user, code);
const glyph = (type: IconType, name: string) => ({ type, name });

// The resident's services in the order of the grid; no tile carries route params.
const RESIDENT_TILES: Gated[] = [
  {
    shown: moduleGate('VISIT'),
    tile: {
      Name: 'MOB_TTL_VISITOR_MANAGEMENT',
      Icon: glyph('font-awesome-5', 'id-card-alt'),
      path: 'Visitors',
    },
  },
  {
    shown: moduleGate('FEEDBACK'),
    tile: {
      Name: 'MOB_TTL_FEEDBACK_MANAGEMENT',
      Icon: glyph('material-community', 'message-text'),
      path: 'Feedbacks',
    },
  },
  {
    shown: moduleGate('EQUIPMENT_RENTAL'),
    tile: { Name: 'MOB_TTL_EQUIPMENT_RENTAL', Source: { uri: rentalPicture }, path: 'EquipmentRental' },
  },
  {
    shown: moduleGate('FACILITY'),
    tile: { Name: 'TTL_FACILITY_BOOKING', Icon: glyph('font-awesome-5', 'door-open'), path: 'Facilities' },
  },
  { shown: showsMailbox, tile: { Name: 'MOB_TTL_MAILBOX', Source: { uri: mailPicture }, path: 'Mailbox' } },
  {
    shown: moduleGate('PARCEL'),
    tile: { Name: 'MOB_TTL_MY_PARCEL', Source: { uri: parcelPicture }, path: 'Parcels' },
  },
  {
    shown: moduleGate('ACTIVITY'),
    tile: { Name: 'MOB_TTL_EVENTS', Icon: glyph('material-community', 'party-popper'), path: 'Events' },
  },
  {
    shown: moduleGate('BILLING'),
    tile: { Name: 'MOB_LBL_E_BILLING', Icon: glyph('font-awesome-5', 'money-bill'), path: 'EbillingList' },
  },
  {
    shown: moduleGate('MESSAGES'),
    tile: { Name: 'MOB_TTL_MESSAGES', Icon: glyph('ant-design', 'message1'), path: 'MessageList' },
  },
  {
    shown: moduleGate('POST'),
    tile: {
      Name: 'TTL_COMMUNITY_BOARD',
      Icon: glyph('material-community', 'inbox-full'),
      path: 'CommunityBoard',
    },
  },
  {
    shown: moduleGate('APP_MARKETPLACE'),
    tile: { Name: 'MOB_TTL_ESHOP', Icon: glyph('entypo', 'shop'), path: 'Marketplace' },
  },
  {
    shown: moduleGate('APP_ESHOP'),
    tile: { Name: 'MOB_TTL_ESHOP_NEW', Icon: glyph('ant-design', 'shoppingcart'), path: 'SKUList' },
  },
  {
    shown: moduleGate('APP_CALENDAR_VIEW'),
    tile: { Name: 'MOB_TTL_CALENDAR', Icon: glyph('ionicon', 'calendar-outline'), path: 'MyCalendar' },
  },
];

/**
 * The service tiles of the user's role: the resident's gated list, none for a user without a role,
 * and no list at all for any other role (the grid shows that as empty).
 */
export function serviceTileList(user: User | null | undefined): ServiceTile[] | undefined {
  const role = user?.UserRole;
  if (!role) return [];
  if (role !== 'RESIDENT') return undefined;
  return RESIDENT_TILES.filter((g) => g.shown(user)).map((g) => g.tile);
}

/** Columns of the service grid: two at the large font scale, else three. */
export function serviceColumns(fontScale: string | undefined): number {
  return fontScale === 'large' ? 2 : 3;
}

/** Side of a grid tile for a window width: 94 % of the width, less 30 for the gaps, shared by the columns. */
export function serviceTileSide(windowWidth: number, columns: number): number {
  return (0.94 * windowWidth - 30) / columns;
}
