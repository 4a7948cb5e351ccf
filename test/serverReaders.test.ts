// The readers of server records, fed random records: a seeded generator mutates a sample of each reader's
// input (fields dropped, nulls and stray values in lists, lone surrogates in texts), and no reader may throw.
import { describe, expect, it } from 'vitest';
import * as common from '../core/commonUtils';
import * as cards from '../components/commonCards/rules';
import * as goods from '../components/commonCards/goodsRules';
import * as feedback from '../screens/community/feedbackFields';
import * as posts from '../screens/community/postRules';
import * as notifications from '../screens/community/notificationRules';
import * as shuttle from '../screens/services/shuttleRoute';
import * as directory from '../screens/services/directory';
import * as parcels from '../screens/services/parcelRules';
import * as visitorRows from '../screens/visitors/visitorRows';
import * as visitRules from '../screens/visitors/visitRules';
import * as visitScan from '../screens/visitors/visitScan';
import * as bookingRules from '../screens/bookings/bookingRules';
import * as bookingDetail from '../screens/bookings/bookingDetail';
import * as calendar from '../screens/bookings/calendarMarks';
import * as eventEnrol from '../screens/bookings/eventEnrol';
import * as eventRules from '../screens/bookings/eventRules';
import * as staffAccess from '../screens/access/staffAccess';
import * as doorSession from '../screens/access/doorSession';
import * as webForm from '../screens/access/webFormAnswers';
import * as cart from '../screens/shop/cartRules';
import * as variants from '../screens/shop/variantTree';
import * as payment from '../screens/payment/paymentRules';
import * as quickActions from '../screens/home/quickActions';
import * as pushRouting from '../screens/home/pushRouting';
import * as homeSections from '../screens/home/homeSections';
import * as meLines from '../screens/home/meLines';
import * as serviceTiles from '../screens/home/serviceTiles';
import * as tabSet from '../screens/home/tabSet';
import * as statusPoller from '../screens/payment/statusPoller';
import * as formRules from '../components/FieldForm/rules';
import * as accountRules from '../screens/account/accountRules';

