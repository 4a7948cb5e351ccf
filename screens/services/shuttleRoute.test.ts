/*
 * Checks the pure rules of the live route page as tables of cases: the drawn line, a stop's
 * destination and bell, and what a realtime event changes. Two small builders make the stops and
 * paths, from which an open line and a loop line are put together and shared by the cases. A table
 * feeds its rows to one function and compares the result, so a new case needs just its inputs and
 * the wanted value. Nothing is rendered and no server takes part; the shared lines are only read,
 * so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isStopSubscribed, notificationEffects, routePath, stopDestination } from './shuttleRoute';
import type { ShuttleRouteRecord, ShuttleSubscription } from './types';

/**
 * Longitude comes before latitude, as in LngLat. With routes left out the stop has an empty path
 * list and adds nothing but its own position to the line.
 */
const stop = (key: string, lng: number, lat: number, routes: ShuttleRouteRecord['routes'] = []) =>
  ({ ShuttleRouteKey: key, Longitude: lng, Latitude: lat, routes }) as ShuttleRouteRecord;
/**
 * The points are rest arguments, so path(1, [3.5, 12.5], [3.8, 12.8]) is one default path of two
 * points, not two paths.
 */
const path = (isDefault: number, ...coordinates: [number, number][]) => ({
  IsDefault: isDefault,
  geometry: { coordinates },
});

/**
 * Stop A has a path that is no default before its default and a second default after it, so [9, 9]
 * and [8, 8] must both be missing from the drawn line.
 */
const line = [
  stop('A', 1, 10, [path(0, [9, 9]), path(1, [1.5, 10.5]), path(1, [8, 8])]),
  // No default path: the line goes straight on to the next stop.
  stop('B', 2, 11, [path(0, [7, 7])]),
  stop('C', 3, 12, [path(1, [3.5, 12.5], [3.8, 12.8])]),
  stop('D', 4, 13),
];
/**
 * Both ends carry the key L, so a lookup by key would find position 0 for the last stop too.
 */
const loop = [stop('L', 0, 0), stop('M', 1, 1), stop('L', 0, 0)];

describe('the drawn path', () => {
  it.each([
    {
      name: 'each stop, then its first default path',
      stops: line,
      want: [
        [1, 10],
        [1.5, 10.5],
        [2, 11],
        [3, 12],
        [3.5, 12.5],
        [3.8, 12.8],
        [4, 13],
      ],
    },
    {
      name: 'a default given as text is not the number 1',
      stops: [stop('A', 1, 1, [{ IsDefault: '1', geometry: { coordinates: [[5, 5]] } }])],
      want: [[1, 1]],
    },
    { name: 'no stops', stops: [], want: [] },
  ])('$name', ({ stops, want }) => {
    // The comparison covers the order as well: a stop's position has to come before the points of
    // its path, or the line would jump back on the map.
    expect(routePath(stops)).toEqual(want);
  });
});

describe('a stop’s destination and its bell', () => {
  it.each([
    { name: 'a stop goes on to the next', stops: line, i: 1, want: 'C' },
    { name: 'the last stop goes back to the one before', stops: line, i: 3, want: 'C' },
    { name: 'the first stop of a loop line goes on, not back', stops: loop, i: 0, want: 'M' },
    { name: 'the last stop of a loop line goes back', stops: loop, i: 2, want: 'M' },
    { name: 'a line of one stop has none', stops: [stop('A', 1, 1)], i: 0, want: undefined },
    { name: 'a position off the list has none', stops: line, i: 4, want: undefined },
  ])('$name', ({ stops, i, want }) => {
    // For i = 3 of four stops the result is position 2, stop C; for i = 4 it must be undefined
    // instead of a wrapped or clamped position.
    expect(stopDestination(stops, i)).toBe(want);
  });

  const reminder = (start: string, destination: string): ShuttleSubscription => ({
    Start: { ShuttleRouteKey: start },
    Destination: { ShuttleRouteKey: destination },
  });
  it.each([
    {
      name: 'a reminder to the stop’s destination',
      reminders: [reminder('B', 'C')],
      stops: line,
      i: 1,
      want: true,
    },
    { name: 'a reminder the other way', reminders: [reminder('B', 'A')], stops: line, i: 1, want: false },
    {
      name: 'only the first reminder of the stop counts',
      reminders: [reminder('B', 'A'), reminder('B', 'C')],
      stops: line,
      i: 1,
      want: false,
    },
    {
      name: 'the last stop, back to the one before',
      reminders: [reminder('D', 'C')],
      stops: line,
      i: 3,
      want: true,
    },
    { name: 'the first row of a loop line', reminders: [reminder('L', 'M')], stops: loop, i: 0, want: true },
    {
      name: 'a line of one stop',
      reminders: [{ Start: { ShuttleRouteKey: 'A' }, Destination: {} }],
      stops: [stop('A', 1, 1)],
      i: 0,
      want: false,
    },
    { name: 'no reminders', reminders: undefined, stops: line, i: 0, want: false },
  ])('$name', ({ reminders, stops, i, want }) => {
    // In the one-stop case the reminder's destination key and the stop's destination are both
    // undefined. Comparing them alone would give true, so the case holds the early return for a
    // missing destination in place.
    expect(isStopSubscribed(reminders, stops, i)).toBe(want);
  });
});

describe('a realtime event', () => {
  const route = stop('C', 3, 12);
  it.each([
    {
      name: 'a new next stop while not driving reloads the bus',
      payload: { Route: route },
      driving: false,
      want: { next: route, reloadBusInfo: true },
    },
    {
      name: 'a new next stop while driving does not',
      payload: { Route: route },
      driving: true,
      want: { next: route, reloadBusInfo: false },
    },
    {
      name: 'a position moves the bus',
      payload: { Latitude: 22.4, Longitude: 114.2 },
      driving: true,
      want: { position: [114.2, 22.4], reloadBusInfo: false },
    },
    {
      name: 'a zero latitude is no position',
      payload: { Latitude: 0, Longitude: 114.2 },
      driving: true,
      want: { reloadBusInfo: false },
    },
    {
      name: 'a latitude without longitude is no position',
      payload: { Latitude: 22.4 },
      driving: true,
      want: { reloadBusInfo: false },
    },
    {
      name: 'the end of the trip clears the next stop and reloads',
      payload: { Mode: 'STOP' },
      driving: true,
      want: { next: null, reloadBusInfo: true },
    },
    {
      name: 'all three: the end of the trip wins over the new stop',
      payload: { Route: route, Latitude: 22.4, Longitude: 114.2, Mode: 'STOP' },
      driving: true,
      want: { next: null, position: [114.2, 22.4], reloadBusInfo: true },
    },
    { name: 'nothing', payload: null, driving: false, want: { reloadBusInfo: false } },
  ])('$name', ({ payload, driving, want }) => {
    // toEqual treats a key set to undefined like an absent one but tells null apart, so "next
    // cleared" and "next unchanged" stay different results here.
    expect(notificationEffects(payload, driving)).toEqual(want);
  });
});
