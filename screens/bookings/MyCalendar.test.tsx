/*
 * Drives the connected calendar against the demo server and checks which requests it sends, which
 * dots and rows it draws, and which day stays selected. Every request passes through a fetch spy
 * that records it and can hold it at a gate, which lets a test decide the order in which answers
 * arrive. Days and months are computed from the current date, so the expectations move with the
 * calendar. The tests pause between steps, because the page ignores a reload while an earlier one
 * still counts as busy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import { renderScreen } from '../../test/render';
import { MyCalendar } from './MyCalendar';
import { pullToRefresh, residentActions } from './testSupport';

/**
 * Created early enough for the mock factory below, which runs before the ordinary constants of the
 * module exist.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * Fixed once at load, so all tests compare against the same day.
 */
const TODAY = dayjs().format('YYYY-MM-DD');
/**
 * Moving a month first and then to its start works from any day: from 31 January dayjs lands on
 * the last day of February, then on 1 February.
 */
const NEXT = dayjs().add(1, 'month').startOf('month');

// Restoring puts the real fetch back; without it the next watchCalendar would wrap the previous
// spy, gate included.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockReset();
});

/**
 * The module list comes last, so it is applied to the user that the resident actions have set up.
 */
function withModules(modules: string[]): StoreAction[] {
  return [...residentActions(), { type: 'UPDATE_USER', User: { EstateModules: modules } }];
}

/** The requests the screen sends (path and query), each passed on to the demo server, some held back. */
function watchCalendar(hold?: (url: URL) => boolean) {
  // Taken before the spy is installed, since calling globalThis.fetch from inside the spy would
  // call the spy again.
  const real = globalThis.fetch;
  const asked: URL[] = [];
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release already holds the real resolver when it is
  // returned below.
  const gate = new Promise<void>((r) => (release = r));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    // Recorded before the gate, so a request that is held back counts as asked.
    asked.push(url);
    // One gate serves all held requests; once it is released, later ones pass straight through.
    if (hold?.(url)) await gate;
    return real(input, init);
  });
  // Reduces each list request to its path and start of range, taking whichever of the two start
  // parameters it carries, and leaves out everything else the screen asks for.
  const ranges = () =>
    asked
      .filter((u) => /\/(notice|booking|pass)\/list$/.test(u.pathname))
      .map(
        (u) =>
          `${u.pathname.replace(/^\/api/, '')} ${u.searchParams.get('EffectiveStart') ?? u.searchParams.get('StartRange')}`,
      );
  return { asked, ranges, release };
}

/**
 * What remains after the day is the kind of the dot, in drawing order, so a comparison also checks
 * the order.
 */
const dotsOf = (day: string) =>
  screen
    .queryAllByTestId(new RegExp(`^calendar-dot-${day}-`))
    .map((d) => d.getAttribute('data-testid')!.slice(`calendar-dot-${day}-`.length));
const rowKeys = () =>
  screen
    .queryAllByTestId(/^calendar-row-/)
    .map((r) => r.getAttribute('data-testid')!.slice('calendar-row-'.length));
