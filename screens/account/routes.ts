import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
// The sign-in form too: the start page fetches it while it waits for the Login tap.
export const screens: ScreenMap = {
  Login: () => import('./Login'),
  Register: () => import('./Register'),
  Forgot: () => import('./Forgot'),
  AccountSet: () => import('./AccountSet'),
  Password: () => import('./Password'),
  NotifSetting: () => import('./NotifSetting'),
  Estates: () => import('./Estates'),
};
