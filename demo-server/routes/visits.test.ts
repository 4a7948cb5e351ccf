/*
 * Checks the life of a visit: listing, saving, updating, removing, registering the visitors of a
 * booking, and drawing the pass. Requests go through demoCall as the demo resident unless another
 * user is named, and several tests then look into the server's stores to see what was really kept.
 * Dates are counted from today, so the data stays current whenever the tests run. The pass test
 * goes furthest: it decodes the served picture and looks its code up in the store of issued codes.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import jsQR from 'jsqr';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { readPng } from '../../test/png';
import { addDemoBooking, slotAt } from '../../screens/bookings/bookingFixtures';
import { codeOf } from '../stores/codes';
import { demoBookings } from '../stores/facilities';
import { findVisit, passCard, passText, visitStore } from '../stores/visits';

type Rec = Record<string, unknown>;
const OTHER_RESIDENT = 'USR-RES-0004';
const STAFF = 'USR-STF-0002';
/**
 * The year-month-day form sorts as text in date order, which the list test relies on.
 */
const day = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD');

/**
 * A body the server accepts as it stands: a weekday span from tomorrow to eight days ahead, with
 * one active and one deleted visitor row. Each test overrides just the field it is about, since
 * extra is spread last. The null VisitKey asks for a new visit; a real key updates that one.
 */
const visitBody = (extra: Rec = {}): Rec => ({
  UserAddressKey: 'UA-AMBER-T1-12A',
  VisitTypeId: 2,
  VisitRepeatId: 2,
  DayOfWeek: [1, 3],
  IsDayPass: 0,
  StartTime: '10:00',
  EndTime: '12:30',
  IsNotify: 1,
  VisitDate: day(1),
  VisitEndDate: day(8),
  Visitor: [
    { StatusCode: 'ACTIVE', TitleId: 1, DisplayName: 'Tom', DisplayNameCHS: null, showTitlePicker: false },
    { StatusCode: 'DELETED', TitleId: 3, DisplayName: null, DisplayNameCHS: null, showTitlePicker: false },
  ],
  VisitKey: null,
  ...extra,
});

const list = async (user = DEMO_RESIDENT) =>
  (await demoCall('/visit/list?page=1&size=99', undefined, user)).json.data.data as Rec[];

