/*
 * Tests the live route page against the demo server, over both its requests and its socket. The
 * map is not really drawn: the page's map props are recorded and read back by test id. Tests move
 * the bus by changing the server's state or sending a notice to its watchers, then wait for the
 * recorded drawing and the stop rows to follow. Fetches can be held back or made to fail, to test
 * answers that arrive late or not at all. The demo state outlives a single test, so bus
 * information and subscriptions are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { busWatchers, findBus, notifyBus, setBusInfo, shuttle } from '../../demo-server/routes/shuttle';
import type { StoreAction } from '../../core/store';
import { clearMapDrawings, mapDrawing } from '../../platform/map';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { CurrentRoute } from './CurrentRoute';
import { SAMPLE_BUS } from './sampleBus';

/**
 * Hoisted along with the vi.mock call below, whose factory runs before ordinary constants of this
 * module are set.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(CurrentRoute);
const SAMPLE = 'XKFOEER';
let saved = '';

// Saved as text, because a reference to the object would change along with it when a test updates
// the bus in place.
beforeEach(() => {
  saved = JSON.stringify(findBus(demo().state, SAMPLE)!.BusInfo);
  // Starts each test without reminders, so the bell test can expect exactly one subscription
  // afterwards.
  shuttle(demo().state).subscriptions = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
  clearMapDrawings();
  // Parsing gives a fresh object, so nothing a test did to the old one carries over.
  findBus(demo().state, SAMPLE)!.BusInfo = JSON.parse(saved);
});

/**
 * Leaving out the second argument uses the sample's next stop, while an explicit null is kept and
 * opens the page without one. The constants point the page's socket at the demo server; without
 * them no live notice could arrive.
 */
function open(ShuttleBusKey: string, NextRoute = SAMPLE_BUS.NextRoute) {
  const actions: StoreAction[] = [
    ...residentActions(),
    { type: 'SAVE_CONSTANTS', Constants: { socketServer: demo().url } } as StoreAction,
  ];
  return renderScreen('CurrentRoute', Screen as never, { actions, params: { ShuttleBusKey, NextRoute } });
}

const drawing = () => mapDrawing('shuttle-map');
const rowText = (i: number) => screen.getByTestId(`shuttle-stop-${i}`).textContent ?? '';
const rows = () => screen.queryAllByTestId(/^shuttle-stop-/).map((r) => r.textContent);

/** Lets the fetches that `hold` picks wait until released. */
function holdFetches(hold: (url: string, init?: RequestInit) => boolean) {
  // Wraps the current fetch so that chosen answers wait. The request itself still goes out at
  // once, so the server has already handled it while the page is waiting. The list of calls
  // includes those that are not held.
  const real = globalThis.fetch;
  const held: (() => void)[] = [];
  const calls: { url: string; body?: string }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    calls.push({ url, body: init?.body as string | undefined });
    // The decision is made as the request starts and before the real fetch is awaited, so a
    // release that comes before the server's answer still counts for it.
    const wait = hold(url, init) ? new Promise<void>((r) => held.push(r)) : undefined;
    const res = await real(input, init);
    if (wait) await wait;
    return res;
  });
  // splice(0) empties the list while releasing it, so a second release does not touch the same
  // requests again.
  return { calls, release: () => held.splice(0).forEach((r) => r()) };
}

/** Lets the requests to `path` fail from now on, once a tap's 300 ms have passed. */
async function failFetchesAfterTap(path: string) {
  // Drops any earlier spy first; otherwise the fetch captured below would be the holding wrapper.
  vi.restoreAllMocks();
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes(path) ? Promise.reject(new TypeError('Failed to fetch')) : real(input, init),
  );
  await act(async () => {
    // 350 ms leaves a margin over the touch area's 300 ms, within which a new tap would be
    // swallowed and no request made.
    await new Promise((r) => setTimeout(r, 350));
  });
}