/**
 * Gives the page time to draw its answers and clear its busy flag; a day tapped earlier would be
 * selected but not loaded.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 120)));

async function open(modules = ['NOTICE', 'BOOKING', 'ACTIVITY']) {
  const utils = await renderScreen('MyCalendar', connectScreen(MyCalendar) as never, {
    actions: withModules(modules),
  });
  return utils;
}

describe('the calendar', () => {
  it('dots today with a notice in effect, a booking and an activity, in that order; a marked day lists its items, tapped again the month', async () => {
    const calls = watchCalendar();
    await open();
    await waitFor(() => expect(dotsOf(TODAY)).toEqual(['effectiveNotice', 'booking', 'activity']));
    const month = `${dayjs().startOf('month').format('YYYY-MM-DD')} 00:00:00`;
    // The page asks for three lists in this order, each from the first moment of the month.
    expect(calls.ranges()).toEqual([
      `/notice/list ${month}`,
      `/booking/list ${month}`,
      `/pass/list ${month}`,
    ]);
    await settle();
    const monthRows = rowKeys();
    expect(monthRows).toEqual(expect.arrayContaining(['booking-BKG-R-NOW', 'activity-PA-CAL-0002']));

    fireEvent.click(screen.getByTestId(`calendar-day-${TODAY}`));
    await waitFor(() => expect(calls.ranges().at(-1)).toBe(`/pass/list ${TODAY} 00:00:00`));
    await settle();
    expect(screen.getByTestId(`calendar-day-${TODAY}`).getAttribute('aria-selected')).toBe('true');
    // Fewer rows than the month had shows that the list was narrowed, while the check below shows
    // that today's own items stayed.
    expect(rowKeys().length).toBeLessThan(monthRows.length);
    expect(rowKeys()).toEqual(expect.arrayContaining(['booking-BKG-R-NOW', 'activity-PA-CAL-0002']));

    fireEvent.click(screen.getByTestId(`calendar-day-${TODAY}`));
    await waitFor(() => expect(calls.ranges().at(-1)).toBe(`/pass/list ${month}`));
    await settle();
    expect(rowKeys()).toEqual(monthRows);
    expect(screen.getByTestId(`calendar-day-${TODAY}`).getAttribute('aria-selected')).toBe('false');

    // A day without a mark does nothing.
    const cells = screen
      .getAllByTestId(/^calendar-day-/)
      .map((c) => c.getAttribute('data-testid')!.slice(13));
    const unmarked = cells.find((d) => dotsOf(d).length === 0);
    expect(unmarked).toBeDefined();
    // Counts every request and not only the lists, so a tap on an unmarked day that sends anything
    // fails here.
    const before = calls.asked.length;
    fireEvent.click(screen.getByTestId(`calendar-day-${unmarked}`));
    await settle();
    expect(calls.asked.length).toBe(before);
    expect(rowKeys()).toEqual(monthRows);
  });

  it('loads the next month from its arrow, and drops the month left when its answers come last', async () => {
    const thisMonth = dayjs().startOf('month').format('YYYY-MM-DD');
    // Holds only requests for the current month, so the next month can load completely while the
    // first load hangs.
    const calls = watchCalendar((u) => (u.searchParams.get('EffectiveStart') ?? '').startsWith(thisMonth));
    await open();
    // A single request is out because the lists are asked for one after another and the first is
    // held.
    await waitFor(() => expect(calls.ranges()).toHaveLength(1));

    fireEvent.click(screen.getByTestId('calendar-next'));
    const next = `${NEXT.format('YYYY-MM-DD')} 00:00:00`;
    await waitFor(() => expect(calls.ranges()).toContain(`/pass/list ${next}`));
    await settle();
    // The Tai Chi course runs on Mondays and Wednesdays of next month too.
    const monday = NEXT.add((8 - NEXT.day()) % 7, 'day').format('YYYY-MM-DD');
    // The offset (8 - weekday) % 7 reaches the first Monday: a month starting on Wednesday (3)
    // gives 5, so the 6th, and one starting on Monday (1) gives 0.
    await waitFor(() => expect(dotsOf(monday)).toContain('activity'));
    const nextRows = rowKeys();

    // The abandoned load now resumes and sends its remaining requests, so its answer really is the
    // last to come.
    calls.release();
    await waitFor(() => expect(calls.ranges()).toContain(`/pass/list ${thisMonth} 00:00:00`));
    await settle();
    // Unchanged rows show that the late answer was dropped and not merely slow.
    expect(rowKeys()).toEqual(nextRows);
    expect(dotsOf(monday)).toContain('activity');
    expect(screen.queryAllByTestId(new RegExp(`^calendar-day-${thisMonth}`))).toHaveLength(0);

    // A pull reloads the month shown, not the one left.
    const asked = calls.ranges().length;
    pullToRefresh('calendar-refresh');
    await waitFor(() => expect(calls.ranges()).toHaveLength(asked + 3));
    expect(calls.ranges().slice(asked)).toEqual([
      `/notice/list ${next}`,
      `/booking/list ${next}`,
      `/pass/list ${next}`,
    ]);
  });

  it('a day tapped while the month loads stays selected when that load answers', async () => {
    // Read at each request, so holding can begin after the first load has finished.
    let holding = false;
    const calls = watchCalendar(() => holding);
    await open();
    await waitFor(() => expect(dotsOf(TODAY)).not.toEqual([]));
    await settle();
    holding = true;
    pullToRefresh('calendar-refresh');
    // Three requests from the first load and the held first one of the reload.
    await waitFor(() => expect(calls.ranges()).toHaveLength(4));
    fireEvent.click(screen.getByTestId(`calendar-day-${TODAY}`));
    expect(screen.getByTestId(`calendar-day-${TODAY}`).getAttribute('aria-selected')).toBe('true');
    holding = false;
    calls.release();
    // Six and not nine: the tap fell in a running load, so it selected the day without starting a
    // load of its own.
    await waitFor(() => expect(calls.ranges()).toHaveLength(6));
    await settle();
    expect(screen.getByTestId(`calendar-day-${TODAY}`).getAttribute('aria-selected')).toBe('true');
  });

  it('asks nothing without the notice, booking and activity modules, and shows the empty box', async () => {
    const calls = watchCalendar();
    await open(['FACILITY']);
    await screen.findByTestId('empty-box');
    // The empty box shows only when the page is no longer busy, so by now a request would have
    // been recorded.
    expect(calls.ranges()).toEqual([]);
  });
});
