// Records of bookings, enrolments and passes as the server sends them. Fields the app does not read
// stay open through the index signature.
import type { AnyRecord } from '../../core/store/types';

/** A text field kept under its base name (English) and the culture suffixes. */
export type Multilingual<K extends string> = { [P in K | `${K}EN` | `${K}CHS` | `${K}CHT`]?: string | null };

/** Date-time text as the server writes it, e.g. "2023-03-07 14:07:09". */
export type DateTimeText = string;

export interface BookingSlotEntry extends AnyRecord {
  StartDateTime?: DateTimeText;
  EndDateTime?: DateTimeText;
}

/** Rows of GET /booking/list and the answer of GET /booking/info. */
export interface BookingRecord extends AnyRecord, Multilingual<'FacilityName'> {
  BookingKey?: string;
  /** Booked slots in time order. */
  BookingSlot?: BookingSlotEntry[];
  /** "CONFIRMED" once the booking stands; "PENDING" and other codes otherwise. */
  StatusCode?: string;
  IsAllowVisitor?: boolean | number;
  VisitList?: string[];
  TransactionReference?: string;
}

/** Rows of GET /activity/list. */
export interface ActivityRecord extends AnyRecord, Multilingual<'Title'> {
  ActivityKey?: string;
  BannerImage?: string;
  /** "YYYY-MM-DD" */
  StartDate?: string;
  /** "HH:mm" */
  StartTime?: string;
  EndTime?: string;
  /** Weekday values matching the `value`s of the server's DAY_CHOICE_LIST. */
  DayOfWeek?: (string | number)[];
}

/** What a monthly pass carries about its facility and itself. */
export interface MonthlyPassInfo extends AnyRecord, Multilingual<'FacilityName'>, Multilingual<'Name'> {}

/** Rows of GET /pass/list: an event enrolment (AdditionalInfo is its activity) or a monthly pass. */
export interface PassRecord extends AnyRecord {
  PassKey?: string;
  ValidFrom?: string;
  ValidTo?: string;
  LastCreated?: DateTimeText;
  StatusCode?: string;
  AdditionalInfo?: ActivityRecord | MonthlyPassInfo;
}

export type CostType = 'RESIDENT' | 'HOLIDAY_RESIDENT';

export interface CostItem extends AnyRecord {
  Type?: CostType | string;
  Amount?: number;
}

/** A bookable slot of the facility and event booking screens. */
export interface TimeSlot extends AnyRecord, Multilingual<'Label'> {
  /** Identity of the slot; compared loosely. */
  From?: string | number;
  FromDateTime?: DateTimeText;
  ToDateTime?: DateTimeText;
  /** "ACTIVE" = bookable. */
  StatusCode?: string;
  /** Colours chosen by the server. */
  SlotStyle?: { 'background-color'?: string; color?: string } | null;
  CostList?: CostItem[];
}

/** One day of the booking day strip, built by the booking screens. */
export interface DayItem {
  /** Day of the month, "DD". */
  DateLabel: string;
  /** Short weekday name. */
  WeekdayLabel: string;
  isSelected: boolean;
}
