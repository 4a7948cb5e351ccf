// Demo records for the card gallery: every state the cards tell apart.
import dayjs from 'dayjs';
import type { Constants as ServerConstants, User } from '../../core/store/types';
import type {
  BookingRecord,
  DayItem,
  PassRecord,
  TimeSlot,
  ActivityRecord,
} from '../../screens/bookings/types';
import type { NoticeRecord, PostRecord, PromotionRecord } from '../../screens/community/types';
import type { ParcelRecord, WeatherInfo } from '../../screens/services/types';
import type { InvoiceRecord } from '../../screens/bookings/records';
import type { OrderLine, OrderRecord } from '../../screens/shop/types';
import type { FileItem } from '../../core/commonUtils';
import shopSeed from '../../demo-server/data/shopOrders.json';
import cardTexts from '../../demo-server/data/translations/cards.json';

/**
 * Builds the sample objects that the gallery page feeds to its cards, with dates counted from the
 * day the module is loaded so that "ahead" and "ended" stay true whenever the tests run. The two
 * small helpers here turn a day offset into the date strings used throughout, at with a clock time
 * and day without: at(1, '10:00:00') is tomorrow's date followed by 10:00:00. Records refer to
 * each other by value, such as label keys found in LangData or slot start codes repeated in the
 * chosen list, so linked values must change together. Shop orders and attachments come from the
 * demo server's seed file.
 */
