/*
 * Checks date and time texts in English and Chinese, booking slot texts, and times worked out from
 * the clock. The time zone is fixed, so expected texts do not depend on the machine. dayjs keeps
 * one global locale, which `formatDate` and `setDateLocale` change and no hook resets, so the
 * cases that read it call one of them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import {
  bookingSlots,
  dateFromDateFormatter,
  formatDate,
  formatDuration,
  formateRangeTime,
  formatTime,
  getDateTimeByHM,
  haveMultiDates,
  latestFutureIntTime,
  setDateLocale,
} from './index';

// Node reads TZ at each date operation, so this holds for every case below.
process.env.TZ = 'Asia/Hong_Kong';

const at = '2023-03-07 14:07:09'; // a Tuesday

describe('formatDate', () => {
  it.each([
    ['dFormat', 'EN', '07 Mar 2023'],
    ['dFormat', 'CHT', '2023年3月7日'],
    ['dFormat', 'CHS', '2023年3月7日'],
    ['dFormat', undefined, '2023年3月7日'], // no culture gives Chinese
    ['taFormat', 'EN', '02:07 PM'],
    ['taFormat', 'CHT', '下午 02:07'],
    ['dtsFormat', 'EN', '07 Mar 2023, 02:07:09 PM'],
    ['dwtFormat', 'EN', '07 Mar 2023, Tue | 14:07'],
    ['dwtFormat', 'CHT', '2023年3月7日, 週二, | 14:07'],
    ['commonMY', 'EN', 'March 2023'],
    ['commonDM', 'CHT', '03月07日'],
  ] as const)('%s in %s', (key, culture, expected) => {
    expect(formatDate(at, key, culture)).toBe(expected);
  });

  // Missing and unreadable values part ways: these give 'N/A', while a text that cannot be parsed
  // gives 'Invalid Date' further down.
  it.each([null, undefined, ''])('%j gives N/A', (value) => {
    expect(formatDate(value, 'dFormat', 'EN')).toBe('N/A');
  });

  it('formats in the culture asked, whatever was current or the value was made in', () => {
    expect(formatDate(at, 'dFormat', 'EN')).toBe('07 Mar 2023');
    expect(formatDate(at, 'dFormat', 'CHT')).toBe('2023年3月7日');
    // `formatDate` also leaves its culture behind as the global locale; the English call below
    // switches it back to 'en'.
    expect(dayjs.locale()).toBe('zh-hk');
    // A dayjs value carries its own locale; the Chinese result shows that the culture asked for
    // overrides it.
    const english = dayjs(at).locale('en');
    expect(formatDate(english, 'commonMY', 'CHT')).toBe('2023年3月');
    expect(formatDate(new Date(2023, 2, 7), 'dFormat', 'EN')).toBe('07 Mar 2023');
    expect(dayjs.locale()).toBe('en');
  });

  it.each(['EN', 'CHT', 'CHS'] as const)('weeks start on Monday after a call in %s', (culture) => {
    formatDate(at, 'dFormat', culture);
    // Sunday 5 March belongs to the week of Monday 27 February
    expect(dayjs('2023-03-05').startOf('week').format('YYYY-MM-DD')).toBe('2023-02-27');
    expect(dayjs('2023-03-06').startOf('week').format('YYYY-MM-DD')).toBe('2023-03-06');
  });

  it.each([
    ['CHT', 'zh-hk', '週日'],
    ['EN', 'en', 'Sun'],
  ] as const)('setDateLocale(%s) sets %s with the Monday week start', (culture, locale, sunday) => {
    expect(setDateLocale(culture)).toBe(locale);
    // By default dayjs starts English weeks on Sunday, which would give 5 March here, so the
    // Monday start has to be set for that locale too.
    const week = dayjs('2023-03-05').startOf('week');
    expect(dayjs('2023-03-05').format('ddd')).toBe(sunday);
    expect(week.format('YYYY-MM-DD')).toBe('2023-02-27');
  });

  it('an unreadable text gives the invalid-date text', () => {
    expect(formatDate('not a date', 'dFormat', 'EN')).toBe('Invalid Date');
  });
});

describe('times', () => {
  it.each([
    [undefined, 'HH:mm', '14:07'],
    ['EN', 'hh:mm A', '02:07 PM'],
    ['CHT', 'A hh:mm', '下午 02:07'],
    [undefined, 'A', 'PM'], // an absent culture gives English here
  ])('formatTime in %s with %s', (culture, pattern, expected) => {
    expect(formatTime(at, culture, pattern)).toBe(expected);
  });

  // Seconds are cut off and a one-digit hour is padded. Without an end, absent or empty, the start
  // stands alone with no dash. An unreadable start such as '25:00' spoils only its own half.
  it.each([
    ['14:00', '15:30', '14:00 - 15:30'],
    ['14:00:00', '15:30:59', '14:00 - 15:30'],
    ['9:05', undefined, '09:05'],
    ['09:05', '', '09:05'],
    ['25:00', '10:00', 'Invalid Date - 10:00'],
  ])('formateRangeTime(%s, %s)', (start, end, expected) => {
    expect(formateRangeTime(start, end)).toBe(expected);
  });

  // Hours are whole sixties and the rest is minutes: 125 is 2 × 60 + 5. A zero part is dropped, as
  // in 60, unless the whole duration is zero.
  it.each([
    [undefined, '0LBL_MINS'],
    [0, '0LBL_MINS'],
    [45, '45LBL_MINS'],
    [60, '1LBL_HOURS'],
    [90, '1LBL_HOURS 30LBL_MINS'],
    [125, '2LBL_HOURS 5LBL_MINS'],
  ])('formatDuration(%j)', (minutes, expected) => {
    expect(formatDuration(minutes, {})).toBe(expected);
  });

  it('formatDuration uses the translations', () => {
    expect(formatDuration(90, { LBL_HOURS: 'h', LBL_MINS: 'm' })).toBe('1h 30m');
  });
});

describe('bookings', () => {
  const oneDay = {
    BookingSlot: [
      { StartDateTime: '2023-03-07 10:00:00', EndDateTime: '2023-03-07 11:00:00' },
      { StartDateTime: '2023-03-07 11:00:00', EndDateTime: '2023-03-07 12:00:00' },
    ],
  };
  // The middle slot runs to midnight: it starts on 7 March and ends on 8 March, and the expected
  // texts show it with 8 March.
  const twoDays = {
    BookingSlot: [
      { StartDateTime: '2023-03-07 22:00:00', EndDateTime: '2023-03-07 23:00:00' },
      { StartDateTime: '2023-03-07 23:00:00', EndDateTime: '2023-03-08 00:00:00' },
      { StartDateTime: '2023-03-08 09:00:00', EndDateTime: '2023-03-08 10:00:00' },
    ],
  };
  // Dates appear only when the starts fall on several days, so one day reads the same with and
  // without the flag. With several days the flag swaps the short date in brackets behind the time
  // for a full date before it.
  it.each([
    ['one day', oneDay, 'EN', false, '10:00 - 11:00, 11:00 - 12:00'],
    ['one day, with the flag', oneDay, 'EN', true, '10:00 - 11:00, 11:00 - 12:00'],
    [
      'several days',
      twoDays,
      'EN',
      false,
      '22:00 - 23:00 (07 Mar), 23:00 - 00:00 (08 Mar), 09:00 - 10:00 (08 Mar)',
    ],
    [
      'several days with dates',
      twoDays,
      'EN',
      true,
      '07 Mar 2023 22:00 - 23:00, 08 Mar 2023 23:00 - 00:00, 08 Mar 2023 09:00 - 10:00',
    ],
    [
      'several days in Chinese',
      twoDays,
      'CHT',
      false,
      '22:00 - 23:00 (03月07日), 23:00 - 00:00 (03月08日), 09:00 - 10:00 (03月08日)',
    ],
    ['no slots', {}, 'EN', false, ''],
    ['no booking', undefined, 'EN', false, ''],
  ])('bookingSlots: %s', (_, booking, culture, withDate, expected) => {
    expect(bookingSlots(booking, culture, withDate)).toBe(expected);
  });

  it('haveMultiDates compares the calendar days of the starts only', () => {
    expect(haveMultiDates(oneDay)).toBe(false);
    expect(haveMultiDates(twoDays)).toBe(true);
    // ends on the next day, but every slot starts on 7 March
    expect(haveMultiDates({ BookingSlot: [twoDays.BookingSlot[1]] })).toBe(false);
    expect(haveMultiDates(undefined)).toBe(false);
  });

  // 2023 has no 29 February, so 27 February plus 2 is 1 March, and 7 March minus 7 is 28 February.
  // No culture is passed, so the global locale is set before each group of calls.
  it('dateFromDateFormatter moves by calendar days in the current locale', () => {
    setDateLocale('EN');
    expect(dateFromDateFormatter('2023-03-07', 0)).toBe('07/3');
    expect(dateFromDateFormatter('2023-02-27', 2)).toBe('01/3');
    expect(dateFromDateFormatter('2023-03-07', -7, 'ddd DD MMM')).toBe('Tue 28 Feb');
    setDateLocale('CHT');
    expect(dateFromDateFormatter('2023-03-07', 1, 'ddd')).toBe('週三');
  });
});

describe('clock-based times', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Milliseconds are printed so that leftovers below the minute show up.
  const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');

  // The result is the next quarter hour strictly after the given time: 10:14:59.999 gives 10:15,
  // yet 10:30:00 exactly gives 10:45. After the last quarter the hour rolls over, and with it the
  // day and year where needed.
  it.each([
    ['2023-03-07T10:00:30', '2023-03-07 10:15:00.000'],
    ['2023-03-07T10:07:00', '2023-03-07 10:15:00.000'],
    ['2023-03-07T10:14:59.999', '2023-03-07 10:15:00.000'],
    ['2023-03-07T10:15:10', '2023-03-07 10:30:00.000'],
    ['2023-03-07T10:30:00', '2023-03-07 10:45:00.000'],
    ['2023-03-07T10:50:00', '2023-03-07 11:00:00.000'],
    ['2023-03-07T10:45:00', '2023-03-07 11:00:00.000'],
    ['2023-03-07T10:52:00', '2023-03-07 11:00:00.000'],
    ['2023-03-07T23:45:00', '2023-03-08 00:00:00.000'],
    ['2023-03-07T23:50:00', '2023-03-08 00:00:00.000'],
    ['2023-12-31T23:59:59', '2024-01-01 00:00:00.000'],
  ])('latestFutureIntTime at %s', (now, expected) => {
    // The clock is its only input: the system time plays no part.
    vi.setSystemTime(new Date('2030-01-01T08:00:00'));
    expect(fmt(latestFutureIntTime(new Date(now)))).toBe(expected);
    expect(fmt(latestFutureIntTime(() => dayjs(now)))).toBe(expected);
  });

  // Only the hour and minute come from the text; seconds and milliseconds, 12.345 here, stay those
  // of the clock. With the clock at 10:41, a text that is not two numeric parts gives 10:00 for
  // 'start' and 10:30 for 'end' and 'other'.
  it.each([
    ['08:30', 'start', '2023-03-07 08:30:12.345'],
    ['18:05', 'end', '2023-03-07 18:05:12.345'],
    ['08:30:00', 'start', '2023-03-07 10:00:12.345'], // three parts: the fallback
    ['08:30:00', 'end', '2023-03-07 10:30:12.345'],
    ['', 'start', '2023-03-07 10:00:12.345'],
    ['ab:cd', 'other', '2023-03-07 10:30:12.345'],
    [undefined, 'end', '2023-03-07 10:30:12.345'],
  ])('getDateTimeByHM(%j, %s)', (text, which, expected) => {
    vi.setSystemTime(new Date('2023-03-07T10:41:12.345'));
    expect(fmt(getDateTimeByHM(text, which))).toBe(expected);
  });
});
