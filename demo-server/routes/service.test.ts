import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import { SHARE_DOCUMENT, SHARE_PICTURE } from './service';

const STAFF = 'USR-STF-0002';

describe('pass list of the demo server', () => {
  it.each([
    ['own facility passes', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, DEMO_RESIDENT, 1],
    ['another pass type', `?page=1&size=2&PassType=ACTIVITY&UserKey=${DEMO_RESIDENT}`, DEMO_RESIDENT, 0],
    ['the desk looking up a resident', `?page=1&size=2&PassType=FACILITY&UserKey=${DEMO_RESIDENT}`, STAFF, 1],
    ['a user without passes', `?page=1&size=2&PassType=FACILITY&UserKey=${STAFF}`, STAFF, 0],
  ])('answers %s', async (_name, query, caller, total) => {
    const { status, json } = await demoCall(`/pass/list${query}`, undefined, caller);
    expect(status).toBe(200);
    expect(json.data.totalData).toBe(total);
    expect(json.data.data).toHaveLength(total);
  });

  it('refuses a missing token, a resident asking for someone else, and a bad page', async () => {
    const anonymous = await fetch(`${demo().apiUrl}/pass/list?page=1&size=2`, { headers: demoHeaders(null) });
    expect(anonymous.status).toBe(401);
    const other = await demoCall(`/pass/list?page=1&size=2&UserKey=${STAFF}`);
    expect([other.status, other.json.Code]).toEqual([403, 'ERR_FORBIDDEN']);
    expect((await demoCall('/pass/list?page=0&size=2')).json.Code).toBe('ERR_INVALID_PAGING');
  });
});

describe('files to share', () => {
  it.each([
    [`/image/view/tmp/${SHARE_PICTURE}`, 'image/png'],
    [`/media/view/tmp/${SHARE_DOCUMENT}`, 'application/pdf'],
  ])('serves %s without any header', async (path, type) => {
    const res = await fetch(`${demo().apiUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('answers 404 for a document it does not hold', async () => {
    expect((await fetch(`${demo().apiUrl}/media/view/tmp/nothing.pdf`)).status).toBe(404);
  });
});
