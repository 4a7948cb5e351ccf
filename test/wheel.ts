// Turning the wheel picker in jsdom: it moves by its scroll position and settles on timers.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { WHEEL_ROW_HEIGHT } from '../platform/WheelPicker';

/** The element inside `container` that scrolls the wheel. */
export function wheelScroller(container: HTMLElement): HTMLElement {
  const el = [...container.querySelectorAll<HTMLElement>('div')].find(
    (d) => d.style.overflowY === 'auto' || getComputedStyle(d).overflowY === 'auto',
  );
  if (!el) throw new Error('no wheel scroller');
  return el;
}

/** Turns the wheel to a row and lets it come to rest (fake timers). */
export async function turnWheelTo(container: HTMLElement, row: number): Promise<void> {
  const el = wheelScroller(container);
  el.scrollTop = row * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(el);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/** jsdom has no scrolling: `scrollTo` sets the position the wheel reads. */
export function stubScrollTo(): void {
  Element.prototype.scrollTo = function (this: Element, opts?: ScrollToOptions | number) {
    if (typeof opts === 'object' && opts.top !== undefined) (this as HTMLElement).scrollTop = opts.top;
  } as Element['scrollTo'];
}
