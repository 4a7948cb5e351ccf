/*
 * Checks when the sheet's button unlocks and what the sheet draws. The unlock tests run on a fake
 * clock: each renders a sheet, moves time or scroll through the helpers, then reads the button's
 * aria-disabled. Two routes end the lock, the sheet's age and a scroll resting near the end, so
 * the scroll tests stay far below 20000 ms to keep them apart. The drawing tests look at the
 * label, the HTML or plain text body and link taps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FontScale } from '../core/store/types';
import { linking } from '../platform/linking';
import { ContentModal, END_SLACK, UNLOCK_AFTER_MS, type ContentModalProps } from './ContentModal';

/**
 * With these heights the largest offset is 2000 - 600 = 1400, and the end counts as reached from
 * offset 1380, as 1380 + 600 = 2000 - 20.
 */
const TEXT_HEIGHT = 2000;
const VISIBLE_HEIGHT = 600;

function sheet(props: Partial<ContentModalProps> = {}) {
  return (
    <ContentModal
      visible
      title="Terms"
      content="<p>Terms text</p>"
      isHtmlContent
      closeModal={() => {}}
      {...props}
    />
  );
}

const button = () => screen.getByTestId('content-modal-button');
/**
 * A button without the attribute counts as enabled; only the exact string 'true' means locked.
 */
const isEnabled = () => button().getAttribute('aria-disabled') !== 'true';

