/*
 * Runs two pure functions over tables of cases: the choice of dashboard sections from user, lists
 * and tiles, and the decision whether a connectivity report changes the stored flag. Each row
 * carries its inputs and the exact expected result, so no store, server or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/store/types';
import { homeSections, type HomeLists, type HomeSectionId } from './homeSections';
import { netStateChange } from './netState';

const ALL_MODULES = ['BOOKING', 'NOTICE', 'ACTIVITY', 'POST', 'PROMOTION'];
const one = [{ Key: 1 }];
/**
 * Every list starts with one row, so a case names only the lists it changes.
 */
const full: HomeLists = {
  RecentBookings: one,
  RecentNotices: one,
  RecentEvents: one,
  RecentPosts: one,
  RecentPromotions: one,
};
/**
 * In page order, since toEqual compares arrays position by position.
 */
const EVERY: HomeSectionId[] = ['bookings', 'quickActions', 'notices', 'events', 'posts', 'promotions'];

describe('dashboard sections', () => {
  it.each<[string, User, Partial<HomeLists>, number, HomeSectionId[]]>([
    [
      'a resident with every module and list',
      { UserRole: 'RESIDENT', EstateModules: ALL_MODULES },
      {},
      1,
      EVERY,
    ],
    [
      'a resident without BOOKING, although bookings are stored',
      { UserRole: 'RESIDENT', EstateModules: ['NOTICE'] },
      {},
      0,
      ['notices'],
    ],
    [
      'a resident with BOOKING and no bookings',
      { UserRole: 'RESIDENT', EstateModules: ALL_MODULES },
      { RecentBookings: [] },
      0,
      ['notices', 'events', 'posts', 'promotions'],
    ],
    [
      'a resident whose lists are absent',
      { UserRole: 'RESIDENT', EstateModules: ALL_MODULES },
      { RecentPosts: undefined, RecentPromotions: [] },
      0,
      ['bookings', 'notices', 'events'],
    ],
    [
      'a CLIENT with tiles: only the quick actions',
      { UserRole: 'CLIENT', EstateModules: ALL_MODULES },
      {},
      2,
      ['quickActions'],
    ],
    ['a DRIVER: nothing under the banner', { UserRole: 'DRIVER', EstateModules: ALL_MODULES }, {}, 0, []],
  ])('%s', (_, user, lists, tiles, expected) => {
    // The case's lists are spread last, so an explicit undefined overrides the filled default and
    // stands for an absent list. Only the number of tiles counts here, hence the empty objects.
    expect(
      homeSections(
        user,
        { ...full, ...lists },
        Array.from({ length: tiles }, () => ({})),
      ),
    ).toEqual(expected);
  });
});

describe('connectivity changes', () => {
  it.each<[boolean, boolean | null, boolean | null, boolean | null]>([
    [true, false, false, false],
    [true, true, false, false],
    [true, true, true, null],
    [false, true, true, true],
    [false, false, true, null],
    // Not determined yet: nothing is written.
    [true, true, null, null],
    [false, null, null, null],
    // Not connected is known to be unreachable.
    [true, false, null, false],
  ])(
    'stored %s, connected %s, reachable %s: writes %s',
    (stored, isConnected, isInternetReachable, written) => {
      // toBe keeps null (write nothing) apart from false (write offline). With true stored,
      // connected but unreachable writes false; connected and reachable matches the stored value
      // and gives null.
      expect(netStateChange(stored, { isConnected, isInternetReachable })).toBe(written);
    },
  );
});
