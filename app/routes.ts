// Every stack route of the app, by subsystem. Screens open each other only by these names.
export const ROUTES_BY_AREA = {
  core: ['Init'],
  components: ['UrlFileView'],
  account: ['Login', 'Register', 'Forgot', 'AccountSet', 'Estates', 'Password', 'NotifSetting', 'Tabs'],
  access: [
    'Mailbox',
    'ResidentQR',
    'MasterAccess',
    'ParcelScanner',
    'EventScanner',
    'MonthlyPassScanner',
    'ResidentScanner',
    'iAMSmartScanner',
    'ResidentScannedInfo',
    'EventWebFormInfo',
    'VisitorAdd',
    'Visitors',
    'VisitorView',
    'BookingVisitorAdd',
    'VisitorScanner',
    'VisitorList',
  ],
  bookings: [
    'Facilities',
    'FacilityView',
    'FacilityBook',
    'Events',
    'EventView',
    'EventBook',
    'Bookings',
    'BookingView',
    'BookLockers',
    'EventBookings',
    'EventBookingView',
    'DoPayment',
    'MonthlyPassList',
    'MonthlyPassView',
    'EquipmentRental',
    'EquipmentRequests',
    'MyCalendar',
  ],
  community: [
    'Notices',
    'NoticeView',
    'Promotions',
    'PromotionView',
    'Feedbacks',
    'FeedbackAdd',
    'FeedbackView',
    'Notification',
    'CommunityBoard',
    'CommunityDetails',
    'CommunityCreatePost',
    'CommunityMyPost',
    'MessageList',
    'Message',
    'VideoDisplay',
  ],
  services: [
    'WeatherDetails',
    'FAQ',
    'PropertyInfo',
    'BusList',
    'CurrentRoute',
    'BusTimetable',
    'Parcels',
    'ParcelsForUser',
    'Parcel',
    'BleDevices',
    'ParcelAdd',
    'UsersList',
    'AddressSelection',
    'EbillingList',
    'EbillingPay',
    'TenancyList',
    'SKUList',
    'Cart',
    'Orders',
    'OrderView',
    'Marketplace',
  ],
} as const;

/**
 * The union of the literal names, which exist as types only because the table is declared `as
 * const`. Adding a name to an area's list is enough to extend it.
 */
export type RouteName = (typeof ROUTES_BY_AREA)[keyof typeof ROUTES_BY_AREA][number];

/**
 * The same names at run time, flattened area by area. The screen registry makes one entry for
 * each, so a name with no screen behind it still gets the placeholder.
 */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(ROUTES_BY_AREA).flat();

/** The five scanner routes open one scanner screen in the mode their params give. */
export const SCANNER_ROUTES = [
  'ParcelScanner',
  'EventScanner',
  'MonthlyPassScanner',
  'ResidentScanner',
  'iAMSmartScanner',
] as const satisfies readonly RouteName[];

/**
 * Tab names are kept apart from the stack routes: none of them is in ROUTES_BY_AREA, so
 * isRouteName('Home') is false while isRouteName('Tabs') is true.
 */
export const TAB_ROUTES = ['Home', 'Service', 'AccessMain', 'Me', 'Setting'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

/**
 * Narrows a value of unknown origin to a stack route by exact, case-sensitive match: 'Parcel'
 * passes, while 'parcel', null and an empty string do not.
 */
export function isRouteName(name: unknown): name is RouteName {
  // The list is widened to strings because includes() on RouteName[] would not accept an arbitrary
  // string.
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}
