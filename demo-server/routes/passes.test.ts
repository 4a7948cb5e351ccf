/*
 * Checks the pass list, the pass detail, invoice look-up and the desk's check-in over HTTP against
 * the running demo server. The tests also reach into the server's state through demo().state, to
 * change a stored record or to count recorded check-ins. That state is shared between tests, so
 * each change is undone in a finally block. Recorded check-ins stay, so tests compare with the
 * count taken just before.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import dayjs from 'dayjs';
import { findPass, passCheckIns } from '../stores/passes';

/**
 * The desk user: may list a resident's passes and check holders in.
 */
const STAFF = 'USR-STF-0002';
/**
 * A resident without facility passes, used both for empty answers and as the stranger who must not
 * see the demo resident's records.
 */
const OTHER_RESIDENT = 'USR-RES-0004';

describe('pass list of the demo server', () => {
  // Each row gives the query, the caller and the full number of matches. The page size is 2
  // throughout, so the larger totals also show that paging cuts the rows but not the total.
  it.each([
    ['own facility passes', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, DEMO_RESIDENT, 3],
    ['own enrolments, a page of them', `?page=1&size=2&PassType=ACTIVITY`, DEMO_RESIDENT, 8],
    ['the desk looking up a resident', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, STAFF, 3],
    [
      'the desk looking up a resident without passes',
      `?page=1&size=2&PassType=FACILITY&UserKey=${OTHER_RESIDENT}`,
      STAFF,
      0,
    ],
    ['a user without passes', `?page=1&size=2&PassType=FACILITY&UserKey=${STAFF}`, STAFF, 0],
  ])('answers %s', async (_name, query, caller, total) => {
    const { status, json } = await demoCall(`/pass/list${query}`, undefined, caller);
    expect(status).toBe(200);
    expect(json.data.totalData).toBe(total);
    // The first page holds the smaller of the total and the page size: 8 matches give 2 rows, none
    // give 0.
    expect(json.data.data).toHaveLength(Math.min(total, 2));
  });

  it('upcoming leaves out cancelled passes and those valid only until before today', async () => {
    // A function rather than a value, because the list must be fetched again after the status is
    // changed.
    const upcoming = async () =>
      (
        await demoCall(
          '/pass/list?page=1&size=20&PassType=ACTIVITY&TimeSegment=UPCOMING&IncludePassVisitor=1',
        )
      ).json.data.data.map((p: { PassKey: string }) => p.PassKey);
    // One ended this midnight: still listed today.
    expect(await upcoming()).toContain('PA-AMB-0003');
    // findPass hands back the stored record itself, so the server sees the new status on the next
    // request.
    const pass = findPass(demo().state, 'PA-AMB-0002')!;
    pass.StatusCode = 'CANCELLED';
    try {
      expect(await upcoming()).not.toContain('PA-AMB-0002');
    } finally {
      // Put back even when the expectation fails, or later tests would meet a cancelled pass.
      pass.StatusCode = 'PENDING';
    }
  });

  it('refuses a missing token, a resident asking for someone else, a bad page and an unknown segment', async () => {
    // Sent with headers built for no user, so the answer comes from the sign-in check and not from
    // the list.
    const anonymous = await fetch(`${demo().apiUrl}/pass/list?page=1&size=2`, { headers: demoHeaders(null) });
    expect(anonymous.status).toBe(401);
    // The default caller is not staff, so naming another user's key is refused outright rather
    // than answered with an empty list.
    const other = await demoCall(`/pass/list?page=1&size=2&UserKey=${STAFF}`);
    expect([other.status, other.json.Code]).toEqual([403, 'ERR_FORBIDDEN']);
    // Pages count from 1, so 0 is just below the range.
    expect((await demoCall('/pass/list?page=0&size=2')).json.Code).toBe('ERR_INVALID_PAGING');
    expect((await demoCall('/pass/list?page=1&size=2&TimeSegment=SOON')).json.Code).toBe(
      'ERR_INVALID_REQUEST',
    );
  });

  it('shows a pass to its holder only, without what the server keeps to itself', async () => {
    const own = await demoCall('/pass/info?PassKey=PA-AMB-0001');
    expect(own.json.data).toMatchObject({ PassKey: 'PA-AMB-0001', StatusCode: 'PENDING' });
    // Guards shownPass: UnitKey must not reach the app, even for the holder.
    expect(own.json.data).not.toHaveProperty('UnitKey');
    // A stranger gets the same code as for a key that does not exist, so the answer does not tell
    // whether the pass is there.
    const other = await demoCall('/pass/info?PassKey=PA-AMB-0001', undefined, OTHER_RESIDENT);
    expect(other.json.Code).toBe('ERR_RECORD_NOT_FOUND');
  });

  it('lists enrolments that stand in a range, by their validity', async () => {
    // Asks for whole days, from 00:00:00 on the first to 23:59:59 on the last. The bounds contain
    // a space and are therefore encoded, and the large page keeps the result from being cut short.
    const keys = async (from: dayjs.Dayjs, to: dayjs.Dayjs) =>
      (
        await demoCall(
          `/pass/list?page=1&size=199&PassType=ACTIVITY&IncludePassVisitor=1` +
            `&StartRange=${encodeURIComponent(from.format('YYYY-MM-DD 00:00:00'))}` +
            `&EndRange=${encodeURIComponent(to.format('YYYY-MM-DD 23:59:59'))}`,
        )
      ).json.data.data.map((p: { PassKey: string }) => p.PassKey);
    const month = dayjs().startOf('month');
    const thisMonth = await keys(month, month.endOf('month'));
    // arrayContaining allows further passes in the month and ignores order; only these two must be
    // present.
    expect(thisMonth).toEqual(expect.arrayContaining(['PA-CAL-0001', 'PA-CAL-0002']));
    // The Mondays-and-Wednesdays course runs two months from this one; three months on it is over.
    const later = month.add(3, 'month');
    // Run in January, this asks for April.
    expect(await keys(later, later.endOf('month'))).not.toContain('PA-CAL-0001');
    const pass = findPass(demo().state, 'PA-CAL-0001')!;
    // The validity still overlaps the month, so only the status can remove the pass from the
    // ranged list.
    pass.StatusCode = 'CANCELLED';
    try {
      expect(await keys(month, month.endOf('month'))).not.toContain('PA-CAL-0001');
    } finally {
      pass.StatusCode = 'ACTIVE';
    }
    // A date without a time is refused, although it names a real day.
    expect((await demoCall('/pass/list?page=1&size=2&StartRange=2026-01-01')).json.Code).toBe(
      'ERR_INVALID_REQUEST',
    );
  });
});