/** A small seeded generator (mulberry32): the same seed gives the same records on every run. */
function generator(seed: number) {
  // Makes the seed an unsigned 32-bit number; seedOf can hand over a negative one, since Math.imul
  // returns signed results.
  let a = seed >>> 0;
  const next = () => {
    // The state moves by a fixed odd step modulo 2^32, so it passes through all 2^32 values before
    // it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    // The scrambling works on a copy and never feeds back into the state. Math.imul keeps the
    // exact low 32 bits, which a plain multiplication would lose once the product passes 2^53.
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number divided by 2^32 is at least 0 and always below 1, so the index in
    // `pick` stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}
type Gen = ReturnType<typeof generator>;

/**
 * Texts that tend to break code: lone surrogates, on which encodeURIComponent throws a URIError, a
 * day that doesn't exist (2024-02-30), '__proto__' as a possible lookup key, digits that look like
 * numbers, and path or query characters. Status words and well-formed dates are mixed in so that
 * branches behind a comparison are reached too.
 */
const TEXTS = [
  '',
  ' ',
  'a',
  'x\uD800',
  '\uDC00y',
  '名稱😀',
  '1',
  '0',
  'ACTIVE',
  'DELETED',
  'PENDING',
  'CONFIRMED',
  'NOTICE',
  'IMAGE',
  '..',
  'a/b?c#d',
  '2024-03-05 10:00:00',
  '2024-02-30',
  '10:30',
  '__proto__',
  'InAppPath://Bookings?x=1',
  'me@example.com',
  '\uD800@example.com',
];
/**
 * undefined and NaN can't arrive in JSON but can come from earlier code. 1e21 is where a number's
 * text turns to exponent form, "1e+21". With 11 other values beside 23 texts, about two picks in
 * three are texts.
 */
const LEAVES: readonly unknown[] = [null, undefined, 0, 1, -1, 2, 3.5, NaN, 1e21, true, false, ...TEXTS];

/** Any JSON-ish value: a leaf, a list of values or a record of stray fields. */
function anyValue(g: Gen, depth: number): unknown {
  // With depth left, about 70% of the values are leaves, 15% are lists of 0 to 3 entries and 15%
  // are records with one field. At depth 0 only leaves remain, which ends the recursion.
  const r = g.next();
  if (depth <= 0 || r < 0.7) return g.pick(LEAVES);
  if (r < 0.85) return Array.from({ length: Math.floor(g.next() * 4) }, () => anyValue(g, depth - 1));
  return { [g.pick(['x', 'File', 'Name', 'StatusCode'])]: anyValue(g, depth - 1) };
}

/**
 * A value shaped like the sample, mostly: a field of a record is dropped or replaced by any value now and
 * then, a list gets 0 to 4 entries shaped like its sample entries with nulls and stray values among them,
 * and a leaf keeps the sample's value about half of the time.
 */
function like(g: Gen, sample: unknown, depth = 6): unknown {
  // About 8% of the values lose their shape entirely, at the top level as well. Depth drops by one
  // for each list entry and each record field, so a deeply nested sample also ends here.
  if (depth <= 0 || g.next() < 0.08) return anyValue(g, 2);
  if (Array.isArray(sample)) {
    // An empty sample has no entry to copy, and the modulo below would give NaN as an index.
    if (sample.length === 0) return anyValue(g, 2);
    // Sample entries are used in turn: with a sample of two, four entries follow shapes 0, 1, 0,
    // 1. About 15% of the entries are stray values instead.
    return Array.from({ length: Math.floor(g.next() * 5) }, (_, i) =>
      g.next() < 0.15 ? anyValue(g, 1) : like(g, sample[i % sample.length], depth - 1),
    );
  }
  // typeof null is 'object', so the truthiness check sends a null sample on to the leaf case.
  if (sample && typeof sample === 'object') return recordLike(g, sample, depth);
  // The random pick can happen to equal the sample, so slightly more than half of the leaves that
  // have a matching pick stay unchanged.
  return g.next() < 0.5 ? sample : g.pick(LEAVES);
}

/** A record shaped like the sample: never anything but a record at the top. */
function recordLike(g: Gen, sample: object, depth = 6): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(sample)) {
    // About 15% of the fields are left out, so their key is absent. A kept field can still become
    // undefined or null, so readers meet each of these forms. The result may even be an empty
    // record.
    if (g.next() < 0.85) out[key] = like(g, value, depth - 1);
  }
  return out;
}

// Samples of what the readers take, with the fields they read.
const LANG = { LBL_YES: 'Yes', LBL_MALE: 'Male', LBL_ALL: 'All', MOB_TTL_X: 'X' };
/**
 * The label is a key of LANG, so value 1 can be followed from the option to the text 'Yes'.
 * TitleId 1 in the people samples points at this option.
 */
const OPTIONS = [{ value: 1, label: 'LBL_YES', name: 'Mr' }];
const PROFILE = { DisplayName: 'Ann', DisplayNameCHS: '安', TitleId: 1 };
/**
 * The same profile sits under both EstateProfile and EstateInfo.EstateUser, but the copies are
 * mutated separately: one may lose its DisplayName while the other keeps it, next to the name at
 * the top.
 */
const PERSON = {
  FirstName: 'Ann',
  LastName: 'Lee',
  LastNameCHS: '李',
  FirstNameCHS: '安',
  Gender: 'FEMALE',
  DisplayName: 'Ann',
  EstateProfile: PROFILE,
  EstateInfo: { EstateUser: PROFILE },
  UserKey: 'U1',
  Image: 'a.png',
};
const UNIT = {
  UserAddressKey: 'UA1',
  BlockName: 'A',
  FloorName: '1',
  UnitName: 'B',
  FloorId: 1,
  IsDefault: 1,
  QrCode: 'q',
  RoleId: 1,
  IsPrimaryContact: 1,
};
/**
 * Builds on the person and unit samples, so a field added to either of them reaches the readers of
 * a user as well.
 */
const USER = {
  ...PERSON,
  UserRole: 'RESIDENT',
  EstateModules: ['BOOKING', 'NOTICE'],
  UserRoleList: ['ESTATE_ACCESS'],
  AddressList: [UNIT],
  CurrencyCode: 'HK',
  CurrencySymbol: '$',
  MobileCode: '+852',
  MobileNumber: '91234567',
  AccessControl: 'TALVOR',
};
const FILE = {
  File: 'a.png',
  IsImage: 1,
  DownloadToken: 't',
  IsFilePDFUrl: 1,
  FilePDFUrl: 'x',
  Dimensions: {},
};
/**
 * Carries the same hour both as bare times and as full date-times, under two pairs of names; each
 * field can be lost on its own.
 */
