// The booking records that shared cards read. The records themselves are declared once, in records.ts;
// this adds the shapes that only the cards and the booking screens' day strip use.
import type { AnyRecord } from '../../core/store/types';
import type { ActivityRecord, PassRecord } from './records';

export type {
  ActivityRecord,
  BookingRecord,
  BookingSlotEntry,
  CostItem,
  PassRecord,
  TimeSlot,
} from './records';

/** A text field kept under its base name (English) and the culture suffixes. */
export type Multilingual<K extends string> = { [P in K | `${K}EN` | `${K}CHS` | `${K}CHT`]?: string | null };

/** Date-time text as the server writes it, e.g. "2023-03-07 14:07:09". */
export type DateTimeText = string;

/** What a monthly pass carries about its facility and itself. */
export interface MonthlyPassInfo extends AnyRecord, Multilingual<'FacilityName'>, Multilingual<'Name'> {}

/** An event enrolment's pass: its AdditionalInfo is the activity. */
export type EnrolmentPass = PassRecord & { AdditionalInfo?: ActivityRecord };
/** A monthly pass: its AdditionalInfo names the facility and the pass. */
export type MonthlyPass = PassRecord & { AdditionalInfo?: MonthlyPassInfo };

/** One day of the booking day strip, built by the booking screens. */
export interface DayItem {
  /** Day of the month, "DD". */
  DateLabel: string;
  /** Short weekday name. */
  WeekdayLabel: string;
  isSelected: boolean;
}