async function wait(ms: number) {
  // The timers fire inside act, so the state they set is already drawn when the next expectation
  // reads the button.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Scrolls the text so the visible part starts at `offset`, and lets the scroll come to rest. */
async function scrollTo(offset: number) {
  const el = screen.getByTestId('content-modal-scroll');
  // The metrics must be set by hand before the scroll event: with both heights at 0, 0 + 0 >= 0 -
  // 20 would hold and any scroll would unlock the button.
  Object.defineProperty(el, 'scrollHeight', { value: TEXT_HEIGHT, configurable: true });
  Object.defineProperty(el, 'offsetHeight', { value: VISIBLE_HEIGHT, configurable: true });
  el.scrollTop = offset;
  fireEvent.scroll(el);
  // Longer than the 120 ms after which a scroll counts as resting, yet short enough that even two
  // scrolls (800 ms) stay clear of the 20000 ms unlock.
  await wait(400);
}

// The HTML part's code is fetched the first time a sheet draws HTML: fetched once here, on real timers.
beforeAll(async () => {
  render(sheet());
  await screen.findByTestId('content-modal-html');
  cleanup();
});
// The clock must be faked before a sheet is rendered, because its unlock timer starts on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContentModal unlock', () => {
  it('unlocks 20000 ms after creation without scrolling, and only then closes', async () => {
    const closeModal = vi.fn();
    render(sheet({ closeModal }));
    expect(isEnabled()).toBe(false);
    fireEvent.click(button());
    expect(closeModal).not.toHaveBeenCalled();
    // At 19999 ms the button is still locked; the single millisecond after it pins the exact
    // limit.
    await wait(UNLOCK_AFTER_MS - 1);
    expect(isEnabled()).toBe(false);
    await wait(1);
    expect(isEnabled()).toBe(true);
    fireEvent.click(button());
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  const end = TEXT_HEIGHT - VISIBLE_HEIGHT;
  // Offsets 1400 and 1380 unlock; 1379 ends at 1979, one short of 1980, and 700 ends at 1300.
  it.each<[string, number, boolean]>([
    ['at the very end', end, true],
    [`${END_SLACK} points short of the end`, end - END_SLACK, true],
    [`${END_SLACK + 1} points short of the end`, end - END_SLACK - 1, false],
    ['halfway', end / 2, false],
  ])('a scroll that comes to rest %s: unlocked %s', async (_name, offset, unlocked) => {
    render(sheet());
    await scrollTo(offset);
    expect(isEnabled()).toBe(unlocked);
  });

  it('stays unlocked after scrolling back up and after hiding and showing again', async () => {
    const { rerender } = render(sheet());
    await scrollTo(TEXT_HEIGHT - VISIBLE_HEIGHT);
    // Resting at 0 gives 600, below 1980, but that check can only unlock and never sets the lock
    // again.
    await scrollTo(0);
    expect(isEnabled()).toBe(true);
    // Hiding only changes a prop: the component stays mounted and keeps its unlocked state.
    rerender(sheet({ visible: false }));
    rerender(sheet({ visible: true }));
    expect(isEnabled()).toBe(true);
  });

  it('counts from creation, not from showing: shown a minute later it is enabled at once', async () => {
    const { rerender } = render(sheet({ visible: false }));
    // The timer runs while the sheet is hidden, so it has fired long before the first showing.
    await wait(60000);
    rerender(sheet({ visible: true }));
    expect(isEnabled()).toBe(true);
  });

  it('shown 10 s after creation unlocks 10 s later', async () => {
    const { rerender } = render(sheet({ visible: false }));
    await wait(10000);
    rerender(sheet({ visible: true }));
    expect(isEnabled()).toBe(false);
    await wait(10000);
    expect(isEnabled()).toBe(true);
  });

  it('cancels its timer when destroyed first', () => {
    // Both spies must be in place before the render, or the call that starts the timer would not
    // be recorded.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const { unmount } = render(sheet());
    // Other code may set timers too, so the unlock timer is picked out by its delay. If none
    // matches, the index is -1 and the value undefined, which the next expectation catches.
    const unlockTimer = set.mock.results[set.mock.calls.findIndex((c) => c[1] === UNLOCK_AFTER_MS)]?.value;
    expect(unlockTimer).toBeDefined();
    expect(clear).not.toHaveBeenCalledWith(unlockTimer);
    unmount();
    expect(clear).toHaveBeenCalledWith(unlockTimer);
  });
});

describe('ContentModal drawing', () => {
  it('labels the button "OK" without cancelText, else with it', () => {
    const { rerender } = render(sheet());
    expect(button().textContent).toBe('OK');
    rerender(sheet({ cancelText: 'Agree' }));
    expect(button().textContent).toBe('Agree');
  });

  it('draws an empty paragraph for missing HTML content, and the time line when given', () => {
    render(sheet({ content: undefined, time: '01 Jan 2026, 10:00 AM' }));
    // Missing content is replaced by '<p></p>' before it reaches the HTML part, which adds the
    // margin.
    expect(screen.getByTestId('content-modal-html').innerHTML).toBe('<p style="margin:6px 0;"></p>');
    expect(screen.getByText('01 Jan 2026, 10:00 AM')).toBeTruthy();
  });

  it('text mode shows the content as plain text', () => {
    render(sheet({ isHtmlContent: false, content: '<b>not bold</b>' }));
    expect(screen.queryByTestId('content-modal-html')).toBeNull();
    expect(screen.getByText('<b>not bold</b>')).toBeTruthy();
  });

  it.each<[FontScale, string, string]>([
    ['small', '14px', '22px'],
    ['medium', '15px', '23px'],
    ['large', '16px', '24px'],
  ])('HTML body text at font scale %s is %s on %s', (fontScale, size, line) => {
    render(sheet({ fontScale }));
    const html = screen.getByTestId('content-modal-html');
    expect(html.style.fontSize).toBe(size);
    expect(html.style.lineHeight).toBe(line);
  });

  it('draws server terms sanitised, with tables, and their script links do nothing', () => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    // One input for several rules: a table that must survive, an inline height that must go, two
    // link schemes that must not open, one https link that must, and a script.
    const terms =
      '<h3>Estate rules</h3><table><tr><td>Pool</td><td style="height:99px">7am-10pm</td></tr></table>' +
      '<p><a href="javascript:window.__pwned=1">tap</a> <a href="intent://x#Intent;end">app</a> ' +
      '<a href="https://estate.example/rules">rules</a></p><script>window.__pwned=1</script>';
    render(sheet({ content: terms }));
    const html = screen.getByTestId('content-modal-html');
    expect(html.querySelector('script')).toBeNull();
    const cells = html.querySelectorAll('td');
    expect(cells).toHaveLength(2);
    expect(cells[1].style.height).toBe('');
    expect(cells[1].style.padding).toBe('8px');
    fireEvent.click(screen.getByText('tap'));
    fireEvent.click(screen.getByText('app'));
    expect(open).not.toHaveBeenCalled();
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    // The https link shows that taps do reach the link handler, so the silence after the first two
    // is not just a dead click.
    fireEvent.click(screen.getByText('rules'));
    expect(open).toHaveBeenCalledWith('https://estate.example/rules');
  });
});
