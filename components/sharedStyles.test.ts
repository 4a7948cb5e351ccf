/*
 * Checks that the header offsets of the shared sheet follow the platform: 22 + 8 and 22 + 18 on
 * iOS, 2 + 8 and 2 + 18 on Android.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { setOsForTests } from '../platform/os';
import { css, resetSharedStylesForTests } from './sharedStyles';

describe('css', () => {
  afterEach(() => {
    setOsForTests('android');
    resetSharedStylesForTests();
  });

  it.each([
    ['ios', 30, 40],
    ['android', 10, 20],
  ] as const)('header offsets on %s', (name, pt, mt) => {
    setOsForTests(name);
    // Drops a sheet already built for another OS.
    resetSharedStylesForTests();
    expect(StyleSheet.flatten(css.headerPT)?.paddingTop).toBe(pt);
    expect(StyleSheet.flatten(css.headerMT)?.marginTop).toBe(mt);
  });
});