const SLOT = {
  From: '10:00',
  To: '11:00',
  FromDateTime: '2030-03-05 10:00:00',
  ToDateTime: '2030-03-05 11:00:00',
  StartDateTime: '2030-03-05 10:00:00',
  EndDateTime: '2030-03-05 11:00:00',
  StatusCode: 'ACTIVE',
  SlotStyle: { 'background-color': '#fff' },
  CostList: [{ Type: 'RESIDENT', Amount: 5 }],
};
const VISITOR = { StatusCode: 'ACTIVE', TitleId: 1, DisplayName: 'Tom', DisplayNameCHS: '湯' };
/**
 * DayOfWeek mixes a number and a string so that readers meet both forms. PERSON is spread near the
 * end, so a field it shares with the ones above would take PERSON's value.
 */
const VISIT = {
  VisitKey: 'V1',
  VisitTypeId: 2,
  VisitRepeatId: 2,
  DayOfWeek: [1, '2'],
  VisitDate: '2030-03-05',
  VisitEndDate: '2030-03-12',
  StartTime: '10:00',
  EndTime: '11:00',
  IsDayPass: 0,
  IsNotify: 1,
  Visitor: [VISITOR],
  BookingKey: 'B1',
  UserAddress: UNIT,
  ...PERSON,
  MobileNumber: '1',
};
/**
 * Locker is null in the sample and is treated as a leaf: it mostly stays null or becomes some
 * other plain value. An entry of VisitList that keeps its shape is an empty record.
 */
const BOOKING = {
  BookingKey: 'B1',
  FacilityKey: 'F1',
  FacilityName: 'Pool',
  StatusCode: 'CONFIRMED',
  BookingSlot: [SLOT],
  PaymentDueDate: '2030-03-05 09:00:00',
  ReleaseDueDate: '2030-03-05 09:00:00',
  IsOnlinePayment: 1,
  IsAllowVisitor: 1,
  VisitList: [{}],
  QrKey: 'q',
  IsReserveLocker: 1,
  Locker: null,
  LockerList: [{ Locker: 'L1', Gender: 'MALE', Name: 'Ann' }],
  IsGenderRequired: 1,
  IsSinglePerson: 1,
  TransactionReference: 'R1',
};
/**
 * The period covers the day in NOW, while Deadline and LastPayment fall before it.
 */
const ACTIVITY = {
  ActivityKey: 'A1',
  StartDate: '2030-03-01',
  EndDate: '2030-03-31',
  StartTime: '10:00',
  EndTime: '11:00',
  DayOfWeek: [1, '3'],
  IsOnline: 1,
  Deadline: '2030-03-01',
  IsOnlinePayment: 1,
  LastPayment: '2030-03-01',
};
const STOPS = [
  {
    ShuttleRouteKey: 'S1',
    Longitude: 114.1,
    Latitude: 22.3,
    routes: [{ IsDefault: 1, geometry: { coordinates: [[114.1, 22.3]] } }],
  },
];
/**
 * The history entry is a day newer than the case itself, and the type's Name is a key of LANG, so
 * the lookup of a translated name can succeed.
 */
const FEEDBACK = {
  LastCreated: '2024-03-05 10:00:00',
  FeedbackHistory: [{ LastCreated: '2024-03-06 10:00:00', StatusCode: 'CLOSED', Remark: 'ok' }],
  FeedbackType: { Name: 'MOB_TTL_X', NameCHS: '类' },
};
/**
 * PICKUP_TYPE holds value 2, the same as PickUpTypeId in PARCEL, so a pair that escapes mutation
 * does find its option.
 */
const CONSTANTS = {
  qrCodeAutoRefresh: 15,
  constants: { PICKUP_TYPE: [{ value: 2, label: 'DELIVER_TO_UNIT' }], PERSONAL_TITLE: OPTIONS },
};
const PARCEL = {
  ...PERSON,
  StatusCode: 'ACKNOWLEDGED',
  QrKey: 'q',
  PickUpTypeId: 2,
  IsDeliverToUnit: 1,
  UserAddress: UNIT,
};
/**
 * Variants are nested two levels deep, K1 to K2 to K3, for code that walks the tree. The last
 * level has no VariantList at all.
 */
