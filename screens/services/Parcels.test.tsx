/*
 * Renders the parcel list under its two routes and checks titles, queries, rows, navigation and
 * the parcel terms. The pages it leads to are placeholders, so a test reads the route name and
 * params and not their content. Requests are watched, and some are held back to create a late
 * answer on purpose. The terms tests change the demo server's own state and have to put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { parcelStore } from '../../demo-server/routes/parcels';
import { watchRequests } from '../shop/testSupport';
import Parcels from './Parcels';
import { NEIGHBOUR, parcelActions } from './parcelTestSupport';

/**
 * Hoisted so that it exists when the lifted vi.mock factory below needs it.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Parcels);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Turns 'parcel-row-PCL-AMB-0008' into 'PCL-AMB-0008'. The keys come in page order, so comparing
 * them checks the sorting too.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^parcel-row-/)
    .map((r) => r.getAttribute('data-testid')!.replace('parcel-row-', ''));
/**
 * Takes a pattern because the tab's text also carries its count, as in '(3)'.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Hands out the live object in the demo state, not a copy: writing to it changes what the server
 * sends.
 */
const terms = () => parcelStore(demo().state).terms['EST-AMBER'];

/**
 * Shows the same component under whichever route name is given, and returns once the first load
 * has finished. `extra` adds store actions, which the terms tests use to mark terms as seen.
 */
async function open(
  role: 'RESIDENT' | 'CLIENT' | 'DRIVER',
  route = 'Parcels',
  params?: object,
  extra: StoreAction[] = [],
) {
  const view = await renderScreen(route, Screen as never, {
    actions: parcelActions(role, extra),
    params,
    routes: {
      Parcel: PlaceholderScreen as never,
      ParcelAdd: PlaceholderScreen as never,
      ParcelScanner: PlaceholderScreen as never,
    },
  });
  await waitFor(() => expect(screen.queryByTestId('parcels-loading')).toBeNull());
  return view;
}

