/*
 * Checks the rules behind the visit form without rendering a screen or sending a request: start
 * values, picks, weekday taps, submit checks, the request body and the loading of an existing
 * visit. Tests build a form with initialVisitForm, change it through spreads or applyPick, and
 * compare the resulting form or body with written-out values. Those values can be fixed because a
 * fake clock is set before each test, and the rules read it whenever no time is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import {
  applyPick,
  checkVisit,
  formFromVisit,
  initialVisitForm,
  pickerMinimum,
  toggleWeekday,
  visitBody,
  type VisitForm,
} from './visitRules';
import { newVisitorRow } from './visitorRows';
import type { VisitorEntry } from './types';

// The clock stands at 14:47 on 10 May 2024.
const NOW = new Date(2024, 4, 10, 14, 47, 12);
const hm = (d: Date) => dayjs(d).format('HH:mm');
const ymd = (d: Date) => dayjs(d).format('YYYY-MM-DD');
/**
 * A time on NOW's day with seconds and milliseconds cleared, which matches how the form's own
 * start and end times are built.
 */
const at = (h: number, m: number) => dayjs(NOW).hour(h).minute(m).second(0).millisecond(0).toDate();
/**
 * Unset fields keep the new-row defaults: ACTIVE, title 1 and null names. So row({}) is a row
 * without a name.
 */
const row = (fields: Partial<VisitorEntry>): VisitorEntry => ({ ...newVisitorRow(), ...fields });

// initialVisitForm and pickerMinimum default to the current time. Without the fixed clock their
// results would change with the day and hour of the run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('date and time rules', () => {
  // The window comes from the current hour and is not rounded from the minute: 14:47:12 gives
  // 14:00 and 14:30. The end date is 10 May plus 7 days.
  it('starts on today, a week-long span, and a window from the hour to half past', () => {
    const f = initialVisitForm();
    expect([ymd(f.visitDate), ymd(f.endDate), hm(f.startTime), hm(f.endTime)]).toEqual([
      '2024-05-10',
      '2024-05-17',
      '14:00',
      '14:30',
    ]);
    expect([f.visitType, f.repeat, f.dayPass, f.notify, f.weekdays]).toEqual([1, 1, true, false, []]);
    expect(f.rows).toEqual([newVisitorRow()]);
  });

  // 15:00 is later than the initial end of 14:30, so the end becomes 15:00. Going back to 13:15
  // leaves it there, because a start pick only ever pushes the end later.
  it('a start after the end moves the end with it; the end picker then starts there', () => {
    const f = applyPick(initialVisitForm(), 'startTime', at(15, 0));
    expect([hm(f.startTime), hm(f.endTime)]).toEqual(['15:00', '15:00']);
    expect(hm(pickerMinimum('endTime', f)!)).toBe('15:00');
    const earlier = applyPick(f, 'startTime', at(13, 15));
    expect([hm(earlier.startTime), hm(earlier.endTime)]).toEqual(['13:15', '15:00']);
    expect(pickerMinimum('startTime', f)).toBeUndefined();
  });

  // The initial end date is 17 May. For type 2, a pick of 20 May lies after it and gives 27 May,
  // while 16 May leaves it alone. Type 1 skips that comparison, so its end date does not follow
  // the pick.
  it.each([
    ['a span whose start passes its end', 2, '2024-05-20', '2024-05-27'],
    ['a span whose start stays before its end', 2, '2024-05-16', '2024-05-17'],
    ['a single date: the end stays and is still sent', 1, '2024-05-20', '2024-05-17'],
  ])('visit date of %s', (_name, visitType, picked, end) => {
    const f = applyPick({ ...initialVisitForm(), visitType }, 'visitDate', dayjs(picked).toDate());
    expect([ymd(f.visitDate), ymd(f.endDate)]).toEqual([picked, end]);
    expect(visitBody(f, undefined).VisitEndDate).toBe(end);
  });

  // The fake clock stands still between the calls, so the minimum can be compared with NOW to the
  // millisecond.
  it('the visit date starts now, the end date at the visit date', () => {
    const f = applyPick({ ...initialVisitForm(), visitType: 2 }, 'visitDate', dayjs('2024-05-12').toDate());
    expect(pickerMinimum('visitDate', f)).toEqual(NOW);
    expect(ymd(pickerMinimum('endDate', f)!)).toBe('2024-05-12');
  });

  // The list keeps the order of the taps and is not sorted. The string '1' counts as the number 1,
  // so a list holding either type can be unticked.
  it('a tapped weekday is added at the end, or taken out when ticked (loosely)', () => {
    expect(toggleWeekday([3], 1)).toEqual([3, 1]);
    expect(toggleWeekday([3, '1'], 1)).toEqual([3]);
  });
});

