/*
 * Exercises the notification centre against the demo server: the rows it mirrors into the store,
 * what a tap on a row requests and opens, and how it handles failure and an empty list. `open`
 * mounts the screen for a resident unless other actions are given, `rowKeys` reads the rows shown
 * and `listAsked` the requests logged. Marking a notification seen changes the server's data, so
 * that data is put back from a saved copy before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { issueToken } from '../../demo-server/auth';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import Notification from './Notification';

/**
 * Hoisted along with vi.mock, whose factory needs it before the imports below are evaluated.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Notification);
/**
 * A deep copy taken while the data is still untouched. It is cloned again for each test, since
 * handing out the copy itself would let one test's seen-marks leak into the next.
 */
const seed = structuredClone(demo().state.data.home);

beforeEach(() => {
  demo().state.data.home = structuredClone(seed);
  clearRequestLog(demo().state);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

async function open(actions: StoreAction[] = residentActions()) {
  return renderScreen('Notification', Screen as never, {
    actions,
    routes: { EbillingList: PlaceholderScreen as never, BookingView: PlaceholderScreen as never },
  });
}

const rowKeys = () =>
  screen
    .queryAllByTestId(/^notification-row-/)
    .map((r) => r.getAttribute('data-testid')?.replace('notification-row-', ''));
/**
 * Reduces each request to its path and what it asked for: the key for a single notification, or a
 * text such as "NEW page 1" for a list.
 */
const listAsked = () =>
  requestLog(demo().state)
    .filter((r) => r.path.startsWith('/notification/'))
    .map((r) => [r.path, r.query.NotificationKey ?? `${r.query.List} page ${r.query.page}`]);
/**
 * Asks for a page of one row because only the total matters here.
 */
const newTotal = async () =>
  (await demoCall('/notification/list?page=1&size=1&List=NEW')).json.data.totalData as number;

describe('notification centre', () => {
  it('mirrors its rows into the store; an opened unseen row is marked seen, NEW reloads without it, its screen opens; leaving empties the store', async () => {
    const total = await newTotal();
    const { store, navigationRef, unmount } = await open();
    // A function, so that each check reads the store's current state and not the one at mount.
    const stored = () => store.getState().generalState;
    await waitFor(() => expect(stored().NotifList).toHaveLength(20));
    expect(stored().NotifList.map((n) => n.NotificationKey)).toEqual(rowKeys());
    expect(stored().NotifTotalSize).toBe(total);
    expect(screen.getByRole('tab', { name: 'New' }).getAttribute('aria-selected')).toBe('true');

    // Forgets the first page load, so that the log below holds just what the tap caused.
    clearRequestLog(demo().state);
    fireEvent.click(screen.getByTestId('notification-row-NF-0004'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('EbillingList'));
    expect(navigationRef.current?.getCurrentRoute()?.params).toBeUndefined();
    // The order matters: the list is asked for again after the row is marked, otherwise the answer
    // could still contain it.
    await waitFor(() =>
      expect(listAsked()).toEqual([
        ['/notification/info', 'NF-0004'],
        ['/notification/list', 'NEW page 1'],
      ]),
    );
    await waitFor(() => expect(stored().NotifTotalSize).toBe(total - 1));
    expect(stored().NotifList.map((n) => n.NotificationKey)).not.toContain('NF-0004');

    unmount();
    // Checked without waiting, as the store is emptied while the screen unmounts.
    expect([stored().NotifList, stored().NotifTotalSize]).toEqual([[], 0]);
  });

  it('opens a pop-up notice over the list, and a seen row opens without marking or reloading', async () => {
    const { navigationRef } = await open();
    fireEvent.click(await screen.findByTestId('notification-row-NF-0001'));
    expect(await screen.findByTestId('notice-popup-content')).toBeTruthy();
    expect(screen.getByTestId('notice-popup-title').textContent).toBe('Typhoon preparations');
    // The pop-up is an overlay, so the route must still be the list itself.
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Notification');

    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    const seenRow = await screen.findByTestId('notification-row-NF-0008');
    // Cleared once the History rows are there, so that loading them is not taken for a request
    // made by the tap.
    clearRequestLog(demo().state);
    fireEvent.click(seenRow);
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'BookingView',
        params: { BookingKey: 'BKG-R-LOCKERS' },
      }),
    );
    // A seen row goes straight to its screen: no marking and no reload.
    expect(listAsked()).toEqual([]);
  });

  it('a failed seen-marking shows the error in red and opens nothing', async () => {
    const real = globalThis.fetch;
    // Fails just the seen-marking and lets the list load normally, so there is a row to tap.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/notification/info')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    const { navigationRef } = await open();
    fireEvent.click(await screen.findByTestId('notification-row-NF-0004'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger'),
    );
    // Something that must not happen cannot be waited for, so this leaves 100 ms in which a wrong
    // navigation would show.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Notification');
  });

  it('shows each row’s body, the access button where the row has a code, and the empty box for a user without any', async () => {
    await open();
    const row = await screen.findByTestId('notification-row-NF-0110');
    // Empty content and title: the invariant's translation.
    expect(row.querySelector('[data-testid="notification-body"]')?.textContent).toBe(
      'A new notice has been posted.',
    );
    expect(row.querySelector('[data-testid="notification-title"]')).toBeNull();
    // No translation: the invariant as it is.
    expect(
      screen.getByTestId('notification-row-NF-0111').querySelector('[data-testid="notification-body"]')
        ?.textContent,
    ).toBe('The clubhouse has new opening hours.');
    // The access button is a sibling of the pressable row, not inside it, so the search starts
    // from their common parent.
    expect(
      screen
        .getByTestId('notification-row-NF-0005')
        .parentElement?.querySelector('[data-testid="notification-access"]'),
    ).not.toBeNull();
    // Takes the first screen away before the second is rendered; otherwise its rows would remain
    // in the document beside the empty box.
    cleanup();

    const other = 'USR-RES-0004';
    // The user saved here comes with a token issued for the same key, so the list is requested as
    // a resident who has no notifications.
    await open([
      ...residentActions(),
      {
        type: 'SAVE_USER',
        User: { UserKey: other, UserRole: 'RESIDENT', AccessToken: issueToken(demo().state, other) },
      } as StoreAction,
    ]);
    await screen.findByTestId('empty-box');
  });
});