describe('parcel list', () => {
  // The columns are name, role, route, route params, title, whether the desk buttons show, the
  // `UserKey` expected in the query, and the rows in order. The second case matters most: a
  // resident holding a neighbour's key must still see only their own parcels.
  it.each([
    [
      'a resident',
      'RESIDENT',
      'Parcels',
      undefined,
      'My Parcels',
      false,
      null,
      ['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002'],
    ],
    [
      'a resident who reached the scanned route',
      'RESIDENT',
      'ParcelsForUser',
      { UserKey: NEIGHBOUR },
      'My Parcels',
      false,
      null,
      ['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002'],
    ],
    ['a driver', 'DRIVER', 'Parcels', undefined, 'My Parcels', false, null, []],
    [
      'the desk',
      'CLIENT',
      'Parcels',
      undefined,
      'Parcels',
      true,
      null,
      ['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0008', 'PCL-AMB-0002'],
    ],
    [
      'the desk after an e-pass scan',
      'CLIENT',
      'ParcelsForUser',
      { UserKey: NEIGHBOUR },
      'Parcels',
      false,
      NEIGHBOUR,
      ['PCL-AMB-0008'],
    ],
  ] as const)(
    '%s: title, desk buttons and whose parcels',
    async (_n, role, route, params, title, desk, userKey, keys) => {
      const requests = watchRequests();
      await open(role, route, params);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByTestId('parcels-receive') !== null).toBe(desk);
      expect(screen.queryByTestId('parcels-deliver') !== null).toBe(desk);
      // The first list request is the one made on opening, before any tab is touched.
      const query = requests.urls.find((u) => u.pathname.endsWith('/parcel/list'))!.searchParams;
      expect(Object.fromEntries(query)).toMatchObject({ page: '1', size: '20', StatusCode: 'PENDING' });
      // A parameter that was not sent reads as null, so null in the table means the query carries
      // no `UserKey` at all.
      expect(query.get('UserKey')).toBe(userKey);
      expect(rowKeys()).toEqual(keys);
      expect(tab(/Pending/).textContent).toContain(`(${keys.length})`);
      // The desk's rows name the resident and offer Update.
      if (keys.length && role === 'CLIENT')
        expect(within(screen.getByTestId(`parcel-row-${keys[0]}`)).getByTestId('parcel-update')).toBeTruthy();
    },
  );

  // Three visits in one test. The first checks that the scanned resident's key travels on to the
  // parcel page.
  it('opens a parcel with the route’s own params laid over, the e-pass button with showQR, and the desk tools', async () => {
    const { navigationRef } = await open('CLIENT', 'ParcelsForUser', { UserKey: NEIGHBOUR });
    fireEvent.click(screen.getByTestId('parcel-row-PCL-AMB-0008'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'Parcel',
        params: { ParcelKey: 'PCL-AMB-0008', showQR: false, UserKey: NEIGHBOUR },
      }),
    );
    // Unmounts the earlier page, since two lists on screen would make the test ids ambiguous.
    cleanup();
    const desk = await open('CLIENT');
    fireEvent.click(screen.getByTestId('parcels-deliver'));
    await waitFor(() =>
      expect(desk.navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'ParcelScanner',
        params: { symbol: 'user' },
      }),
    );
    cleanup();
    const resident = await open('RESIDENT');
    fireEvent.click(tab(/Acknowledged/));
    const row = await screen.findByTestId('parcel-row-PCL-AMB-0003');
    expect(within(row).getByText(/Self pick-up/)).toBeTruthy();
    // This button asks for the e-pass, so `showQR` is true; a tap on the row itself, as in the
    // first visit, gives false.
    fireEvent.click(within(row).getByTestId('parcel-access'));
    await waitFor(() =>
      expect(resident.navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'Parcel',
        params: { ParcelKey: 'PCL-AMB-0003', showQR: true },
      }),
    );
  });

  it('goes back to the pending parcels after a change elsewhere, and a tab tapped during a load shows only its rows', async () => {
    const requests = watchRequests();
    await open('RESIDENT');
    fireEvent.click(tab(/Delivered/));
    await waitFor(() => expect(rowKeys()).toEqual(['PCL-AMB-0005']));
    // Sent while Delivered is shown, so the list must switch tabs by itself and then load the
    // pending rows.
    act(() => eventBus.emit('refresh-parcels', null));
    await waitFor(() => expect(tab(/Pending/).getAttribute('aria-selected')).toBe('true'));
    await waitFor(() => expect(rowKeys()).toEqual(['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002']));

    // Lets earlier loads settle, so that the hold catches only the next reload.
    await pause(100);
    // Only pending answers are held; the delivered list can still load and overtake them.
    requests.hold(
      (u) => u.pathname.endsWith('/parcel/list') && u.searchParams.get('StatusCode') === 'PENDING',
    );
    act(() => eventBus.emit('refresh-parcels', null));
    // The quiet reload does not start at once. The wait gives it time to send its request before
    // the tab changes.
    await pause(400);
    fireEvent.click(tab(/Delivered/));
    await waitFor(() => expect(rowKeys()).toEqual(['PCL-AMB-0005']));
    // The pending answer now arrives last, and the delivered rows must stay.
    await requests.release();
    expect(rowKeys()).toEqual(['PCL-AMB-0005']);
    // Many renders have passed, yet there must be one subscription, and none after the page
    // unmounts.
    expect(eventBus.count('refresh-parcels')).toBe(1);
    cleanup();
    expect(eventBus.count('refresh-parcels')).toBe(0);
  });

  it('a tap on the shown tab empties the rows and total before page 1 comes again; during that load it asks nothing more', async () => {
    const requests = watchRequests();
    await open('RESIDENT');
    await pause(100);
    // Counts the list requests so far, so the test can compare before and after a tap.
    const pages = () => requests.urls.filter((u) => u.pathname.endsWith('/parcel/list')).length;
    const before = pages();
    requests.hold((u) => u.pathname.endsWith('/parcel/list'));
    fireEvent.click(tab(/Pending/));
    await waitFor(() => expect(pages()).toBe(before + 1));
    // Checked while the answer is held, which proves that the old rows go at the tap and not when
    // new ones arrive.
    expect(rowKeys()).toEqual([]);
    expect(tab(/Pending/).textContent).toContain('(0)');
    // A second tap on the same tab during the load. The final count of `before + 1` shows that it
    // sent nothing.
    fireEvent.click(tab(/Pending/));
    expect(rowKeys()).toEqual([]);
    await requests.release();
    expect(rowKeys()).toEqual(['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002']);
    expect(tab(/Pending/).textContent).toContain('(3)');
    expect(pages()).toBe(before + 1);
  });
});

describe('parcel terms', () => {
  // Puts the current publication time into the store, which is what marks these terms as already
  // seen.
  const recordedBefore = (): StoreAction => ({
    type: 'SET_PARCEL_TC_TIME',
    parcelTCTime: terms().PublishDateTime,
  });
  // The columns are name, changes to the terms, extra store actions, whether the sheet shows, and
  // whether a time is recorded afterwards.
  it.each([
    ['new terms: shown and recorded at once', {}, [], true, 'now'],
    ['terms seen before: not shown again', {}, [recordedBefore()], false, 'now'],
    [
      'terms without the check box: never shown, nothing recorded',
      { IsAppShowCheckBox: 0 },
      [],
      false,
      undefined,
    ],
  ])('%s', async (_n, change, extra, sheet, recorded) => {
    // A copy of the fields, needed because the next line writes into the shared object.
    const saved = { ...terms() };
    Object.assign(terms(), change);
    try {
      const { store } = await open('RESIDENT', 'Parcels', undefined, extra as StoreAction[]);
      // No button is pressed before this, so the time must be recorded by showing the sheet alone.
      await waitFor(() =>
        expect(store.getState().generalState.parcelTCTime).toBe(
          recorded ? terms().PublishDateTime : undefined,
        ),
      );
      // When nothing is to be recorded, the wait above passes immediately. The pause gives an
      // unwanted sheet the chance to appear before its absence is checked.
      await pause(50);
      expect(screen.queryByTestId('content-modal') !== null).toBe(sheet);
      if (sheet) expect(screen.getByText('Parcel collection terms')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation cannot leave altered terms behind for the next
      // case.
      Object.assign(terms(), saved);
    }
  });
});
