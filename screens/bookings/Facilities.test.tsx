/*
 * Tests the facility list from picture address to navigation. A table of file names is run through
 * facilityPicture alone, while the other tests render the connected screen with a resident's
 * actions. Of those, one uses the demo server's answer and one replaces fetch to make the load
 * fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import Facilities, { facilityPicture } from './Facilities';
import { residentActions } from './testSupport';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash }));
// The mock is shared by the whole file, so its calls are wiped after each test.
afterEach(() => flash.mockReset());

describe('Facilities', () => {
  // Missing, empty and '../' names fall back to default.jpg. An accepted name is percent-encoded:
  // in 'a b?.png' the blank becomes %20 and the question mark %3F, which would otherwise start a
  // query.
  it.each([
    ['facility-pool-1.png', '/image/view/tmp/facility-pool-1.png'],
    [undefined, '/image/view/tmp/default.jpg'],
    ['', '/image/view/tmp/default.jpg'],
    ['../secret.json', '/image/view/tmp/default.jpg'],
    ['a b?.png', '/image/view/tmp/a%20b%3F.png'],
  ])('row picture of %j', (file, path) => {
    expect(facilityPicture(file)).toBe(demo().apiUrl + path);
  });

  it('lists the facilities and opens a facility', async () => {
    // The two extra routes give navigation a target to land on.
    const { navigationRef } = await renderScreen('Facilities', connectScreen(Facilities) as never, {
      actions: residentActions(),
      routes: { FacilityView: PlaceholderScreen as never, Bookings: PlaceholderScreen as never },
    });
    await screen.findByText('Party Room');
    const rows = screen.getAllByTestId('facility-row');
    // Characters from the private use area, where icon fonts keep their glyphs, are stripped so
    // that only the names are compared. The order counts as well.
    expect(rows.map((r) => r.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim())).toEqual([
      'Swimming Pool',
      'Tennis Court',
      'BBQ Pit',
      'Gym Room',
      'Party Room',
    ]);
    fireEvent.click(screen.getByText('Tennis Court'));
    // Navigation finishes after the click returns, so the route is polled.
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ FacilityKey: 'FAC-TENNIS' }),
    );
  });

  it('shows a failed load in the red flash and then the empty box', async () => {
    // Rejecting fetch itself imitates a dropped connection, as opposed to a server that answers
    // with an error.
    const dropped = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    try {
      await renderScreen('Facilities', connectScreen(Facilities) as never, { actions: residentActions() });
      await screen.findByText('No data found');
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    } finally {
      // Done in finally because the afterEach above resets only the flash mock; fetch would
      // otherwise stay broken.
      dropped.mockRestore();
    }
  });
});
