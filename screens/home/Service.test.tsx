/*
 * Checks the service tiles on two levels: first the pure list that `serviceTileList` derives from
 * a user record, then the connected page drawn from a real store. Both levels build their users
 * with `resident` and compare against `ALL_ROUTES`. The page tests go through `open`, which spies
 * on `fetch` before rendering, so the mailbox request sent on mounting is already recorded. Store
 * actions then change the user or the counters, and the tests read the result from test ids in the
 * document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import type { User } from '../../core/store/types';
import { renderScreen } from '../../test/render';
import { Service } from './Service';
import { serviceTileList, serviceTileSide } from './serviceTiles';

// The browser's pull gesture is a drag; here it is a button that pulls.
vi.mock('../../platform/pullToRefresh', async () => {
  // Loaded inside the factory because Vitest hoists `vi.mock` above the imports, so a binding
  // imported at the top of the file may not be ready when this runs.
  const { Pressable } = await import('react-native');
  return {
    pullToRefresh: {
      threshold: 70,
      // Stands in for the real control with just the two props the page relies on: a press calls
      // `onRefresh`, and `refreshing` appears as the busy state.
      RefreshControl: ({ onRefresh, refreshing }: { onRefresh?: () => void; refreshing?: boolean }) => (
        <Pressable testID="pull" accessibilityState={{ busy: !!refreshing }} onPress={() => onRefresh?.()} />
      ),
    },
  };
});

const ALL_MODULES = [
  'VISIT',
  'FEEDBACK',
  'EQUIPMENT_RENTAL',
  'FACILITY',
  'PARCEL',
  'ACTIVITY',
  'BILLING',
  'MESSAGES',
  'POST',
  'APP_MARKETPLACE',
  'APP_ESHOP',
  'APP_CALENDAR_VIEW',
];
/**
 * The expected order is that of the tile list, not of the estate's modules: a case below names
 * 'FACILITY' before 'VISIT' and still expects 'Visitors' first. Twelve modules give thirteen
 * routes because 'Mailbox' hangs on `ShowMailbox` and `AccessControl` instead of a module.
 */
const ALL_ROUTES = [
  'Visitors',
  'Feedbacks',
  'EquipmentRental',
  'Facilities',
  'Mailbox',
  'Parcels',
  'Events',
  'EbillingList',
  'MessageList',
  'CommunityBoard',
  'Marketplace',
  'SKUList',
  'MyCalendar',
];
const without = (list: string[], ...gone: string[]) => list.filter((x) => !gone.includes(x));

/**
 * The default unit is deliberately second, so code that simply took the first address would read
 * 'UA-1' and fail the mailbox test.
 */
const UNITS = [
  { UserAddressKey: 'UA-1', IsDefault: 0, UnitName: 'Flat B' },
  { UserAddressKey: 'UA-2', IsDefault: 1, UnitName: 'Flat A' },
];
/**
 * `extra` is spread last, so a case can replace any field, even with undefined as the case without
 * a role does.
 */
const resident = (extra: Partial<User> = {}): User => ({
  UserKey: 'r1',
  UserRole: 'RESIDENT',
  AccessControl: 'TALVOR',
  ShowMailbox: 1,
  EstateModules: ALL_MODULES,
  AddressList: UNITS,
  ...extra,
});

describe('service tiles', () => {
  // The last column tells two empty outcomes apart: a missing user or role gives an empty list,
  // while a staff role gives undefined, meaning no list at all.
  it.each<[string, User | undefined, string[] | undefined]>([
    ['every module, the door scheme and the mailbox', resident(), ALL_ROUTES],
    ['the mailbox switched off', resident({ ShowMailbox: 0 }), without(ALL_ROUTES, 'Mailbox')],
    ['another access scheme', resident({ AccessControl: 'OTHER' }), without(ALL_ROUTES, 'Mailbox')],
    [
      'an estate with some modules off',
      resident({
        ShowMailbox: false,
        EstateModules: [
          'FACILITY',
          'BOOKING',
          'ACTIVITY',
          'NOTICE',
          'FEEDBACK',
          'MESSAGES',
          'PARCEL',
          'VISIT',
          'BILLING',
        ],
      }),
      ['Visitors', 'Feedbacks', 'Facilities', 'Parcels', 'Events', 'EbillingList', 'MessageList'],
    ],
    ['no module but the mailbox', resident({ EstateModules: [] }), ['Mailbox']],
    ['a user without a role', resident({ UserRole: undefined }), []],
    ['no user', undefined, []],
    ['a staff role', resident({ UserRole: 'CLIENT' }), undefined],
  ])('%s', (_name, user, routes) => {
    const tiles = serviceTileList(user);
    expect(tiles?.map((t) => t.path)).toEqual(routes);
    // No tile in these cases may carry route params. The `?? false` lets the staff case pass,
    // where there is no list to search.
    expect(tiles?.some((t) => t.params !== undefined) ?? false).toBe(false);
  });
});

const fetchCalls = () =>
  vi.mocked(globalThis.fetch).mock.calls.map(([url, init]) => ({ url: String(url), body: init?.body }));
const mailboxReads = () => fetchCalls().filter((c) => c.url.includes('/resident/mailbox'));

/**
 * The spy has no replacement, so requests still go through to the `fetch` in place and are merely
 * recorded. It has to be set before rendering, since the page asks for the mailbox as soon as it
 * mounts.
 */
async function open(actions: StoreAction[]) {
  vi.spyOn(globalThis, 'fetch');
  const view = await renderScreen('Service', connectScreen(Service) as never, {
    routes: { Mailbox: PlaceholderScreen as never },
    actions: [
      {
        type: 'SET_SYS_LANGUAGE',
        LangData: { EN: { MOB_LBL_NO_DATA_FOUND: 'Nothing here', MOB_TTL_MESSAGES: 'Messages' } },
      },
      ...actions,
    ],
  });
  await screen.findByTestId('service-page');
  return view;
}

