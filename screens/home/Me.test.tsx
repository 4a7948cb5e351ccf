/*
 * Checks the resident's page at two levels: the pure choice and titles of its menu lines, then the
 * connected page run against the demo server. The page tests sign in by store actions built from
 * the demo state, open the page with placeholder screens as navigation targets, and read the
 * outcome from the store, the drawn elements and the recorded fetch calls. A test that opens the
 * page more than once unmounts the earlier one first, because the single-element queries would
 * otherwise find two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { endpoint } from '../../core/appConfig';
import type { StoreAction } from '../../core/store';
import type { User } from '../../core/store/types';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { Me } from './Me';
import { meLineTitle, meLines } from './meLines';

/**
 * The order matters: the routes are compared with toEqual, so this list also fixes the order of
 * the menu.
 */
const EVERY_LINE = [
  'Mailbox',
  'Bookings',
  'MonthlyPassList',
  'EventBookings',
  'Orders',
  'Notices',
  'Parcels',
  'EbillingList',
  'TenancyList',
];
/**
 * Eight modules for nine lines: the mailbox line has none and depends on ShowMailbox and
 * AccessControl instead.
 */
const ALL_MODULES = [
  'BOOKING',
  'FACILITY_PASS',
  'ACTIVITY',
  'ORDER',
  'NOTICE',
  'PARCEL',
  'BILLING',
  'APP_AGREEMENT_LIST',
];
const without = (list: string[], ...gone: string[]) => list.filter((x) => !gone.includes(x));
/**
 * The extra fields are spread last, so a case can replace any default, including the module list.
 */
const resident = (extra: Partial<User> = {}): User => ({
  UserKey: 'r1',
  UserRole: 'RESIDENT',
  AccessControl: 'TALVOR',
  ShowMailbox: 1,
  EstateModules: ALL_MODULES,
  ...extra,
});

describe('Me menu lines', () => {
  // The two monthly pass cases show that both conditions are needed: the reported pass and the
  // FACILITY_PASS module. Likewise, the mailbox line goes when either ShowMailbox is 0 or the
  // access scheme differs.
  it.each<[string, User | undefined, boolean, string[]]>([
    ['every module, the mailbox and a monthly pass', resident(), true, EVERY_LINE],
    ['no monthly pass reported', resident(), false, without(EVERY_LINE, 'MonthlyPassList')],
    [
      'a pass reported but no pass module',
      resident({ EstateModules: without(ALL_MODULES, 'FACILITY_PASS') }),
      true,
      without(EVERY_LINE, 'MonthlyPassList'),
    ],
    ['the mailbox hidden', resident({ ShowMailbox: 0 }), true, without(EVERY_LINE, 'Mailbox')],
    ['another access scheme', resident({ AccessControl: 'OTHER' }), true, without(EVERY_LINE, 'Mailbox')],
    ['no module and no mailbox', resident({ EstateModules: [], ShowMailbox: 0 }), true, []],
    ['no user', undefined, true, []],
  ])('%s', (_name, user, hasPass, routes) => {
    expect(meLines(user, hasPass).map((l) => l.route)).toEqual(routes);
  });

  it('opens the monthly passes with the own key; only the tenancy line has a built-in title', () => {
    const lines = meLines(resident({ UserKey: 'me-42' }), true);
    expect(lines.filter((l) => l.params)).toEqual([
      { titleKey: 'LBL_MONTHLY_PASS', route: 'MonthlyPassList', params: { UserKey: 'me-42' } },
    ]);
    // An empty translation map leaves eight titles blank, in menu order; the ninth has its own
    // text to fall back on.
    expect(lines.map((l) => meLineTitle(l, {}))).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'My Tenancy Agreement',
    ]);
    // Index 1 is the Bookings line, since this user has the mailbox line before it.
    expect(meLineTitle(lines[1], { MOB_TTL_MY_BOOKING: 'My Booking' })).toBe('My Booking');
  });
});

/** The demo resident as the server hands it out, signed in with fresh tokens. */
function signedIn(userKey = DEMO_RESIDENT, extra: Partial<User> = {}): StoreAction[] {
  // Tokens are issued into the same demo state that the user is read from. As extra comes last, a
  // test can even blank a field, such as UserKey: undefined.
  const state = demo().state;
  const User = {
    ...userView(state, findUser(state, userKey)!),
    AccessToken: issueToken(state, userKey),
    ...extra,
  };
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    { type: 'SAVE_USER', User },
    {
      type: 'SET_SYS_LANGUAGE',
      LangData: { EN: { LBL_MONTHLY_PASS: 'Monthly Pass', MOB_LBL_E_PASS: 'E-Pass' } },
    },
  ];
}

