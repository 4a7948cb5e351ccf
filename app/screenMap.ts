import type { ComponentType } from 'react';
import type { RouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/**
 * Fetches a screen's code the first time its route opens: `() => import('./Facilities')` for a default
 * export, `() => import('./Bookings').then((m) => m.Bookings)` for a named one.
 */
export type ScreenLoader = () => Promise<{ default: AnyScreen } | AnyScreen>;

/** A screen of the first chunk (the start page), drawn as it is given. */
export interface EagerScreen {
  eager: AnyScreen;
}

/** A screen fetched on demand that reads the store itself (the tab frame): drawn as it is given, unconnected. */
export interface OwnStoreScreen {
  ownStore: ScreenLoader;
}

/**
 * What an area hands the route table: a loader for every screen, the first chunk's start page as `{ eager }`.
 */
export type ScreenMap = Partial<Record<RouteName, ScreenLoader | EagerScreen | OwnStoreScreen>>;
