// What the visitor-pass scanner shows of a visit.
import dayjs from 'dayjs';
import {
  fieldMap,
  flagOn,
  formatDayOfWeek,
  formatUserUnit,
  formateRangeTime,
  getShownName,
  mapLabel,
  recordsOf,
  trans,
  type OptionItem,
  type TranslationMap,
} from '../../core/commonUtils';
import { SPAN_VISIT, WEEKDAYS_REPEAT } from './visitRules';
import type { VisitRecord, VisitorEntry } from './types';

type Lists = Record<string, OptionItem[] | undefined> | undefined;

/** Visitors shown on the scanner in portrait before "see more". */
export const SHOWN_VISITORS = 3;

/** The lift line: granted, the grant button, or nothing. */
export function grantLine(visit: VisitRecord, liftGranted: boolean | null): 'granted' | 'button' | null {
  if (liftGranted === true) return 'granted';
  if (!visit.BookingKey && flagOn(visit.IsAllowGrantVisitor) && !flagOn(visit.IsAutomaticallyGrantVisitor))
    return 'button';
  return null;
}

const day = (date: string | undefined) => (date ? dayjs(date).format('DD/MM/YYYY') : '');

/** The visit block's lines under its heading: dates, times, type and repeat, booking reference. */
export function visitLines(visit: VisitRecord, lists: Lists, map: TranslationMap, culCode: string): string[] {
  const span = Number(visit.VisitTypeId) === SPAN_VISIT;
  const lines = [span ? `${day(visit.VisitDate)} - ${day(visit.VisitEndDate)}` : day(visit.VisitDate)];
  if (visit.StartTime && visit.EndTime) lines.push(formateRangeTime(visit.StartTime, visit.EndTime));
  lines.push(mapLabel(visit.VisitTypeId, lists?.VISIT_TYPE, map));
  if (span) {
    const repeat = mapLabel(visit.VisitRepeatId, lists?.VISIT_REPEAT, map);
    lines.push(
      Number(visit.VisitRepeatId) === WEEKDAYS_REPEAT
        ? `${repeat}: ${formatDayOfWeek(visit.DayOfWeek, lists?.DAY_CHOICE_LIST, map)}`
        : repeat,
    );
  }
  if (visit.BookingKey)
    lines.push(`${trans(map, 'FRM_BOOKING_REF')}: ${fieldMap(culCode, visit, 'TransactionReference')}`);
  return lines;
}

/** The visitors of a visit, without rows marked removed. */
export const visitVisitors = (visit: VisitRecord | null | undefined): VisitorEntry[] =>
  recordsOf<VisitorEntry>(visit?.Visitor).filter((v) => v.StatusCode !== 'DELETED');

/** One visitor as shown: the title's caption, a blank, the shown name. */
export const visitorLine = (row: VisitorEntry, lists: Lists, map: TranslationMap, culCode: string) =>
  `${mapLabel(row.TitleId, lists?.PERSONAL_TITLE, map)} ${getShownName(row, culCode)}`;

/** The resident block's lines under its heading. */
export function residentLines(
  visit: VisitRecord,
  lists: Lists,
  map: TranslationMap,
  culCode: string,
): string[] {
  const titleId = visit.EstateProfile?.TitleId;
  const title = titleId ? `${mapLabel(titleId, lists?.PERSONAL_TITLE, map)} ` : '';
  const lines = [
    formatUserUnit(culCode, visit.UserAddress),
    `${title}${getShownName(visit, culCode)}`,
    `${trans(map, 'FRM_NOTIFY_RESIDENT_VIA_CALL')}: ${trans(map, flagOn(visit.IsNotify) ? 'LBL_YES' : 'LBL_NO')}`,
  ];
  if (flagOn(visit.IsNotify) && visit.MobileNumber)
    lines.push(`${trans(map, 'MOB_FRM_MOBILE_NUMBER')}:\n${visit.MobileCode ?? ''}${visit.MobileNumber}`);
  return lines;
}
