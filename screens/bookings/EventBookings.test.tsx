/*
 * Checks how the enrolment list answers the 'refresh-events' event: one delayed reload without a
 * spinner when idle, and no extra request when a load is already running. The real screen is
 * rendered against the demo server, and watchRequests counts the calls it makes. The first test
 * edits a pass directly in the demo state, so that the reload has something different to fetch,
 * and puts it back afterwards. Timing is central: fake timers pin down the exact delay in one
 * test, real waiting is used in the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { eventBus } from '../../core/eventBus';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { findPass } from '../../demo-server/stores/passes';
import { watchRequests } from './bookingFixtures';
import { EventBookings } from './EventBookings';
import { residentActions } from './testSupport';

/**
 * vi.mock is moved above the imports, so its factory can use this variable only because vi.hoisted
 * moves it up as well.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * The prefix 'event-booking-row-' is 18 characters long, so 'event-booking-row-PA-AMB-0002' leaves
 * the key 'PA-AMB-0002'.
 */
const rows = () =>
  screen.queryAllByTestId(/^event-booking-row-/).map((r) => r.getAttribute('data-testid')!.slice(18));

// Faults and timers are reset here too, so a test that fails halfway does not pass its delay or
// its fake clock on to the next.
afterEach(() => {
  cleanup();
  demo().faults.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the enrolment list', () => {
  it('reloads page 1 quietly 300 ms after a cancellation elsewhere, and stops listening when left', async () => {
    const requests = watchRequests();
    const { unmount } = await renderScreen('EventBookings', connectScreen(EventBookings) as never, {
      actions: residentActions(),
    });
    await waitFor(() => expect(rows()).toContain('PA-AMB-0002'));
    // Query values are read back as strings, hence '1' and '20' in the expected object.
    const asked = new URL(String(requests.spy.mock.calls.at(-1)?.[0]));
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      page: '1',
      size: '20',
      PassType: 'ACTIVITY',
      TimeSegment: 'UPCOMING',
      IncludePassVisitor: '1',
    });
    await act(() => new Promise((r) => setTimeout(r, 100))); // the loading flag clears 50 ms after the answer

    const pass = findPass(demo().state, 'PA-AMB-0002')!;
    // Changed behind the screen's back: the row can disappear only if the list is really fetched
    // again.
    pass.StatusCode = 'CANCELLED';
    try {
      // Must come before the event is emitted, so that the reload's delay is set on the fake
      // clock. Only these two functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      act(() => eventBus.emit('refresh-events', undefined));
      // 299 ms still shows one request; the 1 ms further down completes the 300 and brings the
      // second.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(requests.count('GET /pass/list')).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(requests.count('GET /pass/list')).toBe(2);
      // No spinner of its own: the rows stay while it loads.
      expect(screen.queryByTestId('event-bookings-loading')).toBeNull();
      vi.useRealTimers();
      await waitFor(() => expect(rows()).not.toContain('PA-AMB-0002'));
      // An empty list would also lack the cancelled key, so this proves that the other rows came
      // back.
      expect(rows().length).toBeGreaterThan(0);
    } finally {
      // The state is restored even when an expectation fails, as the tests use the same pass.
      pass.StatusCode = 'PENDING';
    }

    unmount();
    expect(eventBus.count('refresh-events')).toBe(0);
  });

  it('ignores a cancellation heard while a load runs', async () => {
    const requests = watchRequests();
    // The 600 ms delay keeps the first load open long enough for the event to arrive in the middle
    // of it.
    demo().faults.set({
      path: '/pass/list',
      method: 'GET',
      afterActing: true,
      answer: { kind: 'delay', ms: 600 },
    });
    await renderScreen('EventBookings', connectScreen(EventBookings) as never, {
      actions: residentActions(),
    });
    await waitFor(() => expect(requests.count('GET /pass/list')).toBe(1));
    act(() => eventBus.emit('refresh-events', undefined));
    await waitFor(() => expect(rows()).toContain('PA-AMB-0002'));
    // Waits longer than the 300 ms reload delay, so a reload that was merely postponed would have
    // been counted by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(requests.count('GET /pass/list')).toBe(1);
  });
});
