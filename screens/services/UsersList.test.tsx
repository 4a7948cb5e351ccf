/*
 * Checks the staff's resident directory as a rendered screen, with its requests watched and the
 * opening of links mocked. The first test covers the unfiltered list, what a card shows, the
 * WhatsApp button and the way to the filter screen. The second sends a filter over the event bus
 * while the first load is still held back, and follows it from the filter line to the second
 * request. It ends by checking that the screen leaves no listener behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { linking } from '../../platform/linking';
import { ionGlyph } from '../../test/glyphs';
import { renderScreen } from '../../test/render';
import { watchRequests } from '../shop/testSupport';
import { staffActions } from './infoTestSupport';
import UsersList from './UsersList';

/**
 * Icons are drawn as characters of a font, so the star is part of the text that textContent
 * returns, and the expected strings have to include it.
 */
const STAR = ionGlyph('star');

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(UsersList);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * The prefix 'resident-' is 9 characters long, so slicing it off 'resident-USR-RES-0001' leaves
 * the user key. Asking for USR- in the pattern keeps out the inner ids such as resident-name.
 */
const cards = () =>
  screen.queryAllByTestId(/^resident-USR-/).map((c) => c.getAttribute('data-testid')!.slice(9));
const card = (key: string) => within(screen.getByTestId(`resident-${key}`));
/**
 * Gives the query of each directory request in the order sent, so a test can count the loads and
 * see which parameters were left out altogether.
 */
const directoryQueries = (urls: URL[]) =>
  urls.filter((u) => u.pathname.endsWith('/user/list')).map((u) => Object.fromEntries(u.searchParams));

async function open() {
  const view = await renderScreen('UsersList', Screen as never, {
    actions: staffActions(),
    routes: { AddressSelection: PlaceholderScreen as never },
  });
  await screen.findByTestId('resident-USR-RES-0001');
  return view;
}

/**
 * 'ALL' as the unit narrows nothing: the tests below expect no UnitKey in the query and no unit in
 * the filter line.
 */
const T1_12F = {
  BlockKey: 'BLK-AMBER-T1',
  FloorKey: 'FLR-AMBER-T1-12',
  UnitKey: 'ALL',
  BlockNameLabel: 'Tower 1',
  FloorNameLabel: '12/F',
  UnitNameLabel: 'All',
};

describe('resident directory', () => {
  it('lists the first 20 residents with title, units and number; the call button opens WhatsApp', async () => {
    const requests = watchRequests();
    const opened = vi.spyOn(linking, 'openURL').mockResolvedValue();
    await open();
    // Taking the rest as `more` and expecting it to be empty proves that opening the screen loads
    // the list just once.
    const [query, ...more] = directoryQueries(requests.urls);
    expect(more).toEqual([]);
    expect(query).toMatchObject({ page: '1', size: '20', RoleCode: 'RESIDENT' });
    for (const key of ['BlockKey', 'FloorKey', 'UnitKey']) expect(query).not.toHaveProperty(key);
    expect(cards()).toHaveLength(20);
    expect(screen.getByTestId('users-filter-text').textContent).toBe('All');
    // The star is an icon of the app's set, not an emoji the browser may lack.
    await waitFor(() =>
      expect(screen.getByTestId('users-legend').textContent).toBe(`${STAR} Primary contact`),
    );

    expect(card('USR-RES-0001').getByTestId('resident-name').textContent).toBe('Mr. Tai Man Chan');
    expect(card('USR-RES-0001').getByTestId('resident-units').textContent).toBe(
      `Tower 1 / 12/F / Flat A (Owner) ${STAR}, Tower 1 / G/F / Shop 3 (Tenant)`,
    );
    expect(card('USR-RES-0001').getByTestId('resident-phone').textContent).toBe('+852 91234567');
    fireEvent.click(card('USR-RES-0001').getByTestId('resident-call'));
    // The link wants digits only: '+852' and '91234567' join to 85291234567, without the plus
    // sign.
    expect(opened).toHaveBeenCalledWith('whatsapp://send?phone=85291234567');

    // No number: no phone line, and the button does nothing.
    expect(card('USR-RES-0101').getByTestId('resident-units').textContent).toBe('---');
    expect(card('USR-RES-0101').queryByTestId('resident-phone')).toBeNull();
    fireEvent.click(card('USR-RES-0101').getByTestId('resident-call'));
    // Still the one call from the resident before, so this press opened nothing.
    expect(opened).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('users-filter'));
    await screen.findByTestId('placeholder-screen');
  });

  it('a filter shows on its line at once and reaches the list 300 ms later; a load still running is dropped', async () => {
    const requests = watchRequests();
    // Keeps the unfiltered answer waiting until `release`, so that it arrives after the filtered
    // one.
    requests.hold((u) => u.pathname.endsWith('/user/list'));
    await renderScreen('UsersList', Screen as never, { actions: staffActions() });
    await waitFor(() => expect(directoryQueries(requests.urls)).toHaveLength(1));

    act(() => eventBus.emit('update-addr-filter', T1_12F));
    expect(screen.getByTestId('users-filter-text').textContent).toBe('Tower 1 / 12/F');
    // Half of the 300 ms delay: the line has already changed, but no second request may have gone
    // out yet.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(directoryQueries(requests.urls)).toHaveLength(1);
    await waitFor(() => expect(directoryQueries(requests.urls)).toHaveLength(2));
    const query = directoryQueries(requests.urls)[1];
    expect(query).toMatchObject({ page: '1', BlockKey: 'BLK-AMBER-T1', FloorKey: 'FLR-AMBER-T1-12' });
    expect(query).not.toHaveProperty('UnitKey');
    await waitFor(() => expect(cards()).toHaveLength(5));

    // The unfiltered page arrives last and is dropped.
    await requests.release();
    // Still the five filtered residents, so the late page of 20 neither replaced them nor was
    // added to them. They are sorted because the order is not what is tested here.
    expect(cards().sort()).toEqual([
      'USR-RES-0001',
      'USR-RES-1201',
      'USR-RES-1202',
      'USR-RES-1203',
      'USR-RES-1215',
    ]);
    // One listener although the screen has rendered several times, which shows that it is
    // registered once per mount and not once per render.
    expect(eventBus.count('update-addr-filter')).toBe(1);
    cleanup();
    expect(eventBus.count('update-addr-filter')).toBe(0);
  });
});
