/*
 * Checks when the wheel reports a choice and which row it opens on, in both value and position
 * mode. Each test renders a wheel, turns or taps it, and compares the callback's calls. Fake
 * timers drive the wheel's rest delay, so they are installed before each render and removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { stubScrollTo, turnWheelTo as turnTo, wheelScroller as scroller } from '../test/wheel';
import { WHEEL_ROW_HEIGHT, WheelPicker, type WheelPickerProps } from './WheelPicker';

const labels = ['Zero', 'One', 'Two', 'Three'];

beforeEach(() => {
  vi.useFakeTimers();
  stubScrollTo();
});
afterEach(() => vi.useRealTimers());

describe('WheelPicker', () => {
  const base = { labels, width: 390, height: 260 };

  // The same turn to row 2 is run in both modes: value mode must give `values[2]`, which is 12,
  // and position mode the index 2 itself.
  it.each<[string, Partial<WheelPickerProps>, unknown[]]>([
    ['value mode reports the value', { mode: 'value', values: [10, 11, 12, 13], selectedValue: 10 }, [12]],
    ['position mode reports the position', { mode: 'position', selectedIndex: 0 }, [2]],
  ])('%s when the wheel rests on another row', async (_name, mode, expected) => {
    // One mock serves both callbacks; the mode decides which of them the wheel calls.
    const onChange = vi.fn();
    const props = {
      ...base,
      ...mode,
      onValueChange: onChange,
      onItemSelected: onChange,
    } as unknown as WheelPickerProps;
    const { container } = render(<WheelPicker {...props} />);
    await turnTo(container, 2);
    // Comparing the whole list of calls also catches a second report, not just a wrong one.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('a tapped row is chosen at once, before the wheel comes to rest, and only once', async () => {
    const onValueChange = vi.fn();
    const { getByText } = render(
      <WheelPicker
        {...base}
        mode="value"
        values={[10, 11, 12, 13]}
        selectedValue={10}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.click(getByText('Three'));
    expect(onValueChange.mock.calls).toEqual([[13]]);
    // 1000 ms is far beyond the 120 ms rest delay, so a rest timer started by the tap's scrolling
    // would have fired by now. The row is already the settled one, so coming to rest on it adds no
    // call.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(onValueChange.mock.calls).toEqual([[13]]);
  });

  it('reports nothing when opened and left unturned, or turned back to the row it started on', async () => {
    const onItemSelected = vi.fn();
    const { container } = render(
      <WheelPicker {...base} mode="position" selectedIndex={1} onItemSelected={onItemSelected} />,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Row 1 is the settled row from the start, so `choose` returns before calling back.
    await turnTo(container, 1);
    expect(onItemSelected).not.toHaveBeenCalled();
  });

  it('opens on the selected row', () => {
    const { container } = render(
      <WheelPicker {...base} mode="value" values={[1, 2, 3]} selectedValue={3} onValueChange={() => {}} />,
    );
    // 3 is at index 2, so the offset is 2 × 40 = 80.
    expect(scroller(container).scrollTop).toBe(2 * WHEEL_ROW_HEIGHT);
  });

  it('a value that matches no item shows the first row', async () => {
    const onValueChange = vi.fn();
    const { container } = render(
      <WheelPicker
        {...base}
        mode="value"
        values={[1, 2]}
        selectedValue="nope"
        onValueChange={onValueChange}
      />,
    );
    // `indexOf` gives -1 for 'nope', which the wheel turns into row 0. That row then counts as
    // settled, so turning to row 1 is a change and reports `values[1]`, 2.
    expect(scroller(container).scrollTop).toBe(0);
    await turnTo(container, 1);
    expect(onValueChange).toHaveBeenCalledWith(2);
  });
});