describe('monthly passes at the desk', () => {
  // Posts as the desk unless another caller is given.
  const checkIn = (body: Record<string, unknown>, caller = STAFF) =>
    demoCall('/booking/single', body, caller);
  // A body that is accepted as it stands. The refusal rows below change one thing at a time, the
  // caller or a single field, so each refusal has one cause.
  const gym = { UserKey: DEMO_RESIDENT, FacilityKey: 'FAC-GYM', IsPass: 1, CostType: 'RESIDENT' };

  it('shows a resident’s pass invoices to the resident and the estate’s desk, to nobody else', async () => {
    // Holder and desk must get the same view: the payment details, but not the UserKey kept on the
    // record.
    for (const caller of [DEMO_RESIDENT, STAFF]) {
      const paid = (await demoCall('/invoice/info?InvoiceKey=INV-PASS-0001', undefined, caller)).json.data;
      expect(paid).toMatchObject({
        InvoiceKey: 'INV-PASS-0001',
        PaymentMethod: { Name: 'FPS' },
        Amount: 300,
      });
      expect(paid.PaymentDate).toBeTruthy();
      expect(paid).not.toHaveProperty('UserKey');
      const unpaid = (await demoCall('/invoice/info?InvoiceKey=INV-PASS-0002', undefined, caller)).json.data;
      // An unpaid invoice carries an empty PaymentDate; the field is not left out.
      expect(unpaid.PaymentDate).toBe('');
    }
    const other = await demoCall('/invoice/info?InvoiceKey=INV-PASS-0001', undefined, OTHER_RESIDENT);
    expect(other.json.Code).toBe('ERR_RECORD_NOT_FOUND');
    // The pass not billed yet has no invoice to look up.
    expect((await demoCall('/pass/info?PassKey=PASS-FAC-0003')).json.data.InvoiceKey).toBeUndefined();
  });

  it('records each check-in of an active pass by the desk', async () => {
    // Check-ins gather in the shared state, so only those added after this count are looked at.
    const before = passCheckIns(demo().state).length;
    // Twice on purpose: a pass may be used again at once, and each use makes its own record.
    for (let i = 0; i < 2; i++) {
      const { status, json } = await checkIn(gym);
      expect([status, json.data.PassKey]).toEqual([200, 'PASS-FAC-0001']);
    }
    const added = passCheckIns(demo().state).slice(before);
    expect(added.map((c) => [c.PassKey, c.UserKey, c.FacilityKey, c.CheckedInBy])).toEqual([
      ['PASS-FAC-0001', DEMO_RESIDENT, 'FAC-GYM', STAFF],
      ['PASS-FAC-0001', DEMO_RESIDENT, 'FAC-GYM', STAFF],
    ]);
  });

  // The two 403 rows send a valid body, so it is the caller's role that is refused. The 400 rows
  // come from the desk and separate a malformed request from one for which no active pass is
  // found.
  it.each([
    ['the resident', gym, DEMO_RESIDENT, 403, 'ERR_FORBIDDEN'],
    ['a driver', gym, 'USR-DRV-0003', 403, 'ERR_FORBIDDEN'],
    ['a pass not yet active', { ...gym, FacilityKey: 'FAC-POOL' }, STAFF, 400, 'ERR_NO_ACTIVE_PASS'],
    ['a facility without a pass', { ...gym, FacilityKey: 'FAC-BBQ' }, STAFF, 400, 'ERR_NO_ACTIVE_PASS'],
    ['a resident without passes', { ...gym, UserKey: OTHER_RESIDENT }, STAFF, 400, 'ERR_NO_ACTIVE_PASS'],
    ['no pass flag', { ...gym, IsPass: 0 }, STAFF, 400, 'ERR_INVALID_REQUEST'],
    ['no user', { ...gym, UserKey: undefined }, STAFF, 400, 'ERR_INVALID_REQUEST'],
  ])('refuses a check-in for %s', async (_name, body, caller, status, code) => {
    const before = passCheckIns(demo().state).length;
    const answer = await checkIn(body, caller);
    expect([answer.status, answer.json.Code]).toEqual([status, code]);
    // A refused check-in must leave no record behind.
    expect(passCheckIns(demo().state)).toHaveLength(before);
  });

  it('refuses the desk of an estate without the booking module', async () => {
    const staff = demo().state.data.users as { UserKey: string; Estates: { EstateModules: string[] }[] }[];
    // The live array of the user's first estate, not a copy; editing it in place is what makes the
    // server see the change.
    const modules = staff.find((u) => u.UserKey === STAFF)!.Estates[0].EstateModules;
    const saved = [...modules];
    // Relies on BOOKING being in the seed: indexOf would otherwise give -1 and splice would remove
    // the last module instead.
    modules.splice(modules.indexOf('BOOKING'), 1);
    try {
      expect((await checkIn(gym)).json.Code).toBe('ERR_FORBIDDEN');
    } finally {
      // Refills the same array from the copy, which restores the order as well and keeps
      // references to it valid.
      modules.splice(0, modules.length, ...saved);
    }
  });
});
