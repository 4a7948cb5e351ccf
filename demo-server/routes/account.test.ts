/*
 * Exercises the account endpoints of the demo server over HTTP: the number check, password
 * sign-in, the profile, and sign-in with a registered key. The biometric cases enrol a new key
 * pair, sign a timestamp with its private half and send the signature with the enrolled record.
 * Each refusal case changes one thing in an otherwise good request, so the expected error code
 * shows which check stopped it. Enrolment must come before a sign-in that is to succeed, because
 * the server looks the public key up under its user.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { demoCall, demoHeaders, DEMO_RESIDENT } from '../../test/demoApi';

const RESIDENT = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '91234567' };
const RESIDENT_PASSWORD = 'Amber-Resident-24';
const STAFF = 'USR-STF-0002';

/**
 * The public half leaves as base64 of DER in SPKI form, which is what the server's parseKey reads.
 * Node accepts the curve name P-256 here and reports it back as prime256v1, the name parseKey
 * compares with.
 */
function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { PublicKey: publicKey.export({ format: 'der', type: 'spki' }).toString('base64'), privateKey };
}

/**
 * With ieee-p1363 the signature is the bare r and s, 64 bytes for this curve, instead of a DER
 * structure. The server verifies with the same encoding, so both sides must change together.
 */
