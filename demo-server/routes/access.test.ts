/*
 * Requests e-pass pictures over HTTP and checks who is given one. The refused cases run from no
 * sign-in, through another resident's pass, to an estate the user has not joined, each with its
 * own status and code. The last test fetches the owner's picture for two estates and looks at the
 * bytes that come back.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';

const pass = (userKey: string, estateKey: string) =>
  `/resident/pass/${userKey}/${estateKey}?tmp_ts=20240101120000&appVersion=1.0.0&cc=EN`;

describe('e-pass picture', () => {
  it.each<[string, string, string | null, number, string]>([
    ['without a sign-in', pass(DEMO_RESIDENT, 'EST-AMBER'), null, 401, 'ERR_AUTH'],
    ['of another resident', pass('USR-RES-0004', 'EST-AMBER'), DEMO_RESIDENT, 403, 'ERR_FORBIDDEN'],
    [
      'of an estate the user is not in',
      pass('USR-RES-0004', 'EST-BIRCH'),
      'USR-RES-0004',
      403,
      'ERR_ESTATE_NOT_JOINED',
    ],
  ])('is refused %s', async (_name, path, userKey, status, code) => {
    const res = await demoCall(path, undefined, userKey);
    expect([res.status, res.json.Code]).toEqual([status, code]);
  });

  it('is a picture for the owner in each of the owner’s estates, whatever the query', async () => {
    for (const estate of ['EST-AMBER', 'EST-BIRCH']) {
      const res = await fetch(`${demo().apiUrl}${pass(DEMO_RESIDENT, estate)}`, { headers: demoHeaders() });
      // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify
      // the format.
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      // The browser test reads the code in it.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});