const SKU = {
  SkuKey: 'K1',
  IsEnableVariant: 1,
  Qty: 3,
  PrimaryImage: { File: 'a.png' },
  VariantList: [{ SkuKey: 'K2', Qty: 1, IsEnableVariant: 1, VariantList: [{ SkuKey: 'K3', Qty: 1 }] }],
};
const ORDER = {
  DeliveryTypeId: 1,
  PickupName: 'Desk',
  Estate: { IsMerchant: 1, ContactName: 'Shop', ContactMobileNumber: '1', ContactEmail: 'me@example.com' },
};
/**
 * Has both a Post and a Feedback whatever its Type, so a Type changed by mutation can disagree
 * with the parts that remain.
 */
const THREAD = {
  Type: 'POST',
  ParticipantList: [PERSON],
  Post: { Title: 't' },
  Feedback: { ReferenceNumber: 'r' },
};
const MESSAGE = { MessageId: 1, Type: 'IMAGE', Content: 'a.png', ListDisplay: 'hi', Sender: PERSON };
const QUESTION = {
  Name: 'Q',
  QuestionType: 'radio',
  Value: ['a', 'b'],
  Options: [{ value: 'a', Name: 'A' }],
};
/**
 * Falls inside SLOT, which runs from 10:00 to 11:00 that day, and after the 09:00 payment and
 * release times of BOOKING. Being fixed, it keeps readers that are handed the time independent of
 * the clock.
 */
const NOW = '2030-03-05 10:30:00';

/**
 * Makes one argument from the generator of the current test. It is called again on every run, so
 * the arguments change while the seed stays the same.
 */
type Arg = (g: Gen) => unknown;
/**
 * The result may be anything at all, null included, so use it where the reader has to cope with a
 * missing or wrong value.
 */
const any =
  (sample: unknown): Arg =>
  (g) =>
    like(g, sample);
/**
 * The top is guaranteed to be a record, though its fields may be missing or wrong. It suits
 * readers whose caller already holds the record.
 */
const rec =
  (sample: object): Arg =>
  (g) =>
    recordLike(g, sample);
/**
 * Wraps the sample as a list of one, which usually gives 0 to 4 entries of that shape. The list
 * itself can still be replaced, for example by null.
 */
const list =
  (sample: object): Arg =>
  (g) =>
    like(g, [sample]);
/**
 * Hands over the same value on every run, not a copy, so a reader that changed an object given
 * this way would affect the runs after it.
 */
const is =
  (value: unknown): Arg =>
  () =>
    value;
// The page's stop list, read from its answer: positions in it count, so the readers of a position take it so.
const stopsOfPage: Arg = (g) => common.recordsOf(like(g, STOPS));
/**
 * undefined is as likely as each culture code, so about a quarter of the calls have no culture.
 */
const culture: Arg = (g) => g.pick(['EN', 'CHS', 'CHT', undefined]);
/**
 * Mutated like any other sample: texts may be missing or not strings, and now and then the whole
 * table is replaced.
 */
const lang = any(LANG);
const options = any(OPTIONS);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown;

