import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import { findPass } from './passes';

const STAFF = 'USR-STF-0002';
const OTHER_RESIDENT = 'USR-RES-0004';

describe('pass list of the demo server', () => {
  it.each([
    ['own facility passes', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, DEMO_RESIDENT, 1],
    ['own enrolments, a page of them', `?page=1&size=2&PassType=ACTIVITY`, DEMO_RESIDENT, 6],
    ['the desk looking up a resident', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, STAFF, 1],
    ['a user without passes', `?page=1&size=2&PassType=FACILITY&UserKey=${STAFF}`, STAFF, 0],
  ])('answers %s', async (_name, query, caller, total) => {
    const { status, json } = await demoCall(`/pass/list${query}`, undefined, caller);
    expect(status).toBe(200);
    expect(json.data.totalData).toBe(total);
    expect(json.data.data).toHaveLength(Math.min(total, 2));
  });

  it('upcoming leaves out cancelled passes and those valid only until before today', async () => {
    const upcoming = async () =>
      (
        await demoCall(
          '/pass/list?page=1&size=20&PassType=ACTIVITY&TimeSegment=UPCOMING&IncludePassVisitor=1',
        )
      ).json.data.data.map((p: { PassKey: string }) => p.PassKey);
    // One ended this midnight: still listed today.
    expect(await upcoming()).toContain('PA-AMB-0003');
    const pass = findPass(demo().state, 'PA-AMB-0002')!;
    pass.StatusCode = 'CANCELLED';
    try {
      expect(await upcoming()).not.toContain('PA-AMB-0002');
    } finally {
      pass.StatusCode = 'PENDING';
    }
  });

  it('refuses a missing token, a resident asking for someone else, a bad page and an unknown segment', async () => {
    const anonymous = await fetch(`${demo().apiUrl}/pass/list?page=1&size=2`, { headers: demoHeaders(null) });
    expect(anonymous.status).toBe(401);
    const other = await demoCall(`/pass/list?page=1&size=2&UserKey=${STAFF}`);
    expect([other.status, other.json.Code]).toEqual([403, 'ERR_FORBIDDEN']);
    expect((await demoCall('/pass/list?page=0&size=2')).json.Code).toBe('ERR_INVALID_PAGING');
    expect((await demoCall('/pass/list?page=1&size=2&TimeSegment=SOON')).json.Code).toBe(
      'ERR_INVALID_REQUEST',
    );
  });

  it('shows a pass to its holder only, without what the server keeps to itself', async () => {
    const own = await demoCall('/pass/info?PassKey=PA-AMB-0001');
    expect(own.json.data).toMatchObject({ PassKey: 'PA-AMB-0001', StatusCode: 'PENDING' });
    expect(own.json.data).not.toHaveProperty('UnitKey');
    const other = await demoCall('/pass/info?PassKey=PA-AMB-0001', undefined, OTHER_RESIDENT);
    expect(other.json.Code).toBe('ERR_RECORD_NOT_FOUND');
  });
});
