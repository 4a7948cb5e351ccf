/*
 * Follows one shuttle bus from the list through its timetable to the live route on the map, then
 * through server events, stop reminders and a dropped connection. The tests form a sequence: the
 * first opens the live route and joins the bus, and the next three stay on that screen while the
 * server helpers change the bus and send events. What the app made of them is read from the map's
 * drawing, the text of the stop rows and the server's own records. Request URLs are gathered along
 * the way for the last test to check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { busWatchers, findBus, notifyBus, setBusInfo, shuttle } from '../demo-server/routes/shuttle';
import type { MapDrawing, Position } from '../platform/map';
import { focusedRoute, goBack, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const BUS = 'XKFOEER';

describe('shuttle bus', () => {
  let h: Harness;
  const requested: string[] = [];

  beforeAll(async () => {
    h = await openApp();
    // Registered on the context and not on the page, so that a page opened later would be covered
    // too.
    h.context.on('request', (r) => requested.push(r.url()));
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  // Asks the map object on window for what it currently draws. The result is undefined until that
  // object exists, so callers poll before they rely on it.
  const drawing = () =>
    h.page.evaluate(
      () =>
        (window as unknown as { __veltrixMap?: { drawing(id: string): unknown } }).__veltrixMap?.drawing(
          'shuttle-map',
        ) as MapDrawing | undefined,
    );
  // The log also holds other requests, so callers that count or index entries clear it first.
  const asked = (path: string) => requestLog(h.server.state).filter((r) => r.path === path);
  const rowText = (i: number) => h.page.getByTestId(`shuttle-stop-${i}`).innerText();
  // Positions are longitude, then latitude. The tolerance of a millionth of a degree is roughly a
  // tenth of a metre and absorbs rounding in the map. A missing position is simply not near, so a
  // poll goes on.
  const near = (a: Position | undefined, b: Position) =>
    !!a && Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;

  it('lists the sample bus from the quick action, opens its timetable, then its live route', async () => {
    const { page } = h;
    await page.locator('[data-testid^="quick-action-"]', { hasText: 'Shuttle Bus' }).click();
    await page.getByTestId('bus-list').waitFor();
    const card = page.getByTestId(`bus-card-${BUS}`);
    await card.waitFor();
    const text = await card.innerText();
    for (const part of [
      'Bus Line A',
      'Stop 1',
      'Stop 2',
      'Next stop: Stop 2',
      'Expected to arrive at 18:01',
      '15',
      'Make: Red',
    ]) {
      expect(text).toContain(part);
    }
    expect(await page.locator('[data-testid^="bus-card-"]').count()).toBe(1);
    await screenshot(page, 'shuttle-bus-list');

    // A pull (started below the card, so the card is not pressed) loads the list again: still the one card.
    const box = (await card.boundingBox())!;
    const x = box.x + 40;
    const y = box.y + box.height + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 20 pixels up to 200, so that the gesture arrives as a drag and not as one jump.
    for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid^="bus-card-"]').count()).toBe(1);
    // Still on the list, so the pull was not taken for a press on the card.
    expect((await focusedRoute(page))?.name).toBe('BusList');

    await page.getByTestId(`bus-timetable-${BUS}`).click();
    await page.getByTestId('bus-timetable').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: 'From Stop 1' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tab', { name: 'From Stop 2' }).getAttribute('aria-selected')).toBe('false');
    await screenshot(page, 'shuttle-timetable');
    await goBack(page);

    // Cleared so that the first bus information request found below belongs to opening the live
    // route.
    clearRequestLog(h.server.state);
    await page.getByTestId(`bus-card-${BUS}`).click();
    await page.getByTestId('current-route').waitFor();
    expect(await focusedRoute(page)).toMatchObject({
      name: 'CurrentRoute',
      params: { ShuttleBusKey: BUS, NextRoute: { ShuttleRouteKey: 'sdsfkfd' } },
    });
    // Read from the server's record of joins and polled, because the screen can be up before the
    // join has been accepted.
    await expect
      .poll(() => shuttle(h.server.state).joins.some((j) => j.busKey === BUS && j.accepted))
      .toBe(true);
    expect(asked('/shuttle/bus/info')[0]?.query.ShuttleBusKey).toBe(BUS);

    // The line with a ring per stop, centred on the bus; no bus drawn while it is not driving.
    await expect.poll(async () => (await drawing())?.engine, { timeout: 15000 }).toBe('maplibre');
    // The poll above allows 15 seconds for the map to start. The drawing is then taken once, so
    // the checks that follow all describe the same moment.
    const first = (await drawing())!;
    expect(first.rings).toHaveLength(4);
    expect(first.layers).toEqual(['shuttle-path', 'shuttle-first-stop', 'shuttle-stops']);
    // More points than the four stops, so the line is not just the stops joined by straight
    // strokes.
    expect(first.path.length).toBeGreaterThan(4);
    expect(near(first.center, [114.2041, 22.4131])).toBe(true);
    expect(first.zoom).toBe(12);
    expect(first.bus).toBeUndefined();
    expect(await rowText(3)).toContain('Next stop: Stop 2');
    expect(await rowText(3)).toContain('Expected to arrive at 18:01');
    await screenshot(page, 'shuttle-route-map');

    await page.getByTestId('shuttle-change-direction').click();
    await expect
      .poll(() => asked('/shuttle/bus/route/list').some((r) => r.query.IsDescending === '1'))
      .toBe(true);
    // The stop that was in row 3 now comes first, which shows that the list was turned round.
    await expect.poll(() => rowText(0)).toContain('Stop 2');
  });

  it('follows the emitted events: next stop, bus, camera, the end of the trip', async () => {
    const { page } = h;
    const stops = findBus(h.server.state, BUS)!.Stops;
    // Has to be in place before the event goes out, since the event makes the app read this
    // information again. The last test left the list descending, where stops[2] of four would
    // stand in row 1; the ASC trip has to bring it to row 2.
    setBusInfo(h.server.state, BUS, { IsDriving: 1, CurrentTrip: 1, CurrentTripDirection: 'ASC' });
    const at: Position = [114.2101, 22.4166];
    notifyBus(h.server.io, BUS, {
      Route: { ...stops[2], EstimatedArrivalDateTime: '2023-10-18 18:20:00', ArrivedDateTime: null },
      Longitude: at[0],
      Latitude: at[1],
    });
    // Not driving when it came: the bus information is read again, and the bus is drawn from then on.
    await expect.poll(() => rowText(2)).toContain('Next stop: Harbour Market');
    expect(await rowText(2)).toContain('Expected to arrive at 18:20');
    expect(await rowText(3)).not.toContain('Next stop');
    await expect.poll(async () => near((await drawing())?.bus, at)).toBe(true);
    await expect.poll(async () => near((await drawing())?.center, at)).toBe(true);
    // The three layers from before, in the same order, with the bus added at the end.
    expect((await drawing())!.layers).toEqual([
      'shuttle-path',
      'shuttle-first-stop',
      'shuttle-stops',
      'shuttle-bus',
    ]);
    // The direction cannot be changed while a trip is running; the button is awaited again after
    // the stop.
    expect(await page.getByTestId('shuttle-change-direction').count()).toBe(0);
    await screenshot(page, 'shuttle-route-driving');

    const moved: Position = [114.2135, 22.419];
    // This event has a position but no Route: the bus and the camera must follow without any news
    // of a stop.
    notifyBus(h.server.io, BUS, { Longitude: moved[0], Latitude: moved[1] });
    await expect.poll(async () => near((await drawing())?.center, moved)).toBe(true);
    expect(near((await drawing())?.bus, moved)).toBe(true);

    // Cleared ahead of the STOP event for the same reason as at the start of the trip: a fresh
    // read must already find the bus standing.
    setBusInfo(h.server.state, BUS, { IsDriving: 0, CurrentTrip: null });
    notifyBus(h.server.io, BUS, { Mode: 'STOP' });
    await expect.poll(() => page.getByTestId('shuttle-next-caption').count()).toBe(0);
    expect(await rowText(3)).toContain('Bus destination');
    await page.getByTestId('shuttle-change-direction').waitFor();
    await expect.poll(async () => (await drawing())?.bus).toBeUndefined();
  });

  it('sets and clears stop reminders; the last stop’s goes to the stop before it', async () => {
    const { page } = h;
    // Reads the subscriptions on the server afresh at each call, for this resident and this bus
    // only.
    const mine = () =>
      shuttle(h.server.state).subscriptions.filter((s) => s.UserKey === RESIDENT && s.ShuttleBusKey === BUS);
    const bell = (i: number) => page.getByTestId(`shuttle-bell-${i}`);

    await bell(1).click();
    await page.getByText('Already subscribed to the bus stop, you will receive relevant reminders').waitFor();
    // Exactly one entry is expected. objectContaining compares only the two ends of the journey
    // and leaves other fields open.
    expect(mine()).toEqual([
      expect.objectContaining({
        Start: { ShuttleRouteKey: 'pqlamzn' },
        Destination: { ShuttleRouteKey: 'wuehdks' },
      }),
    ]);
    await expect.poll(() => bell(1).getAttribute('aria-checked')).toBe('true');

    await page.waitForTimeout(400);
    await bell(1).click();
    await page.getByText('Already unsubscribed to the bus stop').waitFor();
    // Clearing a reminder removes its entry and does not merely mark it as off.
    expect(mine()).toEqual([]);
    await expect.poll(() => bell(1).getAttribute('aria-checked')).toBe('false');

    await bell(3).click();
    await expect.poll(() => bell(3).getAttribute('aria-checked')).toBe('true');
    // The destination is the same as for the first bell, so only Start tells the two reminders
    // apart. The single entry also shows that the cleared one has not come back.
    expect(mine()).toEqual([
      expect.objectContaining({
        Start: { ShuttleRouteKey: 'sdsfkfd' },
        Destination: { ShuttleRouteKey: 'wuehdks' },
      }),
    ]);
    await screenshot(page, 'shuttle-route-reminder');
  });

  it('joins again after the server drops the connection and handles each event once', async () => {
    const joins = () => shuttle(h.server.state).joins.filter((j) => j.busKey === BUS && j.accepted).length;
    // The record of joins keeps growing, so the test looks for one more than before and not for a
    // fixed number.
    const before = joins();
    h.server.io.in(`bus:${BUS}`).disconnectSockets(true);
    await expect.poll(() => joins(), { timeout: 10000 }).toBe(before + 1);
    // With a single watcher left in the room, an event sent next goes to one connection only.
    await expect.poll(() => busWatchers(h.server.io, BUS)).toBe(1);

    // Cleared after the app has joined again, so that requests made while reconnecting are not
    // counted below.
    clearRequestLog(h.server.state);
    const stops = findBus(h.server.state, BUS)!.Stops;
    notifyBus(h.server.io, BUS, { Route: stops[1] });
    await expect.poll(() => rowText(1)).toContain('Next stop: Clubhouse Gate');
    // The bus is not driving, so the event causes one read of its information. The pause gives a
    // second read, from a handler registered twice, time to show up in the log.
    await h.page.waitForTimeout(500);
    expect(asked('/shuttle/bus/info')).toHaveLength(1);
  });

  it('sent no request off this machine', () => {
    const outside = requested.filter((u) => {
      const url = new URL(u);
      // Addresses with data: or blob: are resolved inside the browser and never reach the network,
      // so they are left out.
      return !['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
    // An empty list would also result if the map had loaded nothing, so its style and streets must
    // be among the requests.
    expect(requested.some((u) => u.includes('/api/map/estate/style.json'))).toBe(true);
    expect(requested.some((u) => u.includes('/api/map/estate/streets.geojson'))).toBe(true);
  });
});
