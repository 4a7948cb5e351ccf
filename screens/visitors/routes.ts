import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
export const screens: ScreenMap = {
  Visitors: () => import('./Visitors').then((m) => m.Visitors),
  VisitorAdd: () => import('./VisitorAdd').then((m) => m.VisitorAdd),
  VisitorView: () => import('./VisitorView').then((m) => m.VisitorView),
  BookingVisitorAdd: () => import('./BookingVisitorAdd').then((m) => m.BookingVisitorAdd),
  VisitorScanner: () => import('./VisitorScanner').then((m) => m.VisitorScanner),
  VisitorList: () => import('./VisitorList').then((m) => m.VisitorList),
};
