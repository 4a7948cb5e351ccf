// What the booking detail shows and does for a booking at a moment, and the locker requests it sends.
// Every rule takes `now` so that callers (and tests) can pin the clock.
import dayjs, { type ConfigType } from 'dayjs';
import {
  fieldMap,
  flagOn,
  formatDate,
  getShownName,
  lockerGenderRequired,
  lockerSinglePerson,
  mapLabel,
  onlinePayment,
  recordsOf,
  safeFileName,
  type TranslationMap,
} from '../../core/commonUtils';
import type { CulCode, OptionItem } from '../../core/store/types';
import { hasStarted, isCurrent, isOver, paymentDeadlineReached } from './bookingRules';
import type { AdditionalCostEntry, BookingRecord, LockerEntry } from './records';

/** Side of the check-in codes: the smaller of 0.45 x the window's width and 200 points. */
export function checkInSize(windowWidth: number): number {
  return Math.min(0.45 * windowWidth, 200);
}

export interface DetailSections {
  /** The server's check-in code. */
  checkIn: boolean;
  /** The visitor pass button, the visitor registration button, or neither. */
  visitor: 'pass' | 'register' | null;
  lockers: boolean;
  /** The access icons of visitors' cost lines. */
  visitorIcons: boolean;
  /** The red payment notice. */
  notice: boolean;
  /** Cancel and Pay. */
  actions: boolean;
  payDisabled: boolean;
  /** The deadline text under the actions. */
  deadlineExceeded: boolean;
}

export function detailSections(b: BookingRecord, now: ConfigType = dayjs()): DetailSections {
  const current = isCurrent(b, now);
  const over = isOver(b, now);
  const pending = b.StatusCode === 'PENDING';
  const deadline = paymentDeadlineReached(b, now);
  const actions = pending && !hasStarted(b, now);
  let visitor: DetailSections['visitor'] = null;
  if (flagOn(b.IsAllowVisitor) && current) visitor = b.VisitList?.length ? 'pass' : 'register';
  return {
    checkIn: !!b.QrKey && current,
    visitor,
    lockers: flagOn(b.IsReserveLocker) && b.StatusCode === 'CONFIRMED',
    visitorIcons: !over,
    notice: pending,
    actions,
    payDisabled: !onlinePayment(b) || deadline,
    deadlineExceeded: actions && deadline,
  };
}

function textOr(map: TranslationMap, key: string, english: string): string {
  return map?.[key] || english;
}

export const NOTICE_TEXTS = {
  clubBefore: [
    'MSG_PLS_PAY_AT_CLUB_BEFORE',
    'Please make payment at clubhouse before {DUE_TIME}, otherwise the booking will be cancelled.',
  ],
  clubAny: ['MSG_PLS_PAY_AT_CLUB_ANY', 'Please make payment at clubhouse.'],
  online: [
    'MSG_PLS_PAY_ONLINE_BEFORE',
    'Please make payment online before {DUE_TIME}, otherwise the booking will be cancelled.',
  ],
} as const;

export const DEADLINE_EXCEEDED = [
  'MSG_PAYMENT_DUE_EXCEEDED',
  'The online payment deadline has been exceeded',
] as const;

/** The payment notice of a pending booking: at the clubhouse (before the release deadline) or online. */
export function paymentNotice(b: BookingRecord, map: TranslationMap, culCode: CulCode): string {
  const due = (date: string | undefined) => formatDate(date, 'dtsFormat', culCode, map);
  if (onlinePayment(b)) {
    const [key, english] = NOTICE_TEXTS.online;
    return textOr(map, key, english).replace('{DUE_TIME}', due(b.PaymentDueDate));
  }
  if (b.ReleaseDueDate) {
    const [key, english] = NOTICE_TEXTS.clubBefore;
    return textOr(map, key, english).replace('{DUE_TIME}', due(b.ReleaseDueDate));
  }
  const [key, english] = NOTICE_TEXTS.clubAny;
  return textOr(map, key, english);
}

