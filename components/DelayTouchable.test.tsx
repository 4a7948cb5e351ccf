/*
 * Checks that a press blocks further presses for the delay, 300 ms by default, using a fake clock.
 * The table replays taps at given times and counts the presses delivered; two further tests cover
 * taps within one redraw and an unmount caused by the press itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import DelayTouchable from './DelayTouchable';

describe('DelayTouchable', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const tap = () => fireEvent.click(screen.getByText('tap'));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // delay and disabled given, then taps at these times (ms from the first) -> presses delivered
  it.each<[string, number | undefined, boolean | undefined, number[], number]>([
    ['second tap 100 ms later is ignored', undefined, undefined, [0, 100], 1],
    ['a tap 300 ms later is accepted', undefined, undefined, [0, 300], 2],
    ['delay 0 means 300', 0, undefined, [0, 200, 299], 1],
    ['a stepper delay of 100', 100, undefined, [0, 50, 100, 150, 200], 3],
    ['disabled: no press at all', undefined, true, [0, 400], 0],
    ['disabled={false} keeps the block: a double tap presses once', undefined, false, [0, 100], 1],
    ['disabled={false}, a tap after the delay is accepted', undefined, false, [0, 300], 2],
  ])('%s', (_what, delay, disabled, times, delivered) => {
    const onPress = vi.fn();
    render(
      <DelayTouchable delay={delay} disabled={disabled} onPress={onPress}>
        <Text>tap</Text>
      </DelayTouchable>,
    );
    let now = 0;
    for (const t of times) {
      // Times are absolute, so only the gap since the previous tap is waited. With delay 100, taps
      // at 0, 100 and 200 are delivered while 50 and 150 fall inside a block, giving 3.
      wait(t - now);
      now = t;
      tap();
    }
    expect(onPress).toHaveBeenCalledTimes(delivered);
  });

  it('ignores a second press that arrives before the redraw', () => {
    const onPress = vi.fn();
    render(
      <DelayTouchable onPress={onPress}>
        <Text>tap</Text>
      </DelayTouchable>,
    );
    // One act around both taps holds back the redraw, so the drawn disabled state cannot stop the
    // second; the component's own flag must.
    act(() => {
      tap();
      tap();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('unmounted during the delay, its timer changes nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <DelayTouchable onPress={() => unmount()}>
        <Text>tap</Text>
      </DelayTouchable>,
    );
    // The press unmounts the component before handlePress starts its timer, so there is nothing to
    // clear on unmount and the callback has to notice by itself that it is no longer mounted.
    tap();
    wait(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
