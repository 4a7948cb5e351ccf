// The visit form of the pre-registration screen: its start values, the date and time rules, the
// weekday list, the checks before a submit, the request body and the values of a loaded visit.
import dayjs, { type Dayjs } from 'dayjs';
import {
  defaultUnit,
  flagOn,
  formatUserUnit,
  getDateTimeByHM,
  recordsOf,
  valuesOf,
} from '../../core/commonUtils';
import { looseEquals } from '../../core/commonUtils/values';
import type { OptionItem, UserAddress } from '../../core/store/types';
import { hasNamelessVisitor, newVisitorRow } from './visitorRows';
import type { VisitorEntry, VisitRecord } from './types';

export const SPAN_VISIT = 2;
export const WEEKDAYS_REPEAT = 2;
/** The end of a span sits this many days after its start until chosen. */
export const SPAN_DAYS = 7;
/** The time pickers offer the quarter hours. */
export const TIME_STEP_MINUTES = 15;

export interface VisitForm {
  unitOptions: OptionItem[];
  unitKey: string | undefined;
  visitType: number;
  visitDate: Date;
  endDate: Date;
  repeat: number;
  weekdays: (number | string)[];
  dayPass: boolean;
  startTime: Date;
  endTime: Date;
  notify: boolean;
  rows: VisitorEntry[];
}

export type TimePicker = 'visitDate' | 'endDate' | 'startTime' | 'endTime';

const atMinute = (d: Dayjs, minute: number) => d.minute(minute).second(0).millisecond(0).toDate();

export function initialVisitForm(now: Date = new Date()): VisitForm {
  const at = dayjs(now);
  return {
    unitOptions: [],
    unitKey: undefined,
    visitType: 1,
    visitDate: now,
    endDate: at.add(SPAN_DAYS, 'day').toDate(),
    repeat: 1,
    weekdays: [],
    dayPass: true,
    startTime: atMinute(at, 0),
    endTime: atMinute(at, 30),
    notify: false,
    rows: [newVisitorRow()],
  };
}

/** One option per unit (its key, and unit, floor, block in the culture). */
export function unitOptionsOf(units: readonly UserAddress[], culCode: string | undefined): OptionItem[] {
  return recordsOf<UserAddress>(units).map((u) => ({
    value: u.UserAddressKey,
    label: formatUserUnit(culCode, u),
  }));
}

/** The default unit's key, else the first unit's, else none. */
export function chosenUnitOf(units: readonly UserAddress[]): string | undefined {
  const list = recordsOf<UserAddress>(units);
  return (defaultUnit(list) ?? list[0])?.UserAddressKey;
}

/** The earliest value each picker offers. */
export function pickerMinimum(which: TimePicker, form: VisitForm, now: Date = new Date()): Date | undefined {
  if (which === 'visitDate') return now;
  if (which === 'endDate') return form.visitDate;
  if (which === 'endTime') return form.startTime;
  return undefined;
}

/** A confirmed pick; a span whose start passes its end gets an end a week after the new start, and a
 * start time after the end time moves the end time with it. */
export function applyPick(form: VisitForm, which: TimePicker, picked: Date): VisitForm {
  switch (which) {
    case 'visitDate': {
      const movesEnd = form.visitType === SPAN_VISIT && dayjs(picked).isAfter(form.endDate, 'day');
      return {
        ...form,
        visitDate: picked,
        endDate: movesEnd ? dayjs(picked).add(SPAN_DAYS, 'day').toDate() : form.endDate,
      };
    }
    case 'endDate':
      return { ...form, endDate: picked };
    case 'startTime':
      return {
        ...form,
        startTime: picked,
        endTime: dayjs(picked).isAfter(form.endTime, 'minute') ? picked : form.endTime,
      };
    case 'endTime':
      return { ...form, endTime: picked };
  }
}

/** A tapped weekday is added at the end when missing, else taken out (values compared loosely). */
export function toggleWeekday(
  list: readonly (number | string)[],
  value: number | string,
): (number | string)[] {
  return list.some((v) => looseEquals(v, value))
    ? list.filter((v) => !looseEquals(v, value))
    : [...list, value];
}

/** The checks before a submit; a failure throws its translation key. */
export function checkVisit(form: Pick<VisitForm, 'rows' | 'repeat' | 'weekdays'>): void {
  if (hasNamelessVisitor(form.rows)) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  // The repeat value alone decides, also when the type went back to a single date.
  if (looseEquals(form.repeat, WEEKDAYS_REPEAT) && form.weekdays.length === 0)
    throw 'MSG_INVALID_DAY_OF_WEEK_VALUE';
}

/** The body of POST /visit/submit: all rows (deleted ones too), the times only without a day pass. */
export function visitBody(form: VisitForm, visitKey: string | undefined): VisitRecord {
  const body: VisitRecord = {
    UserAddressKey: form.unitKey ?? null,
    VisitTypeId: form.visitType,
    VisitRepeatId: form.repeat,
    DayOfWeek: form.weekdays,
    IsDayPass: form.dayPass ? 1 : 0,
    IsNotify: form.notify ? 1 : 0,
    VisitDate: dayjs(form.visitDate).format('YYYY-MM-DD'),
    VisitEndDate: dayjs(form.endDate).format('YYYY-MM-DD'),
    Visitor: form.rows,
    VisitKey: visitKey ?? null,
  };
  if (!form.dayPass) {
    body.StartTime = dayjs(form.startTime).format('HH:mm');
    body.EndTime = dayjs(form.endTime).format('HH:mm');
  }
  return body;
}

const isWeekdayValue = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';

/** Today at the "HH:mm" of a loaded time; another form gives the current hour at :00 (start) or :30 (end). */
const timeOf = (text: string, which: 'start' | 'end') =>
  dayjs(getDateTimeByHM(text, which)).second(0).millisecond(0).toDate();

/** The form with a loaded visit's values; the times only for a visit without a day pass. */
export function formFromVisit(form: VisitForm, visit: VisitRecord): VisitForm {
  const dayPass = flagOn(visit.IsDayPass);
  const visitDate = visit.VisitDate ? dayjs(visit.VisitDate).startOf('day') : dayjs(form.visitDate);
  const rows = recordsOf<VisitorEntry>(visit.Visitor).map((row) => ({ ...row, showTitlePicker: false }));
  return {
    ...form,
    unitKey: visit.UserAddressKey ?? form.unitKey,
    visitType: Number(visit.VisitTypeId ?? form.visitType),
    repeat: visit.VisitRepeatId ? Number(visit.VisitRepeatId) : 1,
    weekdays: valuesOf(visit.DayOfWeek).filter(isWeekdayValue),
    dayPass,
    startTime: !dayPass && visit.StartTime ? timeOf(visit.StartTime, 'start') : form.startTime,
    endTime: !dayPass && visit.EndTime ? timeOf(visit.EndTime, 'end') : form.endTime,
    notify: flagOn(visit.IsNotify),
    visitDate: visitDate.toDate(),
    endDate: visit.VisitEndDate
      ? dayjs(visit.VisitEndDate).startOf('day').toDate()
      : visitDate.add(SPAN_DAYS, 'day').toDate(),
    rows: rows.length > 0 ? rows : form.rows,
  };
}
