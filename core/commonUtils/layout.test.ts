/*
 * Covers picture sizes, the end-of-list test, the joining of result pages and the timed wait. Each
 * size row is asked for both the height at width 300 and the width at height 300. appendData needs
 * no more of a screen than setState, so a mock serves as one, and the wait runs on fake timers
 * that are undone after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dimensions } from 'react-native';
import { appendData, imageHeight, imageWidth, isCloseToBottom, wait } from './index';

describe('picture sizes', () => {
  it.each([
    ['a size record', { BannerImageDimensions: { width: 600, height: 300 } }, 150, 600],
    ['no size record', {}, 200, 450],
    ['a zero width', { BannerImageDimensions: { width: 0, height: 300 } }, 200, 450],
    ['a zero height', { BannerImageDimensions: { width: 600, height: 0 } }, 200, 450],
    ['an absent side', { BannerImageDimensions: { width: 600 } }, 200, 450],
    ['sizes as texts', { BannerImageDimensions: { width: '600', height: '300' } }, 150, 600],
    ['no item', undefined, 200, 450],
  ])('%s', (_, item, height, width) => {
    // For 600 by 300 the height is 300 * 300 / 600 = 150 and the width 300 * 600 / 300 = 600.
    // Unless both sides are positive, finite numbers, the fallbacks give 300 * 2 / 3 = 200 and 300
    // * 3 / 2 = 450.
    expect(imageHeight(item, 'BannerImage', 300)).toBe(height);
    expect(imageWidth(item, 'BannerImage', 300)).toBe(width);
  });

  it('reads the Dimensions record of a file item with an empty field name', () => {
    // An empty field name leaves the plain key "Dimensions", and 200 * 3 / 4 = 150.
    expect(imageHeight({ Dimensions: { width: 4, height: 3 } }, '', 200)).toBe(150);
  });

  it('defaults to the window width', () => {
    expect(imageHeight({}, 'Banner')).toBe((Dimensions.get('window').width * 2) / 3);
  });
});

describe('lists', () => {
  const metrics = (visible: number, offset: number, content: number) => ({
    layoutMeasurement: { height: visible },
    contentOffset: { y: offset },
    contentSize: { height: content },
  });
  it.each([
    [metrics(500, 480, 1000), true],
    [metrics(500, 479, 1000), false],
    [metrics(500, 0, 400), true],
  ])('isCloseToBottom(%j)', (m, expected) => {
    // The limit itself counts: 500 + 480 reaches 1000 - 20, while 479 falls one short. Content
    // shorter than the view is at its end without any scrolling.
    expect(isCloseToBottom(m)).toBe(expected);
    expect(isCloseToBottom({ nativeEvent: m })).toBe(expected);
  });

  it('appendData starts afresh on page 1, appends later and notes whether rows came', () => {
    const screen = { setState: vi.fn() };
    expect(appendData(screen, 1, ['old'], ['a', 'b'])).toEqual(['a', 'b']);
    expect(screen.setState).toHaveBeenLastCalledWith({ HasMore: true });
    expect(appendData(screen, 2, ['a', 'b'], ['c'])).toEqual(['a', 'b', 'c']);
    // An empty page keeps the rows already there and only turns HasMore off.
    expect(appendData(screen, 3, ['a'], [])).toEqual(['a']);
    expect(screen.setState).toHaveBeenLastCalledWith({ HasMore: false });
    expect(appendData(screen, 2, undefined, undefined)).toEqual([]);
  });
});

describe('wait', () => {
  afterEach(() => vi.useRealTimers());
  it('ends after the time', async () => {
    // The fake clock must be in place before wait sets its timer, or the advances below would not
    // move it.
    vi.useFakeTimers();
    let done = false;
    const p = wait(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
  });
});
