// @vitest-environment node
// Node's own fetch, FormData and Blob: the upload goes through the app's request layer as it is.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import { postFile } from '../../core/apiClient';
import { appConfig } from '../../core/appConfig';
import { combinedReducer, generalDefaults, languageDefaults } from '../../core/store';
import type { AppDispatch } from '../../core/store/createAppStore';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { issueRequestToken, issueToken } from '../auth';

const STAFF = 'USR-STF-0002';
/**
 * The page size of 999 puts the whole result on one page, so the tests can compare complete sets
 * of keys. List=ACCEPTED leaves out people whose membership is pending.
 */
const SEARCH = '/user/list?page=1&size=999&List=ACCEPTED&RoleCode=RESIDENT&UserKey=';

/**
 * Encoding is needed for "@" and the Chinese names. The HTTP status is dropped, so a test that
 * needs it calls demoCall itself.
 */
async function search(keyword: string, caller = STAFF) {
  const { json } = await demoCall(`${SEARCH}&Keyword=${encodeURIComponent(keyword)}`, undefined, caller);
  return json;
}
// The residents that only the directory's seed adds.
const DIRECTORY = Array.from({ length: 40 }, (_, i) => `USR-RES-${1201 + i}`);
/**
 * Sorting takes the server's order out of the comparison, so expected lists have to be written in
 * ascending key order.
 */
const keys = (json: Record<string, { data: { UserKey: string }[] }>) =>
  json.data.data.map((r) => r.UserKey).sort();

describe('person search', () => {
  // The keyword is looked for as a part of names, e-mail or number, ignoring case. The empty
  // keyword passes everyone: the six residents named here and the 40 of DIRECTORY, 46 in all.
  it.each([
    ['"chan": accepted residents of the estate only', 'chan', ['USR-RES-0001', 'USR-RES-0101']],
    ['by e-mail', 'siuming.cheung@', ['USR-RES-0102']],
    ['by number', '6600', ['USR-RES-0103']],
    ['by a Chinese shown name', '劉嘉儀', ['USR-RES-0103']],
    [
      'an empty keyword: every accepted resident',
      '',
      [
        'USR-RES-0001',
        'USR-RES-0004',
        'USR-RES-0007',
        'USR-RES-0101',
        'USR-RES-0102',
        'USR-RES-0103',
        ...DIRECTORY,
      ],
    ],
  ])('finds %s', async (_name, keyword, expected) => {
    expect(keys(await search(keyword))).toEqual(expected);
  });

  it('lists names, contact and title; no number when there is none, nothing secret', async () => {
    const rows = (await search('chan')).data.data as Record<string, unknown>[];
    const wingYan = rows.find((r) => r.UserKey === 'USR-RES-0101');
    const taiMan = rows.find((r) => r.UserKey === DEMO_RESIDENT);
    // The list leaves the field out when there is no number, so the test asks for its absence and
    // not for an empty string.
    expect(wingYan).not.toHaveProperty('MobileNumber');
    expect(taiMan).toMatchObject({
      MobileCode: '+852',
      MobileNumber: '91234567',
      EstateProfile: { TitleId: 1 },
    });
    // The server builds each row field by field, so a field added to the user record stays out
    // until someone lists it there. These three guard against spreading the whole record instead.
    for (const field of ['PasswordHash', 'SecretCode', 'Estates']) expect(taiMan).not.toHaveProperty(field);
    // Units without their door keys.
    expect((taiMan!.AddressList as Record<string, unknown>[]).map((u) => u.UserAddressKey)).toEqual([
      'UA-AMBER-T1-12A',
      'UA-AMBER-T1-GF3',
    ]);
    for (const unit of taiMan!.AddressList as Record<string, unknown>[])
      expect(unit).not.toHaveProperty('QrCode');
  });

  it('answers estate staff only', async () => {
    const json = await search('');
    // The same 46 as for the empty keyword above. The refusal below comes from the caller's role,
    // which is checked before any filter is read.
    expect(json.data.totalData).toBe(46);
    const resident = await demoCall(`${SEARCH}&Keyword=`);
    expect([resident.status, resident.json.Code]).toEqual([403, 'ERR_FORBIDDEN']);
  });
});

describe('resident directory', () => {
  // No List is sent, so people with a pending membership count here too, unlike in SEARCH.
  const directory = async (place: string, caller = STAFF) =>
    (await demoCall(`/user/list?page=1&size=99&RoleCode=RESIDENT${place}`, undefined, caller)).json;

  // The places asked for must all hold for one and the same unit, and a floor works without its
  // block. "ALL" gets no special treatment: it is compared as a key, matches no block and gives 0.
  it.each([
    ['a block', '&BlockKey=BLK-AMBER-T2', 22],
    ['a floor', '&BlockKey=BLK-AMBER-T1&FloorKey=FLR-AMBER-T1-12', 5],
    ['a unit', '&FloorKey=FLR-AMBER-T1-12&UnitKey=UNT-AMBER-T1-12A', 2],
    ['"ALL", which is no key', '&BlockKey=ALL', 0],
  ])('narrows to %s', async (_name, place, count) => {
    expect((await directory(place)).data.totalData).toBe(count);
  });

  it('finds a resident by any of their units, and pages through everyone (applicants too)', async () => {
    const shops = await directory('&FloorKey=FLR-AMBER-T1-G');
    // USR-RES-0001 also has unit 12A in the same block and is found here through the second unit,
    // GF3.
    expect(keys(shops)).toEqual(['USR-RES-0001', 'USR-RES-1206']);
    const second = await demoCall('/user/list?page=3&size=20&RoleCode=RESIDENT', undefined, STAFF);
    // Pages of 20 split 47 people into 20, 20 and 7. That is one more than the 46 accepted
    // residents, the difference being a pending applicant.
    expect([second.json.data.totalData, second.json.data.data.length]).toEqual([47, 7]);
    expect((await directory('', DEMO_RESIDENT)).Code).toBe('ERR_FORBIDDEN');
  });
});

