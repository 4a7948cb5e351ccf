/*
 * Checks how server link rows and estate modules become quick action tiles, and what opening a
 * tile does. A tile leads either to a route inside the app (`path` with optional `params`) or
 * outside it (`deepPath`), and the last group feeds both kinds to `openQuickAction`. The platform
 * reaches the code in two ways: `deepLinkTiles` is handed an OS name, while `openQuickAction`
 * depends on the one set through `setOsForTests`. That setting, the spies and the flash mock are
 * shared by the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoint } from '../../core/appConfig';
import { appVersion, type AppVersionApi } from '../../platform/appVersion';
import { linking } from '../../platform/linking';
import { setOsForTests, type OsName } from '../../platform/os';
import {
  deepLinkTiles,
  openQuickAction,
  quickActionsFor,
  staffQuickActions,
  type DeepLinkItem,
} from './quickActions';
import type { ServiceTile } from './serviceTiles';

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses must be hoisted too;
 * a plain constant would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

// The flash assertions count calls, so one left over from an earlier test would break them. The OS
// setting also outlives a test, hence the return to Android.
afterEach(() => {
  flash.mockReset();
  vi.restoreAllMocks();
  setOsForTests('android');
});

/**
 * With one argument the row has an empty Android link, which is the fallback case on Android.
 */
const row = (DeepLink: string, DeepLinkAndroid = ''): DeepLinkItem => ({
  Icon: 'bus.svg',
  Title: 'T',
  DeepLink,
  DeepLinkAndroid,
});
/**
 * Keeps only the three fields that decide where a tile leads, so an in-app tile that also carried
 * a `deepPath` would fail the comparison.
 */
const link = (t: ServiceTile) => ({ path: t.path, params: t.params, deepPath: t.deepPath });

describe('quick links from the server', () => {
  // Query values stay undecoded strings: `BookingKey=a%20b&x=1` gives `a%20b` and `'1'`, not a
  // space or a number.
  it.each<[string, OsName, DeepLinkItem, Partial<ServiceTile>]>([
    [
      'in-app link with its query, as written',
      'ios',
      row('InAppPath://BookingView?BookingKey=a%20b&x=1'),
      { path: 'BookingView', params: { BookingKey: 'a%20b', x: '1' } },
    ],
    ['in-app link without a query', 'android', row('InAppPath://BusList'), { path: 'BusList' }],
    [
      'iOS ignores the Android link',
      'ios',
      row('https://a.example', 'InAppPath://Mailbox'),
      { deepPath: 'https://a.example' },
    ],
    [
      'Android takes its own link',
      'android',
      row('https://a.example', 'InAppPath://Mailbox'),
      { path: 'Mailbox' },
    ],
    [
      'Android package name',
      'android',
      row('https://shop.example', 'com.example.shop'),
      { deepPath: 'com.example.shop' },
    ],
    // The row's one link serves Android too when its Android link is empty.
    [
      'Android without its own link uses the outside link',
      'android',
      row('https://www.example.com'),
      { deepPath: 'https://www.example.com' },
    ],
    [
      'Android without its own link uses the in-app link',
      'android',
      row('InAppPath://VisitorAdd'),
      { path: 'VisitorAdd' },
    ],
    [
      'iOS with only an Android link: a tile that does nothing',
      'ios',
      row('', 'com.example.shop'),
      { deepPath: '' },
    ],
  ])('%s', (_, osName, item, expected) => {
    const [tile] = deepLinkTiles([item], osName)!;
    expect(link(tile)).toEqual({ path: undefined, params: undefined, deepPath: undefined, ...expected });
    expect(tile).toMatchObject({
      Title: 'T',
      Source: { uri: `${endpoint().apiHost}/image/view/tmp/bus.svg` },
    });
  });

  // One row with both links empty rejects the whole list, even beside a good `BusList` row. The
  // home page updates its tiles only on a non-null answer, so null keeps the earlier ones.
  it.each<[string, unknown]>([
    ['no rows', []],
    ['not a list', { data: [] }],
    ['a row without any link', [row('InAppPath://BusList'), row('')]],
  ])('gives nothing for %s, so the tiles shown stay', (_, rows) => {
    expect(deepLinkTiles(rows, 'android')).toBeNull();
  });
});