/**
 * Resolves as soon as the page is drawn; the pass check started on mount may still be under way,
 * so tests wait for its result themselves.
 */
async function open(actions: StoreAction[]) {
  const view = await renderScreen('Me', connectScreen(Me) as never, {
    actions,
    routes: {
      MonthlyPassList: PlaceholderScreen as never,
      ResidentQR: PlaceholderScreen as never,
      Estates: PlaceholderScreen as never,
    },
  });
  await screen.findByTestId('me-page');
  return view;
}

/**
 * Works only after fetch has been spied on, since it reads the recorded calls.
 */
const passChecks = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.map(([url]) => String(url))
    .filter((u) => u.includes('/pass/list'));

describe('Me page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('learns of the monthly pass from the server and opens the pass list with the own key', async () => {
    // A spy without an implementation still passes the calls through, so the answer below is a
    // real one from the demo server.
    vi.spyOn(globalThis, 'fetch');
    const { store, navigationRef } = await open(signedIn());
    await screen.findByText('Monthly Pass');
    expect(store.getState().generalState.hasMonthlyPass).toBe(true);
    const query = new URL(passChecks()[0]).searchParams;
    expect(Object.fromEntries(['page', 'size', 'PassType', 'UserKey'].map((k) => [k, query.get(k)]))).toEqual(
      {
        page: '1',
        size: '2',
        PassType: 'FACILITY',
        UserKey: DEMO_RESIDENT,
      },
    );

    fireEvent.click(screen.getByTestId('me-line-MonthlyPassList'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('MonthlyPassList'));
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ UserKey: DEMO_RESIDENT });
  });

  it('clears the flag when the server reports no pass, keeps it on a failure, and asks nothing without a user key', async () => {
    // The flag starts as true, so the false awaited below can only come from the server's answer.
    const first = await open([
      ...signedIn('USR-STF-0002', { UserRole: 'RESIDENT' }),
      { type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: true },
    ]);
    await waitFor(() => expect(first.store.getState().generalState.hasMonthlyPass).toBe(false));
    first.unmount();

    // From here every request fails, for the second and the third page alike.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const second = await open([...signedIn(), { type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: true }]);
    await waitFor(() => expect(passChecks()).toHaveLength(1));
    // Leaves time for the rejection to be handled; checked at once, the flag would still be true
    // whatever the handler did.
    await new Promise((r) => setTimeout(r, 20));
    expect(second.store.getState().generalState.hasMonthlyPass).toBe(true);
    expect(screen.getByTestId('me-line-MonthlyPassList')).toBeTruthy();
    second.unmount();

    // Drops the recorded calls but keeps the rejecting implementation. Otherwise the second page's
    // request would still be counted in the last expectation.
    vi.mocked(globalThis.fetch).mockClear();
    await open(signedIn(DEMO_RESIDENT, { UserKey: undefined }));
    // A request that must not happen cannot be awaited, so the test gives it 20 ms to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(passChecks()).toEqual([]);
  });

  it.each([
    ['the default unit and the estate', {}, 'Flat A, 12/F, Tower 1, Ambervale'],
    [
      'only the estate without a default unit',
      { AddressList: [{ UserAddressKey: 'x', IsDefault: 0, UnitName: 'Flat Z' }] },
      'Ambervale',
    ],
  ])('names %s', async (_name, extra, text) => {
    await open(signedIn(DEMO_RESIDENT, extra));
    expect(screen.getByTestId('me-place').textContent).toBe(text);
  });

  it('draws the e-pass from the estate picture or the built-in one, with the name, and opens the pass', async () => {
    // Gives an empty string when there is no image, so a missing picture fails as a plain text
    // mismatch.
    const picture = () => screen.getByTestId('epass-picture').querySelector('img')?.getAttribute('src') ?? '';
    const first = await open([
      ...signedIn(),
      { type: 'SET_APP_CUSTOM_DATA', AppCustomData: { EPassAccessBanner: 'banner 1?.png' } },
    ]);
    // The space becomes %20 and the question mark %3F; left as it was, the question mark would
    // start a query and cut the file name short.
    expect(picture()).toBe(`${endpoint().apiHost}/image/view/tmp/banner%201%3F.png`);
    expect(screen.getByTestId('epass-name').textContent).toBe('Tai Man Chan');
    expect(screen.getByText('E-Pass')).toBeTruthy();
    fireEvent.click(screen.getByTestId('epass-card'));
    await waitFor(() => expect(first.navigationRef.current?.getCurrentRoute()?.name).toBe('ResidentQR'));
    first.unmount();

    await open([...signedIn(), { type: 'SET_APP_CUSTOM_DATA', AppCustomData: {} }]);
    // Matches only part of the name, as the full path of a bundled picture depends on the build.
    expect(picture()).toContain('card_banner');
  });
});
