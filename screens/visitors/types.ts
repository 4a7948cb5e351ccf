// The records of the visitor desk, as the server sends and takes them.
import type { AnyRecord, EstateProfile, UserAddress } from '../../core/store/types';

/** One visitor row of a visit; a removed row stays in the list as "DELETED" and is sent so. */
export interface VisitorEntry extends AnyRecord {
  StatusCode: 'ACTIVE' | 'DELETED' | (string & {});
  /** A value of `PERSONAL_TITLE`. */
  TitleId?: number | string | null;
  DisplayName?: string | null;
  DisplayNameCHS?: string | null;
  /** The row's title picker is open; it travels with the row. */
  showTitlePicker?: boolean;
}

/** One visit registration. */
export interface VisitRecord extends AnyRecord {
  /** Null in the body of a new visit. */
  VisitKey?: string | null;
  UserAddressKey?: string | null;
  /** In answers only. */
  UserAddress?: UserAddress;
  /** 1: one visit date; 2: a span from `VisitDate` to `VisitEndDate`. */
  VisitTypeId?: number;
  /** 1: every day; 2: only on the weekdays in `DayOfWeek`. */
  VisitRepeatId?: number;
  /** Values of `DAY_CHOICE_LIST`, in the order they were ticked. */
  DayOfWeek?: (number | string)[];
  IsDayPass?: number;
  /** "HH:mm"; only when `IsDayPass` is 0. */
  StartTime?: string;
  EndTime?: string;
  IsNotify?: number;
  /** "YYYY-MM-DD". */
  VisitDate?: string;
  VisitEndDate?: string;
  Visitor?: VisitorEntry[];
  /** Set on visits of a facility booking, which are never edited as visits. */
  BookingKey?: string | null;
  TransactionReference?: string;
  IsAllowGrantVisitor?: number | boolean;
  IsAutomaticallyGrantVisitor?: number | boolean;
  EstateProfile?: EstateProfile;
  MobileCode?: string;
  MobileNumber?: string;
}
