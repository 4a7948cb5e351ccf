/*
 * Tests the booking endpoints of the demo server: the list and its two time segments, cancelling,
 * lockers and the check-in pictures. Bookings that a test changes are put into the demo state
 * first and then acted on over HTTP, with the results read from the answer or straight from the
 * stored record. The list and picture tests lean mainly on seeded bookings, which they look up by
 * key. Lockers are shared by the bookings in the state, so the locker tests avoid relying on how
 * many are still free.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import { addDemoBooking, slotAt } from '../../screens/bookings/bookingFixtures';
import { demoBookings, demoInvoices, type DemoBooking } from '../stores/facilities';

type Rec = Record<string, unknown>;
const OTHER_RESIDENT = 'USR-RES-0004';

/** A fresh confirmed booking taking lockers, for two persons, starting `startHours` from now. */
let lockerIds = 50_000;
/**
 * Ids move on by ten per booking, so the first gets 50011 and 50012 and no two bookings made here
 * share a person's id. The extra fields come last and override the defaults; a negative startHours
 * puts the start in the past.
 */
function addBooking(extra: Rec = {}, startHours = 24, hours = 1): DemoBooking {
  const id = (lockerIds += 10);
  return addDemoBooking({
    IsReserveLocker: 1,
    BookingSlot: [slotAt(startHours, hours)],
    LockerList: [
      { LockerBookingId: id + 1, Name: 'Tai Man Chan', Gender: null },
      { LockerBookingId: id + 2, Name: '', Gender: null },
    ],
    ...extra,
  });
}

const keysOf = (rows: Rec[]) => rows.map((r) => r.BookingKey as string);
const list = async (query: string, user = DEMO_RESIDENT) =>
  (await demoCall(`/booking/list?${query}`, undefined, user)).json;

describe('booking list of the demo server', () => {
  it('splits the resident’s bookings into upcoming (ahead and standing, soonest first) and past (latest first), in pages', async () => {
    // Taken before the request, so it is no later than the server's own clock reading and a
    // booking about to end cannot make the check below fail.
    const now = dayjs();
    const up = await list('page=1&size=99&TimeSegment=UPCOMING&IncludeBookingVisitor=1');
    const rows = up.data.data as DemoBooking[];
    expect(keysOf(rows)).toEqual(
      expect.arrayContaining(['BKG-R-PAY-ONLINE', 'BKG-R-NOW', 'BKG-R-PAY-STARTED', 'BKG-R-DAYS']),
    );
    // The end of the last slot counts, not the start, so a booking under way may still be among
    // the upcoming ones.
    expect(rows.every((b) => dayjs(b.BookingSlot[b.BookingSlot.length - 1].EndDateTime).isAfter(now))).toBe(
      true,
    );
    expect(rows.every((b) => ['PENDING', 'CONFIRMED'].includes(b.StatusCode))).toBe(true);
    const starts = rows.map((b) => b.BookingSlot[0].StartDateTime);
    // Sorting the date texts equals sorting by time as long as they share one format, largest unit
    // first.
    expect(starts).toEqual([...starts].sort());
    expect(rows[0].UserKey).toBeUndefined();
    expect(rows.find((b) => b.BookingKey === 'BKG-R-NOW')?.VisitList).toEqual([
      expect.stringMatching(/^VIS-[0-9a-f]{32}$/),
    ]);

    const past1 = await list('page=1&size=20&TimeSegment=PAST&IncludeBookingVisitor=1');
    expect(past1.data.totalData).toBeGreaterThan(20);
    expect(past1.data.data).toHaveLength(20);
    const past2 = await list('page=2&size=20&TimeSegment=PAST&IncludeBookingVisitor=1');
    const past = [...past1.data.data, ...past2.data.data] as DemoBooking[];
    // The two pages together must make up the whole, which holds for 21 to 40 past bookings;
    // seeding more than 40 would need a third page here.
    expect(past).toHaveLength(past1.data.totalData);
    expect(keysOf(past)).toEqual(
      expect.arrayContaining(['BKG-R-OVER', 'BKG-R-EXPIRED', 'BKG-R-VOID', 'BKG-R-CANCELLED']),
    );
    expect(keysOf(past).some((k) => keysOf(rows).includes(k))).toBe(false);
    const pastStarts = past.map((b) => b.BookingSlot[0].StartDateTime);
    expect(pastStarts).toEqual([...pastStarts].sort().reverse());
  });

  it('narrows by status and hides visitor registrations unless asked for', async () => {
    const confirmed = await list('page=1&size=3&TimeSegment=UPCOMING&IsShared=1&StatusCode=CONFIRMED');
    // Without this, the check below would also pass on an empty list, as every is true when there
    // is nothing to test.
    expect(confirmed.data.data.length).toBeGreaterThan(0);
    expect(
      (confirmed.data.data as Rec[]).every((b) => b.StatusCode === 'CONFIRMED' && b.VisitList === undefined),
    ).toBe(true);
  });

  it.each([
    ['an unknown time segment', 'page=1&size=20&TimeSegment=SOON'],
    ['a bad page', 'page=0&size=20&TimeSegment=PAST'],
    ['a bad range', 'page=1&size=20&StartRange=yesterday'],
  ])('refuses %s', async (_name, query) => {
    expect((await list(query)).Code).toMatch(/^ERR_/);
  });

  it('shows the bookings of the current estate only', async () => {
    const other = addDemoBooking({ EstateKey: 'EST-BIRCH' });
    const shown = keysOf((await list('page=1&size=99&TimeSegment=UPCOMING')).data.data);
    // Shows that the list is not simply empty, which would make the next check worthless.
    expect(shown).toContain('BKG-R-NOW');
    expect(shown).not.toContain(other.BookingKey);
  });

  it('shows nobody else’s bookings, and asks for a signed-in user', async () => {
    const other = await list('page=1&size=99&TimeSegment=UPCOMING', OTHER_RESIDENT);
    expect(keysOf(other.data.data)).not.toContain('BKG-R-NOW');
    const res = await fetch(`${demo().apiUrl}/booking/list?page=1&size=20`, { headers: demoHeaders(null) });
    expect(res.status).toBe(401);
  });
});

