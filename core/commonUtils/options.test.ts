/*
 * Pins how option lists are searched and how labels are translated. `mapLabel` compares values
 * strictly, while the other lookups treat 1 and "1" as equal, so the fixtures mix number and text
 * values to catch a swap of the two rules.
 */
import { describe, expect, it } from 'vitest';
import { formatDayOfWeek, getDayOfWeek, mapLabel, mapLocations, mapValueTo } from './index';

const map = { LBL_MON: 'Monday', LBL_TUE: 'Tuesday', LBL_ZERO: 'Zero', NAME_KEY: 'Named' };

describe('mapLabel matches strictly', () => {
  // The last entries drive the fallbacks: 5 has an empty label, so its name is used, and 6 has
  // neither, so the result is empty. LBL_FALSE is missing from the map, so the key itself is
  // shown.
  const options = [
    { value: '1', label: 'LBL_MON' },
    { value: 2, label: 'LBL_TUE' },
    { value: 0, label: 'LBL_ZERO' },
    { value: false, label: 'LBL_FALSE' } as never,
    { value: 3, name: 'NAME_KEY' },
    { value: 4, name: 'Plain name' },
    { value: 5, label: '', name: 'NAME_KEY' },
    { value: 6 },
  ];
  it.each([
    ['1', 'Monday'],
    [1, ''], // 1 and "1" differ here
    [2, 'Tuesday'],
    ['2', ''],
    [0, 'Zero'],
    [false, 'LBL_FALSE'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [3, 'Named'],
    [4, 'Plain name'],
    [5, 'Named'],
    [6, ''],
    [99, ''],
  ])('%j -> %j', (value, expected) => {
    expect(mapLabel(value, options, map)).toBe(expected);
  });

  it('an absent list gives empty text', () => {
    expect(mapLabel(1, undefined, map)).toBe('');
  });
});

describe('option functions other than mapLabel match loosely', () => {
  const days = [
    { value: 1, label: 'LBL_MON', code: 'M' },
    { value: '2', label: 'LBL_TUE' },
    { value: 3, label: 'LBL_UNTRANSLATED' },
  ];
  it('mapValueTo finds 1 against "1" and returns the field as stored', () => {
    expect(mapValueTo('1', days, 'code')).toBe('M');
    expect(mapValueTo(2, days, 'label')).toBe('LBL_TUE');
    // A matching option without the field gives undefined; empty text means that no option
    // matched.
    expect(mapValueTo(2, days, 'code')).toBeUndefined();
    expect(mapValueTo(9, days, 'code')).toBe('');
    // empty text is not the number 0
    expect(mapValueTo('', [{ value: 0, code: 'Z' }], 'code')).toBe('');
  });

  it('formatDayOfWeek keeps the values order and drops unknown or untranslated days', () => {
    // Day 3 is found but its label has no translation, and day 7 is not found; both are left out.
    // Here an untranslated key is not shown, unlike in `mapLabel`.
    expect(formatDayOfWeek([2, '1', 3, 7], days, map)).toBe('Tuesday, Monday');
    expect(formatDayOfWeek([], days, map)).toBe('');
    expect(formatDayOfWeek(undefined, days, map)).toBe('');
  });

  it('getDayOfWeek gives one option or null per value', () => {
    // The result keeps one place per value, so a caller can pair both lists by index.
    expect(getDayOfWeek(['1', 2, 8], days)).toEqual([days[0], days[1], null]);
    expect(getDayOfWeek([1], undefined)).toEqual([null]);
  });

  it('mapLocations joins the names of the culture', () => {
    const list = [{ Name: 'Pool', NameCHT: '泳池' }, { Name: 'Gym' }];
    expect(mapLocations(list, 'CHT')).toBe('泳池, Gym');
    expect(mapLocations(list, 'EN')).toBe('Pool, Gym');
    expect(mapLocations(undefined, 'EN')).toBe('');
  });
});