describe('staff and role quick actions', () => {
  it('lists the desk tools the estate has, in their fixed order', () => {
    // The modules are deliberately out of display order: `NOTICE` comes first here, yet its tile
    // comes sixth.
    const user = {
      UserRole: 'CLIENT',
      EstateModules: [
        'NOTICE',
        'CONTACT_RESIDENT',
        'PARCEL',
        'FACILITY_PASS',
        'VISIT_ACCESS',
        'IAMSMART_SCAN',
        'ACTIVITY',
        'OWNER',
      ],
    };
    expect(staffQuickActions(user).map((t) => [t.Name, t.path, t.params])).toEqual([
      ['MOB_TTL_VISITOR_SCANNING', 'VisitorScanner', undefined],
      ['MOB_TTL_IAM_SCANNING', 'iAMSmartScanner', { symbol: 'iAM' }],
      ['MOB_TTL_PARCEL', 'Parcels', undefined],
      ['MOB_TTL_EVENT_SCANNER', 'EventScanner', { symbol: 'event' }],
      ['MOB_TTL_MONTHLY_PASS_SCANNER', 'MonthlyPassScanner', { symbol: 'fac_monthly_pass' }],
      ['MOB_TTL_ESTATE_NOTICE', 'Notices', undefined],
      ['MOB_TTL_RESIDENT_SCAN', 'ResidentScanner', { symbol: 'resident' }],
      ['MOB_TTL_CONTACT_RESIDENT', 'UsersList', undefined],
    ]);
    // Absent modules leave no gap and do not disturb the order: `NOTICE` before `PARCEL` still
    // gives Parcels first.
    expect(
      staffQuickActions({ UserRole: 'CLIENT', EstateModules: ['NOTICE', 'PARCEL'] }).map((t) => t.path),
    ).toEqual(['Parcels', 'Notices']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a resident gets the server tiles', 'RESIDENT', ['BusList']],
    ['a CLIENT the desk tools', 'CLIENT', ['Parcels']],
    ['a DRIVER none', 'DRIVER', []],
    ['no role none', undefined, []],
    ['an unknown role none', 'GUARD', []],
  ])('%s', (_, role, paths) => {
    // Every role gets the same module and the same server tile, so the role alone explains the
    // differing results.
    const user = { UserRole: role, EstateModules: ['PARCEL'] };
    expect(quickActionsFor(user, [{ path: 'BusList' }]).map((t) => t.path)).toEqual(paths);
  });
});

describe('openQuickAction', () => {
  const nav = () => ({ navigate: vi.fn() });

  it.each<[string, ServiceTile, unknown[]]>([
    [
      'a route with params',
      { path: 'BookingView', params: { BookingKey: 'a%20b' } },
      ['BookingView', { BookingKey: 'a%20b' }],
    ],
    ['a route without params', { path: 'BusList' }, ['BusList']],
  ])('opens %s', async (_, tile, call) => {
    const navigation = nav();
    await openQuickAction(tile, navigation);
    // Comparing the full call list also fixes the argument count: a tile without params must
    // navigate with the name alone, not with a trailing undefined.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });

  it('ignores a route this app does not have', async () => {
    const navigation = nav();
    await expect(openQuickAction({ path: 'NoSuchPage' }, navigation)).resolves.toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The boolean is what `launchApp` answers; the two lists are the texts expected to reach
  // `launchApp` and then `openOutsideLink`.
  it.each<[string, OsName, string, boolean, string[], string[]]>([
    [
      'Android launches the app of a package name',
      'android',
      'com.example.shop',
      true,
      ['com.example.shop'],
      [],
    ],
    [
      'and tries the text as a link when it cannot',
      'android',
      'com.example.shop',
      false,
      ['com.example.shop'],
      ['com.example.shop'],
    ],
    [
      'Android opens an address as a link',
      'android',
      'https://www.example.com',
      true,
      [],
      ['https://www.example.com'],
    ],
    ['iOS opens everything as a link', 'ios', 'com.example.shop', true, [], ['com.example.shop']],
  ])('%s', async (_, osName, deepPath, launches, launched, opened) => {
    setOsForTests(osName);
    const launch = vi.spyOn(appVersion as AppVersionApi, 'launchApp').mockResolvedValue(launches);
    const open = vi.spyOn(linking, 'openOutsideLink').mockResolvedValue(true);
    await openQuickAction({ deepPath }, nav());
    expect(launch.mock.calls.map(([p]) => p)).toEqual(launched);
    expect(open.mock.calls.map(([p]) => p)).toEqual(opened);
    // A failed launch alone is no reason for a message, as long as the link opener then succeeds.
    expect(flash).not.toHaveBeenCalled();
  });

  // The browser build: no other app starts, and a package name is no address the system opens.
  it.each<[string, OsName, string, () => void]>([
    ['a package name that no app or opener takes', 'android', 'com.example.shop', () => undefined],
    ['iOS handed a package name', 'ios', 'com.example.shop', () => undefined],
    [
      'an opener that fails',
      'android',
      'https://www.example.com',
      () => void vi.spyOn(linking, 'openURL').mockRejectedValue(new Error('blocked')),
    ],
  ])('says so in the red flash for %s', async (_, osName, deepPath, arrange) => {
    // Nothing replaces `launchApp` or `openOutsideLink` here, so the outcome comes from the
    // platform modules themselves; only the last case forces `openURL` to reject. That rejection
    // must end in the flash, since one escaping `openQuickAction` would fail the awaited call.
    setOsForTests(osName);
    arrange();
    const LangData = { MOB_MSG_CANT_OPEN_LINK: 'This link cannot be opened on this device.' };
    await openQuickAction({ deepPath }, nav(), LangData);
    expect(flash.mock.calls).toEqual([['This link cannot be opened on this device.', 'danger']]);
  });
});