const at = (days: number, time: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${time}`;
/**
 * Date only, for fields such as a due date or a validity limit. Negative offsets go back, so
 * day(-10) is ten days ago, and month ends are carried over by dayjs.
 */
const day = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

/**
 * The shared English card texts are spread first, so a key written out below replaces the one from
 * the JSON file. The Record type promises a string for any key, so a misspelt key compiles and
 * simply yields undefined.
 */
export const LangData: Record<string, string> = {
  ...cardTexts.EN,
  MOB_LBL_NO_DATA_FOUND: 'No data found',
  MOB_BTN_MORE: 'More',
  MOB_BTN_DETAILS: 'Details',
  MOB_BTN_JOIN: 'Join',
  MOB_BTN_SEE_MORE: 'See more',
  MOB_BTN_SEND_A_MSG: 'Send a message',
  MOB_LBL_ACCESS: 'Access',
  FRM_PASS: 'Pass',
  TTL_SETTLED_ON: 'Settled on',
  LBL_VOID: 'Void',
  LBL_CANCELLED: 'Cancelled',
  LBL_EXPIRED: 'Expired',
  LBL_SUCCESS: 'Success',
  LBL_PENDING: 'Pending',
  LBL_ACTIVE: 'Active',
  LBL_CONFIRMED: 'Confirmed',
  LBL_ON_HOLD: 'On hold',
  MSG_VISITOR_PASS_VALID: 'Visitor pass is valid',
  MSG_VISITOR_PASS_INVALID: 'Visitor pass is invalid',
  MSG_E_PASS_VALID: 'E-pass is valid',
  MSG_E_PASS_INVALID: 'E-pass is invalid',
  MSG_PARCEL_QR_VALID: 'Parcel QR code is valid',
  MSG_PARCEL_QR_INVALID: 'Parcel QR code is invalid',
  MSG_EVENT_QR_VALID: 'Event QR code is valid',
  MSG_EVENT_QR_INVALID: 'Event QR code is invalid',
  MOB_LBL_WELCOME: 'Welcome',
  MOB_BTN_CHANGE: 'Change',
  MOB_MNU_PROPE_INFO: 'Property information',
  MOB_MNU_CHATBOT: 'Assistant',
  MOB_MNU_SETTING: 'Settings',
  MOB_MNU_FAQ: 'FAQ',
  MOB_MNU_NEWS: 'News',
  MOB_BTN_LOGOUT: 'Logout',
  LBL_WARNING_LOGOUT_ACTION: 'Are you sure to logout?',
  BTN_CONFIRM: 'Confirm',
  BTN_CANCEL: 'Cancel',
  TAB_ALL: 'All',
  TAB_UPCOMING: 'Upcoming',
  TAB_PAST: 'Past',
  TTL_NOTICES: 'Notices',
  TTL_UPCOMING_BOOKINGS: 'Upcoming bookings',
  TTL_QUICK_ACTIONS: 'Quick actions',
  LBL_MON: 'Mon',
  LBL_TUE: 'Tue',
  LBL_WED: 'Wed',
  LBL_THU: 'Thu',
  LBL_FRI: 'Fri',
  LBL_SAT: 'Sat',
  LBL_SUN: 'Sun',
  LBL_HOLIDAY_SLOT: 'Holiday',
  TTL_PAGE: 'Gallery',
  MOB_BTN_CANCEL: 'Cancel',
  MOB_LBL_SUBMITTING: 'Submitting...',
  LBL_MR: 'Mr',
  LBL_MS: 'Ms',
  LBL_SELF_PICKUP: 'Self pick-up',
  LBL_HOME_DELIVERY: 'Home delivery',
  MSG_RECORD_NOT_FOUND: 'The record was not found',
};

/**
 * Labels are keys into LangData, not display text: DELIVERY_TYPE value 1 leads to LBL_SELF_PICKUP
 * and from there to "Self pick-up". Records hold the numeric values, so by this table the yoga
 * class with DayOfWeek 1, 3 and 5 falls on LBL_MON, LBL_WED and LBL_FRI.
 */
export const Constants: ServerConstants = {
  constants: {
    PERSONAL_TITLE: [
      { value: 1, label: 'LBL_MR' },
      { value: 2, label: 'LBL_MS' },
    ],
    DELIVERY_TYPE: [
      { value: 1, label: 'LBL_SELF_PICKUP' },
      { value: 2, label: 'LBL_HOME_DELIVERY' },
    ],
    DAY_CHOICE_LIST: [
      { value: 1, label: 'LBL_MON' },
      { value: 2, label: 'LBL_TUE' },
      { value: 3, label: 'LBL_WED' },
      { value: 4, label: 'LBL_THU' },
      { value: 5, label: 'LBL_FRI' },
      { value: 6, label: 'LBL_SAT' },
      { value: 7, label: 'LBL_SUN' },
    ],
  },
};

/**
 * The fuller of the two users, with a picture, a Chinese estate name, a default address and a
 * currency. The gallery also passes this record directly to one avatar, so that avatar shows the
 * resident even when the page runs with the staff role.
 */
export const resident: User = {
  UserKey: 'gallery-resident',
  UserRole: 'RESIDENT',
  UserRoleList: ['RESIDENT'],
  FirstName: 'Mei',
  LastName: 'Wong',
  Image: 'avatar-mei.png',
  EstateName: 'Ambervale Gardens',
  EstateNameCHT: '琥珀園',
  EstateModules: ['ASSISTANT', 'FAQ'],
  AddressList: [{ IsDefault: 1, BlockName: 'Block A', FloorName: '12/F', UnitName: 'Flat C' }],
  CurrencyCode: 'HK',
  CurrencySymbol: '$',
};

/**
 * Leaves out the picture, the Chinese estate name and the currency fields and has an empty address
 * list, so running the page as staff also shows how cards cope when those optional values are
 * absent.
 */
export const staff: User = {
  UserKey: 'gallery-staff',
  UserRole: 'CLIENT',
  UserRoleList: ['CLIENT'],
  FirstName: 'Desk',
  LastName: 'Officer',
  EstateName: 'Ambervale Gardens',
  EstateModules: ['ASSISTANT'],
  AddressList: [],
};

/**
 * The slots of one booking are listed in time order. In b1 the first slot ends at 11:00, exactly
 * where the second begins; in b2 the slots lie on two calendar dates. The slot of b3 was
 * yesterday, so it has ended at any hour of the day, and b5 has no slots at all, which a card must
 * survive without a first or last slot to read. BookingKey doubles as the React key and must stay
 * unique.
 */
export const bookings: { name: string; item: BookingRecord }[] = [
  {
    name: 'confirmed, ahead',
    item: {
      BookingKey: 'b1',
      FacilityName: 'Tennis court 1',
      StatusCode: 'CONFIRMED',
      BookingSlot: [
        { StartDateTime: at(1, '10:00:00'), EndDateTime: at(1, '11:00:00') },
        { StartDateTime: at(1, '11:00:00'), EndDateTime: at(1, '12:00:00') },
      ],
    },
  },
  {
    name: 'confirmed, over two days',
    item: {
      BookingKey: 'b2',
      FacilityName: 'Party room',
      StatusCode: 'CONFIRMED',
      BookingSlot: [
        { StartDateTime: at(2, '22:00:00'), EndDateTime: at(2, '23:00:00') },
        { StartDateTime: at(3, '00:00:00'), EndDateTime: at(3, '01:00:00') },
      ],
    },
  },
  {
    name: 'confirmed, ended',
    item: {
      BookingKey: 'b3',
      FacilityName: 'BBQ pit',
      StatusCode: 'CONFIRMED',
      BookingSlot: [{ StartDateTime: at(-1, '18:00:00'), EndDateTime: at(-1, '19:00:00') }],
    },
  },
  {
    name: 'pending',
    item: {
      BookingKey: 'b4',
      FacilityName: 'Squash court',
      StatusCode: 'PENDING',
      BookingSlot: [{ StartDateTime: at(4, '09:00:00'), EndDateTime: at(4, '10:00:00') }],
    },
  },
  {
    name: 'no slots',
    item: { BookingKey: 'b5', FacilityName: 'Gym', StatusCode: 'CONFIRMED', BookingSlot: [] },
  },
];

/**
 * One activity used in three places: as the first event, as the base of the second and inside the
 * enrolment. An edit here shows up in all of them.
 */
const yoga: ActivityRecord = {
  ActivityKey: 'a1',
  Title: 'Morning yoga',
  TitleCHT: '晨早瑜伽',
  BannerImage: 'yoga.png',
  StartDate: day(5),
  StartTime: '08:30',
  EndTime: '09:30',
  DayOfWeek: [1, 3, 5],
};

/**
 * Has no StatusCode and carries a whole activity in AdditionalInfo, where the monthly passes carry
 * a facility name. The gallery draws it with the isEvent flag. Its key p0 stays clear of the
 * passes below, which start at p1.
 */
export const enrolment: PassRecord = {
  PassKey: 'p0',
  ValidFrom: day(5),
  ValidTo: day(40),
  AdditionalInfo: yoga,
};

/**
 * Each code has a matching LBL_ entry in LangData, for example ON_HOLD and LBL_ON_HOLD. A status
 * added here produces one more pass in the next array and needs a text as well.
 */
export const passStatuses = [
  'VOID',
  'CANCELLED',
  'EXPIRED',
  'SUCCESS',
  'PENDING',
  'ACTIVE',
  'CONFIRMED',
  'ON_HOLD',
];

/**
 * Makes one pass per status, with keys counted from 1, so EXPIRED at index 2 becomes p3. All share
 * a validity from ten days ago to twenty days ahead, so the status code is what sets them apart:
 * even the expired pass has dates that include today.
 */
export const monthlyPasses: PassRecord[] = passStatuses.map((StatusCode, i) => ({
  PassKey: `p${i + 1}`,
  ValidFrom: day(-10),
  ValidTo: day(20),
  LastCreated: at(-11, '15:20:00'),
  StatusCode,
  AdditionalInfo: { FacilityName: 'Swimming pool', Name: 'Monthly swim pass' },
}));

/**
 * Builds the price list of a slot. cost(80, 120) gives a RESIDENT entry of 80 and a
 * HOLIDAY_RESIDENT entry of 120, while cost(80) gives the first alone. The test is against null
 * and undefined, so a holiday price of 0 would still be listed.
 */
const cost = (resident: number, holiday?: number) => [
  { Type: 'RESIDENT', Amount: resident },
  ...(holiday != null ? [{ Type: 'HOLIDAY_RESIDENT', Amount: holiday }] : []),
];

/**
 * From is the start time without a leading zero or colon, 900 for 09:00, and it serves as React
 * key and as selection identity, so it must be unique and agree with FromDateTime. All slots lie
 * tomorrow, which keeps them in the future at any hour. The first two have equal prices, but the
 * gallery sets the holiday flag on the first only, so the two can be compared. The last has an
 * empty price list.
 */
export const slots: { name: string; item: TimeSlot }[] = [
  {
    name: 'bookable',
    item: {
      From: '900',
      FromDateTime: at(1, '09:00:00'),
      ToDateTime: at(1, '10:00:00'),
      StatusCode: 'ACTIVE',
      CostList: cost(80, 120),
    },
  },
  {
    name: 'chosen',
    item: {
      From: '1000',
      FromDateTime: at(1, '10:00:00'),
      ToDateTime: at(1, '11:00:00'),
      StatusCode: 'ACTIVE',
      CostList: cost(80, 120),
    },
  },
  {
    name: 'server colour, chosen',
    item: {
      From: '1100',
      FromDateTime: at(1, '11:00:00'),
      ToDateTime: at(1, '12:00:00'),
      StatusCode: 'ACTIVE',
      SlotStyle: { 'background-color': '#cbe3e6', color: '#14606b' },
      CostList: cost(1250.5),
    },
  },
  {
    name: 'full',
    item: {
      From: '1200',
      FromDateTime: at(1, '12:00:00'),
      ToDateTime: at(1, '13:00:00'),
      StatusCode: 'FULL',
      SlotStyle: { 'background-color': '#e3e3e3', color: '#707070' },
      CostList: cost(80),
    },
  },
  {
    name: 'label',
    item: {
      From: '1300',
      FromDateTime: at(1, '13:00:00'),
      ToDateTime: at(1, '14:00:00'),
      StatusCode: 'ACTIVE',
      Label: 'LBL_HOLIDAY_SLOT',
      CostList: cost(80),
    },
  },
  {
    name: 'no resident cost',
    item: {
      From: '1400',
      FromDateTime: at(1, '14:00:00'),
      ToDateTime: at(1, '15:00:00'),
      StatusCode: 'ACTIVE',
      CostList: [],
    },
  },
];

/**
 * From alone is enough, because the gallery's toggle compares nothing else. The values must match
 * entries in slots: 1000 is a plain slot and 1100 has its own server colours, so the chosen look
 * is seen on both.
 */
export const chosenSlots: TimeSlot[] = [{ From: '1000' }, { From: '1100' }];

/**
 * Today and the three days after it, with tomorrow selected, the day on which the slots above lie.
 * The gallery uses DateLabel, the two-digit day of the month, as React key; four days in a row
 * can't share one, but a list longer than a month's shortest length could.
 */
export const days: DayItem[] = [0, 1, 2, 3].map((d) => ({
  DateLabel: dayjs().add(d, 'day').format('DD'),
  WeekdayLabel: dayjs().add(d, 'day').format('ddd'),
  isSelected: d === 1,
}));

/**
 * Three date situations: a start day together with a creation time, a creation time alone, and
 * neither.
 */
export const notices: NoticeRecord[] = [
  { NoticeKey: 'n1', Title: 'Water supply suspension', Begin: day(3), LastCreated: at(-2, '09:00:00') },
  { NoticeKey: 'n2', Title: 'Lift maintenance (no start day)', LastCreated: at(-1, '17:30:00') },
  { NoticeKey: 'n3', Title: 'Notice without any date' },
];

/**
 * Drawn by the same NoticeLine as the notices, but identified by PromotionKey instead of
 * NoticeKey.
 */
export const promotion: PromotionRecord = {
  PromotionKey: 'pr1',
  Title: 'Spring market at the clubhouse',
  LastCreated: at(-4, '12:00:00'),
};

/**
 * The second event is a shallow copy with its own key and title and an empty banner, to show the
 * row without a picture. DayOfWeek is still the same array in both, so it must not be changed in
 * place.
 */
export const events: ActivityRecord[] = [
  yoga,
  { ...yoga, ActivityKey: 'a2', Title: 'Chess club', BannerImage: '' },
];

/**
 * Names only. Each post that spreads it adds its own Image and other fields afterwards.
 */
const author = { FirstName: 'Kit', LastName: 'Chan' };

/**
 * The gallery picks these by index and not by name, so keep their order. The last one is drawn
 * twice, once as a board card and once as the user's own post with a remove button. IsImage is 1
 * or 0 rather than a boolean, and the second post mixes a picture with a video file.
 */
export const posts: { name: string; item: PostRecord }[] = [
  {
    name: 'home',
    item: {
      PostKey: 'post1',
      ...author,
      Image: 'avatar-kit.png',
      LastCreated: at(-1, '20:15:00'),
      Title: 'Lost cat near Block B',
      Description:
        'A grey tabby with a blue collar has been seen near the playground. If you see her please leave a message; she answers to Mochi. Thank you all for keeping an eye out over the weekend.',
      FileList: [{ File: 'cat.png', IsImage: 1 }],
      IsCanMessage: 1,
    },
  },
  {
    name: 'board, picture and video',
    item: {
      PostKey: 'post2',
      FirstName: 'Ada',
      LastName: 'Lee',
      Image: '',
      LastCreated: at(-3, '08:00:00'),
      Title: 'Sofa for free',
      Description: 'Three-seater, good condition. Pick-up only.',
      FileList: [
        { File: 'sofa.png', IsImage: 1 },
        { File: 'sofa-video.mp4', IsImage: 0 },
      ],
      IsCanMessage: 1,
    },
  },
  {
    name: 'board, no messages',
    item: {
      PostKey: 'post3',
      ...author,
      Image: 'avatar-kit.png',
      LastCreated: at(-5, '10:00:00'),
      Title: 'Quiet hours reminder',
      Description: 'Please keep noise down after 11 pm.',
      FileList: [],
      IsCanMessage: 0,
    },
  },
];

export const weather: WeatherInfo = { Temperature: { value: 26, unit: 'C' } };

/**
 * The gallery starts with value 2 selected, so that value has to stay in the list for a row to
 * open with a highlighted option.
 */
export const filterOptions = [
  { value: 1, label: 'TAB_ALL' },
  { value: 2, label: 'TAB_UPCOMING' },
  { value: 3, label: 'TAB_PAST' },
];

/**
 * Shared by the three invoices below, with a Chinese name beside the default one.
 */
const invoiceType = { Description: { Name: 'Management fee', NameCHT: '管理費' } };

/**
 * The pending invoice must stay first, because the gallery draws index 0 a second time with its
 * status hidden. The settled one was due 20 days ago and paid 22 days ago, so it was paid two days
 * early. The void one is past its due date and has no payment fields.
 */
export const invoices: { name: string; item: InvoiceRecord }[] = [
  {
    name: 'pending',
    item: { StatusCode: 'PENDING', InvoiceType: invoiceType, PaymentDueDate: day(10), Amount: 1850 },
  },
  {
    name: 'settled',
    item: {
      StatusCode: 'SUCCESS',
      InvoiceType: invoiceType,
      PaymentDueDate: day(-20),
      PaymentDate: at(-22, '09:30:00'),
      Amount: 1850,
      PaymentMethod: { Name: 'PayMe' },
    },
  },
  {
    name: 'void',
    item: { StatusCode: 'VOID', InvoiceType: invoiceType, PaymentDueDate: day(-40), Amount: 300 },
  },
];

/**
 * The two lines add up to 1850, the amount on the pending and settled invoices.
 */
export const breakdown = [
  { Name: 'Management fee', Amount: 1500 },
  { Name: 'Sinking fund', Amount: 350 },
];

/**
 * Totals are given, not computed, so they must be kept in step by hand: 1000 less 80 discount and
 * 20 voucher is 900, and 500 less 50 debited is 450. Some amounts are decimal strings cast to
 * number, such as '20.00', so a card that adds them without converting would join text instead of
 * summing.
 */
export const invoiceTotals: { name: string; item: InvoiceRecord; SubTotal: number; TotalAmount: number }[] = [
  {
    name: 'unpaid, discount and voucher',
    item: { Amount: 900, DiscountAmount: 80, VoucherAmount: '20.00' as unknown as number, DebitedAmount: 0 },
    SubTotal: 1000,
    TotalAmount: 900,
  },
  {
    name: 'paid, debited',
    item: {
      Amount: 450,
      DiscountAmount: '0.00' as unknown as number,
      DebitedAmount: 50,
      PaymentDate: at(-1, '18:05:00'),
      PaymentMethod: { Name: 'LBL_FPS' },
    },
    SubTotal: 500,
    TotalAmount: 450,
  },
];

/**
 * TitleId 2 corresponds to LBL_MS in the PERSONAL_TITLE constants.
 */
const parcelPerson = { FirstName: 'Mei', LastName: 'Wong', EstateProfile: { TitleId: 2 } };

/**
 * ParcelNo must be unique, as the gallery's tap log uses it to tell which card was pressed. The
 * records without forStaff leave it undefined, which counts as the resident view. Only the desk
 * record adds the person's name, e-mail and a parcel reference.
 */
export const parcels: { name: string; item: ParcelRecord; forStaff?: boolean; pickupType?: string }[] = [
  {
    name: 'resident, waiting, pick-up chosen',
    item: { ParcelNo: 'P-1201', StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 1, LastCreated: at(0, '09:12:00') },
    pickupType: 'Pick up at the lobby',
  },
  {
    name: 'resident, no pick-up type',
    item: { ParcelNo: 'P-1202', StatusCode: 'PENDING', LastCreated: at(0, '08:40:00') },
  },
  {
    name: 'resident, delivered',
    item: { ParcelNo: 'P-1188', StatusCode: 'DELIVERED', PickUpTypeId: 1, LastCreated: at(-3, '17:20:00') },
  },
  {
    name: 'desk',
    item: {
      ParcelNo: 'P-1203',
      ParcelReference: 'SF-88412',
      StatusCode: 'PENDING',
      Email: 'mei.wong@example.com',
      LastCreated: at(0, '10:01:00'),
      ...parcelPerson,
    },
    forStaff: true,
    pickupType: '',
  },
];

/**
 * The assertion isn't checked at run time, so the seed file has to match OrderRecord by itself.
 * Its order counts: the first entry is the base of the record below and supplies the first order
 * line, and the gallery shows the first three in detail.
 */
export const shopOrders = shopSeed.orders as OrderRecord[];
/** Contact data that must never become a link. */
export const unsafeContactOrder: OrderRecord = {
  ...shopOrders[0],
  OrderKey: 'gallery-unsafe',
  OrderNumber: '100399',
  Estate: {
    ...shopOrders[0].Estate,
    Logo: undefined,
    ContactName: 'Night desk',
    ContactMobileCode: '+852;ext=1',
    ContactMobileNumber: '2345 6789',
    ContactEmail: 'desk@greenleaf.example?cc=all@example.com',
  },
};

/**
 * The first entry needs the first seed order to have at least an OrderItemList; without one, the
 * index access throws while the module loads and no card is drawn. The tea set has equal list and
 * selling prices of 60, so there is no reduction to show. The gift card names a parent but has an
 * empty variant list, and the last line leaves out showFull to get the short form.
 */
export const orderLines: { name: string; item: OrderLine; showFull?: boolean }[] = [
  { name: 'variant, list price', item: shopOrders[0].OrderItemList![0], showFull: true },
  {
    name: 'plain, equal list price',
    item: {
      Name: 'Herbal tea set',
      SkuCode: 'TEA-03',
      ListAmount: 60,
      Amount: 60,
      QtyOrdered: 3,
      PrimaryImage: { File: 'product-tea.svg' },
    },
    showFull: true,
  },
  {
    name: 'variant without names',
    item: { Name: 'Gift card', SkuCode: 'GIFT-100', ParentSkuId: 9, VariantNameList: [], Amount: 100 },
    showFull: true,
  },
  { name: 'short', item: { Name: 'Estate mug', Amount: 45, QtyOrdered: 2 } },
];

/**
 * Needs entries both with and without IsImage set: the gallery passes the full list twice and then
 * a list filtered on that flag.
 */
export const attachments = shopSeed.attachments as FileItem[];
