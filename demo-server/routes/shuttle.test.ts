/*
 * Checks the shuttle routes over HTTP and the moving bus by calling its loop directly. The HTTP
 * tests go through demoCall, whose third argument picks the caller, and compare answers with the
 * seeded line XKFOEER and its four stops. The loop test works on the same bus in the server's
 * state, under a fake clock and with a stub in place of Socket.IO. Since the loop writes into that
 * bus, the test takes a copy of its live fields first and puts it back last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import type { DemoServer } from '../index';
import { findBus, startShuttleLoop } from './shuttle';

type Rec = Record<string, unknown>;
const keys = (list: Rec[]) => list.map((s) => s.ShuttleRouteKey);

describe('shuttle endpoints of the demo server', () => {
  // The table follows the order of the checks: requireAuth first, then the key, then the bus. A
  // null user calls without a token, while undefined leaves demoCall's own default caller. A bus
  // of another estate gets the same 404 as an unknown one, so the answer doesn't reveal that the
  // key exists.
  it.each([
    {
      name: 'no bearer token',
      path: '/shuttle/bus/info?ShuttleBusKey=XKFOEER',
      user: null,
      status: 401,
      code: 'ERR_AUTH',
    },
    {
      name: 'no bus key',
      path: '/shuttle/bus/route/list',
      user: undefined,
      status: 400,
      code: 'ERR_INVALID_REQUEST',
    },
    {
      name: 'a bus of another estate',
      path: '/shuttle/subscription?ShuttleBusKey=BRCLOOP',
      user: undefined,
      status: 404,
      code: 'ERR_NOT_FOUND',
    },
    {
      name: 'an unknown bus',
      path: '/shuttle/bus/info?ShuttleBusKey=NOPE',
      user: undefined,
      status: 404,
      code: 'ERR_NOT_FOUND',
    },
  ])('refuses $name', async ({ path, user, status, code }) => {
    const answer = await demoCall(path, undefined, user);
    expect(answer.status).toBe(status);
    expect(answer.json.Code).toBe(code);
  });

  it('answers at the top level; a line without live information answers no BusInfo', async () => {
    const info = await demoCall('/shuttle/bus/info?ShuttleBusKey=XKFOEER');
    expect(info.json).toMatchObject({
      BusInfo: { ShuttleBusKey: 'XKFOEER', DisplayName: 'Bus Line A', Capacity: 15 },
    });
    expect(info.json.data).toBeUndefined();
    expect((await demoCall('/shuttle/bus/info?ShuttleBusKey=VNDEPOT')).json).not.toHaveProperty('BusInfo');
  });

  it('gives the stops in either direction, each with its paths on to the next stop', async () => {
    const asc = (await demoCall('/shuttle/bus/route/list?ShuttleBusKey=XKFOEER')).json.List as Rec[];
    const desc = (await demoCall('/shuttle/bus/route/list?ShuttleBusKey=XKFOEER&IsDescending=1')).json
      .List as Rec[];
    expect(keys(asc)).toEqual(['kfjeiwo', 'pqlamzn', 'wuehdks', 'sdsfkfd']);
    expect(keys(desc)).toEqual(['sdsfkfd', 'wuehdks', 'pqlamzn', 'kfjeiwo']);
    const coords = (stop: Rec) =>
      ((stop.routes as Rec[]).find((r) => r.IsDefault === 1)?.geometry as Rec | undefined)?.coordinates;
    // Going down the line, Stop 2 leads back along the path Harbour Market took up to it.
    expect(coords(desc[0])).toEqual([...(coords(asc[2]) as unknown[])].reverse());
    // In descending order the last stop is the line's first one, kfjeiwo. It has no stop before it
    // to borrow a path from, so stopsOf gives it an empty list.
    expect(desc[3].routes).toEqual([]);
  });

  it('sets and clears a reminder; it refuses a request that is not a shuttle one or names stops of no line', async () => {
    const body = { ShuttleBusKey: 'XKFOEER', StartRouteKey: 'pqlamzn', DestinationRouteKey: 'wuehdks' };
    const list = async () => (await demoCall('/shuttle/subscription?ShuttleBusKey=XKFOEER')).json.List;
    // The body is valid here; only the missing shuttle=true in the query gets it refused, before
    // the stops are looked at.
    expect((await demoCall('/shuttle/subscribe', body)).json.Code).toBe('ERR_INVALID_REQUEST');
    expect(
      (await demoCall('/shuttle/subscribe?shuttle=true', { ...body, DestinationRouteKey: 'brc0002' })).json
        .Code,
    ).toBe('ERR_INVALID_STOP');
    expect((await demoCall('/shuttle/subscribe?shuttle=true', body)).status).toBe(200);
    expect(await list()).toEqual([
      { Start: { ShuttleRouteKey: 'pqlamzn' }, Destination: { ShuttleRouteKey: 'wuehdks' } },
    ]);
    // Another user sees none of it.
    expect(
      (await demoCall('/shuttle/subscription?ShuttleBusKey=XKFOEER', undefined, 'USR-DRV-0003')).json.List,
    ).toEqual([]);
    // Subscribing first removes an equal reminder and adds it again unless Unsubscribed is 1. The
    // same step therefore clears a reminder and keeps a repeated request from doubling it.
    await demoCall('/shuttle/subscribe?shuttle=true', { ...body, Unsubscribed: 1 });
    expect(await list()).toEqual([]);
  });

  it('serves the estate map without the app’s headers, from its own origin and with no text or sprite', async () => {
    const style = (await (await fetch(`${demo().apiUrl}/map/estate/style.json`)).json()) as Rec;
    expect(style).not.toHaveProperty('glyphs');
    expect(style).not.toHaveProperty('sprite');
    const sources = Object.values(style.sources as Record<string, { data: string }>);
    expect(sources.length).toBeGreaterThan(0);
    for (const { data } of sources) {
      expect(new URL(data).origin).toBe(new URL(demo().url).origin);
      const layer = await fetch(data);
      expect(layer.status).toBe(200);
      expect(((await layer.json()) as Rec).type).toBe('FeatureCollection');
    }
    // Symbol layers draw text and icons, which need the glyphs or sprite this style leaves out.
    expect((style.layers as Rec[]).some((l) => l.type === 'symbol')).toBe(false);
    expect((await fetch(`${demo().apiUrl}/map/estate/secrets.geojson`)).status).toBe(404);
  });
});

describe('the demo’s moving bus', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drives the line with the position and next stop, and ends the trip with STOP', () => {
    vi.useFakeTimers();
    const bus = findBus(demo().state, 'XKFOEER')!;
    // The loop changes BusInfo in place, so a reference would change with it; the JSON text keeps
    // the old values.
    const saved = JSON.stringify(bus.BusInfo);
    const sent: Rec[] = [];
    const io = { to: () => ({ emit: (_event: string, payload: Rec) => sent.push(payload) }) };
    // The fake clock has to be installed before this call, because the loop sets its interval
    // here.
    const stop = startShuttleLoop({ state: demo().state, io } as unknown as DemoServer);
    vi.advanceTimersByTime(4000);
    expect(bus.BusInfo).toMatchObject({
      IsDriving: 1,
      CurrentTrip: 1,
      Longitude: 114.2008,
      Latitude: 22.4121,
    });
    expect(sent[0]).toMatchObject({
      Longitude: 114.2008,
      Latitude: 22.4121,
      Route: { ShuttleRouteKey: 'kfjeiwo' },
    });
    // The first step counts both as heading for the stop and as standing at it. The arrival is
    // written second and wins, so the time is set instead of null.
    expect((sent[0].Route as Rec).ArrivedDateTime).toEqual(expect.any(String));
    // Makes 41 ticks in all. Waiting takes 12 of them, three at each of four stops, which leaves
    // 29 for the points of the paths; a longer seeded line would need more time to reach STOP.
    vi.advanceTimersByTime(4000 * 40);
    expect(sent.some((p) => p.Mode === 'STOP')).toBe(true);
    expect(sent.filter((p) => p.Route).map((p) => (p.Route as Rec).ShuttleRouteKey)).toEqual(
      expect.arrayContaining(['pqlamzn', 'wuehdks', 'sdsfkfd']),
    );
    // Ends the interval while the fake clock that issued it is still installed, and before the
    // saved fields go back.
    stop();
    bus.BusInfo = JSON.parse(saved);
  });
});