describe('cancelling a booking', () => {
  it('cancels a pending booking before its start, with its invoice, and refuses it the second time', async () => {
    const b = addBooking({ StatusCode: 'PENDING', IsReserveLocker: 0 });
    // The invoice is stored under the booking's own invoice key, the link by which cancelling is
    // expected to reach it.
    demoInvoices(demo().state).push({
      InvoiceKey: b.InvoiceKey,
      UserKey: DEMO_RESIDENT,
      StatusCode: 'PENDING',
      Amount: 50,
    });
    expect((await demoCall('/resident/booking/cancel', { BookingKey: b.BookingKey })).status).toBe(200);
    // The fixture hands back the record that the server itself holds, so a change made by the
    // request is visible on it.
    expect(b.StatusCode).toBe('CANCELLED');
    expect(demoInvoices(demo().state).find((i) => i.InvoiceKey === b.InvoiceKey)?.StatusCode).toBe(
      'CANCELLED',
    );
    expect((await demoCall('/resident/booking/cancel', { BookingKey: b.BookingKey })).json.Code).toBe(
      'ERR_BOOKING_NOT_CANCELLABLE',
    );
  });

  it.each([
    [
      'a started booking',
      () => addBooking({ StatusCode: 'PENDING' }, -0.5, 2).BookingKey,
      DEMO_RESIDENT,
      'ERR_BOOKING_STARTED',
    ],
    [
      'someone else’s booking',
      () => addBooking({ StatusCode: 'PENDING' }).BookingKey,
      OTHER_RESIDENT,
      'ERR_RECORD_NOT_FOUND',
    ],
    ['no booking key', () => undefined, DEMO_RESIDENT, 'ERR_INVALID_REQUEST'],
  ])('refuses %s', async (_name, make, user, code) => {
    // The booking is made when the test runs, not when the table is read, so its times are
    // relative to this moment. The started one began half an hour ago and has an hour and a half
    // to go: it is refused for having begun, not for being over.
    const key = make();
    const res = await demoCall('/resident/booking/cancel', { BookingKey: key }, user);
    expect(res.json.Code).toBe(code);
    // A refusal must also leave the booking untouched; the case without a key has no record to
    // look at.
    if (key) expect(demoBookings(demo().state).find((b) => b.BookingKey === key)?.StatusCode).toBe('PENDING');
  });
});