describe('unit lookup', () => {
  // Having no units is a normal answer, 200 with an empty list. This endpoint is not paged, so the
  // units sit directly in json.data.
  it.each([
    ['staff: a resident with two units', STAFF, DEMO_RESIDENT, ['UA-AMBER-T1-12A', 'UA-AMBER-T1-GF3']],
    ['staff: a resident without units', STAFF, 'USR-RES-0101', []],
    ['a resident: their own units', DEMO_RESIDENT, DEMO_RESIDENT, ['UA-AMBER-T1-12A', 'UA-AMBER-T1-GF3']],
  ])('%s', async (_name, caller, userKey, expected) => {
    const { status, json } = await demoCall(`/owner/unit/list?UserKey=${userKey}`, undefined, caller);
    expect(status).toBe(200);
    expect(json.data.map((u: { UserAddressKey: string }) => u.UserAddressKey)).toEqual(expected);
    for (const unit of json.data) expect(unit).not.toHaveProperty('QrCode');
  });

  // The resident is turned away before the person is looked up. For staff, an unknown person and
  // one of another estate both lack a membership in the caller's estate, hence the same code.
  it.each([
    ["a resident asking for someone else's", DEMO_RESIDENT, 'USR-RES-0102', 'ERR_FORBIDDEN'],
    ['an unknown person', STAFF, 'USR-NOBODY', 'ERR_USER_NOT_FOUND'],
    ['a person of another estate', STAFF, 'USR-RES-0105', 'ERR_USER_NOT_FOUND'],
  ])('refuses %s', async (_name, caller, userKey, code) => {
    const { json } = await demoCall(`/owner/unit/list?UserKey=${userKey}`, undefined, caller);
    expect(json.Code).toBe(code);
  });
});

describe('uploads through the request layer', () => {
  // Without this the spy on the global fetch would stay in place after its test.
  afterEach(() => vi.restoreAllMocks());

  // Login is skipped: both tokens are issued straight from the server's state, and the request
  // layer takes them from props. The store is there to dispatch the thunk, and its own state keeps
  // its defaults.
  function upload(name: string, type: string, params?: Record<string, unknown>) {
    const store = configureStore({ reducer: combinedReducer }) as unknown as { dispatch: AppDispatch };
    const props = {
      generalState: {
        ...generalDefaults(),
        RequestToken: issueRequestToken(demo().state),
        User: { UserKey: STAFF, AccessToken: issueToken(demo().state, STAFF) },
      },
      languageState: languageDefaults(),
    };
    const form = new FormData();
    // The bytes are the same for each upload, so a different outcome comes from the name, the type
    // or the parameters.
    form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type }), name);
    return store.dispatch(postFile<{ Data: { File: string } }>('/media/upload/tmp', props, form, params));
  }

  it('sends video 1 beside the common query; the stored video has a poster', async () => {
    // A spy with no replacement still calls the real fetch, so the upload reaches the demo server
    // and its URL can be read afterwards.
    const sent = vi.spyOn(globalThis, 'fetch');
    const answer = await upload('clip%20one.mp4', 'video/mp4', { video: 1 });
    const url = new URL(String(sent.mock.calls[0][0]));
    expect(url.searchParams.get('video')).toBe('1');
    expect(url.searchParams.get('appVersion')).toBe(appConfig.appVersion);
    const record = answer.data?.Data as Record<string, unknown>;
    // The name was sent as "clip%20one.mp4" and comes back percent-decoded.
    expect(record).toMatchObject({ FileName: 'clip one.mp4', IsImage: 0 });
    const poster = await fetch(`${demo().apiUrl}/image/view/tmp/${record.File}_poster.png`);
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toContain('image/');
  });

  it('gives no poster for a picture, and refuses a file of another type', async () => {
    const picture = await upload('dot.png', 'image/png');
    const res = await fetch(`${demo().apiUrl}/image/view/tmp/${picture.data?.Data.File}_poster.png`);
    expect(res.status).toBe(404);
    await expect(upload('notes.txt', 'text/plain')).rejects.toMatchObject({ Code: 'ERR_INVALID_FILE_TYPE' });
    // The type that passed above is refused here because the video parameter is missing.
    await expect(upload('clip.mp4', 'video/mp4')).rejects.toMatchObject({ Code: 'ERR_INVALID_FILE_TYPE' });
  });
});
