import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
// The tab frame reads the store itself; it comes with its first page (tabScreens.ts), so both draw at once.
export const screens: ScreenMap = {
  Tabs: { ownStore: () => import('./Tabs').then((m) => m.tabsWithHome()) },
};
