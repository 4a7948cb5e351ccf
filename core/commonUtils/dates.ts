import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-hk';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import { appConfig, type DateFormatBase } from '../appConfig';
import { notAvailable, trans } from './texts';
import { asRecord, isSet, type Culture, type TranslationMap } from './values';
import { followDateCulture } from './dateCulture';

dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(updateLocale);

export type DateInput = string | number | Date | Dayjs;
export type DateLocale = 'en' | 'zh-hk';

const localeOf = (culture: Culture | null | undefined): DateLocale => (culture === 'EN' ? 'en' : 'zh-hk');

/**
 * Makes the culture's locale (English for EN, Hong Kong Chinese otherwise) the date library's
 * current one, with weeks starting on Monday, and returns the locale's name.
 */
export function setDateLocale(culture: Culture | null | undefined): DateLocale {
  const locale = localeOf(culture);
  dayjs.updateLocale(locale, { weekStart: 1 });
  dayjs.locale(locale);
  return locale;
}

// Week arithmetic is right from the first import on, before any screen formats a date.
dayjs.updateLocale('en', { weekStart: 1 });
dayjs.updateLocale('zh-hk', { weekStart: 1 });
followDateCulture(setDateLocale);

function read(date: DateInput): Dayjs {
  return dayjs.isDayjs(date) ? date : dayjs(date);
}

/**
 * The date in the configured pattern of the key: EN in English, any other culture in Chinese. A missing date
 * gives the map's text for "N/A".
 */
export function formatDate(
  date: DateInput | null | undefined,
  key: DateFormatBase,
  culture?: Culture | null,
  map?: TranslationMap,
): string {
  if (!isSet(date)) return notAvailable(map);
  const locale = setDateLocale(culture);
  const pattern = appConfig[`${key}${culture === 'EN' ? 'EN' : 'CH'}`];
  return read(date as DateInput)
    .locale(locale)
    .format(pattern);
}

/** The date with the pattern; only a set culture other than EN gives Chinese here. A missing date gives the map's "N/A". */
export function formatTime(
  date: DateInput | null | undefined,
  culture?: Culture | null,
  pattern = 'HH:mm',
  map?: TranslationMap,
): string {
  if (!isSet(date)) return notAvailable(map);
  const locale: DateLocale = isSet(culture) && culture !== 'EN' ? 'zh-hk' : 'en';
  return read(date as DateInput)
    .locale(locale)
    .format(pattern);
}

const TIME_PATTERNS = ['HH:mm:ss', 'HH:mm', 'H:mm:ss', 'H:mm'];

function timeOfDay(text: string): string {
  return dayjs(text, TIME_PATTERNS, true).format('HH:mm');
}

/** "HH:mm" of the start, and " - " with the end's when an end is given. */
export function formateRangeTime(start: string | null | undefined, end?: string | null): string {
  const from = isSet(start) ? timeOfDay(String(start)) : '';
  return isSet(end) ? `${from} - ${timeOfDay(String(end))}` : from;
}

interface BookingSlot {
  StartDateTime?: DateInput;
  EndDateTime?: DateInput;
  [field: string]: unknown;
}

function slotsOf(booking: unknown): BookingSlot[] {
  const slots = asRecord(booking)?.BookingSlot;
  return Array.isArray(slots) ? (slots.filter((s) => asRecord(s)) as BookingSlot[]) : [];
}

const dayOf = (value: DateInput | undefined): string =>
  isSet(value) ? read(value as DateInput).format('YYYY-MM-DD') : '';

/** Whether the booking's slots start on more than one calendar day. */
export function haveMultiDates(booking: unknown): boolean {
  const slots = slotsOf(booking);
  if (slots.length === 0) return false;
  const first = dayOf(slots[0].StartDateTime);
  return slots.some((slot) => dayOf(slot.StartDateTime) !== first);
}

/** The booking's slot times; over several days each range also shows the day of its end. */
export function bookingSlots(
  booking: unknown,
  culture: Culture | undefined,
  withDate = false,
  map?: TranslationMap,
): string {
  const multi = haveMultiDates(booking);
  return slotsOf(booking)
    .map((slot) => {
      const range = formateRangeTime(
        formatDate(slot.StartDateTime, 'tFormat', culture, map),
        formatDate(slot.EndDateTime, 'tFormat', culture, map),
      );
      if (!multi) return range;
      if (withDate) return `${formatDate(slot.EndDateTime, 'dFormat', culture, map)} ${range}`;
      return `${range} (${formatDate(slot.EndDateTime, 'commonDM', culture, map)})`;
    })
    .join(', ');
}

/** The date moved by whole calendar days, in the current locale. */
export function dateFromDateFormatter(
  date: DateInput | null | undefined,
  days: number,
  pattern = 'DD/M',
): string {
  const base = isSet(date) ? read(date as DateInput) : dayjs();
  return base.locale(dayjs.locale()).add(days, 'day').format(pattern);
}

/** "1<hours> 30<mins>": the hours only when above 0, the minutes only when not 0. */
export function formatDuration(minutes: number | null | undefined, map: TranslationMap): string {
  const mins = trans(map, 'LBL_MINS');
  if (!isSet(minutes)) return `0${mins}`;
  const total = Number(minutes);
  const hours = Math.floor(total / 60);
  const rest = total - hours * 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}${trans(map, 'LBL_HOURS')}`);
  if (rest !== 0) parts.push(`${rest}${mins}`);
  return parts.join(' ');
}

/**
 * The next quarter hour after the clock's time (never the current one), seconds and milliseconds 0; after
 * 23:45 that is midnight of the next day. The clock is a time or a function that reads one.
 */
export function latestFutureIntTime(clock: DateInput | (() => DateInput)): Date {
  const now = read(typeof clock === 'function' ? clock() : clock);
  const next = (Math.floor(now.minute() / 15) + 1) * 15;
  return now.startOf('hour').add(next, 'minute').toDate();
}

/** Today at the "HH:mm" of the text; otherwise the current hour at :00 ("start") or :30. */
export function getDateTimeByHM(
  text: string | null | undefined,
  which: 'start' | 'end' | (string & {}),
): Date {
  const now = dayjs();
  const parts = typeof text === 'string' ? text.split(':') : [];
  if (parts.length === 2 && parts.every((p) => /^\d{1,2}$/.test(p.trim()))) {
    return now.hour(Number(parts[0])).minute(Number(parts[1])).toDate();
  }
  return now.minute(which === 'start' ? 0 : 30).toDate();
}
