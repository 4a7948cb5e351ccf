/*
 * Mounts the header as a screen of a test navigator, presses its controls and checks the drawn
 * text, the current route and the user held in the store. Most cases go through renderHeader,
 * which seeds the store with a language table and a user and hands back a route reader; the back
 * case builds its own two-screen stack. Modal and navigation effects arrive after the press, so
 * the checks on them wait. Cases that press the same control twice must let the press delay run
 * out in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { ScreenProps } from '../../core/screenProps';
import type { StoreAction } from '../../core/store';
import type { User } from '../../core/store/types';
import { renderScreen } from '../../test/render';
import sunPicture from '../../assets/images/sun.svg?raw';
import { tintedPicture } from '../../platform/tintedPicture';
import PageHeader, { type PageHeaderProps } from './index';

const LangData = {
  MOB_LBL_WELCOME: 'Welcome',
  MOB_BTN_CHANGE: 'Change',
  MOB_MNU_PROPE_INFO: 'Property information',
  MOB_MNU_CHATBOT: 'Assistant',
  MOB_MNU_SETTING: 'Settings',
  MOB_MNU_FAQ: 'FAQ',
  MOB_MNU_NEWS: 'News',
  MOB_BTN_LOGOUT: 'Logout',
  BTN_CONFIRM: 'Confirm',
  BTN_CANCEL: 'Cancel',
  TTL_BOOKINGS: 'My bookings',
};

/**
 * The one address row is marked as default, so unit texts come out as "Flat C, 12/F, Block A".
 * Cases that need another role, module list or address spread this object and replace the field.
 */
const resident: User = {
  UserKey: 'u1',
  UserRole: 'RESIDENT',
  FirstName: 'Mei',
  LastName: 'Wong',
  EstateName: 'Ambervale',
  EstateModules: ['ASSISTANT', 'FAQ'],
  AddressList: [{ IsDefault: 1, BlockName: 'Block A', FloorName: '12/F', UnitName: 'Flat C' }],
};

/**
 * Destinations of the presses below. Each gets the same placeholder, since the tests look at the
 * route's name and parameters and not at what it draws.
 */
const ROUTES = ['Notification', 'WeatherDetails', 'Estates', 'PropertyInfo', 'Message', 'FAQ', 'Other'];

/**
 * Puts a PageHeader with the given props on the Home screen and returns the render result plus
 * route(). Leaving out user, or passing undefined, selects resident, because a default parameter
 * applies in both cases.
 */
async function renderHeader(
  header: Partial<PageHeaderProps>,
  actions: StoreAction[] = [],
  user: User | undefined = resident,
) {
  function Screen(props: ScreenProps) {
    return <PageHeader navigation={props.navigation} {...header} />;
  }
  // The case's own actions stand last, after the language and the user, so they can build on both.
  const base: StoreAction[] = [
    { type: 'SET_SYS_LANGUAGE', LangData: { EN: LangData } },
    ...(user ? [{ type: 'SAVE_USER', User: user }] : []),
    ...actions,
  ];
  const routes = Object.fromEntries(ROUTES.map((r) => [r, PlaceholderScreen as never]));
  const view = await renderScreen('Home', connectScreen(Screen) as never, { actions: base, routes });
  // A function and not a value: it reads the navigator at the moment of the call, so the same
  // route() can be polled by waitFor after a press.
  const route = () => view.navigationRef.current?.getCurrentRoute();
  return { ...view, route };
}

afterEach(() => {
  vi.useRealTimers();
});

// Touchables ignore presses for 300 ms after a press.
const pressDelay = () => act(() => new Promise((r) => setTimeout(r, 320)));

// jsdom plays no CSS animations: end the closing fade of every open modal.
function endModalAnimations() {
  // document.body.children is a live collection. Copying it first keeps the loop from skipping a
  // portal when an ended animation removes its neighbour.
  for (const portal of Array.from(document.body.children)) {
    const box = portal.firstElementChild;
    if (box) fireEvent.animationEnd(box);
  }
}

