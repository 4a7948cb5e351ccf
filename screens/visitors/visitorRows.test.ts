/*
 * Checks the list rules of the visitor rows editor and the file name of a shared pass. The editor
 * tests pass plain arrays and positions, where deleted rows still take up a place, and look at the
 * answer or the new list. The file name tests run date, title captions and names through the real
 * formatting helpers, once per culture or special case.
 */
import { describe, expect, it } from 'vitest';
import {
  canRemoveVisitorRow,
  hasRemoveControl,
  newVisitorRow,
  updateVisitorRow,
  visitPassFileName,
} from './visitorRows';
import type { VisitorEntry } from './types';

const TITLES = [
  { value: 1, label: 'LBL_MR' },
  { value: 3, label: 'LBL_MS' },
];
const EN = { LBL_MR: 'Mr', LBL_MS: 'Ms' };
const CHT = { LBL_MR: '先生', LBL_MS: '女士' };
const row = (fields: Partial<VisitorEntry>): VisitorEntry => ({ ...newVisitorRow(), ...fields });
const active = row({ DisplayName: 'A' });
const deleted = row({ StatusCode: 'DELETED' });

describe('visitor rows editor rules', () => {
  // Three things refuse a removal: position 0, a row already deleted, and being the last ACTIVE
  // row. In the third case the row at index 1 has the control but is the only ACTIVE one, since
  // the deleted row before it does not count.
  it.each<[string, VisitorEntry[], number, boolean]>([
    ['the first row', [active, active], 0, false],
    ['a second row', [active, active], 1, true],
    ['the only ACTIVE row, the first deleted', [deleted, active], 1, false],
    ['a row after a deleted first row, with another active', [deleted, active, active], 2, true],
    ['a deleted row', [active, deleted, active], 1, false],
  ])('remove of %s: %s', (_name, rows, index, removable) => {
    expect(canRemoveVisitorRow(rows, index)).toBe(removable);
  });

  it('the remove control is on every row but position 0, deleted rows counted', () => {
    expect([0, 1, 2].map(hasRemoveControl)).toEqual([false, true, true]);
  });

  // Untouched rows keep their identity and the changed one becomes a new object, so the old list
  // still shows title 1 after the change. With two rows, index 2 equals the length and appends.
  it('a change replaces the row by a merged copy in a new list; one past the end adds a row', () => {
    const rows = [active, row({ DisplayName: 'B', Extra: 7 })];
    const changed = updateVisitorRow(rows, 1, { TitleId: 3 });
    expect(changed).not.toBe(rows);
    expect(changed[1]).not.toBe(rows[1]);
    expect(changed[0]).toBe(rows[0]);
    expect(changed[1]).toEqual({ ...rows[1], TitleId: 3 });
    expect(rows[1].TitleId).toBe(1);

    const added = updateVisitorRow(rows, 2, newVisitorRow());
    expect(added).toHaveLength(3);
    expect(added[2]).toEqual({
      StatusCode: 'ACTIVE',
      showTitlePicker: false,
      TitleId: 1,
      DisplayName: null,
      DisplayNameCHS: null,
    });
  });
});

describe('visitPassFileName', () => {
  // Whitespace is replaced after the whole name is joined, so the blanks in the date, after the
  // title and after the comma become "_" as well, and so does the tab in the second case. The
  // comma itself stays.
  it.each<[string, string, VisitorEntry[], typeof EN, string]>([
    [
      'English',
      'EN',
      [row({ DisplayName: 'Tom' }), row({ TitleId: 3, DisplayName: 'Ann' })],
      EN,
      '05_Mar_2023_Mr_Tom,_Ms_Ann.png',
    ],
    [
      'removed rows left out, blanks inside names made "_"',
      'EN',
      [row({ StatusCode: 'DELETED', DisplayName: 'Gone' }), row({ DisplayName: 'Tai Man\tChan' })],
      EN,
      '05_Mar_2023_Mr_Tai_Man_Chan.png',
    ],
    [
      'Traditional Chinese: the date and the names by culture',
      'CHT',
      [row({ DisplayName: 'Tom', DisplayNameCHT: '湯' })],
      CHT,
      '2023年3月5日_先生_湯.png',
    ],
  ])('%s', (_name, culCode, rows, lang, expected) => {
    expect(visitPassFileName('2023-03-05', rows, TITLES, lang, culCode)).toBe(expected);
  });
});
