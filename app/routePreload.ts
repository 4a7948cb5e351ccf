import type { RouteName } from './routes';

// Filled in by the route table (screenRegistry): screens that open a route ahead of time reach its code here
// without importing the table, which imports them.
const preloads = new Map<RouteName, () => Promise<void>>();

export function setRoutePreload(name: RouteName, preload: () => Promise<void>): void {
  preloads.set(name, preload);
}

/**
 * Fetches the code of a route's screen before it opens, so that it draws at once. Settles once the code is
 * here or its fetch failed (the screen then shows the failure when opened); at once for a screen of the first
 * chunk.
 */
export function preloadRoute(name: RouteName): Promise<void> {
  return preloads.get(name)?.() ?? Promise.resolve();
}
