// Shuttle buses: bus information, the stops of a line in either direction, the user's stop reminders,
// the bus rooms of the Socket.IO server, and the estate's map style with its GeoJSON. Shuttle answers
// carry their fields at the top level (`BusInfo`, `List`), not under `data`.
import type { Request, Response } from 'express';
import type { Server as IoServer } from 'socket.io';
import { allowWithoutHeaders, authedUserKey, findUser, requireAuth, sendError, type SeedUser } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';

type Rec = Record<string, unknown>;
type LngLat = [number, number];

export interface DemoStop extends Rec {
  ShuttleRouteKey: string;
  DisplayName?: string;
  Longitude: number;
  Latitude: number;
  routes?: { IsDefault?: number; geometry?: { type?: string; coordinates?: LngLat[] } }[];
}

export interface DemoBus {
  EstateKey: string;
  ShuttleBusKey: string;
  /** Null: the server has no live information on this bus. */
  BusInfo: Rec | null;
  /** In the line's own (ascending) order; each stop's paths lead to the next one. */
  Stops: DemoStop[];
}

export interface DemoSubscription {
  UserKey: string;
  ShuttleBusKey: string;
  Start: { ShuttleRouteKey: string };
  Destination: { ShuttleRouteKey: string };
}

export interface JoinRecord {
  busKey: unknown;
  userKey?: string;
  accepted: boolean;
}

interface ShuttleData {
  buses: DemoBus[];
  subscriptions: DemoSubscription[];
  joins: JoinRecord[];
}

export function shuttle(state: DemoState): ShuttleData {
  const seed = (state.data.shuttle ?? {}) as Partial<ShuttleData>;
  seed.buses ??= [];
  seed.subscriptions ??= [];
  seed.joins ??= [];
  return seed as ShuttleData;
}

export function findBus(state: DemoState, key: unknown): DemoBus | undefined {
  return typeof key === 'string' ? shuttle(state).buses.find((b) => b.ShuttleBusKey === key) : undefined;
}

/** Switches the live fields of a bus (driving, trip, direction, position); tests and the demo loop use it. */
export function setBusInfo(state: DemoState, key: string, fields: Rec): void {
  const bus = findBus(state, key);
  if (!bus?.BusInfo) throw new Error(`no live bus ${key}`);
  Object.assign(bus.BusInfo, fields);
}

// The bus and its stops belong to one estate: its users see them, nobody else does.
const mayWatch = (user: SeedUser | undefined, bus: DemoBus | undefined): bus is DemoBus =>
  !!user && !!bus && user.EstateKey === bus.EstateKey;

/** The stops in the asked direction; descending, each stop's paths lead on to the stop before it. */
export function stopsOf(bus: DemoBus, descending: boolean): DemoStop[] {
  if (!descending) return bus.Stops;
  const asc = bus.Stops;
  return asc
    .map((stop, i) => {
      const before = asc[i - 1];
      const routes = (before?.routes ?? []).map((r) => ({
        ...r,
        geometry: { ...r.geometry, coordinates: [...(r.geometry?.coordinates ?? [])].reverse() },
      }));
      return { ...stop, routes };
    })
    .reverse();
}

function withBus(state: DemoState, handler: (req: Request, res: Response, bus: DemoBus) => void) {
  return (req: Request, res: Response) => {
    const key = req.method === 'GET' ? req.query.ShuttleBusKey : (req.body as Rec | undefined)?.ShuttleBusKey;
    if (typeof key !== 'string' || key === '') {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'ShuttleBusKey is required');
    }
    const bus = findBus(state, key);
    if (!mayWatch(findUser(state, authedUserKey(res)), bus)) {
      return sendError(res, 404, 'ERR_NOT_FOUND', 'No such shuttle bus');
    }
    handler(req, res, bus);
  };
}

