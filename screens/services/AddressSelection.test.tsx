/*
 * Opens the address filter on top of a start screen and works it as a person would, turning wheels
 * and pressing search, then checks the list requests sent, the labels shown and the filter put on
 * the event bus. It runs on real timers, so the helpers pause long enough for a wheel to settle
 * before a test goes on. One test picks block, floor and unit level by level with a late answer in
 * between; the other reopens a finished filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { WHEEL_REST_MS, WHEEL_ROW_HEIGHT } from '../../platform/WheelPicker';
import { renderScreen } from '../../test/render';
import { stubScrollTo, wheelScroller } from '../../test/wheel';
import { watchRequests } from '../shop/testSupport';
import AddressSelection from './AddressSelection';
import type { AddressFilter } from './directory';
import { staffActions } from './infoTestSupport';

const Screen = connectScreen(AddressSelection);

beforeEach(() => stubScrollTo());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waiting inside act lets React apply the state updates that timers and answers cause meanwhile,
 * before the next assertion reads the page.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const row = (field: string) => screen.getByTestId(`row-${field}`);
// The chosen label, without the chevron's icon glyph.
const shown = (field: string) => row(field).textContent?.replace(/[\uE000-\uF8FF]/gu, '');
// jsdom runs no CSS animations, so a closed wheel's sheet stays in the page: the open one is the last.
const wheel = () => screen.getAllByTestId('wheel-picker').at(-1)!;
const wheelLabels = () =>
  within(wheel())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Blocks, floors and units share one endpoint and differ by the Type parameter, so the requests
 * are told apart by it. Their order is kept, which the tests rely on.
 */
const unitQueries = (urls: URL[], type: string) =>
  urls
    .filter((u) => u.pathname.endsWith('/unit/list') && u.searchParams.get('Type') === type)
    .map((u) => Object.fromEntries(u.searchParams));

/** Turns the open wheel to a row and lets it come to rest (the scroll view reports its end 100 ms on). */
async function turnTo(index: number) {
  const el = wheelScroller(wheel());
  el.scrollTop = index * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(el);
  // 100 ms for the scroll end, then the wheel's own rest time, then 60 ms to spare. A shorter
  // pause could go on before the row counts as chosen.
  await pause(100 + WHEEL_REST_MS + 60);
}

async function closeWheel() {
  fireEvent.click(screen.getAllByTestId('wheel-picker-confirm').at(-1)!);
  await pause(20);
}

async function open(params?: AddressFilter) {
  const view = await renderScreen('Start', PlaceholderScreen as never, {
    actions: staffActions(),
    routes: { AddressSelection: Screen as never },
  });
  // Start stays below in the stack, so that the screen's goBack after a search has somewhere to
  // return to.
  act(() => view.navigationRef.current?.navigate('AddressSelection', params));
  await screen.findByTestId('address-selection');
  return view;
}

describe('directory filter', () => {
  it('fills floors only from the answer for the block chosen now, then searches with the choices', async () => {
    const requests = watchRequests();
    const { navigationRef } = await open();
    await waitFor(() => expect(unitQueries(requests.urls, 'Block')).toHaveLength(1));
    expect(unitQueries(requests.urls, 'Block')[0]).toMatchObject({ size: '999', page: '1' });
    await waitFor(() => expect(shown('BlockKey')).toBe('All'));
    expect(row('FloorKey').getAttribute('aria-disabled')).toBe('true');

    // Tower 1's floors are slow; Tower 2 is chosen before they come.
    requests.hold((u) => u.searchParams.get('BlockKey') === 'BLK-AMBER-T1');
    fireEvent.click(row('BlockKey'));
    await waitFor(() => expect(wheelLabels()).toEqual(['All', 'Tower 1', 'Tower 2', 'Tower 3']));
    // Resting on Tower 1 already chooses it and asks for its floors; moving on to Tower 2 asks
    // again. Both requests are expected below.
    await turnTo(1);
    await turnTo(2);
    await closeWheel();
    // Changing the block empties FloorKey, and it becomes ALL only together with a loaded list.
    // Seeing All here means Tower 2's floors are in.
    await waitFor(() => expect(shown('FloorKey')).toBe('All'));
    // Tower 1's answer arrives last. It carries request number 1 while the Floor level is at 2, so
    // loadLevel drops it, and the wheel opened below must still list Tower 2's eight floors.
    await requests.release();
    expect(unitQueries(requests.urls, 'Floor').map((q) => q.BlockKey)).toEqual([
      'BLK-AMBER-T1',
      'BLK-AMBER-T2',
    ]);

    fireEvent.click(row('FloorKey'));
    await waitFor(() =>
      expect(wheelLabels()).toEqual(['All', '1/F', '2/F', '3/F', '4/F', '5/F', '6/F', '7/F', '8/F']),
    );
    // Row 0 is All, so row 5 is 5/F.
    await turnTo(5);
    await closeWheel();
    expect(shown('FloorKey')).toBe('5/F');
    await waitFor(() => expect(shown('UnitKey')).toBe('All'));
    expect(unitQueries(requests.urls, 'Unit').map((q) => q.FloorKey)).toEqual(['FLR-AMBER-T2-5']);

    const heard: unknown[] = [];
    const off = eventBus.on('update-addr-filter', (f) => heard.push(f));
    fireEvent.click(screen.getByTestId('address-search'));
    // Unsubscribing right after the click works because search emits the filter synchronously in
    // the press handler.
    off();
    expect(heard).toEqual([
      {
        BlockKey: 'BLK-AMBER-T2',
        FloorKey: 'FLR-AMBER-T2-5',
        UnitKey: 'ALL',
        BlockNameLabel: 'Tower 2',
        FloorNameLabel: '5/F',
        UnitNameLabel: 'All',
      },
    ]);
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Start'));
  });

  it('reopened with a filter, shows its three choices with their lists loaded', async () => {
    const requests = watchRequests();
    await open({
      BlockKey: 'BLK-AMBER-T1',
      FloorKey: 'FLR-AMBER-T1-12',
      UnitKey: 'UNT-AMBER-T1-12B',
      BlockNameLabel: 'Tower 1',
      FloorNameLabel: '12/F',
      UnitNameLabel: 'Flat B',
    });
    // Floors and units load side by side once the blocks are in, so either may finish first and
    // each is waited for. The block label needs no wait, since its list came before both.
    await waitFor(() => expect(shown('UnitKey')).toBe('Flat B'));
    expect(shown('BlockKey')).toBe('Tower 1');
    await waitFor(() => expect(shown('FloorKey')).toBe('12/F'));
    // One request per level shows that the reopened choices were not treated as changes, which
    // would have reset the lower keys and loaded again.
    expect(unitQueries(requests.urls, 'Floor').map((q) => q.BlockKey)).toEqual(['BLK-AMBER-T1']);
    expect(unitQueries(requests.urls, 'Unit').map((q) => q.FloorKey)).toEqual(['FLR-AMBER-T1-12']);
    fireEvent.click(row('UnitKey'));
    await waitFor(() => expect(wheelLabels()).toEqual(['All', 'Flat A', 'Flat B', 'Flat C', 'Flat D']));
  });
});
