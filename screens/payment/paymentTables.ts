import fpsImage from '../../assets/images/fps.png';
import alipayHkImage from '../../assets/images/alipayHK.png';
import alipayCnImage from '../../assets/images/alipayCN.png';
import alipayCnDarkImage from '../../assets/images/alipayCN_darkmode.png';
import paymeImage from '../../assets/images/payme.png';

export type PaymentKindType = 'facility' | 'event' | 'billing' | 'cart';

export interface PaymentKind {
  Type: PaymentKindType;
  /** The list shown after success, above the tab frame. */
  routeName: 'Bookings' | 'EventBookings' | 'EbillingList' | 'Orders';
  /** Page title key. */
  title: string;
  /** Success sheet title key. */
  sucPopTitle: string;
  /** Where the outcome of a payment still being processed shows: the list's title key, and its English. */
  listTitle: readonly [key: string, english: string];
}

export const paymentKinds: readonly PaymentKind[] = [
  {
    Type: 'facility',
    routeName: 'Bookings',
    title: 'TTL_FACILITY_BOOKING',
    sucPopTitle: 'MOB_LBL_SUC_BOOKING',
    listTitle: ['MOB_TTL_MY_BOOKING', 'My Bookings'],
  },
  {
    Type: 'event',
    routeName: 'EventBookings',
    title: 'MOB_TTL_EVENT',
    sucPopTitle: 'MOB_LBL_SUC_BOOKING',
    listTitle: ['MOB_TTL_MY_EVENT_BOOKING', 'My Events'],
  },
  {
    Type: 'billing',
    routeName: 'EbillingList',
    title: 'MOB_LBL_E_BILLING',
    sucPopTitle: 'MOB_LBL_SUC_PAID_EBILL',
    listTitle: ['MOB_LBL_E_BILLING', 'E-Billing'],
  },
  {
    Type: 'cart',
    routeName: 'Orders',
    title: 'TTL_ORDER',
    sucPopTitle: 'MOB_LBL_SUC_PAID_ORDER',
    listTitle: ['MOB_TTL_MY_ORDERS', 'My Orders'],
  },
];

export function paymentKind(symbol: unknown): PaymentKind | undefined {
  return paymentKinds.find((k) => k.Type === symbol);
}

export type PaymentMethodCode = 'HKT_FPS' | 'HKT_ALIPAY_HK' | 'HKT_ALIPAY_CN' | 'PAYME_PAY';

export interface PaymentMethodRow {
  Type: PaymentMethodCode;
  Image: string;
  ImageDarkMode?: string;
}

export const paymentMethods: readonly PaymentMethodRow[] = [
  { Type: 'HKT_FPS', Image: fpsImage },
  { Type: 'HKT_ALIPAY_HK', Image: alipayHkImage },
  { Type: 'HKT_ALIPAY_CN', Image: alipayCnImage, ImageDarkMode: alipayCnDarkImage },
  { Type: 'PAYME_PAY', Image: paymeImage },
];

/** One offered method: the server's entry with the tile pictures of its row added. */
export interface PaymentOption {
  Type?: string;
  IsEnabled?: unknown;
  Image?: string;
  ImageDarkMode?: string;
  [field: string]: unknown;
}
