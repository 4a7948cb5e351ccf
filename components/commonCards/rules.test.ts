/*
 * Checks the pure decisions behind the cards, such as tab captions, scan banners, access badges,
 * weekday names and slot frames, without drawing anything. Most cases sit in tables whose rows
 * hold a case name or the inputs, then the expected result, and one assertion runs over the whole
 * table. Inputs that would vary between runs, the current time and the window width, are passed in
 * as arguments, so results do not depend on the clock or the device.
 */
import { describe, expect, it } from 'vitest';
import type { BookingRecord, TimeSlot } from '../../screens/bookings/types';
import {
  bookingCardForm,
  filterTabs,
  isSlotSelected,
  scanBanner,
  shortWeekday,
  showsAccessBadge,
  slotBorder,
} from './rules';
import { buildSizeTable } from './shared';

const LangData = { TAB_ALL: 'All', TAB_PENDING: 'Pending' };
/**
 * The third option mixes in a text value and a label that LangData lacks, so each table row also
 * checks that such a label is shown as its own key.
 */
const options = [
  { value: 1, label: 'TAB_ALL' },
  { value: 2, label: 'TAB_PENDING' },
  { value: 'x', label: 'NOT_TRANSLATED' },
];

describe('filter tabs', () => {
  // Row layout: case name, selected value, total, expected captions, expected flags. The total
  // belongs to the selected tab alone: '2' matches the number 2 through its text, so with total 5
  // only the second caption becomes "Pending (5)". A total of 0 is shown and null is not, because
  // the rule tests for null and not for falsiness.
  it.each([
    ['number selects its option', 2, undefined, ['All', 'Pending', 'NOT_TRANSLATED'], [false, true, false]],
    [
      'decimal text selects the number',
      '2',
      5,
      ['All', 'Pending (5)', 'NOT_TRANSLATED'],
      [false, true, false],
    ],
    ['a total of 0 is still shown', 1, 0, ['All (0)', 'Pending', 'NOT_TRANSLATED'], [true, false, false]],
    ['null total adds nothing', 1, null, ['All', 'Pending', 'NOT_TRANSLATED'], [true, false, false]],
    ['no match selects nothing', 3, 4, ['All', 'Pending', 'NOT_TRANSLATED'], [false, false, false]],
    ['undefined selects nothing', undefined, 4, ['All', 'Pending', 'NOT_TRANSLATED'], [false, false, false]],
  ] as const)('%s', (_name, selected, total, captions, flags) => {
    const tabs = filterTabs(options, selected, total, LangData);
    expect(tabs.map((t) => t.caption)).toEqual(captions);
    expect(tabs.map((t) => t.selected)).toEqual(flags);
  });

  it('draws no tabs for absent options', () => {
    expect(filterTabs(undefined, 1, 1, LangData)).toEqual([]);
  });
});

describe('scan-result banner', () => {
  // The 'toString' row guards the own-property check: a plain lookup would find the method
  // inherited from Object.prototype and give an undefined textKey instead of an empty one. An
  // unknown or absent type still yields a banner, while an absent isValid yields null whatever the
  // type.
  it.each([
    [true, 'visitor', { valid: true, textKey: 'MSG_VISITOR_PASS_VALID' }],
    [false, 'visitor', { valid: false, textKey: 'MSG_VISITOR_PASS_INVALID' }],
    [true, 'user', { valid: true, textKey: 'MSG_E_PASS_VALID' }],
    [false, 'user', { valid: false, textKey: 'MSG_E_PASS_INVALID' }],
    [true, 'parcel', { valid: true, textKey: 'MSG_PARCEL_QR_VALID' }],
    [false, 'parcel', { valid: false, textKey: 'MSG_PARCEL_QR_INVALID' }],
    [true, 'event', { valid: true, textKey: 'MSG_EVENT_QR_VALID' }],
    [false, 'event', { valid: false, textKey: 'MSG_EVENT_QR_INVALID' }],
    [false, 'toString', { valid: false, textKey: '' }],
    [true, undefined, { valid: true, textKey: '' }],
    [undefined, 'visitor', null],
    [null, 'parcel', null],
  ] as const)('isValid %s, type %s', (isValid, type, expected) => {
    expect(scanBanner(isValid, type)).toEqual(expected);
  });
});

