import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
// One screen serves both parcel list routes.
const parcels = () => import('./Parcels');

export const screens: ScreenMap = {
  BusList: () => import('./BusList').then((m) => m.BusList),
  CurrentRoute: () => import('./CurrentRoute').then((m) => m.CurrentRoute),
  BusTimetable: () => import('./BusTimetable').then((m) => m.BusTimetable),
  EbillingList: () => import('./EbillingList'),
  EbillingPay: () => import('./EbillingPay'),
  UsersList: () => import('./UsersList'),
  AddressSelection: () => import('./AddressSelection'),
  TenancyList: () => import('./TenancyList'),
  WeatherDetails: () => import('./WeatherDetails'),
  FAQ: () => import('./FAQ'),
  PropertyInfo: () => import('./PropertyInfo'),
  Marketplace: () => import('./Marketplace').then((m) => m.Marketplace),
  Parcels: parcels,
  ParcelsForUser: parcels,
  Parcel: () => import('./Parcel'),
  ParcelAdd: () => import('./ParcelAdd'),
  BleDevices: () => import('./BleDevices'),
};