describe('header row', () => {
  it.each([
    ['a translation key', 'TTL_BOOKINGS', 'My bookings'],
    ['a plain text', 'Court 1 booking', 'Court 1 booking'],
  ])('shows %s as its text', async (_name, title, shown) => {
    await renderHeader({ title });
    expect((await screen.findByTestId('page-header-title')).textContent).toBe(shown);
  });

  // The dot depends on the count being other than zero, not on its being positive, so -1 shows it
  // just as 3 does. The bell opens the notifications with or without a dot.
  it.each([
    [0, false],
    [3, true],
    [-1, true],
  ])('bell with notifBadges %i shows a dot: %s', async (count, dot) => {
    const { route } = await renderHeader({ mainRightHeader: true }, [
      { type: 'UPDATE_NOTIF_BADGES', notifBadges: count },
    ]);
    expect(screen.queryByTestId('page-header-bell-dot') !== null).toBe(dot);
    fireEvent.click(screen.getByTestId('page-header-bell'));
    await waitFor(() => expect(route()?.name).toBe('Notification'));
  });
});

describe('back from a pushed screen', () => {
  it('pops to the screen beneath after the handler ran', async () => {
    // Collects a mark for each handler call. Comparing the whole array at the end proves that the
    // handler ran exactly once, which a plain flag would not.
    const order: string[] = [];
    function Pushed(props: ScreenProps) {
      return (
        <PageHeader
          navigation={props.navigation}
          backIcon
          backHandler={() => order.push('handler')}
          title="Pushed"
        />
      );
    }
    // renderHeader puts the header on the bottom screen, where there is nothing to pop to. Here
    // Home is a placeholder and the header sits on a screen pushed above it.
    const view = await renderScreen('Home', PlaceholderScreen as never, {
      actions: [{ type: 'SET_SYS_LANGUAGE', LangData: { EN: LangData } }],
      routes: { Pushed: connectScreen(Pushed) as never },
    });
    act(() => view.navigationRef.current?.navigate('Pushed'));
    fireEvent.click(await screen.findByTestId('page-header-back'));
    // The pop is put off until after the next paint, so the route is still Pushed right after the
    // click and has to be waited for.
    await waitFor(() => expect(view.navigationRef.current?.getCurrentRoute()?.name).toBe('Home'));
    expect(order).toEqual(['handler']);
  });
});