/** Each reader with how its arguments are made: `rec` for a record the caller holds, `any` for what may be anything. */
const READERS: [string, AnyFn, Arg[]][] = [
  ['fieldMap', common.fieldMap, [culture, any(PERSON), is('DisplayName')]],
  ['formatName', common.formatName, [culture, any(PERSON), is('DisplayName')]],
  ['getShownName', common.getShownName, [any(PERSON), culture]],
  ['formatFullName', common.formatFullName, [any(PERSON), culture]],
  ['getInitials', common.getInitials, [any(PERSON), culture]],
  ['formatGender', common.formatGender, [any(PERSON), lang]],
  ['defaultUnit', common.defaultUnit, [list(UNIT)]],
  ['formatUserUnit', common.formatUserUnit, [culture, any(UNIT), any(1), any(1), any(1)]],
  ['hasModule', common.hasModule, [any(USER), is('BOOKING')]],
  ['hasRoles', common.hasRoles, [any(USER), any(['ESTATE_ACCESS'])]],
  ['mapLabel', common.mapLabel, [any(1), options, lang]],
  ['mapValueTo', common.mapValueTo, [any(1), options, is('name')]],
  ['formatDayOfWeek', common.formatDayOfWeek, [any([1, '2']), options, lang]],
  ['getDayOfWeek', common.getDayOfWeek, [any([1, '2']), options]],
  ['mapLocations', common.mapLocations, [list({ Name: 'A', NameCHS: '甲' }), culture]],
  ['storedPictureUrl', common.storedPictureUrl, [any('a.png')]],
  ['fileUri', common.fileUri, [is('file'), any(FILE)]],
  ['fileUri url', common.fileUri, [is('url'), any({ Url: 'https://x' })]],
  ['haveMultiDates', common.haveMultiDates, [any(BOOKING)]],
  ['bookingSlots', common.bookingSlots, [any(BOOKING), culture, any(true)]],
  ['formatPriceRange', common.formatPriceRange, [list({ Amount: 5 }), any(USER)]],
  ['slotPrice', common.slotPrice, [any(SLOT), any(1), any(USER)]],
  ['formattedMsg', common.formattedMsg, [any(MESSAGE), culture]],
  ['getChatUser', common.getChatUser, [any(THREAD), any(USER), lang]],
  ['formattedMsgTitle', common.formattedMsgTitle, [any(THREAD), culture, lang]],
  [
    'imageHeight',
    common.imageHeight,
    [any({ BannerImageDimensions: { width: 3, height: 2 } }), is('BannerImage'), is(300)],
  ],
  ['retriveForm', common.retriveForm, [list({ field: 'a', initial: 1 })]],
  ['validateRequired', common.validateRequired, [list({ field: 'a', required: true }), any({ a: 1 })]],
  ['toUserSuggestion', formRules.toUserSuggestion, [rec(PERSON), options, lang, culture]],
  ['toUnitOption', formRules.toUnitOption, [rec(UNIT), culture]],
  ['stagedPictureUrl', formRules.stagedPictureUrl, [any('a.png'), any(true)]],
  ['fillAccountForms', accountRules.fillAccountForms, [any(PERSON)]],
  ['formattedErr', common.formattedErr, [any({ Code: 'ERR_X', Message: 'MSG', message: 'm' }), lang]],
  ['filterTabs', cards.filterTabs, [list({ value: 'A', label: 'LBL_ALL' }), any('A'), any(3), lang]],
  ['showsAccessBadge', cards.showsAccessBadge, [any(BOOKING), is('booking'), is(0)]],
  ['isSlotSelected', cards.isSlotSelected, [any(SLOT), list(SLOT)]],
  [
    'invoiceReductions',
    goods.invoiceReductions,
    [any({ DiscountAmount: 1, VoucherAmount: '2', DebitedAmount: 3 })],
  ],
  ['parcelAction', goods.parcelAction, [any(PARCEL), any(false)]],
  ['mailHref', goods.mailHref, [any('me@example.com')]],
  ['orderContact', goods.orderContact, [any(ORDER), any(false), culture]],
  ['orderPlace', goods.orderPlace, [any(ORDER), culture]],
  ['statusHistory', feedback.statusHistory, [any(FEEDBACK)]],
  ['typeName', feedback.typeName, [any(FEEDBACK), culture, lang]],
  ['newCaseRecord', feedback.newCaseRecord, [any(USER)]],
  ['postPictureUrl', posts.postPictureUrl, [any(FILE)]],
  ['postFileUrl', posts.postFileUrl, [any(FILE)]],
  [
    'notificationBody',
    notifications.notificationBody,
    [rec({ Content: 'c', MessageInvariant: 'MOB_TTL_X' }), culture, lang],
  ],
  ['routePath', shuttle.routePath, [any(STOPS)]],
  [
    'isStopSubscribed',
    shuttle.isStopSubscribed,
    [list({ Start: { ShuttleRouteKey: 'S1' }, Destination: { ShuttleRouteKey: 'S1' } }), stopsOfPage, is(1)],
  ],
  ['stopDestination', shuttle.stopDestination, [stopsOfPage, is(0)]],
  ['tripDirection', shuttle.tripDirection, [any({ CurrentTrip: 1, CurrentTripDirection: 'DESC' })]],
  [
    'notificationEffects',
    shuttle.notificationEffects,
    [any({ Route: STOPS[0], Latitude: 1, Longitude: 1, Mode: 'STOP' }), any(false)],
  ],
  ['residentName', directory.residentName, [rec(USER), options, lang, culture]],
  ['residentUnits', directory.residentUnits, [rec(USER), options, lang, culture]],
  ['unitChoices', directory.unitChoices, [list({ BlockKey: 'B', Name: 'A' }), is('Block'), culture, lang]],
  ['pickupLabel', parcels.pickupLabel, [rec(PARCEL), any(CONSTANTS), lang]],
  ['parcelButtons', parcels.parcelButtons, [rec(PARCEL), any(true), any('U1'), any(CONSTANTS)]],
  ['parcelLabelText', parcels.parcelLabelText, [rec(PARCEL), culture, any(CONSTANTS), lang, is('q')]],
  ['printerRows', parcels.printerRows, [list({ device_name: 'P', inner_mac_address: 'm' })]],
  ['visitorNames', visitorRows.visitorNames, [list(VISITOR), options, lang, culture]],
  [
    'visitPassFileName',
    visitorRows.visitPassFileName,
    [any('2030-03-05'), list(VISITOR), options, lang, culture],
  ],
  ['unitOptionsOf', visitRules.unitOptionsOf, [list(UNIT), culture]],
  ['chosenUnitOf', visitRules.chosenUnitOf, [list(UNIT)]],
  [
    'formFromVisit',
    visitRules.formFromVisit,
    [is(visitRules.initialVisitForm(new Date(2030, 2, 5))), rec(VISIT)],
  ],
  [
    'visitLines',
    visitScan.visitLines,
    [rec(VISIT), any({ VISIT_TYPE: OPTIONS, DAY_CHOICE_LIST: OPTIONS }), lang, culture],
  ],
  ['visitVisitors', visitScan.visitVisitors, [any(VISIT)]],
  ['residentLines', visitScan.residentLines, [rec(VISIT), any({ PERSONAL_TITLE: OPTIONS }), lang, culture]],
  ['detailSections', bookingDetail.detailSections, [rec(BOOKING), is(NOW)]],
  ['paymentNotice', bookingDetail.paymentNotice, [rec(BOOKING), lang, culture]],
  ['visitorPassFileName', bookingDetail.visitorPassFileName, [rec(BOOKING), culture]],
  ['firstLockerHolder', bookingDetail.firstLockerHolder, [rec(BOOKING)]],
  ['lockerState', bookingDetail.lockerState, [rec(BOOKING)]],
  ['reserveRequest', bookingDetail.reserveRequest, [rec(BOOKING)]],
  [
    'costPersonLine',
    bookingDetail.costPersonLine,
    [rec({ ...PERSON, TitleId: 1, CostType: 'X' }), options, lang, culture],
  ],
  ['residentTotal', bookingRules.residentTotal, [list(SLOT)]],
  ['offeredSlots', bookingRules.offeredSlots, [list(SLOT), is(NOW)]],
  ['ownBookingOf', bookingRules.ownBookingOf, [list(BOOKING), any('F1'), any({ Name: 'Pool' }), is([SLOT])]],
  [
    'dayMarks',
    calendar.dayMarks,
    [
      list({ ...BOOKING, ...{ EffectiveDateList: ['2030-03-05'], Begin: '2030-03-01' } }),
      is('2030-03-05'),
      is('#fff'),
    ],
  ],
  [
    'dayMarks passes',
    calendar.dayMarks,
    [list({ PassKey: 'P1', AdditionalInfo: ACTIVITY }), is('2030-03-05'), is('#fff')],
  ],
  ['eventDayStrip', eventEnrol.eventDayStrip, [is('2030-03-05'), rec(ACTIVITY), options, culture]],
  ['wholePeriodSlot', eventEnrol.wholePeriodSlot, [rec(ACTIVITY)]],
  ['costTotal', eventEnrol.costTotal, [any({ data: [{ Amount: 5, Qty: 2 }] })]],
  ['canJoin', eventRules.canJoin, [rec(ACTIVITY), is(NOW)]],
  [
    'enrolmentActions',
    eventRules.enrolmentActions,
    [rec({ StatusCode: 'PENDING', ValidTo: NOW, AdditionalInfo: ACTIVITY }), is(NOW)],
  ],
  [
    'blockOptions',
    staffAccess.blockOptions,
    [any({ BlockList: [{ BlockKey: 'B', Name: 'A', FloorList: [{ FloorNo: 1 }] }] }), culture],
  ],
  ['uniqueFloors', staffAccess.uniqueFloors, [list({ FloorNo: 1 })]],
  ['buildChips', doorSession.buildChips, [list(UNIT), is((u: { UnitName?: unknown }) => String(u.UnitName))]],
  ['shownAnswer', webForm.shownAnswer, [rec(QUESTION), lang, culture]],
  ['withTotals', cart.withTotals, [any({ OrderItemList: [{ QtyOrdered: 1, Amount: 5 }] })]],
  ['buildVariantTree', variants.buildVariantTree, [rec(SKU)]],
  ['openVariantPicker', variants.openVariantPicker, [rec(SKU)]],
  ['optionPicture', variants.optionPicture, [rec(SKU.VariantList[0]), any(SKU)]],
  ['isPaidInvoice', payment.isPaidInvoice, [any({ StatusCode: 'PAID' })]],
  ['statusVerdict', statusPoller.statusVerdict, [any({ data: { IsProcessing: 0, IsPaymentSuccess: 1 } })]],
  ['choosePaymentOptions', payment.choosePaymentOptions, [list({ IsEnabled: 1, Type: 'CARD' }), any('CARD')]],
  [
    'deepLinkTiles',
    quickActions.deepLinkTiles,
    [list({ DeepLink: 'InAppPath://Bookings?x=1', Icon: 'a.png', Title: 't' }), is('android')],
  ],
  ['quickActionsFor', quickActions.quickActionsFor, [any({ ...USER, UserRole: 'CLIENT' }), is([])]],
  ['pushTarget', pushRouting.pushTarget, [any({ Type: 'NOTICE', NoticeKey: 'N1', IsPopUp: 0 })]],
  ['meLines', meLines.meLines, [any({ ...USER, AccessControl: 'TALVOR', ShowMailbox: 1 }), any(true)]],
  ['serviceTileList', serviceTiles.serviceTileList, [any(USER)]],
  ['tabSet', tabSet.tabSet, [any(USER)]],
  [
    'homeSections',
    homeSections.homeSections,
    [any(USER), rec({ RecentBookings: [BOOKING], RecentPosts: [{}] }), is([])],
  ],
];