function subscribe(state: DemoState) {
  return withBus(state, (req, res, bus) => {
    if (req.query.shuttle !== 'true') {
      return sendError(res, 400, 'ERR_INVALID_REQUEST', 'Not a shuttle request');
    }
    const body = (req.body ?? {}) as Rec;
    const keys = new Set(bus.Stops.map((s) => s.ShuttleRouteKey));
    const start = body.StartRouteKey;
    const destination = body.DestinationRouteKey;
    if (
      typeof start !== 'string' ||
      typeof destination !== 'string' ||
      !keys.has(start) ||
      !keys.has(destination)
    ) {
      return sendError(res, 400, 'ERR_INVALID_STOP', 'Both stops must be stops of this bus');
    }
    if (start === destination) {
      return sendError(res, 400, 'ERR_INVALID_STOP', 'The destination must be another stop');
    }
    const userKey = authedUserKey(res) as string;
    const data = shuttle(state);
    const same = (s: DemoSubscription) =>
      s.UserKey === userKey &&
      s.ShuttleBusKey === bus.ShuttleBusKey &&
      s.Start.ShuttleRouteKey === start &&
      s.Destination.ShuttleRouteKey === destination;
    data.subscriptions = data.subscriptions.filter((s) => !same(s));
    if (Number(body.Unsubscribed) !== 1) {
      data.subscriptions.push({
        UserKey: userKey,
        ShuttleBusKey: bus.ShuttleBusKey,
        Start: { ShuttleRouteKey: start },
        Destination: { ShuttleRouteKey: destination },
      });
    }
    res.json({ Message: 'success' });
  });
}

// ---- the map ----