describe('home banner', () => {
  it('without weather shows the sun, an empty temperature and the degree sign', async () => {
    const { route } = await renderHeader({ hasBanner: true });
    // With no bannerData both the number and the unit are missing, and the degree sign is what
    // remains.
    expect(screen.getByTestId('banner-temperature').textContent).toBe('°');
    expect(screen.getByTestId('banner-weather-icon').querySelector('img')?.getAttribute('src')).toBe(
      tintedPicture.svg(sunPicture, '#000000'),
    );
    expect(screen.getByTestId('banner-welcome').textContent).toBe('Welcome Mei Wong');
    // A banner header draws a blank spacer in place of the button row, so no menu button may be
    // found.
    expect(screen.queryByTestId('page-header-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('banner-weather'));
    await waitFor(() => expect(route()?.name).toBe('WeatherDetails'));
  });

  // The banner puts the estate on the first line and the unit below it. With IsDefault 0 the Flat
  // D row is not taken as a substitute, and the estate stands alone.
  it.each([
    ['default unit', resident, 'Ambervale\nFlat C, 12/F, Block A'],
    ['no default unit', { ...resident, AddressList: [{ IsDefault: 0, UnitName: 'Flat D' }] }, 'Ambervale'],
  ])('unit panel with %s', async (_name, user, text) => {
    await renderHeader({ hasBanner: true, bannerData: { Temperature: { value: 26, unit: 'C' } } }, [], user);
    expect(screen.getByTestId('banner-unit').textContent).toBe(text);
    expect(screen.getByTestId('banner-temperature').textContent).toBe('26°C');
  });
});

describe('side menu', () => {
  // The full set of ids, against which each case checks both the entries it expects and the ones
  // that must be missing.
  const ids = ['property', 'assistant', 'settings', 'faq', 'news'];

  // The assistant needs the RESIDENT role as well as its module, so the CLIENT case loses that
  // entry but keeps the FAQ. With an empty module list both go, and without an address the place
  // text shrinks to the estate name.
  it.each([
    [
      'resident with both modules',
      resident,
      ['property', 'assistant', 'settings', 'faq', 'news'],
      'Flat C, 12/F, Block A, Ambervale',
    ],
    [
      'desk staff with both modules',
      { ...resident, UserRole: 'CLIENT' },
      ['property', 'settings', 'faq', 'news'],
      'Flat C, 12/F, Block A, Ambervale',
    ],
    [
      'resident without modules and unit',
      { ...resident, EstateModules: [], AddressList: [] },
      ['property', 'settings', 'news'],
      'Ambervale',
    ],
  ])('%s', async (_name, user, shown, place) => {
    await renderHeader({ mainLeftHeader: true }, [], user);
    fireEvent.click(screen.getByTestId('page-header-menu'));
    const menu = await screen.findByTestId('side-menu');
    // Walks the full list and not just the shown ids, so an entry that wrongly appears fails too:
    // for CLIENT, the assistant must be null here.
    for (const id of ids) expect(screen.queryByTestId(`side-menu-${id}`) !== null).toBe(shown.includes(id));
    expect(menu.textContent).toContain(place);
  });

  it.each([
    ['assistant', 'Message', { bot: true }],
    ['settings', 'Tabs', { screen: 'Setting' }],
    ['faq', 'FAQ', undefined],
    ['property', 'PropertyInfo', undefined],
  ])('the %s entry closes the menu and opens %s', async (id, name, params) => {
    const { route } = await renderHeader({ mainLeftHeader: true });
    fireEvent.click(screen.getByTestId('page-header-menu'));
    fireEvent.click(await screen.findByTestId(`side-menu-${id}`));
    await waitFor(() => expect(route()?.name).toBe(name));
    // Parameters are not compared for Tabs, whose target is a nested screen; the parameters of the
    // settings entry are checked in the tests of menuEntries.
    if (name !== 'Tabs') expect(route()?.params).toEqual(params);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  it('news only closes the menu; change estate opens the estates', async () => {
    const { route } = await renderHeader({ mainLeftHeader: true });
    fireEvent.click(screen.getByTestId('page-header-menu'));
    fireEvent.click(await screen.findByTestId('side-menu-news'));
    await waitFor(() => expect(screen.queryByTestId('side-menu')).toBeNull());
    // The news entry has no route, so the menu is gone while Home is still the current screen.
    expect(route()?.name).toBe('Home');
    // The next step presses the menu button again; without this pause the press could fall into
    // the 300 ms in which it is ignored.
    await pressDelay();
    fireEvent.click(screen.getByTestId('page-header-menu'));
    fireEvent.click(await screen.findByTestId('side-menu-change-estate'));
    await waitFor(() => expect(route()?.name).toBe('Estates'));
  });

  it('logout asks first: cancel keeps the user, confirm signs out and returns to Init', async () => {
    const { store, route } = await renderHeader({ mainLeftHeader: true });
    fireEvent.click(screen.getByTestId('page-header-menu'));
    fireEvent.click(await screen.findByTestId('side-menu-logout'));
    // The language table above has no text for this question, so the fallback written in the
    // header is what appears.
    expect(await screen.findByText('Are you sure to logout?')).toBeTruthy();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    // The popup stays mounted until its closing fade has ended, so without this call the wait
    // below would run out.
    endModalAnimations();
    await waitFor(() => expect(screen.queryByText('Are you sure to logout?')).toBeNull());
    // Cancelling must leave the session alone, and the same user key shows that no logout was
    // started.
    expect(store.getState().generalState.User?.UserKey).toBe('u1');

    await pressDelay();
    fireEvent.click(screen.getByTestId('page-header-menu'));
    fireEvent.click(await screen.findByTestId('side-menu-logout'));
    fireEvent.click(await screen.findByText('Confirm'));
    // Signing out runs on after the press, so the cleared user and the move to Init are each
    // waited for.
    await waitFor(() => expect(store.getState().generalState.User).toBeUndefined());
    await waitFor(() => expect(route()?.name).toBe('Init'));
  });
});