/**
 * Returns the routes in document order by cutting the prefix off each test id. The `queryAll` form
 * gives an empty list when no tile is drawn, where `getAll` would throw.
 */
const routesShown = () =>
  screen
    .queryAllByTestId(/^service-tile-/)
    .map((el) => el.getAttribute('data-testid')!.slice('service-tile-'.length));

const PHONE_WIDTH = 390;

describe('Service page', () => {
  beforeAll(() => {
    // A phone-wide window: the grid is sized from it.
    Object.defineProperty(document.documentElement, 'clientWidth', {
      value: PHONE_WIDTH,
      configurable: true,
    });
    Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
    // Announces the new size, so code that listens for resizing reads the 390 by 844 set above.
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => {
    // Puts the real `fetch` back, so calls recorded in one test don't count in the next.
    vi.restoreAllMocks();
  });

  it.each([
    ['small', 3],
    ['medium', 3],
    ['large', 2],
  ] as const)('at the %s font scale lays the tiles out in %i columns', async (fontScale, columns) => {
    await open([
      { type: 'SAVE_USER', User: resident() },
      { type: 'SET_FONT_SCALE', fontScale },
    ]);
    const box = screen.getByTestId('service-box-Visitors');
    // The width is read back from a style string, so it is compared to three decimals instead of
    // exactly.
    expect(parseFloat(box.style.width)).toBeCloseTo(serviceTileSide(PHONE_WIDTH, columns), 3);
    expect(box.style.height).toBe(box.style.width);
  });

  it('shows the tiles in order with captions, the dot at mail waiting and the badge at unread messages, and opens a tile', async () => {
    const { store, navigationRef } = await open([{ type: 'SAVE_USER', User: resident() }]);
    expect(routesShown()).toEqual(ALL_ROUTES);
    expect(screen.getByText('Messages')).toBeTruthy();
    // a missing translation shows the key itself
    expect(screen.getByText('MOB_TTL_MAILBOX')).toBeTruthy();

    const dot = () =>
      screen.getByTestId('service-box-Mailbox').querySelector('[data-testid="service-red-dot"]');
    const badge = () =>
      screen.getByTestId('service-box-MessageList').querySelector('[data-testid="service-badge"]');
    // Wait for the status that arrives after opening before dispatching another one; a late answer
    // could otherwise overwrite the 0 set below.
    await waitFor(() => expect(store.getState().generalState.mailStat).toBe(5));
    expect([dot(), badge()]).toEqual([null, null]);
    act(() => {
      // Only a status of 0 lights the dot: 5 left it off above, and 1 puts it out again below.
      store.dispatch({ type: 'SET_MAIL_STAT', mailStat: 0 });
      store.dispatch({ type: 'UPDATE_MSG_BADGES', msgBadges: 7 });
    });
    expect(dot()).not.toBeNull();
    expect(badge()?.textContent).toBe('7');
    expect(screen.getAllByTestId('service-red-dot')).toHaveLength(1);
    act(() => {
      store.dispatch({ type: 'SET_MAIL_STAT', mailStat: 1 });
    });
    expect(dot()).toBeNull();

    fireEvent.click(screen.getByTestId('service-tile-Mailbox'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Mailbox'));
    // The tile has no params, and the route must receive undefined, not an empty object.
    expect(navigationRef.current?.getCurrentRoute()?.params).toBeUndefined();
  });

  // The last column holds the unit keys expected in the request bodies, one for each read, so an
  // empty list means no request at all.
  it.each<[string, Partial<User>, string[]]>([
    ['reads the mailbox of the default unit', {}, ['UA-2']],
    ['reads nothing without a default unit', { AddressList: [{ UserAddressKey: 'UA-1', IsDefault: 0 }] }, []],
    ['reads nothing when the estate hides the mailbox', { ShowMailbox: 0 }, []],
  ])('%s', async (_name, extra, keys) => {
    await open([{ type: 'SAVE_USER', User: resident(extra) }]);
    await waitFor(() => expect(mailboxReads().length).toBe(keys.length));
    expect(mailboxReads().map((c) => JSON.parse(String(c.body)).UserAddressKey)).toEqual(keys);
  });

  it('shows the empty box without tiles, and keeps its tiles until a pull rebuilds them', async () => {
    const { store } = await open([
      { type: 'SAVE_USER', User: resident({ EstateModules: [], ShowMailbox: 0 }) },
    ]);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(routesShown()).toEqual([]);

    act(() => {
      store.dispatch({ type: 'UPDATE_USER', User: { EstateModules: ['FACILITY', 'MESSAGES'] } });
    });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // Taken as a baseline, so the check after the pull counts only the read that the pull itself
    // causes.
    const readsBefore = mailboxReads().length;

    // This change goes to the store before the pull, without reopening the page, so the pull has
    // to work from the newest user and not from the one present at mounting.
    act(() => {
      store.dispatch({ type: 'UPDATE_USER', User: { ShowMailbox: 1 } });
    });
    await act(async () => fireEvent.click(screen.getByTestId('pull')));
    // One pull brings in both updates: two tiles from the modules and 'Mailbox' from
    // `ShowMailbox`, placed between them by the list's own order.
    expect(routesShown()).toEqual(['Facilities', 'Mailbox', 'MessageList']);
    expect(screen.queryByText('Nothing here')).toBeNull();
    await waitFor(() => expect(mailboxReads().length).toBe(readsBefore + 1));
  });
});
