/*
 * Checks activities and enrolment through the demo server's endpoints, with prices and refusals
 * compared as exact values. An enrolment is followed along its path: purchase answers with a pass
 * key and an invoice key, the pass is then read back and listed, and settling the invoice in the
 * shared state turns the pass active. The cancel test depends on its order, because its successful
 * call changes the pass that the last check uses.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { findInvoice, settleInvoice } from '../stores/payment';
import { findPass } from '../stores/passes';

const OTHER_RESIDENT = 'USR-RES-0004';
const UNIT = 'UA-AMBER-T1-12A';
/**
 * IsInclude 1 puts the member in the party. An entry with another value must still name a
 * household member but is not counted.
 */
const MEI = { IsInclude: 1, UserAddressKey: 'UA-AMBER-T1-12A-M1' };
const KA_HO = { IsInclude: 1, UserAddressKey: 'UA-AMBER-T1-12A-M2' };
/**
 * StatusCode must be ACTIVE or missing for a guest to count, as partyOf drops the others.
 */
const guest = (DisplayName = 'Ivy Lee') => ({ StatusCode: 'ACTIVE', TitleId: 3, DisplayName });

/**
 * The body is spread last, so a case can replace the default Type or Visitor.
 */
const purchase = (body: Record<string, unknown>, userKey = DEMO_RESIDENT) =>
  demoCall(
    '/resident/pass/purchase',
    { Type: 'ACTIVITY', SpecialRequest: null, Visitor: [], ...body },
    userKey,
  );

describe('activities of the demo server', () => {
  it('lists the running activities by start, one store for the list and the detail', async () => {
    const list = (await demoCall('/activity/list?page=1&size=20')).json.data;
    const starts = list.data.map((a: { StartDate: string }) => a.StartDate);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Dates written year first sort correctly as text.
    expect(starts).toEqual([...starts].sort());
    expect(list.data.every((a: { EndDate: string }) => a.EndDate >= dayjs().format('YYYY-MM-DD'))).toBe(true);
    const chess = list.data.find((a: { ActivityKey: string }) => a.ActivityKey === 'AC-AMB-0004');
    expect(chess).not.toHaveProperty('BannerImage');
    expect(chess).not.toHaveProperty('Maximum');
    const info = (await demoCall('/activity/info?ActivityKey=AC-AMB-0005')).json.data;
    expect(info).toMatchObject({ DayOfWeek: [1, 3], IsOnlinePayment: 1 });
    // Seed dates are relative to the current month. In January this activity would start on 1
    // February and end on 31 March.
    expect(info.StartDate).toBe(dayjs().startOf('month').add(1, 'month').format('YYYY-MM-DD'));
    expect(info.EndDate).toBe(
      dayjs().startOf('month').add(3, 'month').subtract(1, 'day').format('YYYY-MM-DD'),
    );
    expect((await demoCall('/activity/info?ActivityKey=NOPE')).json.Code).toBe('ERR_ACTIVITY_NOT_FOUND');
  });

  it('gives the members of an own unit only', async () => {
    const members = (await demoCall(`/booking/members?UserAddressKey=${UNIT}`)).json.data;
    expect(members.map((m: { IsInclude: number }) => m.IsInclude)).toEqual([1, 0]);
    expect(
      (await demoCall(`/booking/members?UserAddressKey=${UNIT}`, undefined, OTHER_RESIDENT)).json.Code,
    ).toBe('ERR_UNIT_NOT_FOUND');
  });

  // The registrant and two members share one line of 3 at 800, and the two guests make a second
  // line of 2 at 1000.
  it.each([
    ['the registrant alone', {}, [{ CostType: 'RESIDENT', Amount: 800, Qty: 1 }]],
    [
      'two members and two guests, one of them still nameless',
      { UserAddressKey: UNIT, FamilyMember: [MEI, KA_HO], Visitor: [guest(), guest('Temp')] },
      [
        { CostType: 'RESIDENT', Amount: 800, Qty: 3 },
        { CostType: 'NON_RESIDENT', Amount: 1000, Qty: 2 },
      ],
    ],
  ])('prices %s', async (_name, body, lines) => {
    const { json } = await demoCall('/activity/cost', { TypeKey: 'AC-AMB-0005', Visitor: [], ...body });
    expect(json.data).toEqual(lines);
  });
});