const signed = (privateKey: KeyObject, payload: string) =>
  sign('sha256', Buffer.from(payload, 'utf8'), { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString(
    'base64',
  );

/**
 * Rounding can put this up to half a second ahead of the server, which rounds down; that does no
 * harm, since the window is open on both sides of the clock.
 */
const nowSeconds = () => String(Math.round(Date.now() / 1000));

/**
 * Registers a new key for the user and gives back the record exactly as it was sent, ready to be
 * spread into a sign-in or removal body. The status check makes a failed enrolment show up here
 * and not as a puzzling sign-in error later.
 */
async function enrol(userKey = DEMO_RESIDENT, role = 'RESIDENT') {
  const pair = keyPair();
  const record = { Type: 'TOUCHID', UserKey: userKey, RoleCode: role, PublicKey: pair.PublicKey };
  const res = await demoCall('/auth/biometric/add', record, userKey);
  expect(res.status).toBe(200);
  return { record, privateKey: pair.privateKey };
}

/**
 * Sent with no signed-in user, because this call is itself the sign-in: the user is named in the
 * body.
 */
const bioSignIn = (body: Record<string, unknown>) => demoCall('/auth/biometric', body, null);

describe('number check and password sign-in', () => {
  it.each([
    ['a resident', RESIDENT, 1],
    [
      'a staff member at the staff tile',
      { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: '62345678' },
      1,
    ],
    ['a driver at the staff tile', { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: '53456789' }, 1],
    [
      'a driver by a stored key role',
      { RoleCode: 'DRIVER', MobileCode: '+852', MobileNumber: '53456789' },
      1,
    ],
    ['a number not set up yet', { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '94567890' }, 0],
    ['a resident at the staff tile', { ...RESIDENT, RoleCode: 'CLIENT' }, 0],
    ['an unknown number', { ...RESIDENT, MobileNumber: '11112222' }, 0],
  ])('%s', async (_, body, setUp) => {
    const { status, json } = await demoCall('/auth/check/mobile', body, null);
    // Numbers without a usable account also answer 200; the difference lies in IsSetuped and the
    // token, not in the status.
    expect(status).toBe(200);
    expect(json.data.IsSetuped).toBe(setUp);
    // a number going on to registration gets the token that names this check
    expect(typeof json.data.Token).toBe(setUp ? 'undefined' : 'string');
  });

  it('issues a token that every protected path accepts, and a profile for it', async () => {
    const { json } = await demoCall('/auth/login/mobile', { ...RESIDENT, Password: RESIDENT_PASSWORD }, null);
    const token = json.data.Token as string;
    const headers = { ...demoHeaders(null), authorization: `Bearer ${token}` };
    const profile = await fetch(`${demo().apiUrl}/user/profile`, { headers }).then((r) => r.json());
    expect(profile.data).toMatchObject({
      UserKey: DEMO_RESIDENT,
      UserRole: 'RESIDENT',
      AccessControl: 'TALVOR',
    });
    // toMatchObject ignores extra fields, so a leaked hash would pass the check above and needs
    // its own.
    expect(profile.data).not.toHaveProperty('PasswordHash');
    // No file is sent, so the upload itself may well be refused; anything but 401 proves that the
    // token got through.
    const upload = await fetch(`${demo().apiUrl}/media/upload/tmp`, { method: 'POST', headers });
    expect(upload.status).not.toBe(401);
  });

  it.each([
    ['a wrong password', { ...RESIDENT, Password: 'wrong' }, 'ERR_LOGIN_FAILED'],
    [
      'an account not set up',
      { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '94567890', Password: 'x' },
      'ERR_LOGIN_FAILED',
    ],
    ['a missing password', RESIDENT, 'ERR_INVALID_BODY'],
  ])('refuses %s with an error envelope and a message', async (_, body, code) => {
    // A wrong password and an account not set up share one code, while a missing field is caught
    // earlier, before an account is looked up.
    const { status, json } = await demoCall('/auth/login/mobile', body, null);
    expect(status).toBe(400);
    expect(json.Code).toBe(code);
    expect(json.Message).toBeTruthy();
    expect(json.data).toBeUndefined();
  });

  it('gives the profile only with a token', async () => {
    expect((await demoCall('/user/profile', undefined, null)).status).toBe(401);
  });
});

describe('biometric key', () => {
  it('signs in with a signature of the registered key, once per payload', async () => {
    const { record, privateKey } = await enrol();
    const payload = nowSeconds();
    const body = { Signature: signed(privateKey, payload), Payload: payload, ...record };
    const first = await bioSignIn(body);
    expect(first.status).toBe(200);
    expect(typeof first.json.data.Token).toBe('string');
    // The timestamp is still fresh and the signature still holds, so the second try can fail only
    // because the server remembers the payload.
    const again = await bioSignIn(body);
    expect(again.json.Code).toBe('ERR_BIO_PAYLOAD_USED');
  });

  it.each<[string, (k: Awaited<ReturnType<typeof enrol>>) => Record<string, unknown>, string]>([
    [
      'a key that was never registered, sent along with its own signature',
      ({ record }) => {
        // PublicKey stands after the spread and replaces the enrolled one. The signature matches
        // the key sent along, so the missing registration is the sole reason to refuse.
        const other = keyPair();
        const p = nowSeconds();
        return { Signature: signed(other.privateKey, p), Payload: p, ...record, PublicKey: other.PublicKey };
      },
      'ERR_BIO_KEY_NOT_FOUND',
    ],
    [
      'the registered key with a signature of another key',
      ({ record }) => {
        // Here the record names the enrolled key, so the lookup succeeds and the verification has
        // to fail.
        const p = nowSeconds();
        return { Signature: signed(keyPair().privateKey, p), Payload: p, ...record };
      },
      'ERR_BIO_SIGNATURE_INVALID',
    ],
    [
      'a signature over another payload',
      ({ record, privateKey }) => ({
        Signature: signed(privateKey, '1700000000'),
        Payload: nowSeconds(),
        ...record,
      }),
      'ERR_BIO_SIGNATURE_INVALID',
    ],
    [
      'a payload six minutes old',
      ({ record, privateKey }) => {
        // 360 seconds lie outside the 300 second window, and the signature is genuine, so the
        // refusal comes from the age alone.
        const p = String(Math.round(Date.now() / 1000) - 360);
        return { Signature: signed(privateKey, p), Payload: p, ...record };
      },
      'ERR_BIO_PAYLOAD_EXPIRED',
    ],
    [
      'a payload six minutes ahead',
      ({ record, privateKey }) => {
        const p = String(Math.round(Date.now() / 1000) + 360);
        return { Signature: signed(privateKey, p), Payload: p, ...record };
      },
      'ERR_BIO_PAYLOAD_EXPIRED',
    ],
    [
      'a payload that is not digits',
      ({ record, privateKey }) => ({ Signature: signed(privateKey, '17e8'), Payload: '17e8', ...record }),
      'ERR_BIO_SIGNATURE_INVALID',
    ],
    [
      'the record of another user',
      ({ record, privateKey }) => {
        // The key is registered under the resident, so looking it up under the staff member finds
        // nothing and the signature is not examined.
        const p = nowSeconds();
        return { Signature: signed(privateKey, p), Payload: p, ...record, UserKey: STAFF };
      },
      'ERR_BIO_KEY_NOT_FOUND',
    ],
    [
      'a body without a signature',
      ({ record }) => ({ Payload: nowSeconds(), ...record }),
      'ERR_INVALID_BODY',
    ],
  ])('refuses %s', async (_, build, code) => {
    // The table holds functions because its rows are made while tests are collected; the timestamp
    // and signature must be made now, from the key just enrolled.
    const enrolled = await enrol();
    const { status, json } = await bioSignIn(build(enrolled));
    expect(status).toBe(400);
    expect(json.Code).toBe(code);
    expect(json.data).toBeUndefined();
  });

  it('accepts a payload a few minutes old', async () => {
    const { record, privateKey } = await enrol();
    // 240 seconds old leaves a minute of the window to spare, so a slow run does not tip it over.
    const p = String(Math.round(Date.now() / 1000) - 240);
    expect((await bioSignIn({ Signature: signed(privateKey, p), Payload: p, ...record })).status).toBe(200);
  });

  it('registers and removes a key only for the signed-in user', async () => {
    const pair = keyPair();
    const forOther = { Type: 'TOUCHID', UserKey: STAFF, RoleCode: 'CLIENT', PublicKey: pair.PublicKey };
    expect((await demoCall('/auth/biometric/add', forOther, DEMO_RESIDENT)).status).toBe(403);
    expect((await demoCall('/auth/biometric/add', forOther, null)).status).toBe(401);
    // The user key is now the caller's own, so the request passes the ownership check and reaches
    // the reading of the key.
    expect(
      (
        await demoCall(
          '/auth/biometric/add',
          { ...forOther, UserKey: DEMO_RESIDENT, PublicKey: 'bm90IGEga2V5' },
          DEMO_RESIDENT,
        )
      ).json.Code,
    ).toBe('ERR_INVALID_PUBLIC_KEY');

    const { record, privateKey } = await enrol();
    // The staff member's attempt must leave the key in place. The resident's removal answers 200
    // either way, so the sign-in below is what proves the key gone.
    expect((await demoCall('/auth/biometric/remove', record, STAFF)).status).toBe(403);
    expect((await demoCall('/auth/biometric/remove', record, DEMO_RESIDENT)).status).toBe(200);
    const p = nowSeconds();
    expect((await bioSignIn({ Signature: signed(privateKey, p), Payload: p, ...record })).json.Code).toBe(
      'ERR_BIO_KEY_NOT_FOUND',
    );
  });
});
