/*
 * Checks the staff desk endpoints through HTTP-style calls against the shared demo server state. A
 * table of refusals pins the status and error code for callers without the right and for bad
 * input, and a second test sends issued codes back to the scanner endpoints and compares the keys
 * they answer with. Codes are fetched from the server's store by name, since the routes accept
 * only codes that the store knows.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { codeOf, issueEPassCode, namedCodeText } from '../stores/codes';
import { passText, visitStore } from '../stores/visits';

/**
 * The e-pass check below passes for EST-AMBER and fails for EST-BIRCH, so this user's current
 * estate has to be EST-AMBER.
 */
const STAFF = 'USR-STF-0002';
const DRIVER = 'USR-DRV-0003';
/**
 * The names are a kind and a seed name joined by a colon, such as "visit:span", registered when
 * the desk store is first built.
 */
const code = (name: string) => namedCodeText(demo().state, name);
const keyOf = (name: string) => {
  const found = codeOf(demo().state, code(name));
  // Narrows the code to the visit kind, the one read for its VisitKey here, and makes a wrong seed
  // name fail by name.
  if (found?.kind !== 'visit') throw new Error(`${name} is no visitor pass`);
  return found.VisitKey;
};

describe('desk endpoints', () => {
  // Each row holds a function, so demo() and the code lookups run inside the test and not while
  // the table is being built.
  it.each<[string, () => [string, unknown, string | null], number, string]>([
    [
      'a resident cannot check codes',
      () => ['/auth/validate/qr', { Content: code('visit:span') }, DEMO_RESIDENT],
      403,
      'ERR_FORBIDDEN',
    ],
    [
      'a driver cannot verify personal codes',
      () => ['/iamsmart/verify', { QrData: '"x"' }, DRIVER],
      403,
      'ERR_FORBIDDEN',
    ],
    ['nobody signed in', () => ['/auth/validate/qr', { Content: 'x' }, null], 401, 'ERR_AUTH'],
    [
      'an unknown code',
      () => ['/auth/validate/qr', { Content: 'VP-0123456789ABCDEF' }, STAFF],
      400,
      'ERR_INVALID_QR',
    ],
    [
      'a code that is no text',
      () => ['/auth/validate/qr', { Content: 12 }, STAFF],
      400,
      'ERR_INVALID_REQUEST',
    ],
    [
      'a personal code not sent as JSON text',
      () => ['/iamsmart/verify', { QrData: code('iam:verified') }, STAFF],
      400,
      'ERR_INVALID_REQUEST',
    ],
    [
      'a resident reading registrations',
      () => ['/activity/registration/info?ActivitySubmissionKey=ASB-AMBER-0001', undefined, DEMO_RESIDENT],
      403,
      'ERR_FORBIDDEN',
    ],
    [
      'a grant for a visit that grants itself',
      () => ['/visit/grant/lift/access', { VisitKey: keyOf('visit:auto') }, STAFF],
      400,
      'ERR_GRANT_NOT_ALLOWED',
    ],
    [
      'a grant for a booking visit',
      () => [
        '/visit/grant/lift/access',
        { VisitKey: visitStore(demo().state).visits.find((v) => v.BookingKey)!.VisitKey },
        STAFF,
      ],
      400,
      'ERR_GRANT_NOT_ALLOWED',
    ],
    [
      'a resident reporting a pass',
      () => ['/visit/access', { VisitKey: keyOf('visit:span') }, DEMO_RESIDENT],
      403,
      'ERR_FORBIDDEN',
    ],
  ])('refuses %s', async (_name, call, status, errorCode) => {
    // A null user means nobody is signed in, which must give 401; a signed-in user without the
    // desk right gets 403 before the body is looked at.
    const [path, body, user] = call();
    const answer = await demoCall(path, body, user);
    expect([answer.status, answer.json.Code]).toEqual([status, errorCode]);
  });

  it('answers each kind of code it issued with its key', async () => {
    const check = async (text: string) =>
      (await demoCall('/auth/validate/qr', { Content: text }, STAFF)).json.data;
    // toEqual also proves that nothing beyond the key is sent to the scanner.
    expect(await check(issueEPassCode(demo().state, DEMO_RESIDENT, 'EST-AMBER'))).toEqual({
      UserKey: DEMO_RESIDENT,
    });
    expect(await check(code('parcel:label'))).toEqual({ ParcelKey: 'PCL-AMBER-0001' });
    expect(await check(code('submission:form'))).toEqual({
      Type: 'ACTIVITY_SUBMISSION',
      ActivitySubmissionKey: 'ASB-AMBER-0001',
    });
    expect(await check(code('visit:span'))).toEqual({ VisitKey: keyOf('visit:span') });
    // Another estate's e-pass is no pass here.
    expect(
      (
        await demoCall(
          '/auth/validate/qr',
          { Content: issueEPassCode(demo().state, DEMO_RESIDENT, 'EST-BIRCH') },
          STAFF,
        )
      ).json.Code,
    ).toBe('ERR_INVALID_QR');
    // The route parses QrData as JSON, so the code is sent with its quotes; the bare text is
    // refused in the table above.
    const verify = async (name: string) =>
      (await demoCall('/iamsmart/verify', { QrData: JSON.stringify(code(name)) }, STAFF)).json.data;
    expect(await verify('iam:verified')).toEqual({
      IsVerified: true,
      Name: 'CHAN, Tai Man',
      AgeGroup: '18+',
    });
    expect(await verify('iam:unverified')).toMatchObject({ IsVerified: false });
    expect(
      passText(
        demo().state,
        visitStore(demo().state).visits.find((v) => v.VisitKey === keyOf('visit:span'))!,
      ),
    ).toBe(code('visit:span'));
  });
});
