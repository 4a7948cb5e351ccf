// Server records of facilities, bookings, activities, passes and invoices, as the server sends them.
// Flags are numbers 1/0 tested for truth; date-times are texts dayjs parses; money is a number.
// Fields the app does not read stay open through the index signature.
import type { AnyRecord, EstateProfile } from '../../core/store/types';
import type { CostItem } from '../../core/commonUtils';

export type { CostItem };

/** Width and height in pixels of a stored picture. */
export interface Dimensions {
  width?: number;
  height?: number;
}

/** One bookable slot of a facility on one day. `From` identifies it within the day. */
export interface TimeSlot extends AnyRecord {
  From?: string;
  To?: string;
  FromDateTime?: string;
  ToDateTime?: string;
  StatusCode?: string;
  SlotStyle?: { 'background-color'?: string; color?: string };
  Label?: string;
  LabelCHS?: string;
  LabelCHT?: string;
  CostList?: CostItem[];
}

/** A bookable facility: rows of /facility/list and the whole record of /facility/info. */
export interface FacilityRecord extends AnyRecord {
  FacilityKey?: string;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  BannerImage?: string;
  BannerImageDimensions?: Dimensions;
  FileList?: { File?: string }[];
  CategoryName?: string;
  CategoryNameCHS?: string;
  CategoryNameCHT?: string;
  IsAllowBooking?: number;
  IsOnlinePayment?: number;
  MaxAdvanceDays?: number;
  MaxSlot?: number;
  PriceRange?: CostItem[];
  Description?: string;
  DescriptionCHS?: string;
  DescriptionCHT?: string;
}

/** The facility fields the detail page hands to the booking screen (missing ones stay missing). */
export type FacItem = Pick<
  FacilityRecord,
  'Name' | 'NameCHS' | 'NameCHT' | 'MaxAdvanceDays' | 'MaxSlot' | 'IsOnlinePayment'
>;

export const FAC_ITEM_FIELDS = [
  'Name',
  'NameCHS',
  'NameCHT',
  'MaxAdvanceDays',
  'MaxSlot',
  'IsOnlinePayment',
] as const;

/** One booked slot of a booking, in time order. */
export interface BookingSlotEntry extends AnyRecord {
  StartDateTime?: string;
  EndDateTime?: string;
  Amount?: number;
}

/** A person beyond the booker or registrant, and what that person is charged. */
export interface AdditionalCostEntry extends AnyRecord {
  TitleId?: number | string;
  DisplayName?: string;
  FirstName?: string;
  LastName?: string;
  EstateProfile?: EstateProfile;
  CostType?: number | string;
  Amount?: number;
  BookingVisitorKey?: string;
}

/** One person of a booking's `LockerList` and that person's locker. */
export interface LockerEntry extends AnyRecord {
  LockerBookingId?: number | string;
  Name?: string;
  Gender?: 'MALE' | 'FEMALE' | string;
  Locker?: string;
  LockerQrCode?: string;
}

export type BookingStatus = 'PENDING' | 'CONFIRMED' | 'CANCELLED' | 'VOID' | 'EXPIRED';

/** A facility booking of the signed-in resident. */
export interface BookingRecord extends AnyRecord {
  BookingKey?: string;
  FacilityName?: string;
  FacilityNameCHS?: string;
  FacilityNameCHT?: string;
  BannerImage?: string;
  BannerImageDimensions?: Dimensions;
  BookingSlot?: BookingSlotEntry[];
  TransactionReference?: string;
  StatusCode?: BookingStatus | string;
  PaymentDueDate?: string;
  ReleaseDueDate?: string;
  IsOnlinePayment?: number;
  InvoiceKey?: string;
  InvoiceNo?: number | string;
  Amount?: number;
  QrKey?: string;
  IsAllowVisitor?: number;
  VisitList?: string[];
  IsReserveLocker?: number;
  IsGenderRequired?: number;
  IsSinglePerson?: number;
  Locker?: string;
  LockerQrCode?: string;
  LockerList?: LockerEntry[];
  AdditionalCost?: AdditionalCostEntry[];
  EstateProfile?: EstateProfile;
}

/** An activity or course residents enrol in. */
export interface ActivityRecord extends AnyRecord {
  ActivityKey?: string;
  Type?: string;
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  BannerImage?: string;
  BannerImageDimensions?: Dimensions;
  CategoryName?: string;
  StartDate?: string;
  EndDate?: string;
  StartTime?: string;
  EndTime?: string;
  DayOfWeek?: (number | string)[];
  Location?: string;
  IsHold?: number;
  FacilityList?: FacilityRecord[];
  Deadline?: string;
  LastPayment?: string;
  IsOnline?: number;
  IsOnlinePayment?: number;
  ContactName?: string;
  ContactNumber?: string;
  Amount?: number;
  GuestAmount?: number;
  Maximum?: number;
  Limit?: number;
  Content?: string;
  FileList?: AnyRecord[];
}

/** A pass: an event enrolment ("ACTIVITY") or a monthly facility pass ("FACILITY"). */
export interface PassRecord extends AnyRecord {
  PassKey?: string;
  UserKey?: string;
  StatusCode?: string;
  InvoiceKey?: string;
  InvoiceNo?: string | number;
  Amount?: number;
  ValidFrom?: string;
  ValidTo?: string;
  LastCreated?: string;
  SpecialRequest?: string;
  AdditionalCost?: AdditionalCostEntry[];
  AdditionalInfo?: ActivityRecord | (AnyRecord & { Facility?: FacilityRecord });
  EstateProfile?: EstateProfile;
}

/** An invoice of a booking, an enrolment, a monthly pass, an e-bill or a shop order. */
export interface InvoiceRecord extends AnyRecord {
  InvoiceKey?: string;
  StatusCode?: string;
  InvoiceType?: { Description?: AnyRecord & { Name?: string } };
  PaymentDueDate?: string;
  PaymentDate?: string;
  Amount?: number;
  DiscountAmount?: number;
  VoucherAmount?: number;
  DebitedAmount?: number;
  PaymentMethod?: AnyRecord & { Name?: string };
  BillingItemList?: (AnyRecord & { Name?: string; Amount?: number })[];
  OrderKey?: string;
  Estate?: AnyRecord & { IsMerchant?: number };
  IsOnlinePayment?: number;
}
