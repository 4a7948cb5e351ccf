/*
 * Tests which tabs a user gets, how the tab bar moves between them, and the bell's badge. The
 * rules are checked first on `tabSet` alone, then in a rendered navigator whose real pages are
 * replaced by probes. The probes are written into the same screen tables that `Tabs` uses, and
 * they record each mount in `mounts`, which shows whether a tab was kept or rebuilt. Setup before
 * each test and restoring afterwards keep the tables and counters from leaking between tests.
 */
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PRESS_DELAY_MS } from '../../components/DelayTouchable';
import type { User } from '../../core/store/types';
import { makeStore, renderScreen } from '../../test/render';
import { NotificationBell } from './NotificationBell';
import { Tabs } from './Tabs';
import { residentTabScreens, staffTabScreens } from './tabScreens';
import { tabSet, type TabRoute } from './tabSet';

describe('tab set', () => {
  // A missing user and an unknown role both get the resident's tabs, while CLIENT and DRIVER get
  // the short staff set. Residents gain 'AccessMain' through `AccessControl`, staff through
  // 'ESTATE_ACCESS' in either the estate's modules or their own role list.
  it.each<[string, User | undefined, TabRoute[]]>([
    ['no user', undefined, ['Home', 'Service', 'Me', 'Setting']],
    [
      'a resident without the door scheme',
      { UserRole: 'RESIDENT', AccessControl: 'OTHER' },
      ['Home', 'Service', 'Me', 'Setting'],
    ],
    [
      'a resident with the door scheme',
      { UserRole: 'RESIDENT', AccessControl: 'TALVOR' },
      ['Home', 'Service', 'AccessMain', 'Me', 'Setting'],
    ],
    [
      'an unknown role',
      { UserRole: 'GUARD', AccessControl: 'TALVOR' },
      ['Home', 'Service', 'AccessMain', 'Me', 'Setting'],
    ],
    // the staff door tab follows the estate module, not the door scheme
    [
      'a CLIENT without the access module',
      { UserRole: 'CLIENT', AccessControl: 'TALVOR', EstateModules: ['BOOKING'] },
      ['Home', 'Setting'],
    ],
    [
      'a CLIENT with the access module',
      { UserRole: 'CLIENT', EstateModules: ['ESTATE_ACCESS'] },
      ['Home', 'AccessMain', 'Setting'],
    ],
    [
      'a DRIVER with the module in the role list',
      { UserRole: 'DRIVER', UserRoleList: ['ESTATE_ACCESS'] },
      ['Home', 'AccessMain', 'Setting'],
    ],
    ['a DRIVER without modules', { UserRole: 'DRIVER' }, ['Home', 'Setting']],
  ])('%s', (_, user, routes) => {
    expect(tabSet(user).map((r) => r.route)).toEqual(routes);
  });

  // Two independent flags are read here: `freshOnVisit` is false for Home alone, and
  // `tabBarVisible` is false for the access tab alone.
  it('keeps only Home mounted and hides the bar on the access tab', () => {
    const rows = tabSet({ UserRole: 'RESIDENT', AccessControl: 'TALVOR' });
    expect(rows.filter((r) => !r.freshOnVisit).map((r) => r.route)).toEqual(['Home']);
    expect(rows.filter((r) => !r.tabBarVisible).map((r) => r.route)).toEqual(['AccessMain']);
  });
});

// Probe screens that count their mounts and can cancel a press on their own tab.
const mounts: Record<string, number> = {};
/**
 * A module variable instead of a prop, so a test can change it after the probes have mounted; the
 * listener reads it at the moment of the press.
 */
let cancelPressOn: string | null = null;

/**
 * Builds a separate component for each name. The effect counts one mount and subscribes to the
 * tab's press event, and returning the result of `addListener` makes React unsubscribe when the
 * page goes away.
 */
function probe(name: string): ComponentType<{
  navigation: { addListener: (e: 'tabPress', l: (ev: { preventDefault(): void }) => void) => () => void };
}> {
  return function Probe({ navigation }) {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return navigation.addListener('tabPress', (e) => {
        if (cancelPressOn === name) e.preventDefault();
      });
    }, [navigation]);
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Shallow copies, taken while the tables still hold the real screens. Keeping references instead
 * would be useless, as the tables are changed in place.
 */
const saved = { resident: { ...residentTabScreens }, staff: { ...staffTabScreens } };

beforeEach(() => {
  // The keys are deleted rather than set to 0, because the tests compare the whole object and a
  // page never visited must not appear in it.
  for (const k of Object.keys(mounts)) delete mounts[k];
  cancelPressOn = null;
  for (const route of Object.keys(residentTabScreens) as TabRoute[]) {
    residentTabScreens[route] = probe(route);
    // The staff probe for the access tab has a different name, so the text on the page tells which
    // of the two tables supplied it.
    staffTabScreens[route] = probe(route === 'AccessMain' ? 'MasterAccess' : route);
  }
});

// Copies the saved screens back into the same objects, since replacing the objects would not reach
// modules that already imported them.
afterEach(() => {
  Object.assign(residentTabScreens, saved.resident);
  Object.assign(staffTabScreens, saved.staff);
});

