/*
 * Drives the facility and booking endpoints over HTTP and then looks into the demo server's own
 * state to see what a request stored or left alone. Dates are reckoned from the current day,
 * because the booking window moves with the clock. Refused requests are checked by error code and
 * by an unchanged number of bookings, accepted ones by the booking and invoice found under the
 * returned keys. The two tests that fill up the pool use different days, 3 and 5 ahead, so the
 * slots of one do not count in the other.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { demoCall, demoHeaders } from '../../test/demoApi';
import { demoBookings, demoInvoices } from '../stores/facilities';

const call = (path: string, body?: unknown) => demoCall(path, body);

/**
 * One day ahead lies inside the pool's window of 7 days and its slots have not started, so a
 * refusal on this date comes from the slots asked for and not from the date.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
/**
 * The submit route compares these stamps as whole strings with the offered slots, so the seconds
 * are needed: '09:00' to '10:00' must become '09:00:00' and '10:00:00' after the date.
 */
const slot = (date: string, from: string, to: string) => ({
  StartDateTime: `${date} ${from}:00`,
  EndDateTime: `${date} ${to}:00`,
});

describe('facility endpoints of the demo server', () => {
  it('rejects a request without a token', async () => {
    // Uses fetch directly, since `call` has no parameter for the user and this request must carry
    // no token.
    const res = await fetch(`${demo().apiUrl}/facility/list?page=1&size=20`, { headers: demoHeaders(null) });
    expect(res.status).toBe(401);
  });

  it('pages the facility list and answers one facility without its server-only fields', async () => {
    const p1 = await call('/facility/list?page=1&size=2&IsBooking=1');
    // totalData counts the whole list and not the page: five facilities at two a page give pages
    // of 2, 2 and 1 rows, hence the single row on page 3.
    expect(p1.json.data.totalData).toBe(5);
    expect(p1.json.data.data.map((f: { FacilityKey: string }) => f.FacilityKey)).toEqual([
      'FAC-POOL',
      'FAC-TENNIS',
    ]);
    // Compares the complete set of keys, so a further field in the list answer fails here as well
    // as a lost one.
    expect(Object.keys(p1.json.data.data[0]).sort()).toEqual([
      'BannerImage',
      'FacilityKey',
      'Name',
      'NameCHS',
      'NameCHT',
    ]);
    const p3 = await call('/facility/list?page=3&size=2');
    expect(p3.json.data.data).toHaveLength(1);
    // Pages count from 1; page 0 is an error and not an empty page.
    expect((await call('/facility/list?page=0&size=2')).json.Code).toBe('ERR_INVALID_REQUEST');

    const info = await call('/facility/info?FacilityKey=FAC-POOL');
    expect(info.json.data).toMatchObject({ MaxSlot: 2, IsOnlinePayment: 1, MaxAdvanceDays: 7 });
    expect(info.json.data.SlotPlan).toBeUndefined();
    expect((await call('/facility/info?FacilityKey=nope')).json.Code).toBe('ERR_FACILITY_NOT_FOUND');
  });

  it('answers the slots of a day in the window, taken ones not active, and none outside it', async () => {
    const day = await call(`/booking/slot?FacilityKey=FAC-POOL&BookingDate=${tomorrow}`);
    const slots = day.json.data as {
      From: string;
      StatusCode: string;
      CostList: { Type: string; Amount: number }[];
    }[];
    expect(slots[0]).toMatchObject({
      From: '07:00',
      FromDateTime: `${tomorrow} 07:00:00`,
      ToDateTime: `${tomorrow} 08:00:00`,
    });
    // This hour is already taken in the demo data; the test books nothing itself.
    expect(slots.find((s) => s.From === '09:00')?.StatusCode).toBe('BOOKED');
    expect(slots.find((s) => s.From === '18:00')?.CostList).toEqual([
      { Type: 'RESIDENT', Amount: 80 },
      { Type: 'HOLIDAY_RESIDENT', Amount: 100 },
    ]);
    // With MaxAdvanceDays at 7, day 8 is the first one outside the window. It gives an empty list,
    // not an error.
    const far = dayjs().add(8, 'day').format('YYYY-MM-DD');
    expect((await call(`/booking/slot?FacilityKey=FAC-POOL&BookingDate=${far}`)).json.data).toEqual([]);
    // The text has the right digit pattern, so only the calendar check can refuse it.
    expect((await call('/booking/slot?FacilityKey=FAC-POOL&BookingDate=2024-13-45')).json.Code).toBe(
      'ERR_INVALID_REQUEST',
    );
  });

  // The route stops at the first rule broken, so each body must pass the checks that come before
  // its own. The day beyond the window still has planned slots, for example, and therefore gets
  // past the check that the slot exists.
  it.each([
    {
      name: 'a taken slot',
      body: { FacilityKey: 'FAC-POOL', SlotList: [slot(tomorrow, '09:00', '10:00')] },
      code: 'ERR_SLOT_TAKEN',
    },
    {
      name: 'a past slot',
      body: {
        FacilityKey: 'FAC-POOL',
        SlotList: [slot(dayjs().subtract(1, 'day').format('YYYY-MM-DD'), '10:00', '11:00')],
      },
      code: 'ERR_SLOT_PAST',
    },
    {
      name: 'more slots than MaxSlot',
      body: {
        FacilityKey: 'FAC-POOL',
        SlotList: [
          slot(tomorrow, '10:00', '11:00'),
          slot(tomorrow, '11:00', '12:00'),
          slot(tomorrow, '12:00', '13:00'),
        ],
      },
      code: 'ERR_MAX_SLOT_EXCEEDED',
    },
    {
      name: 'the same slot twice',
      body: {
        FacilityKey: 'FAC-TENNIS',
        SlotList: [slot(tomorrow, '12:00', '13:00'), slot(tomorrow, '12:00', '13:00')],
      },
      code: 'ERR_INVALID_SLOT',
    },
    {
      name: 'a slot that does not exist',
      body: { FacilityKey: 'FAC-POOL', SlotList: [slot(tomorrow, '10:30', '11:30')] },
      code: 'ERR_INVALID_SLOT',
    },
    {
      name: 'a day beyond the window',
      body: {
        FacilityKey: 'FAC-POOL',
        SlotList: [slot(dayjs().add(9, 'day').format('YYYY-MM-DD'), '10:00', '11:00')],
      },
      code: 'ERR_OUT_OF_BOOKING_WINDOW',
    },
    {
      name: 'a facility that is not bookable',
      body: { FacilityKey: 'FAC-GYM', SlotList: [slot(tomorrow, '10:00', '11:00')] },
      code: 'ERR_FACILITY_NOT_BOOKABLE',
    },
    { name: 'no slots', body: { FacilityKey: 'FAC-POOL', SlotList: [] }, code: 'ERR_INVALID_REQUEST' },
  ])('refuses $name', async ({ body, code }) => {
    // Counted per case, so the comparison holds whatever earlier tests have booked.
    const before = demoBookings(demo().state).length;
    const res = await call('/booking/submit', body);
    expect(res.json.Code).toBe(code);
    expect(res.json.Message).toBeTruthy();
    expect(demoBookings(demo().state)).toHaveLength(before);
  });

  it('books online-paid slots as pending with an invoice, and a second booking of the same slot is refused', async () => {
    // A day on which the demo resident holds no pool slot yet.
    const later = dayjs().add(3, 'day').format('YYYY-MM-DD');
    // The evening slot is sent first, while the stored booking is expected in time order. If the
    // evening slot costs 80, as 18:00 does above, the 07:00 slot makes up the other 50 of the 130.
    const body = {
      FacilityKey: 'FAC-POOL',
      SlotList: [slot(later, '20:00', '21:00'), slot(later, '07:00', '08:00')],
    };
    const res = await call('/booking/submit', body);
    const { BookingKey, InvoiceKey } = res.json.data;
    const booking = demoBookings(demo().state).find((b) => b.BookingKey === BookingKey)!;
    expect(booking).toMatchObject({
      StatusCode: 'PENDING',
      InvoiceKey,
      Amount: 130,
      IsOnlinePayment: 1,
      UserKey: 'USR-RES-0001',
    });
    expect(booking.BookingSlot.map((s) => s.StartDateTime)).toEqual([
      `${later} 07:00:00`,
      `${later} 20:00:00`,
    ]);
    expect(booking.PaymentDueDate).toBeTruthy();
    expect(demoInvoices(demo().state).find((i) => i.InvoiceKey === InvoiceKey)).toMatchObject({
      StatusCode: 'PENDING',
      Amount: 130,
    });

    // A pending booking blocks its slot just like a confirmed one, before anything is paid.
    const day = await call(`/booking/slot?FacilityKey=FAC-POOL&BookingDate=${later}`);
    expect(day.json.data.find((s: { From: string }) => s.From === '20:00').StatusCode).toBe('BOOKED');
    // The resident now holds two slots, the pool's full limit, yet the answer is "taken": the
    // route looks at the slot's status before it adds up the held slots.
    expect(
      (
        await call('/booking/submit', {
          FacilityKey: 'FAC-POOL',
          SlotList: [slot(later, '20:00', '21:00')],
        })
      ).json.Code,
    ).toBe('ERR_SLOT_TAKEN');
  });

  it('counts the slots of the resident’s standing bookings of that day against the limit', async () => {
    const day = dayjs().add(5, 'day').format('YYYY-MM-DD');
    // Sends one slot per request, so no request exceeds the limit by itself and only the count
    // over earlier bookings can refuse it.
    const book = (from: string, to: string) =>
      call('/booking/submit', { FacilityKey: 'FAC-POOL', SlotList: [slot(day, from, to)] });
    // Another resident's slots of the day are theirs.
    demoBookings(demo().state).push({
      BookingKey: 'neighbour',
      UserKey: 'USR-RES-0002',
      FacilityKey: 'FAC-POOL',
      StatusCode: 'CONFIRMED',
      InvoiceKey: 'neighbour-invoice',
      BookingSlot: ['13:00', '14:00'].map((t) => ({ ...slot(day, t, t), Amount: 50 })),
    });
    // The pool allows two a day: three bookings of one slot each on one day are one too many.
    expect((await book('08:00', '09:00')).json.data).toBeTruthy();
    // One slot held plus one asked makes 2, which still meets the limit. Had the neighbour's two
    // slots counted, the booking before this one would have failed already.
    expect((await book('10:00', '11:00')).json.data).toBeTruthy();
    // Two held plus one asked makes 3, over the limit of 2.
    expect((await book('11:00', '12:00')).json).toMatchObject({
      Code: 'ERR_MAX_SLOT_EXCEEDED',
      Message: 'At most 2 time slot(s) can be booked per day.',
    });
    // A cancelled booking no longer holds its slot.
    const mine = demoBookings(demo().state).find(
      (b) => b.UserKey === 'USR-RES-0001' && b.BookingSlot[0].StartDateTime === `${day} 08:00:00`,
    )!;
    // Changed straight in the state, which the route reads afresh on each request. The held count
    // drops to 1, so the request refused above now goes through.
    mine.StatusCode = 'CANCELLED';
    expect((await book('11:00', '12:00')).json.data).toBeTruthy();
  });

  it('books a free facility as confirmed and a clubhouse-paid one as pending with a release deadline', async () => {
    const free = await call('/booking/submit', {
      FacilityKey: 'FAC-PARTY',
      SlotList: [slot(dayjs().format('YYYY-MM-DD'), '20:00', '22:00')],
    });
    // The party room takes today only; late in the evening its last slot may already have started.
    if (free.json.data) {
      expect(
        demoBookings(demo().state).find((b) => b.BookingKey === free.json.data.BookingKey),
      ).toMatchObject({ StatusCode: 'CONFIRMED', Amount: 0 });
    } else {
      // Any other refusal still fails the test; only a slot that has started is accepted as a
      // reason.
      expect(free.json.Code).toBe('ERR_SLOT_PAST');
    }
    const club = await call('/booking/submit', {
      FacilityKey: 'FAC-TENNIS',
      SlotList: [slot(tomorrow, '14:00', '15:00')],
    });
    // Tennis has a price but no online payment, so the booking waits with a release deadline in
    // place of a payment deadline.
    expect(demoBookings(demo().state).find((b) => b.BookingKey === club.json.data.BookingKey)).toMatchObject({
      StatusCode: 'PENDING',
      IsOnlinePayment: 0,
      PaymentDueDate: undefined,
      ReleaseDueDate: expect.any(String),
    });
  });
});