/**
 * A higher count reaches rarer combinations but lengthens every reader's test. The first runs keep
 * the same records, as the seed doesn't depend on this number.
 */
const RUNS = 1000;

/** A seed of its own for each reader, the same on every run. */
const seedOf = (name: string) =>
  [...name].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261);

describe('readers of server records', () => {
  it.each(READERS)(`%s takes ${RUNS} random records without a throw`, (name, read, args) => {
    // Seeding by name means that adding or reordering readers leaves the records of the others
    // unchanged. Renaming a reader, or editing its samples, gives it different ones.
    const g = generator(seedOf(name));
    let failure: string | undefined;
    // Stops at the first failure, so the report shows one message with the input that caused it.
    for (let i = 0; i < RUNS && failure === undefined; i++) {
      // Arguments are drawn left to right from one generator, so changing an earlier argument
      // shifts the later ones. They are built outside the try, so an error in building them isn't
      // reported as the reader's.
      const input = args.map((arg) => arg(g));
      try {
        // The answer is dropped: the test asks only that the call doesn't throw, not that the
        // result is right.
        read(...input);
      } catch (e) {
        // JSON hides some differences: [undefined, NaN] prints as [null,null], and a field set to
        // undefined disappears. To see the exact input, run the same reader again and stop here.
        failure = `${e instanceof Error ? e.message : String(e)} on ${JSON.stringify(input)}`;
      }
    }
    // Comparing the text itself, not a boolean, puts the error and its input into the test report.
    expect(failure).toBeUndefined();
  });
});