export function deadlineExceededText(map: TranslationMap): string {
  return textOr(map, DEADLINE_EXCEEDED[0], DEADLINE_EXCEEDED[1]);
}

/**
 * The file name of the booking's visitor pass: facility name, "_", reference and ".png". Both come
 * from the server, so the name goes through the safe-file-name rule: blanks, separators and ".."
 * cannot reach the path the pass is written to.
 */
export function visitorPassFileName(b: BookingRecord, culCode: CulCode): string {
  const name = `${fieldMap(culCode, b, 'FacilityName')}_${fieldMap(culCode, b, 'TransactionReference')}.png`;
  return safeFileName(name, 'visitor_pass.png');
}

// ---- lockers ----

/** The first person of the list who holds a locker: the one selected after every load. */
export function firstLockerHolder(b: BookingRecord): LockerEntry | undefined {
  return recordsOf<LockerEntry>(b.LockerList).find((p) => !!p.Locker);
}

/** The booker's single locker, lockers per person, or none reserved. */
export function lockerState(b: BookingRecord): 'single' | 'persons' | 'none' {
  if (b.Locker) return 'single';
  return firstLockerHolder(b) ? 'persons' : 'none';
}

export type LockerRequest =
  | {
      screen: 'BookLockers';
      params: { BookingKey?: string; LockerList?: LockerEntry[]; IsSinglePerson?: number };
    }
  | { path: '/booking/locker' | '/booking/multiple/locker'; body: Record<string, unknown> };

/**
 * What Reserve does: with genders to choose for several persons, the locker screen; for the booker
 * alone, one locker (with the first person's gender when the facility asks for one); otherwise one
 * locker per person of the list as received.
 */
export function reserveRequest(b: BookingRecord): LockerRequest {
  const single = lockerSinglePerson(b);
  const byGender = lockerGenderRequired(b);
  if (byGender && !single) {
    return {
      screen: 'BookLockers',
      params: { BookingKey: b.BookingKey, LockerList: b.LockerList, IsSinglePerson: b.IsSinglePerson },
    };
  }
  if (single) {
    const body: Record<string, unknown> = { BookingKey: b.BookingKey };
    if (byGender) body.Gender = b.LockerList?.[0]?.Gender ?? null;
    return { path: '/booking/locker', body };
  }
  return { path: '/booking/multiple/locker', body: { BookingKey: b.BookingKey, LockerList: b.LockerList } };
}

/** What Confirm on the locker screen sends for the persons and the genders chosen there. */
export function confirmLockersRequest(
  bookingKey: string | undefined,
  persons: LockerEntry[],
  isSinglePerson: unknown,
): { path: '/booking/locker' | '/booking/multiple/locker'; body: Record<string, unknown> } {
  if (lockerSinglePerson({ IsSinglePerson: isSinglePerson }))
    return { path: '/booking/locker', body: { BookingKey: bookingKey, Gender: persons[0]?.Gender } };
  return { path: '/booking/multiple/locker', body: { BookingKey: bookingKey ?? null, LockerList: persons } };
}

/** A person's caption: the name (the guest caption when empty), with the gender when the facility asks. */
export function personCaption(p: LockerEntry, map: TranslationMap, withGender: boolean): string {
  const name = p.Name || map?.LBL_GUEST || 'Guest';
  if (!withGender) return name;
  const gender = p.Gender ? map?.[`LBL_${p.Gender}`] || p.Gender : '';
  return `${name} - ${gender}`;
}

// ---- cost lines ----

/** A person beyond the booker or registrant: title, shown name, " - " and the kind of charge. */
export function costPersonLine(
  entry: AdditionalCostEntry,
  titles: readonly OptionItem[] | undefined,
  lang: TranslationMap,
  culCode: CulCode,
): string {
  const who = [mapLabel(entry.TitleId, titles, lang), getShownName(entry, culCode)].filter(Boolean).join(' ');
  return `${who} - ${textOr(lang, `LBL_${entry.CostType}`, '')}`;
}
