// The rules of the live route page that need no screen: the drawn path, each stop's destination, the
// reminder bell's state and what a realtime event changes.
import { recordsOf, valuesOf } from '../../core/commonUtils';
import type {
  LngLat,
  ShuttleBusRecord,
  ShuttleDirection,
  ShuttleNotification,
  ShuttlePath,
  ShuttleRouteRecord,
  ShuttleSubscription,
} from './types';

/**
 * The line drawn on the map: for each stop in list order its own position, then the points of its
 * first path marked `IsDefault` 1 (nothing when it has none). Entries that are no records and positions
 * that are no pair of numbers are left out.
 */
export function routePath(stops: ShuttleRouteRecord[] | null | undefined): LngLat[] {
  const path: LngLat[] = [];
  for (const stop of recordsOf<ShuttleRouteRecord>(stops)) {
    const at = busPoint(stop.Longitude, stop.Latitude);
    if (at) path.push(at);
    const drawn = recordsOf<ShuttlePath>(stop.routes).find((r) => r.IsDefault === 1);
    for (const point of valuesOf(drawn?.geometry?.coordinates)) {
      const p = Array.isArray(point) ? busPoint(point[0], point[1]) : undefined;
      if (p) path.push(p);
    }
  }
  return path;
}

/**
 * The key of the stop the bus goes on to from the stop at position i: the next one, or for the last
 * position the one before. By position, not by key: on a loop line the first and last stop share a key.
 * A line of one stop has none.
 */
export function stopDestination(stops: ShuttleRouteRecord[], i: number): string | undefined {
  if (i < 0 || i >= stops.length) return undefined;
  const other = i === stops.length - 1 ? i - 1 : i + 1;
  return other >= 0 ? stops[other]?.ShuttleRouteKey : undefined;
}

/** The bell is on when the first reminder for this stop goes to the stop's destination. */
export function isStopSubscribed(
  reminders: ShuttleSubscription[] | null | undefined,
  stops: ShuttleRouteRecord[],
  i: number,
): boolean {
  const key = stops[i]?.ShuttleRouteKey;
  const destination = stopDestination(stops, i);
  if (key === undefined || destination === undefined) return false;
  const reminder = recordsOf<ShuttleSubscription>(reminders).find((r) => r.Start?.ShuttleRouteKey === key);
  return !!reminder && reminder.Destination?.ShuttleRouteKey === destination;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A position the map can take, or none: both parts must be finite numbers. */
export function busPoint(longitude: unknown, latitude: unknown): LngLat | undefined {
  return isCoordinate(longitude) && isCoordinate(latitude) ? [longitude, latitude] : undefined;
}

/** The direction of the trip under way, else the line's own order. */
export function tripDirection(bus: ShuttleBusRecord | null | undefined): ShuttleDirection {
  return bus?.CurrentTrip && bus.CurrentTripDirection === 'DESC' ? 'DESC' : 'ASC';
}

export interface NotificationEffects {
  /** The new next stop; null when the bus has none any more; absent when unchanged. */
  next?: ShuttleRouteRecord | null;
  /** The bus's new position; absent when unchanged. */
  position?: LngLat;
  /** The bus information is to be loaded again. */
  reloadBusInfo: boolean;
}

/** What one realtime event changes, in its order: the next stop, the position, then the end of the trip. */
export function notificationEffects(
  payload: ShuttleNotification | null | undefined,
  driving: boolean,
): NotificationEffects {
  const out: NotificationEffects = { reloadBusInfo: false };
  if (!payload || typeof payload !== 'object') return out;
  if (payload.Route) {
    out.next = payload.Route;
    if (!driving) out.reloadBusInfo = true;
  }
  // A zero latitude is the server's "no position".
  if (payload.Latitude) {
    const point = busPoint(payload.Longitude, payload.Latitude);
    if (point) out.position = point;
  }
  if (payload.Mode === 'STOP') {
    out.next = null;
    out.reloadBusInfo = true;
  }
  return out;
}
