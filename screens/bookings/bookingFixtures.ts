// Test support: bookings of the demo resident put straight into the demo server's state, with times
// relative to now.
import dayjs from 'dayjs';
import { vi } from 'vitest';
import { demoBookings, type DemoBooking } from '../../demo-server/stores/facilities';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';

const DT = 'YYYY-MM-DD HH:mm:ss';
let serial = 0;

/** One slot `startHours` from now (negative: in the past), `hours` long. */
export function slotAt(startHours: number, hours = 1, Amount = 50) {
  const start = dayjs().add(startHours * 60, 'minute');
  return { StartDateTime: start.format(DT), EndDateTime: start.add(hours * 60, 'minute').format(DT), Amount };
}

/** A booking of the demo resident, one hour from a day ahead unless the extra fields say otherwise. */
export function addDemoBooking(extra: Record<string, unknown> = {}): DemoBooking {
  serial += 1;
  const b = {
    BookingKey: `T-BKG-${serial}`,
    UserKey: DEMO_RESIDENT,
    FacilityKey: 'FAC-POOL',
    FacilityName: 'Swimming Pool',
    StatusCode: 'CONFIRMED',
    BookingSlot: [slotAt(24)],
    TransactionReference: `FB-T${serial}`,
    InvoiceKey: `T-INV-${serial}`,
    InvoiceNo: serial,
    Amount: 50,
    ...extra,
  } as DemoBooking;
  demoBookings(demo().state).push(b);
  return b;
}

/** Counts the requests the app sends ("METHOD /path"), each passed through to the demo server unchanged. */
export function watchRequests() {
  const real = globalThis.fetch;
  const seen: string[] = [];
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    seen.push(`${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`);
    return real(input, init);
  });
  return { seen, spy, count: (entry: string) => seen.filter((s) => s === entry).length };
}