describe('visits of the demo server', () => {
  it('lists the resident’s own current visits by date, with the unit; seeds a type 1, a weekday span and a booking visit', async () => {
    const rows = await list();
    expect(rows.map((r) => r.VisitDate)).toEqual(rows.map((r) => r.VisitDate).sort());
    // Visits without a booking may lack the field altogether, so it is turned into null to match
    // the expected rows.
    expect(rows.map((r) => [r.VisitTypeId, r.VisitRepeatId, r.DayOfWeek, r.BookingKey ?? null])).toEqual(
      expect.arrayContaining([
        [1, 1, [], null],
        [2, 2, [2, 4], null],
        [1, 1, [], 'BKG-R-NOW'],
      ]),
    );
    const booking = demoBookings(demo().state).find((b) => b.BookingKey === 'BKG-R-NOW');
    const visit = rows.find((r) => r.BookingKey === 'BKG-R-NOW');
    // The link runs both ways: the visit names its booking, and the booking lists the key of the
    // visit.
    expect(booking?.VisitList).toEqual([visit?.VisitKey]);
    expect(visit?.TransactionReference).toBe(booking?.TransactionReference);
    expect(rows[0].UserAddress).toMatchObject({ UnitName: 'Flat A' });
    expect(rows[0]).not.toHaveProperty('UserKey');
    expect(rows[0].UserAddress).not.toHaveProperty('QrCode');
    expect(String(rows[0].VisitKey)).toMatch(/^VIS-[0-9a-f]{32}$/);
    // Holds only as long as no visit has been submitted for this resident.
    expect(await list(OTHER_RESIDENT)).toEqual([]);

    // An overdue registration is no longer listed.
    const seeded = findVisit(demo().state, rows[0].VisitKey)!;
    // The copy still belongs to the demo resident and differs only in key, type and date, so
    // nothing but yesterday's date on a type 1 visit can keep it off the list.
    visitStore(demo().state).visits.push({
      ...seeded,
      VisitKey: 'VIS-PAST',
      VisitTypeId: 1,
      VisitDate: day(-1),
    });
    expect((await list()).some((r) => r.VisitKey === 'VIS-PAST')).toBe(false);
  });

  it('saves a visit without its deleted rows, and updates it keeping the rows it sent back', async () => {
    const created = await demoCall('/visit/submit', visitBody());
    expect(created.status).toBe(200);
    const key = created.json.data.VisitKey as string;
    const info = (await demoCall(`/visit/info?VisitKey=${key}`)).json.data as Rec;
    expect(info).toMatchObject({ VisitTypeId: 2, DayOfWeek: [1, 3], StartTime: '10:00', EndTime: '12:30' });
    const rows = info.Visitor as Rec[];
    expect(rows.map((r) => [r.StatusCode, r.DisplayName])).toEqual([['ACTIVE', 'Tom']]);

    // Sends the stored row back with its VisitorKey and adds a new one without. The body still
    // carries 10:00 and 12:30, yet a day pass must drop the times, and the spaces around Ann must
    // go.
    const updated = await demoCall(
      '/visit/submit',
      visitBody({
        VisitKey: key,
        IsDayPass: 1,
        Visitor: [...rows, { StatusCode: 'ACTIVE', TitleId: 2, DisplayName: ' Ann ' }],
      }),
    );
    expect(updated.json.data.VisitKey).toBe(key);
    const after = (await demoCall(`/visit/info?VisitKey=${key}`)).json.data as Rec;
    expect(after).not.toHaveProperty('StartTime');
    expect((after.Visitor as Rec[]).map((r) => r.DisplayName)).toEqual(['Tom', 'Ann']);
    // An unchanged key shows that the row was kept and not made anew.
    expect((after.Visitor as Rec[])[0].VisitorKey).toBe(rows[0].VisitorKey);
  });

  // Each case spoils one thing in a valid body and names the code it must get. For example, day(0)
  // ends the span a day before its start at day(1), and 09:45 lies before the 10:00 start. The
  // optional fourth value names a resident who must own the visit being updated.
  it.each<[string, Rec, string, string?]>([
    ['a booking visit', { BookingKey: 'BKG-R-NOW' }, 'ERR_BOOKING_VISIT'],
    [
      'an ACTIVE row without a name',
      { Visitor: [{ StatusCode: 'ACTIVE', TitleId: 1, DisplayName: ' ' }] },
      'ERR_INVALID_VISITOR',
    ],
    [
      'only deleted rows',
      { Visitor: [{ StatusCode: 'DELETED', TitleId: 1, DisplayName: 'x' }] },
      'ERR_INVALID_VISITOR',
    ],
    ['a span ending before it starts', { VisitEndDate: day(0) }, 'ERR_END_BEFORE_START'],
    ['an end time before the start', { EndTime: '09:45' }, 'ERR_END_BEFORE_START'],
    ['weekdays asked for and none given', { DayOfWeek: [] }, 'ERR_INVALID_DAY_OF_WEEK_VALUE'],
    ['no unit', { UserAddressKey: null }, 'ERR_INVALID_UNIT'],
    ['another resident’s unit', { UserAddressKey: 'UA-AMBER-T3-B1' }, 'ERR_INVALID_UNIT'],
    ['another resident’s visit', {}, 'ERR_RECORD_NOT_FOUND', OTHER_RESIDENT],
  ])('refuses %s', async (_name, extra, code, owner) => {
    let body = visitBody(extra);
    if (owner) {
      const theirs = await demoCall('/visit/submit', visitBody({ UserAddressKey: 'UA-AMBER-T3-B1' }), owner);
      // The unit goes back to the demo resident's own, so the refusal can only come from the
      // foreign VisitKey.
      body = visitBody({ VisitKey: theirs.json.data.VisitKey });
    }
    const answer = await demoCall('/visit/submit', body);
    expect([answer.status, answer.json.Code]).toEqual([400, code]);
  });

  it('a type 1 visit may carry an end date before its date (the form always sends one)', async () => {
    // Today is a day before the visit's date. The same end date is refused for the type 2 visit in
    // the table above.
    const answer = await demoCall('/visit/submit', visitBody({ VisitTypeId: 1, VisitEndDate: day(0) }));
    expect(answer.status).toBe(200);
  });

  it('answers a visit to its resident and the estate’s staff only, and removes it for its resident only', async () => {
    const key = (await demoCall('/visit/submit', visitBody())).json.data.VisitKey as string;
    const read = async (user: string) =>
      (await demoCall(`/visit/info?VisitKey=${key}`, undefined, user)).json;
    expect((await read(STAFF)).data).toMatchObject({ VisitKey: key, MobileNumber: '91234567' });
    // Someone else's visit is answered as if it didn't exist, for reading and removing alike.
    expect((await read(OTHER_RESIDENT)).Code).toBe('ERR_RECORD_NOT_FOUND');
    expect((await demoCall('/visit/remove', { VisitKey: key }, OTHER_RESIDENT)).json.Code).toBe(
      'ERR_RECORD_NOT_FOUND',
    );
    expect((await demoCall('/visit/remove', { VisitKey: key })).status).toBe(200);
    expect(findVisit(demo().state, key)).toBeUndefined();
  });

  it('registers the visitors of a confirmed booking once, as a visit of the booking', async () => {
    const b = addDemoBooking({ IsAllowVisitor: 1, BookingSlot: [slotAt(30, 2)] });
    const rows = [
      { StatusCode: 'ACTIVE', TitleId: 1, DisplayName: 'Ken' },
      { StatusCode: 'DELETED', TitleId: 1, DisplayName: null },
    ];
    // The refused calls come before the good one on purpose: had either registered anything, the
    // good call would fail with ERR_VISIT_EXISTS.
    expect((await demoCall('/visit/booking', { Visitor: rows, BookingKey: null })).json.Code).toBe(
      'ERR_INVALID_REQUEST',
    );
    const other = await demoCall(
      '/visit/booking',
      { Visitor: rows, BookingKey: b.BookingKey },
      OTHER_RESIDENT,
    );
    expect(other.json.Code).toBe('ERR_RECORD_NOT_FOUND');
    const made = await demoCall('/visit/booking', { Visitor: rows, BookingKey: b.BookingKey });
    expect(made.status).toBe(200);
    // The booking object made by the test is the one the server updates, so its VisitList now
    // holds the new key.
    const visit = findVisit(demo().state, b.VisitList && (b.VisitList as string[])[0]);
    expect(visit).toMatchObject({
      BookingKey: b.BookingKey,
      TransactionReference: b.TransactionReference,
      VisitDate: b.BookingSlot[0].StartDateTime.slice(0, 10),
      Visitor: [expect.objectContaining({ DisplayName: 'Ken' })],
    });
    expect((await demoCall('/visit/booking', { Visitor: rows, BookingKey: b.BookingKey })).json.Code).toBe(
      'ERR_VISIT_EXISTS',
    );
    // This booking allows visitors too; what rules it out is that it is still pending.
    const pending = addDemoBooking({ IsAllowVisitor: 1, StatusCode: 'PENDING' });
    expect(
      (await demoCall('/visit/booking', { Visitor: rows, BookingKey: pending.BookingKey })).json.Code,
    ).toBe('ERR_VISITOR_NOT_ALLOWED');
  });

  it('draws the pass as a PNG without any header: its code, and under it who may come, when and to which unit', async () => {
    const seeded = visitStore(demo().state).visits;
    // Finds the two seeded visits by their first visitor: one on a single date, the other on
    // weekdays within a span.
    const [once, weekdays] = ['Ann Lee', 'Grace Wong'].map((name) =>
      seeded.find((v) => v.Visitor[0]?.DisplayName === name)!,
    );
    const dayOf = (date: string) => dayjs(date).format('ddd, D MMM YYYY');
    expect(passCard(demo().state, once)).toEqual({
      title: 'Ambervale',
      subtitle: 'Visitor pass',
      rows: [
        { label: 'Visitors', text: 'Ms Ann Lee, Mr Tom Lee' },
        { label: 'Date', text: dayOf(once.VisitDate) },
        { label: 'Time', text: '14:00 – 17:30' },
        { label: 'Unit', text: 'Flat A, 12/F, Tower 1, Ambervale' },
      ],
    });
    // The labels follow the content: one name gives "Visitor" where two gave "Visitors", and a
    // span gives "Dates" plus a row for its weekdays.
    expect(passCard(demo().state, weekdays).rows.slice(0, 3)).toEqual([
      { label: 'Visitor', text: 'Mrs Grace Wong' },
      { label: 'Dates', text: `${dayOf(weekdays.VisitDate)} – ${dayOf(weekdays.VisitEndDate)}` },
      { label: 'Days', text: 'Tue, Thu' },
    ]);

    const res = await fetch(`${demo().apiUrl}/visit/pass/${once.VisitKey}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const picture = readPng(await res.arrayBuffer());
    // jsQR reads four bytes a pixel, row after row, and returns null when it finds no code.
    const code = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
    const text = passText(demo().state, once);
    expect(code?.data).toBe(text);
    // The words are drawn under the code.
    const below = Math.ceil(code!.location.bottomLeftCorner.y) + 40;
    let ink = 0;
    // Starts at the first pixel of the row 40 pixels below the code's lower left corner and steps
    // four bytes at a time, reading the red value of each pixel. With a width of 500 and below at
    // 600, that is byte 1,200,000. Values under 96 count as dark, so the code itself adds nothing
    // to the sum.
    for (let i = below * picture.width * 4; i < picture.data.length; i += 4) if (picture.data[i] < 96) ink++;
    expect(ink).toBeGreaterThan(2000);
    // The pass holds an issued code that names the visit only through the server.
    expect(text).not.toContain(once.VisitKey);
    // The server can turn the code's text back into the visit, although the text doesn't contain
    // the visit's key.
    expect(codeOf(demo().state, text)).toMatchObject({ kind: 'visit', VisitKey: once.VisitKey });
    expect((await fetch(`${demo().apiUrl}/visit/pass/VIS-0`)).status).toBe(404);
  });

  it('answers the visitor terms with their version and text by culture', async () => {
    const terms = (await demoCall('/estate/terms/visitor')).json.data as Rec;
    expect(terms).toMatchObject({ IsAppShowCheckBox: 1, PublishDateTime: expect.any(String) });
    // A missing language would become the text "undefined" and fail the check.
    expect(
      [terms.Content, terms.ContentCHS, terms.ContentCHT].every((c) => String(c).startsWith('<p>')),
    ).toBe(true);
    expect((await demoCall('/estate/terms/visitor', undefined, null)).status).toBe(401);
  });
});
