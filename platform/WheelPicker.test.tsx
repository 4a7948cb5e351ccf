import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { WHEEL_ROW_HEIGHT, WheelPicker, type WheelPickerProps } from './WheelPicker';

const labels = ['Zero', 'One', 'Two', 'Three'];

function scroller(container: HTMLElement): HTMLElement {
  const el = [...container.querySelectorAll<HTMLElement>('div')].find((d) => getComputedStyle(d).overflowY === 'auto' || d.style.overflowY === 'auto');
  if (!el) throw new Error('no scroll element');
  return el;
}

/** Turns the wheel to a row and lets it come to rest. */
async function turnTo(container: HTMLElement, row: number) {
  const el = scroller(container);
  el.scrollTop = row * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(el);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Element.prototype.scrollTo = function (this: Element, opts?: ScrollToOptions | number) {
    if (typeof opts === 'object' && opts.top !== undefined) (this as HTMLElement).scrollTop = opts.top;
  } as Element['scrollTo'];
});
afterEach(() => vi.useRealTimers());

describe('WheelPicker', () => {
  const base = { labels, width: 390, height: 260 };

  it.each<[string, Partial<WheelPickerProps>, unknown[]]>([
    ['value mode reports the value', { mode: 'value', values: [10, 11, 12, 13], selectedValue: 10 }, [12]],
    ['position mode reports the position', { mode: 'position', selectedIndex: 0 }, [2]],
  ])('%s when the wheel rests on another row', async (_name, mode, expected) => {
    const onChange = vi.fn();
    const props = { ...base, ...mode, onValueChange: onChange, onItemSelected: onChange } as unknown as WheelPickerProps;
    const { container } = render(<WheelPicker {...props} />);
    await turnTo(container, 2);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('reports nothing when opened and left unturned, or turned back to the row it started on', async () => {
    const onItemSelected = vi.fn();
    const { container } = render(<WheelPicker {...base} mode="position" selectedIndex={1} onItemSelected={onItemSelected} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await turnTo(container, 1);
    expect(onItemSelected).not.toHaveBeenCalled();
  });

  it('opens on the selected row', () => {
    const { container } = render(<WheelPicker {...base} mode="value" values={[1, 2, 3]} selectedValue={3} onValueChange={() => {}} />);
    expect(scroller(container).scrollTop).toBe(2 * WHEEL_ROW_HEIGHT);
  });

  it('a value that matches no item shows the first row', async () => {
    const onValueChange = vi.fn();
    const { container } = render(
      <WheelPicker {...base} mode="value" values={[1, 2]} selectedValue="nope" onValueChange={onValueChange} />,
    );
    expect(scroller(container).scrollTop).toBe(0);
    await turnTo(container, 1);
    expect(onValueChange).toHaveBeenCalledWith(2);
  });
});
