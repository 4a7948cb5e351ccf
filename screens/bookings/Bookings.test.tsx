/*
 * Renders the booking list in a test navigator and checks its opening tab, its tab switching and
 * its error path. Each test wraps the global fetch before opening the screen and hands calls on to
 * the saved real one, so the screen gets ordinary answers except where the test delays or rejects
 * them. Results are read back from the drawn rows, the current route and a mocked flash module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { Bookings } from './Bookings';
import { residentActions } from './testSupport';

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Bookings);

/**
 * Booking keys in drawn order, cut from the test ids: 'booking-row-BKG-R-NOW' gives 'BKG-R-NOW'.
 * With no rows it gives an empty array instead of throwing.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^booking-row-/)
    .map((r) => r.getAttribute('data-testid')?.replace('booking-row-', ''));
const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => {
  cleanup();
  // Puts the real fetch back, so that the next test does not save this test's spy as `real`.
  vi.restoreAllMocks();
  flash.mockClear();
});

async function open() {
  return renderScreen('Bookings', Screen as never, {
    actions: residentActions(),
    routes: { BookingView: PlaceholderScreen as never },
  });
}

describe('booking list', () => {
  it('starts with the upcoming bookings, shows the access tag on current ones and opens a row’s detail', async () => {
    const asked: URL[] = [];
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(new URL(String(input)));
      return real(input, init);
    });
    const { navigationRef } = await open();
    await waitFor(() => expect(rowKeys()).toContain('BKG-R-NOW'));
    expect(rowKeys()).not.toContain('BKG-R-OVER');
    // If no list request was made, the fallback gives an empty object and the comparison below
    // fails with a readable difference.
    const query = Object.fromEntries(
      asked.find((u) => u.pathname.endsWith('/booking/list'))?.searchParams ?? [],
    );
    expect(query).toMatchObject({
      page: '1',
      size: '20',
      TimeSegment: 'UPCOMING',
      IncludeBookingVisitor: '1',
    });
    expect(tab('Upcoming').getAttribute('aria-selected')).toBe('true');
    expect(
      screen.getByTestId('booking-row-BKG-R-NOW').querySelector('[data-testid="access-badge"]'),
    ).not.toBeNull();
    expect(
      screen.getByTestId('booking-row-BKG-R-PAY-ONLINE').querySelector('[data-testid="access-badge"]'),
    ).toBeNull();

    fireEvent.click(screen.getByTestId('booking-row-BKG-R-NOW'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'BookingView',
        params: { BookingKey: 'BKG-R-NOW' },
      }),
    );
  });

  it('a new tab empties the list at once, shows the spinner, and shows only its own rows even when the older page answers last', async () => {
    const real = globalThis.fetch;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let holdNext = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Decided before the request goes out: the opening load passes because `holdNext` is still
      // false, and the Past request passes because its segment differs.
      const hold = holdNext && String(input).includes('TimeSegment=UPCOMING');
      const res = await real(input, init);
      // The answer has already arrived here and just its delivery waits, which makes the older
      // page the last to reach the screen.
      if (hold) await held;
      return res;
    });
    await open();
    await waitFor(() => expect(rowKeys()).toContain('BKG-R-NOW'));

    // Upcoming again (a refresh) is held back; past is asked for meanwhile.
    holdNext = true;
    fireEvent.click(tab('Upcoming'));
    fireEvent.click(tab('Past'));
    // Checked without waiting, because the old rows must be gone as soon as the click is handled.
    expect(rowKeys()).toEqual([]);
    expect(screen.getByTestId('bookings-loading')).toBeTruthy();
    await waitFor(() => expect(rowKeys()).toContain('BKG-R-OVER'));
    // Gives the late Upcoming answer 100 ms to be drawn, so the checks below would catch it
    // replacing the Past rows.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(rowKeys()).toContain('BKG-R-OVER');
    expect(rowKeys()).not.toContain('BKG-R-NOW');
    expect(tab('Past').getAttribute('aria-selected')).toBe('true');
  });

  it('a failed load shows the error and the empty box', async () => {
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/booking/list')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    await open();
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger'),
    );
    await screen.findByTestId('empty-box');
  });
});