describe('enrolment in the demo server', () => {
  // The unit case needs a FamilyMember list, since partyOf checks the unit just when one is sent.
  // The limit case brings five people: the registrant, two members and two guests.
  it.each([
    ['another type', { Type: 'FACILITY', TypeKey: 'AC-AMB-0005' }, 'ERR_INVALID_REQUEST'],
    ['an unknown activity', { TypeKey: 'NOPE' }, 'ERR_ACTIVITY_NOT_FOUND'],
    [
      'an activity without enrolment in the app',
      { TypeKey: 'AC-AMB-0003' },
      'ERR_ONLINE_ENROLMENT_NOT_ACCEPTED',
    ],
    ['a passed deadline', { TypeKey: 'AC-AMB-0004' }, 'ERR_REGISTRATION_CLOSED'],
    ['a nameless guest', { TypeKey: 'AC-AMB-0005', Visitor: [guest(' ')] }, 'ERR_GUEST_NAME_REQUIRED'],
    [
      'more people than a unit may enrol',
      {
        TypeKey: 'AC-AMB-0005',
        UserAddressKey: UNIT,
        FamilyMember: [MEI, KA_HO],
        Visitor: [guest(), guest('Ben')],
      },
      'ERR_UNIT_LIMIT_EXCEEDED',
    ],
    [
      'somebody else’s unit',
      { TypeKey: 'AC-AMB-0005', UserAddressKey: 'UA-AMBER-T3-B1', FamilyMember: [MEI] },
      'ERR_UNIT_NOT_FOUND',
    ],
    ['a malformed guest list', { TypeKey: 'AC-AMB-0005', Visitor: 'Ivy' }, 'ERR_INVALID_REQUEST'],
  ])('refuses %s', async (_name, body, code) => {
    const { status, json } = await purchase(body);
    expect([status, json.Code]).toEqual([400, code]);
  });

  it('a new enrolment is pending, listed and shown; paying its invoice makes it active', async () => {
    const { json } = await purchase({
      TypeKey: 'AC-AMB-0005',
      UserAddressKey: UNIT,
      FamilyMember: [MEI],
      Visitor: [guest()],
      SpecialRequest: 'Front row',
    });
    const { PassKey, InvoiceKey } = json.data;
    const shown = (await demoCall(`/pass/info?PassKey=${PassKey}`)).json.data;
    // 2600 is 800 for the registrant, 800 for the member and 1000 for the guest.
    expect(shown).toMatchObject({
      StatusCode: 'PENDING',
      InvoiceKey,
      Amount: 2600,
      SpecialRequest: 'Front row',
      AdditionalInfo: { ActivityKey: 'AC-AMB-0005' },
    });
    // AdditionalCost has one entry per accompanying person and leaves the registrant out, hence
    // two entries for a party of three.
    expect(shown.AdditionalCost.map((c: { CostType: string }) => c.CostType)).toEqual([
      'RESIDENT',
      'NON_RESIDENT',
    ]);
    const listed = (await demoCall('/pass/list?page=1&size=20&PassType=ACTIVITY&TimeSegment=UPCOMING')).json
      .data;
    expect(listed.data.map((p: { PassKey: string }) => p.PassKey)).toContain(PassKey);

    // Settles the invoice directly in the state, without going through a payment endpoint.
    settleInvoice(demo().state, findInvoice(demo().state, InvoiceKey)!, 'HKT_FPS');
    expect(findPass(demo().state, PassKey)!.StatusCode).toBe('ACTIVE');
  });

  it('cancels an own pending enrolment only, while it has not ended', async () => {
    const cancel = (PassKey: string, userKey = DEMO_RESIDENT) =>
      demoCall('/resident/pass/cancel', { PassKey }, userKey);
    // Another resident's pass is answered like an unknown one, so the reply does not reveal that
    // it exists.
    expect((await cancel('PA-AMB-0004', OTHER_RESIDENT)).json.Code).toBe('ERR_RECORD_NOT_FOUND');
    expect((await cancel('PA-AMB-0005')).json.Code).toBe('ERR_PASS_NOT_CANCELLABLE'); // active
    expect((await cancel('PA-AMB-0003')).json.Code).toBe('ERR_PASS_NOT_CANCELLABLE'); // ended
    expect((await cancel('PA-AMB-0004')).status).toBe(200);
    expect(findPass(demo().state, 'PA-AMB-0004')!.StatusCode).toBe('CANCELLED');
    // The pass is now CANCELLED and no longer PENDING, so a second cancellation is refused.
    expect((await cancel('PA-AMB-0004')).json.Code).toBe('ERR_PASS_NOT_CANCELLABLE');
  });
});