describe('lockers of a booking', () => {
  it('gives the booker one locker of the asked gender and refuses a second one', async () => {
    const b = addBooking({ IsSinglePerson: 1, IsGenderRequired: 1 });
    // The refused request must not take a locker, or the one after it would be turned away as a
    // second.
    expect((await demoCall('/booking/locker', { BookingKey: b.BookingKey })).json.Code).toBe(
      'ERR_GENDER_REQUIRED',
    );
    const ok = await demoCall('/booking/locker', { BookingKey: b.BookingKey, Gender: 'FEMALE' });
    expect(ok.status).toBe(200);
    expect(b.Locker).toMatch(/^F\d\d$/);
    expect(b.Locker).not.toBe('F01'); // held by another resident
    expect(typeof b.LockerQrCode).toBe('string');
    const again = await demoCall('/booking/locker', { BookingKey: b.BookingKey, Gender: 'FEMALE' });
    expect(again.json.Code).toBe('ERR_LOCKER_TAKEN');
  });

  it('gives each person a locker by the chosen gender, keeping its own names, and cancels one or all', async () => {
    const b = addBooking({ IsGenderRequired: 1 });
    const [booker, guest] = b.LockerList as Rec[];
    // The first row carries a false name and locker on purpose: the server may take the gender
    // from it but must keep its own name and choose the locker itself.
    const sent = [
      { ...booker, Gender: 'MALE', Name: 'Someone Else', Locker: 'X99' },
      { ...guest, Gender: 'FEMALE' },
    ];
    // The guest still has no gender, so the request fails as a whole although the booker's row is
    // complete.
    const missing = await demoCall('/booking/multiple/locker', {
      BookingKey: b.BookingKey,
      LockerList: [sent[0], { ...guest }],
    });
    expect(missing.json.Code).toBe('ERR_GENDER_REQUIRED');
    // Naming one of the two persons is not enough; the list has to cover the whole booking.
    expect(
      (await demoCall('/booking/multiple/locker', { BookingKey: b.BookingKey, LockerList: [sent[0]] })).json
        .Code,
    ).toBe('ERR_INVALID_REQUEST');

    expect(
      (await demoCall('/booking/multiple/locker', { BookingKey: b.BookingKey, LockerList: sent })).status,
    ).toBe(200);
    // Read anew after the request, so the checks see the list the booking has now, even if it was
    // replaced.
    const persons = b.LockerList as Rec[];
    expect(persons[0]).toMatchObject({
      Name: 'Tai Man Chan',
      Gender: 'MALE',
      Locker: expect.stringMatching(/^M\d\d$/),
    });
    expect(persons[1]).toMatchObject({ Gender: 'FEMALE', Locker: expect.stringMatching(/^F\d\d$/) });
    expect(
      (await demoCall('/booking/multiple/locker', { BookingKey: b.BookingKey, LockerList: sent })).json.Code,
    ).toBe('ERR_LOCKER_TAKEN');

    // With a person's id one locker is given back; further down, the same call without an id frees
    // what is left, and once nothing is held it is an error.
    await demoCall('/booking/cancel/locker', {
      BookingKey: b.BookingKey,
      LockerBookingId: persons[1].LockerBookingId,
    });
    expect(persons[1].Locker).toBeUndefined();
    expect(persons[0].Locker).toBeDefined();
    await demoCall('/booking/cancel/locker', { BookingKey: b.BookingKey });
    expect(persons[0].Locker).toBeUndefined();
    expect((await demoCall('/booking/cancel/locker', { BookingKey: b.BookingKey })).json.Code).toBe(
      'ERR_NO_LOCKER',
    );
  });

  it('never hands out a locker that is taken, and says so when none is left', async () => {
    const taken = new Set<string>();
    let code: string | undefined;
    // Each round needs its own booking, since a booking gets one locker. The loop ends at the
    // first error code, so it does not matter how many lockers earlier tests took; should more
    // than 12 be free, code stays undefined and the check after the loop fails.
    for (let i = 0; i < 12 && !code; i++) {
      const b = addBooking({ IsSinglePerson: 1, IsGenderRequired: 1 });
      const res = await demoCall('/booking/locker', { BookingKey: b.BookingKey, Gender: 'MALE' });
      code = res.json.Code;
      if (!code) {
        expect(taken.has(b.Locker as string)).toBe(false);
        taken.add(b.Locker as string);
      }
    }
    expect(code).toBe('ERR_LOCKER_FULL');
    // M01 is taken from the start, so running out must not lead to its being given away.
    expect(taken.has('M01')).toBe(false);
  });

  it.each([
    ['a booking that is over', { IsSinglePerson: 1 }, -3, 'ERR_BOOKING_OVER'],
    ['a pending booking', { IsSinglePerson: 1, StatusCode: 'PENDING' }, 24, 'ERR_LOCKER_NOT_AVAILABLE'],
    ['a booking without lockers', { IsSinglePerson: 1, IsReserveLocker: 0 }, 24, 'ERR_LOCKER_NOT_AVAILABLE'],
  ])('refuses lockers for %s', async (_name, extra, startHours, code) => {
    // At -3 hours with the default length of one, the booking ended two hours ago. The other rows
    // start tomorrow, so their refusal comes from the status or the locker flag and not from the
    // time.
    const b = addBooking(extra, startHours);
    expect((await demoCall('/booking/locker', { BookingKey: b.BookingKey })).json.Code).toBe(code);
  });
});

describe('check-in pictures', () => {
  // A bare fetch, without the common headers or a sign-in: the key in the path has to be enough to
  // get the picture.
  const picture = (path: string) => fetch(`${demo().apiUrl}${path}`);

  it('draws the code of a confirmed booking and of its own visitors, without any header', async () => {
    const res = await picture('/booking/pass/QR-NOW-5f0c2a71d9e84b36');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    expect(
      (await picture('/booking/pass/QR-NOW-5f0c2a71d9e84b36?BookingVisitorKey=BVK-NOW-JOYCE')).status,
    ).toBe(200);
  });

  it.each([
    ['an unknown key', '/booking/pass/QR-NOPE'],
    [
      'a visitor of another booking',
      '/booking/pass/QR-NOW-5f0c2a71d9e84b36?BookingVisitorKey=BVK-OVER-JOYCE',
    ],
  ])('answers 404 for %s', async (_name, path) => {
    // In the second case the booking key is good and only the visitor key is foreign, so the
    // server must check that the two belong together.
    expect((await picture(path)).status).toBe(404);
  });
});