const resident = {
  type: 'SAVE_USER',
  User: { UserKey: 'r1', UserRole: 'RESIDENT', AccessControl: 'TALVOR' },
};
// A touchable ignores presses for a while after its last one.
const pressDelayOver = () => act(() => new Promise((r) => setTimeout(r, DEFAULT_PRESS_DELAY_MS + 10)));
const tab = (route: string) => screen.getByTestId(`tab-${route}`);
/**
 * The asynchronous `act` lets the navigation and the effects that follow the press settle before
 * the test goes on.
 */
const press = async (route: string) => {
  await act(async () => fireEvent.click(tab(route)));
};
// Icon glyphs are private-use characters of the icon font.
const tabLabels = () => screen.getAllByRole('tab').map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, ''));

describe('Tabs', () => {
  // Only Home has a usable translation here, 'Start'; the other tabs are expected to fall back to
  // their built-in titles.
  it('draws the resident tabs with translated titles, rebuilds all but Home on each visit, and hides the bar on the door page', async () => {
    const { navigationRef } = await renderScreen('Tabs', Tabs as never, {
      actions: [
        resident,
        { type: 'SET_SYS_LANGUAGE', LangData: { EN: { MOB_TTL_HOME: 'Start', MOB_TTL_ME: '' } } },
      ],
    });
    await screen.findByText('page Home');
    expect(tabLabels()).toEqual(['Start', 'Service', 'Access', 'Me', 'Setting']);
    // A tab list whose focused tab is the selected one.
    expect(screen.getByRole('tablist')).toBe(screen.getByTestId('main-tab-bar'));
    expect(screen.getByRole('tab', { selected: true })).toBe(tab('Home'));
    expect(tab('Service').getAttribute('aria-selected')).toBe('false');

    await press('Service');
    await screen.findByText('page Service');
    await press('Home');
    // Leaving Service must unmount it. The count below only proves a rebuild because the first
    // page is known to be gone.
    await waitFor(() => expect(screen.queryByText('page Service')).toBeNull());
    // The Service tab was pressed a moment ago and would ignore this second press.
    await pressDelayOver();
    await press('Service');
    await screen.findByText('page Service');
    // Home was visited twice but mounted once, while Service was mounted on both visits. The exact
    // comparison also shows that the unvisited tabs were not mounted in advance.
    expect(mounts).toEqual({ Home: 1, Service: 2 });

    await press('AccessMain');
    await screen.findByText('page AccessMain');
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
    // With the bar hidden there is no tab to press, so the way out goes through the navigator
    // itself.
    act(() => navigationRef.navigate('Tabs', { screen: 'Me' }));
    await screen.findByText('page Me');
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('page AccessMain')).toBeNull());
    expect(mounts.Home).toBe(1);
  });

  it('a press on the focused tab or one a listener cancels goes nowhere', async () => {
    const { navigationRef } = await renderScreen('Tabs', Tabs as never, { actions: [resident] });
    await screen.findByText('page Home');
    await press('Home');
    await press('Me');
    await screen.findByText('page Me');
    // Home stays mounted while Me is in front, so its listener is still subscribed and can cancel
    // the press.
    cancelPressOn = 'Home';
    // Without this wait the touchable could swallow the press after the one at the start, and the
    // test would pass without the listener ever being asked.
    await pressDelayOver();
    await press('Home');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Me');
    // Neither the press on the focused tab nor the cancelled one mounted anything again.
    expect(mounts).toEqual({ Home: 1, Me: 1 });
  });

  it('follows a refreshed user record and the role of the user', async () => {
    const { store } = await renderScreen('Tabs', Tabs as never, {
      actions: [{ type: 'SAVE_USER', User: { UserKey: 'r1', UserRole: 'RESIDENT' } }],
    });
    await screen.findByText('page Home');
    expect(screen.queryByTestId('tab-AccessMain')).toBeNull();
    // Only the door scheme is sent, and the user keeps the role saved earlier; the new tab has to
    // appear without leaving the Home page.
    act(() => void store.dispatch({ type: 'UPDATE_USER', User: { AccessControl: 'TALVOR' } }));
    await screen.findByTestId('tab-AccessMain');
    expect(screen.getByText('page Home')).toBeTruthy();

    // Saves a different user in place of the resident, so the open navigator must change to the
    // staff tabs without being rendered anew.
    act(
      () =>
        void store.dispatch({
          type: 'SAVE_USER',
          User: { UserKey: 's1', UserRole: 'CLIENT', EstateModules: ['ESTATE_ACCESS'] },
        }),
    );
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Access', 'Setting']));
    await press('AccessMain');
    // The probe's name proves that the screen came from the staff table, although the route is
    // still called 'AccessMain'.
    await screen.findByText('page MasterAccess');
  });
});

describe('NotificationBell', () => {
  // At 0 there is no badge at all, and 1234 appears in full, which pins down that the count has no
  // cap.
  it.each([
    [0, null],
    [7, '7'],
    [1234, '1234'],
  ])('%s unread', async (count, shown) => {
    const { store } = await makeStore([{ type: 'UPDATE_NOTIF_BADGES', notifBadges: count }]);
    render(
      <Provider store={store}>
        <NotificationBell color="#000" iconSize={20} />
      </Provider>,
    );
    // The query gives null when the badge is absent, the optional chain turns that into undefined,
    // and `?? null` brings it back to the null used in the table.
    expect(screen.queryByTestId('notification-badge')?.textContent ?? null).toBe(shown);
  });
});
