/*
 * Checks the day-heading and selection rules on plain records, then the rendered request list
 * against the demo server's data. The first group calls showsDayHeading and rentalSelection
 * directly with hand-made rows. The second renders the connected screen, taps tabs by their role
 * and name, and compares the row ids read from the page. Its last test holds one tab's request
 * back so that the answers arrive out of order. The cleanup after each test unmounts the screen
 * and restores the spied fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { renderScreen } from '../../test/render';
import { EquipmentRequests } from './EquipmentRequests';
import { rentalSelection, showsDayHeading, type RentalRecord } from './equipmentRules';
import { residentActions } from './testSupport';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses has to be made with
 * vi.hoisted to exist by then.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const row = (StatusCode: string, LastCreated: string): RentalRecord => ({ StatusCode, LastCreated });

describe('request rows and the rental selection', () => {
  it.each<[string, RentalRecord[], boolean[]]>([
    [
      'picked ones of one day share a heading; the first always has one',
      [
        row('PICKED', '2024-05-02 15:40:00'),
        row('PICKED', '2024-05-02 09:10:00'),
        row('PICKED', '2024-04-30 11:00:00'),
      ],
      [true, false, true],
    ],
    [
      'new ones carry none',
      [row('ACTIVE', '2024-05-02 15:40:00'), row('ACTIVE', '2024-05-01 09:10:00')],
      [false, false],
    ],
    [
      'a day coming back after another gets one again',
      [
        row('RETURNED', '2024-05-02 10:00:00'),
        row('RETURNED', '2024-05-01 10:00:00'),
        row('RETURNED', '2024-05-02 08:00:00'),
      ],
      [true, true, true],
    ],
  ])('day headings: %s', (_name, rows, expected) => {
    // Each index is asked against the whole list, as a heading depends on the row before it. In
    // the third case 2 May, 1 May, 2 May gives three headings: a day seen earlier but not directly
    // before does not count.
    expect(rows.map((_r, i) => showsDayHeading(rows, i))).toEqual(expected);
  });

  it('sends the shown rows with a quantity above 0, as received with Qty, leaving out items no longer listed', () => {
    const rows = [
      { EquipmentKey: 'A', Name: 'Fan', RemainingQty: 3 },
      { EquipmentKey: 'B', Name: 'Urn' },
      { EquipmentKey: 'C', Name: 'Tent', RemainingQty: 1 },
    ];
    // The map lists C before A while the rows list A before C, and the expected result is A, C:
    // the order comes from the rows. B drops out for its 0, GONE for having no row.
    const quantities = new Map([
      ['C', 1],
      ['A', 2],
      ['B', 0],
      ['GONE', 4],
    ]);
    expect(rentalSelection(quantities, rows)).toEqual([
      { EquipmentKey: 'A', Name: 'Fan', RemainingQty: 3, Qty: 2 },
      { EquipmentKey: 'C', Name: 'Tent', RemainingQty: 1, Qty: 1 },
    ]);
    expect(rentalSelection(new Map(), rows)).toEqual([]);
  });
});

describe('my equipment requests', () => {
  // The prefix 'request-row-' is 12 characters long, so 'request-row-ER-0002' gives 'ER-0002'.
  // queryAll returns an empty array when nothing matches, which lets waitFor compare and retry.
  const rows = () =>
    screen.queryAllByTestId(/^request-row-/).map((r) => r.getAttribute('data-testid')!.slice(12));

  it('shows each tab’s requests: day headings, items with their quantities, picked and returned lines', async () => {
    await renderScreen('EquipmentRequests', connectScreen(EquipmentRequests) as never, {
      actions: residentActions(),
    });
    await screen.findByTestId('empty-box'); // the demo resident has no new request
    fireEvent.click(screen.getByRole('tab', { name: 'Picked up' }));
    await waitFor(() => expect(rows()).toEqual(['ER-0002', 'ER-0003', 'ER-0004']));
    // Three rows with two headings means that two neighbouring requests were created on the same
    // day.
    expect(screen.getAllByTestId('request-day-heading')).toHaveLength(2);
    const first = within(screen.getByTestId('request-row-ER-0003'));
    // textContent joins the name and the quantity without the gap seen on screen, hence 'Step
    // ladderx 1'.
    expect(first.getAllByTestId('request-item').map((i) => i.textContent)).toEqual([
      'Step ladderx 1',
      'Tool boxx 1',
    ]);
    expect(first.getByTestId('request-picked')).toBeTruthy();
    expect(first.queryByTestId('request-returned')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Returned' }));
    await waitFor(() => expect(rows()).toEqual(['ER-0005', 'ER-0006', 'ER-0007']));
    const returned = within(screen.getByTestId('request-row-ER-0005'));
    expect(returned.getAllByTestId('request-item').map((i) => i.textContent)).toEqual([
      'BBQ tool setx 1',
      'Folding chairs (set of 4)x 0',
    ]);
    expect(returned.getByTestId('request-returned')).toBeTruthy();
  });

  it('a tab tapped while another loads shows its own rows, not the late answer of the other', async () => {
    const real = globalThis.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The wait comes before the real call, so the ACTIVE request does not even start until
      // release runs. Other lists go straight through.
      if (String(input).includes('List=ACTIVE')) await held;
      return real(input, init);
    });
    await renderScreen('EquipmentRequests', connectScreen(EquipmentRequests) as never, {
      actions: residentActions(),
    });
    fireEvent.click(await screen.findByRole('tab', { name: 'Returned' }));
    await waitFor(() => expect(rows()).toEqual(['ER-0005', 'ER-0006', 'ER-0007']));
    release();
    // Gives the released ACTIVE request time to answer. Without this wait the last check would
    // pass before the late rows could do any harm.
    await new Promise((r) => setTimeout(r, 150));
    expect(rows()).toEqual(['ER-0005', 'ER-0006', 'ER-0007']);
  });
});
