// Facilities, and the bookings and invoices that the facility, booking, visitor, event, pass and payment
// areas share.
import type { DemoState } from '../state';

export interface SlotPlan {
  open: string;
  close: string;
  minutes: number;
  resident?: number;
  holiday?: number;
  peakFrom?: string;
  peakResident?: number;
  peakHoliday?: number;
}

export interface DemoFacility {
  FacilityKey: string;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  BannerImage?: string;
  IsAllowBooking?: number;
  IsOnlinePayment?: number;
  MaxAdvanceDays?: number;
  MaxSlot?: number;
  SlotPlan?: SlotPlan;
  TakenHours?: string[];
  Labels?: Record<string, Record<string, string>>;
  /**
   * Further fields are allowed but typed unknown, so code must narrow them before use.
   */
  [field: string]: unknown;
}

export interface FacilityData {
  facilities: DemoFacility[];
  paymentMinutes: number;
  releaseHours: number;
}

export interface DemoBooking {
  BookingKey: string;
  UserKey: string;
  FacilityKey: string;
  StatusCode: string;
  /**
   * A booking can span several slots, each with its own times and amount.
   */
  BookingSlot: { StartDateTime: string; EndDateTime: string; Amount: number }[];
  InvoiceKey: string;
  [field: string]: unknown;
}

export interface DemoInvoice {
  InvoiceKey: string;
  UserKey: string;
  StatusCode: string;
  Amount: number;
  [field: string]: unknown;
}

export function facilityData(state: DemoState): FacilityData {
  // This is the object in `state.data` itself, not a copy, so a change to a facility stays for
  // every later reader of the same state.
  return state.data.facilities as FacilityData;
}

export function demoFacilities(state: DemoState): DemoFacility[] {
  return facilityData(state).facilities;
}

export function demoBookings(state: DemoState): DemoBooking[] {
  // The list is created on first use and stored on `state`. Callers get that same array, so a
  // booking pushed onto it is seen by the other areas.
  return (state.bookings ??= []) as DemoBooking[];
}

export function demoInvoices(state: DemoState): DemoInvoice[] {
  // Invoices follow the same pattern: one shared array for each state, empty until something adds
  // to it.
  return (state.invoices ??= []) as DemoInvoice[];
}
