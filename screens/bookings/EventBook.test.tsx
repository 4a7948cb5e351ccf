/*
 * Checks the total on the enrolment form against a demo course, both when it opens and when prices
 * overlap. Each test opens the connected screen with a chosen list of units, since a default unit
 * decides whether household members are loaded at all. The first test counts requests as well as
 * reading the total; the second delays a price answer to prove that it cannot replace a newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { watchRequests } from './bookingFixtures';
import { EventBook } from './EventBook';
import { residentActions } from './testSupport';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

// The course costs 800 a resident and 1000 a guest; the server sends one member already included.
const COURSE = 'AC-AMB-0005';
const UNIT = { UserAddressKey: 'UA-AMBER-T1-12A', IsDefault: 1 };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The flash mock is shared by the whole file, so its recorded calls are cleared between tests.
  flash.mockReset();
});

/**
 * Puts the given units on the user and loads the demo's constants, after the usual resident
 * actions. An empty array gives a resident without a default unit.
 */
function actions(units: object[]): StoreAction[] {
  const startup = demo().state.data.startup as { config: Record<string, unknown> };
  return [
    ...residentActions(),
    { type: 'UPDATE_USER', User: { AddressList: units } },
    { type: 'SAVE_CONSTANTS', Constants: startup.config },
  ] as StoreAction[];
}

async function open(units: object[]) {
  const view = await renderScreen('EventBook', connectScreen(EventBook) as never, {
    params: { ActivityKey: COURSE },
    actions: actions(units),
  });
  // The Next button is drawn once the activity load has ended, but the members may still be on
  // their way, so callers wait for the total themselves.
  await screen.findByTestId('event-book-next');
  return view;
}

const total = () => screen.getByTestId('event-book-total').textContent;
/**
 * Waiting inside act lets state changes that happen meanwhile be applied.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the total of the enrolment form', () => {
  it.each([
    ['with a default unit, the included member is priced once both loads are in', [UNIT], 1, 'HKD$ 1,600.00'],
    ['without a default unit, nothing is asked and the total is the resident’s price', [], 0, 'HKD$ 800.00'],
  ])('%s', async (_name, units, costRequests, shown) => {
    const requests = watchRequests();
    await open(units);
    // With a unit, 800 for the resident and 800 for the included member make 1,600. Without one,
    // the total is the activity's own 800.
    await waitFor(() => expect(total()).toBe(shown));
    // Leaves room for a surplus price request to show up before the counts are checked.
    await pause(100);
    expect(requests.count('POST /activity/cost')).toBe(costRequests);
    // The number of units, 1 or 0, doubles as the expected number of member loads.
    expect(requests.count('GET /booking/members')).toBe(units.length);
    expect(screen.queryByTestId('event-book-members') !== null).toBe(units.length > 0);
  });

  it('follows only the latest change when price answers overlap', async () => {
    const real = globalThis.fetch;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let costs = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const cost = String(input).includes('/activity/cost');
      const res = await real(input, init);
      // The first price asked after a change (a guest added) answers last.
      if (cost && ++costs === 1) await held;
      return res;
    });
    // With no unit there is no opening price request, so the first one counted belongs to the
    // first guest.
    await open([]);
    fireEvent.click(screen.getByTestId('event-guest-add'));
    await pause(320); // a touchable ignores a second tap for 300 ms
    fireEvent.click(screen.getByTestId('event-guest-add'));
    // Two guests cost 800 + 2 x 1000 = 2,800. The held answer is for one guest, 1,800, so the
    // total would drop to that if the late answer were used.
    await waitFor(() => expect(total()).toBe('HKD$ 2,800.00'));
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(costs).toBe(2);
    expect(total()).toBe('HKD$ 2,800.00');
  });
});