describe('access badge of the booking card', () => {
  // Written without a zone, so it is read as local time just like the slot ends, and the
  // one-minute margins below hold in any time zone.
  const now = new Date('2024-05-10T12:00:00').valueOf();
  // Each further argument becomes one slot in the given order; with none, BookingSlot is an empty
  // array.
  const booking = (StatusCode: string, ...ends: string[]): BookingRecord => ({
    StatusCode,
    BookingSlot: ends.map((e) => ({ StartDateTime: '2024-05-10 09:00:00', EndDateTime: e })),
  });

  // The slot that counts is the last by position, not the one that ends latest. With ends of 11
  // May and then 10 May 10:00, the second is compared with noon on 10 May, so no badge shows
  // although the first is still ahead.
  it.each([
    [
      'confirmed, last slot ended a minute ago',
      booking('CONFIRMED', '2024-05-10 11:59:00'),
      'booking',
      false,
    ],
    ['confirmed, last slot ends in a minute', booking('CONFIRMED', '2024-05-10 12:01:00'), 'booking', true],
    [
      'confirmed, first slot over, last ahead',
      booking('CONFIRMED', '2024-05-10 10:00:00', '2024-05-11 10:00:00'),
      'booking',
      true,
    ],
    [
      'confirmed, first ahead, last over (only the last counts)',
      booking('CONFIRMED', '2024-05-11 10:00:00', '2024-05-10 10:00:00'),
      'booking',
      false,
    ],
    ['pending, still ahead', booking('PENDING', '2024-05-11 10:00:00'), 'booking', false],
    ['confirmed without slots', booking('CONFIRMED'), 'booking', false],
    ['confirmed with slots missing', { StatusCode: 'CONFIRMED' }, 'booking', false],
    ['an enrolment never', booking('CONFIRMED', '2024-05-11 10:00:00'), 'event', false],
    ['a monthly pass never', booking('CONFIRMED', '2024-05-11 10:00:00'), 'pass', false],
  ] as const)('%s', (_name, item, form, shown) => {
    expect(showsAccessBadge(item, form, now)).toBe(shown);
  });

  // The event flag is tested before the monthly pass flag, and 'booking' is what remains when
  // neither is set.
  it('picks the form from the flags', () => {
    expect([
      bookingCardForm(false, false),
      bookingCardForm(true, false),
      bookingCardForm(false, true),
    ]).toEqual(['booking', 'event', 'pass']);
  });

  // Every culture code except 'EN' takes the zh-hk names, which is why CHS also expects 週一. A
  // missing date gives an empty text.
  it.each([
    ['2024-05-12 10:00:00', 'EN', 'Sun'],
    ['2024-05-12 10:00:00', 'CHT', '週日'],
    ['2024-05-13', 'CHS', '週一'],
    [undefined, 'EN', ''],
  ])('weekday of %s in %s', (date, cul, name) => {
    expect(shortWeekday(date, cul)).toBe(name);
  });
});

describe('time slot selection and frame', () => {
  // The server may send a slot's identity as a number or as its text.
  const slot = (From: string | number) => ({ From, StatusCode: 'ACTIVE' }) as TimeSlot;
  // Each call of slot builds a new object, so the first row passes only because From is compared
  // by value and not by reference.
  it.each([
    ['same identity in a reloaded record', slot('2024-05-10 09:00'), [slot('2024-05-10 09:00')], true],
    ['number against its text', slot(900), [slot('900')], true],
    ['another slot', slot(900), [slot(1000)], false],
    ['nothing chosen', slot(900), [], false],
    ['chosen list absent', slot(900), undefined, false],
  ] as const)('%s', (_name, item, chosen, selected) => {
    expect(isSlotSelected(item, chosen as TimeSlot[] | undefined)).toBe(selected);
  });

  // The server colour matters only for a chosen slot in dark mode, where it changes both the width
  // (1 to 2) and the colour (white to red.400).
  it.each([
    [false, false, false, null],
    [false, true, true, null],
    [true, false, false, { width: 1, colorToken: 'box_bd.50' }],
    [true, false, true, { width: 1, colorToken: 'box_bd.50' }],
    [true, true, false, { width: 1, colorToken: 'white' }],
    [true, true, true, { width: 2, colorToken: 'red.400' }],
  ])('selected %s, dark %s, server colour %s', (selected, dark, bg, frame) => {
    expect(slotBorder(selected, dark, bg)).toEqual(frame);
  });
});

describe('font-scale size table', () => {
  it('takes the badge offsets from the window width', () => {
    // For a width of 390 the small and medium offsets are (366.6 - 30) / 6 + 8 = 64.1, and the
    // large one is (366.6 - 20) / 4 + 8 = 94.65.
    const t = buildSizeTable(390);
    expect(t.small.badgeLeft).toBeCloseTo((0.94 * 390 - 30) / 6 + 8);
    expect(t.medium.badgeLeft).toBeCloseTo(t.small.badgeLeft);
    expect(t.large.badgeLeft).toBeCloseTo((0.94 * 390 - 20) / 4 + 8);
    expect([t.small.boxSide, t.medium.boxSide, t.large.boxSide]).toEqual([78, 81, 84]);
  });
});