describe('the live route map', () => {
  it('draws the line with a ring per stop around the bus, the bus only while driving, and follows it', async () => {
    const { unmount } = await open(SAMPLE);
    // Four stops give four rings: one for the first stop and three in the group with the other
    // style.
    await waitFor(() => expect(drawing()?.rings).toHaveLength(4));
    const first = drawing()!;
    // This centre is not the first stop at 114.2008, 22.4121, so it comes from the server's
    // information on the bus. The bus symbol is missing because the bus is not driving.
    expect(first).toMatchObject({ engine: 'none', center: [114.2041, 22.4131], zoom: 12, bus: undefined });
    expect(first.layers).toEqual(['shuttle-path', 'shuttle-first-stop', 'shuttle-stops']);
    expect(first.path[0]).toEqual([114.2008, 22.4121]);
    expect(first.props).toMatchObject({
      logoEnabled: false,
      attributionEnabled: false,
      line: {
        style: { lineColor: '#01b76a', lineWidth: 6, lineOpacity: 0.8 },
        belowLayerID: 'shuttle-first-stop',
      },
      circles: [
        {
          coordinates: [[114.2008, 22.4121]],
          style: {
            circleRadius: 0,
            circleColor: '#ffffff',
            circleStrokeWidth: 7,
            circleStrokeColor: '#017f4a',
          },
        },
        {
          coordinates: [
            [114.2066, 22.4143],
            [114.2135, 22.419],
            [114.2201, 22.4232],
          ],
        },
      ],
    });
    // Rows count from 0, so row 3 is the last of the four stops.
    expect(rowText(3)).toContain('Next stop: Stop 2');
    expect(rowText(3)).toContain('Expected to arrive at 18:01');
    // A notice reaches only those already watching, so sending one before the page has joined
    // would lose it.
    await waitFor(async () => expect(await busWatchers(demo().io, SAMPLE)).toBe(1));

    // Not driving: a position moves the camera, but no bus is drawn.
    notifyBus(demo().io, SAMPLE, { Latitude: 22.415, Longitude: 114.207 });
    await waitFor(() => expect(drawing()?.center).toEqual([114.207, 22.415]));
    expect(drawing()?.bus).toBeUndefined();

    // Changes the server's state only; the page hears of it through the notice that follows.
    setBusInfo(demo().state, SAMPLE, { IsDriving: 1 });
    const stops = findBus(demo().state, SAMPLE)!.Stops;
    // This notice carries an arrived stop but no coordinates, so the bus is expected at the
    // position sent by the previous one.
    notifyBus(demo().io, SAMPLE, { Route: { ...stops[1], ArrivedDateTime: '2023-10-18 18:00:00' } });
    await waitFor(() => expect(drawing()?.bus).toEqual([114.207, 22.415]));
    expect(drawing()?.props.symbol?.style).toEqual({
      iconImage: expect.stringContaining('shuttle-bus'),
      iconSize: 0.18,
      iconOffset: [10, -130],
    });
    // The last layer lies on top, which keeps the bus above the line and the rings.
    expect(drawing()?.layers.at(-1)).toBe('shuttle-bus');
    expect(rowText(1)).toContain('Arrived at: Clubhouse Gate');
    expect(screen.queryByTestId('shuttle-bus-coming')).toBeNull();
    // The direction switch that other tests tap while the bus stands still is absent while it is
    // driving.
    expect(screen.queryByTestId('shuttle-change-direction')).toBeNull();

    unmount();
    // Leaving the page must also end its subscription on the server, or watchers would pile up
    // with each visit.
    await waitFor(async () => expect(await busWatchers(demo().io, SAMPLE)).toBe(0));
  });

  it('centres on the first stop when the server has no information on the bus', async () => {
    await open('VNDEPOT', null);
    await waitFor(() => expect(drawing()?.center).toEqual([114.1975, 22.4102]));
    expect(drawing()).toMatchObject({
      bus: undefined,
      rings: [
        [114.1975, 22.4102],
        [114.2008, 22.4121],
      ],
    });
    expect(screen.getByText('On-going route')).toBeTruthy();
    // Opened without a next stop: no row is marked.
    expect(screen.queryByTestId('shuttle-next-caption')).toBeNull();
    expect(rowText(1)).toContain('Bus destination');
  });

  it('shows only the latest stops answer, and keeps the stops when a later load fails', async () => {
    // Read anew for each request, so clearing it later lets new requests through while the one
    // already held keeps waiting.
    let holdAsc = true;
    const fetches = holdFetches(
      (url) => holdAsc && url.includes('/shuttle/bus/route/list') && !url.includes('IsDescending'),
    );
    await open(SAMPLE);
    // The first stops request (ascending) is under way and held.
    await waitFor(() =>
      expect(fetches.calls.some((c) => c.url.includes('/shuttle/bus/route/list'))).toBe(true),
    );
    holdAsc = false;
    fireEvent.click(screen.getByTestId('shuttle-change-direction'));
    // The newer, descending answer arrives first; the older one is still held.
    await waitFor(() => expect(rows()[0]).toContain('Stop 2'));
    await act(async () => {
      // Now the outdated ascending answer comes in last. The 100 ms give the page time to apply it
      // wrongly, which the row order below would reveal.
      fetches.release();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(rows()).toEqual(
      ['Stop 2', 'Harbour Market', 'Clubhouse Gate', 'Stop 1'].map((name) => expect.stringContaining(name)),
    );
    // The path was built from the descending answer too.
    expect(drawing()?.path[0]).toEqual([114.2201, 22.4232]);

    // Past the touch area's 300 ms, with the request failing.
    await failFetchesAfterTap('/shuttle/bus/route/list');
    fireEvent.click(screen.getByTestId('shuttle-change-direction'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger'),
    );
    // The failed reload neither empties nor reorders the list; the descending stops remain.
    expect(rows()[0]).toContain('Stop 2');
  });
});

describe('the reminder bell', () => {
  it('ignores a tap while its request runs, then shows the server’s state; a failure keeps it', async () => {
    const fetches = holdFetches((url) => url.includes('/shuttle/subscribe'));
    await open(SAMPLE);
    const bell = await screen.findByTestId('shuttle-bell-3');
    fireEvent.click(bell);
    await act(async () => {
      // Waits out the touch area's own guard, so that the second tap can only be stopped by the
      // request still running.
      await new Promise((r) => setTimeout(r, 350));
    });
    fireEvent.click(screen.getByTestId('shuttle-bell-3'));
    expect(screen.getByTestId('shuttle-bell-3').getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      fetches.release();
    });
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        'Already subscribed to the bus stop, you will receive relevant reminders',
        'success',
      ),
    );
    const posts = fetches.calls.filter((c) => c.url.includes('/shuttle/subscribe'));
    // Two taps but a single post: the second was dropped, not queued until the first had finished.
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toContain('shuttle=true');
    // The last stop's reminder goes to the stop before it.
    expect(JSON.parse(posts[0].body!)).toEqual({
      ShuttleBusKey: SAMPLE,
      StartRouteKey: 'sdsfkfd',
      DestinationRouteKey: 'wuehdks',
    });
    await waitFor(() =>
      expect(screen.getByTestId('shuttle-bell-3').getAttribute('aria-checked')).toBe('true'),
    );
    // Checks the server's side too, so the bell's state is backed by a stored reminder under the
    // signed-in resident's key.
    expect(shuttle(demo().state).subscriptions).toEqual([
      expect.objectContaining({ UserKey: DEMO_RESIDENT }),
    ]);

    // Past the touch area's 300 ms, with the request failing.
    await failFetchesAfterTap('/shuttle/subscribe');
    fireEvent.click(screen.getByTestId('shuttle-bell-3'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        'The connection to the server broke off. Please check your connection and try again.',
        'danger',
      ),
    );
    // The bell keeps the last state the server confirmed, not the one the failed tap asked for.
    expect(screen.getByTestId('shuttle-bell-3').getAttribute('aria-checked')).toBe('true');
    // The busy mark has to go after a failure as well, or the bell would ignore every later tap.
    expect(screen.getByTestId('shuttle-bell-3').getAttribute('aria-busy')).not.toBe('true');
  });
});
