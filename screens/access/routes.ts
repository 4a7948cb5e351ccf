import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
// One loader for the five scanner routes, so they open one screen.
const qrScanner = () => import('./QrScanner').then((m) => m.QrScanner);

export const screens: ScreenMap = {
  Mailbox: () => import('./Mailbox').then((m) => m.Mailbox),
  ResidentQR: () => import('./ResidentQR').then((m) => m.ResidentQR),
  MasterAccess: () => import('./MasterAccess').then((m) => m.MasterAccess),
  ParcelScanner: qrScanner,
  EventScanner: qrScanner,
  MonthlyPassScanner: qrScanner,
  ResidentScanner: qrScanner,
  iAMSmartScanner: qrScanner,
  ResidentScannedInfo: () => import('./ResidentScannedInfo').then((m) => m.ResidentScannedInfo),
  EventWebFormInfo: () => import('./EventWebFormInfo').then((m) => m.EventWebFormInfo),
};