/** The estate's map style: GeoJSON of its streets, blocks, gardens and water; no text, no sprite. */
function mapStyle(origin: string): Rec {
  const source = (name: string) => ({ type: 'geojson', data: `${origin}/api/map/estate/${name}.geojson` });
  return {
    version: 8,
    name: 'Ambervale estate',
    sources: {
      water: source('water'),
      parks: source('parks'),
      blocks: source('blocks'),
      streets: source('streets'),
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#f2efe9' } },
      { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': '#aad3df' } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': '#cdebb0' } },
      {
        id: 'blocks',
        type: 'fill',
        source: 'blocks',
        paint: { 'fill-color': '#d9d0c9', 'fill-outline-color': '#c4b6ab' },
      },
      {
        id: 'streets-casing',
        type: 'line',
        source: 'streets',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#cfc7bd', 'line-width': ['match', ['get', 'kind'], 'main', 9, 6] },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'streets',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ['match', ['get', 'kind'], 'main', 6, 4] },
      },
    ],
  };
}

const MAP_LAYERS = ['streets', 'blocks', 'parks', 'water'];

// ---- realtime ----

const busRoom = (key: string) => `bus:${key}`;

/**
 * "join" with a bus key puts the connection in that bus's room, only for a user of the bus's estate
 * named by the handshake's token (the envelope's socket check reads it). Every join is logged.
 */
export function attachShuttleSocket(io: IoServer, state: DemoState): void {
  io.on('connection', (socket) => {
    socket.on('join', (key: unknown) => {
      const bus = findBus(state, key);
      // The main connection joins with the user key: not a bus, not ours to log.
      if (!bus && key === socket.data.userKey) return;
      const userKey = socket.data.userKey as string | undefined;
      const accepted = mayWatch(findUser(state, userKey), bus);
      shuttle(state).joins.push({ busKey: key, userKey, accepted });
      if (accepted) void socket.join(busRoom(bus.ShuttleBusKey));
    });
  });
}

/** Sends a "notification" to every connection watching the bus. */
export function notifyBus(io: IoServer, busKey: string, payload: Rec): void {
  io.to(busRoom(busKey)).emit('notification', payload);
}

/** How many connections watch the bus. */
export async function busWatchers(io: IoServer, busKey: string): Promise<number> {
  return (await io.in(busRoom(busKey)).fetchSockets()).length;
}

export const shuttleRoutes: RouteModule = ({ router, state, io }) => {
  router.get(
    '/shuttle/bus/info',
    requireAuth,
    withBus(state, (_req, res, bus) => res.json(bus.BusInfo ? { BusInfo: bus.BusInfo } : {})),
  );
  router.get(
    '/shuttle/bus/route/list',
    requireAuth,
    withBus(state, (req, res, bus) => res.json({ List: stopsOf(bus, req.query.IsDescending === '1') })),
  );
  router.get(
    '/shuttle/subscription',
    requireAuth,
    withBus(state, (_req, res, bus) => {
      const me = authedUserKey(res);
      const List = shuttle(state)
        .subscriptions.filter((s) => s.UserKey === me && s.ShuttleBusKey === bus.ShuttleBusKey)
        .map(({ Start, Destination }) => ({ Start, Destination }));
      res.json({ List });
    }),
  );
  router.post('/shuttle/subscribe', requireAuth, subscribe(state));

  // The map is read by the map view itself, without the app's headers.
  allowWithoutHeaders(state, '/map/');
  router.get('/map/estate/style.json', (req, res) => {
    res.json(mapStyle(`${req.protocol}://${req.get('host')}`));
  });
  router.get('/map/estate/:layer.geojson', (req, res) => {
    const layer = String(req.params.layer);
    const data = (state.data.estateMap ?? {}) as Rec;
    if (!MAP_LAYERS.includes(layer) || !data[layer])
      return sendError(res, 404, 'ERR_NOT_FOUND', 'No such layer');
    res.type('application/geo+json').send(JSON.stringify(data[layer]));
  });

  attachShuttleSocket(io, state);
};

// ---- the demo's moving bus (npm start only) ----

const LOOP_STEP_MS = 4000;
const STOP_WAIT_STEPS = 3;
const REST_STEPS = 5;

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Drives the sample bus along its line, one point every few seconds, waiting at each stop; at the end of
 * the line the trip stops and, after a rest, starts again in the other direction. Returns its stop.
 */
export function startShuttleLoop(server: { state: DemoState; io: IoServer }, busKey = 'XKFOEER'): () => void {
  const bus = findBus(server.state, busKey);
  if (!bus?.BusInfo) return () => {};
  type Step = { at: LngLat; stop?: DemoStop; next?: DemoStop };
  let steps: Step[] = [];
  let index = 0;
  let resting = 0;
  let descending = false;

  const plan = () => {
    const stops = stopsOf(bus, descending);
    steps = [];
    stops.forEach((stop, i) => {
      for (let w = 0; w < STOP_WAIT_STEPS; w += 1)
        steps.push({ at: [stop.Longitude, stop.Latitude], stop, next: stop });
      const path = stop.routes?.find((r) => r.IsDefault === 1)?.geometry?.coordinates ?? [];
      for (const at of path) steps.push({ at, next: stops[i + 1] });
    });
    index = 0;
    setBusInfo(server.state, busKey, {
      IsDriving: 1,
      CurrentTrip: 1,
      CurrentTripDirection: descending ? 'DESC' : 'ASC',
    });
  };

  const routeOf = (stop: DemoStop, arrived: boolean): Rec => {
    const now = new Date();
    const { routes: _routes, ...fields } = stop;
    return {
      ...fields,
      EstimatedArrivalDateTime: stamp(arrived ? now : new Date(now.getTime() + 2 * 60000)),
      ArrivedDateTime: arrived ? stamp(now) : null,
      EndDateTime: stamp(new Date(now.getTime() + STOP_WAIT_STEPS * LOOP_STEP_MS)),
    };
  };

  const tick = () => {
    if (resting > 0) {
      resting -= 1;
      if (resting === 0) plan();
      return;
    }
    if (steps.length === 0) plan();
    const step = steps[index];
    const before = steps[index - 1];
    const payload: Rec = { Longitude: step.at[0], Latitude: step.at[1] };
    if (step.next && step.next !== before?.next) payload.Route = routeOf(step.next, false);
    if (step.stop && step.stop !== before?.stop) payload.Route = routeOf(step.stop, true);
    setBusInfo(server.state, busKey, { Longitude: step.at[0], Latitude: step.at[1] });
    notifyBus(server.io, busKey, payload);
    index += 1;
    if (index >= steps.length) {
      setBusInfo(server.state, busKey, { IsDriving: 0, CurrentTrip: null });
      notifyBus(server.io, busKey, { Mode: 'STOP' });
      descending = !descending;
      steps = [];
      resting = REST_STEPS;
    }
  };

  const timer = setInterval(tick, LOOP_STEP_MS);
  return () => clearInterval(timer);
}
