import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; this area is the example.
export const screens: ScreenMap = {
  Facilities: () => import('./Facilities'),
  FacilityView: () => import('./FacilityView'),
  FacilityBook: () => import('./FacilityBook'),
  Bookings: () => import('./Bookings').then((m) => m.Bookings),
  BookingView: () => import('./BookingView').then((m) => m.BookingView),
  BookLockers: () => import('./BookLockers').then((m) => m.BookLockers),
  Events: () => import('./Events').then((m) => m.Events),
  EventView: () => import('./EventView').then((m) => m.EventView),
  EventBook: () => import('./EventBook').then((m) => m.EventBook),
  EventBookings: () => import('./EventBookings').then((m) => m.EventBookings),
  EventBookingView: () => import('./EventBookingView').then((m) => m.EventBookingView),
  MonthlyPassList: () => import('./MonthlyPassList').then((m) => m.MonthlyPassList),
  MonthlyPassView: () => import('./MonthlyPassView').then((m) => m.MonthlyPassView),
  EquipmentRental: () => import('./EquipmentRental').then((m) => m.EquipmentRental),
  EquipmentRequests: () => import('./EquipmentRequests').then((m) => m.EquipmentRequests),
  MyCalendar: () => import('./MyCalendar').then((m) => m.MyCalendar),
};