describe('the submit', () => {
  // One named ACTIVE row and one removed row without a name, which together pass the name check.
  // The extra fields are spread last, so a case that gives rows replaces both.
  const filled = (extra: Partial<VisitForm> = {}): VisitForm => ({
    ...initialVisitForm(),
    unitKey: 'UA-1',
    rows: [row({ DisplayName: 'Tom', VisitorKey: 'VSR-1' }), row({ StatusCode: 'DELETED' })],
    ...extra,
  });

  // Columns: case name, changes to the filled form, visit key, fields the body must hold, fields
  // it must lack.
  it.each<[string, Partial<VisitForm>, string | undefined, Record<string, unknown>, string[]]>([
    [
      'a day pass: no times',
      {},
      undefined,
      { VisitTypeId: 1, IsDayPass: 1, VisitDate: '2024-05-10', VisitEndDate: '2024-05-17', VisitKey: null },
      ['StartTime', 'EndTime'],
    ],
    [
      'a time window',
      { dayPass: false, notify: true, visitType: 2, repeat: 2, weekdays: [3, 1] },
      undefined,
      {
        IsDayPass: 0,
        IsNotify: 1,
        StartTime: '14:00',
        EndTime: '14:30',
        VisitRepeatId: 2,
        DayOfWeek: [3, 1],
      },
      [],
    ],
    ['no unit', { unitKey: undefined }, undefined, { UserAddressKey: null }, []],
    ['an edit', {}, 'VIS-9', { VisitKey: 'VIS-9', UserAddressKey: 'UA-1' }, []],
  ])('%s', (_name, extra, visitKey, expected, absent) => {
    const body = visitBody(filled(extra), visitKey);
    expect(body).toMatchObject(expected);
    // toMatchObject ignores surplus fields, so a time sent along with a day pass would go
    // unnoticed without this check.
    for (const field of absent) expect(body).not.toHaveProperty(field);
    // Every row goes along in its order, the removed one marked, loaded fields kept.
    expect(body.Visitor?.map((r) => [r.StatusCode, r.DisplayName, r.VisitorKey])).toEqual([
      ['ACTIVE', 'Tom', 'VSR-1'],
      ['DELETED', null, undefined],
    ]);
  });

  // The last column is the expected translation key, or null when the form may be submitted. The
  // name check runs before the weekday check, so a form failing both reports the names. A name of
  // blanks counts as missing because it is trimmed first.
  it.each<[string, Partial<VisitForm>, string | null]>([
    ['named rows', {}, null],
    [
      'an ACTIVE row without a name',
      { rows: [row({ DisplayName: 'Tom' }), row({ DisplayName: '  ' })] },
      'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS',
    ],
    [
      'a removed row without a name',
      { rows: [row({ DisplayName: 'Tom' }), row({ StatusCode: 'DELETED' })] },
      null,
    ],
    ['weekly without a weekday', { visitType: 2, repeat: 2 }, 'MSG_INVALID_DAY_OF_WEEK_VALUE'],
    [
      'weekly without a weekday, type set back to 1',
      { visitType: 1, repeat: 2 },
      'MSG_INVALID_DAY_OF_WEEK_VALUE',
    ],
    ['weekly with a weekday', { visitType: 2, repeat: 2, weekdays: [5] }, null],
    [
      'a nameless row and no weekday: the names first',
      { repeat: 2, rows: [row({})] },
      'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS',
    ],
  ])('checks %s', (_name, extra, error) => {
    // checkVisit reports through a throw, so the call is wrapped for expect to run it. What it
    // throws is the key itself, a plain string and not an Error.
    const run = () => checkVisit(filled(extra));
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });
});

describe('an edited visit', () => {
  // In the first case '09:30:00' is not in HH:mm form, so the start falls back to the current
  // hour, 14:00, while '11:15' is taken over. Repeat 0 becomes 1, and the missing end date becomes
  // 1 June plus 7 days. In the second case the day pass makes the loaded times count for nothing.
  it.each([
    [
      'a window with seconds, repeat 0, no end date',
      { IsDayPass: 0, StartTime: '09:30:00', EndTime: '11:15', VisitRepeatId: 0, VisitDate: '2024-06-01' },
      { start: '14:00', end: '11:15', repeat: 1, endDate: '2024-06-08', dayPass: false },
    ],
    [
      'a day pass keeps the form’s times',
      {
        IsDayPass: 1,
        StartTime: '09:30',
        EndTime: '11:15',
        VisitRepeatId: 2,
        VisitDate: '2024-06-01',
        VisitEndDate: '2024-06-30',
      },
      { start: '14:00', end: '14:30', repeat: 2, endDate: '2024-06-30', dayPass: true },
    ],
  ])('%s', (_name, visit, want) => {
    const f = formFromVisit(initialVisitForm(), {
      UserAddressKey: 'UA-2',
      VisitTypeId: 2,
      IsNotify: 1,
      Visitor: [
        { StatusCode: 'ACTIVE', TitleId: 2, DisplayName: 'Ann', showTitlePicker: true, VisitorKey: 'K' },
      ],
      ...visit,
    });
    expect({
      start: hm(f.startTime),
      end: hm(f.endTime),
      repeat: f.repeat,
      endDate: ymd(f.endDate),
      dayPass: f.dayPass,
    }).toEqual(want);
    // These cases carry no DayOfWeek, which loads as an empty list.
    expect([f.unitKey, f.visitType, f.notify, ymd(f.visitDate), f.weekdays]).toEqual([
      'UA-2',
      2,
      true,
      '2024-06-01',
      [],
    ]);
    // A title picker saved as open comes back closed, while VisitorKey stays on the row and so
    // goes along with the next submit.
    expect(f.rows).toEqual([
      { StatusCode: 'ACTIVE', TitleId: 2, DisplayName: 'Ann', showTitlePicker: false, VisitorKey: 'K' },
    ]);
  });
});
