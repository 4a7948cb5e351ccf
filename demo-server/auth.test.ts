// @vitest-environment node
// Node's own fetch and FormData, as a client of the server would use them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { endpoint } from '../core/appConfig';
import { demo } from '../test/demo';
import {
  issueRequestToken,
  issueToken,
  pageList,
  userView,
  users,
  verifyPassword,
  type SeedUser,
} from './auth';

/**
 * Header names and values are read from the configuration on each call, the same source the server
 * compares against, so the tests hold for any build settings.
 */
function buildHeaders(): Record<string, string> {
  const ep = endpoint();
  return { [ep.headerMode]: ep.appMode, [ep.headerBuild]: ep.BuildKey };
}

/**
 * Puts new tokens straight into the running server's state, which skips the sign-in. The user key
 * must exist in the seed data, because the envelope looks up the token's owner and answers 401
 * when there is none.
 */
function fullHeaders(): Record<string, string> {
  return {
    ...buildHeaders(),
    'x-app-token': issueRequestToken(demo().state),
    authorization: `Bearer ${issueToken(demo().state, 'USR-RES-0001')}`,
  };
}

async function call(method: string, path: string, headers: Record<string, string>, body?: BodyInit) {
  // No Content-Type is set here: for a FormData body fetch adds it itself, with the boundary the
  // server needs to split the parts.
  const res = await fetch(`${demo().apiUrl}${path}`, { method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Answers that are not JSON leave `json` undefined instead of throwing, so a test can still
    // check the status and the text.
    json = undefined;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') };
}

/**
 * The three default bytes are no real picture or video; the upload rows differ only in the
 * declared type and the query.
 */
function form(type: string, name = 'f.bin', bytes = [1, 2, 3]): FormData {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return f;
}

describe('request envelope', () => {
  const without = (h: Record<string, string>, name: string) => {
    // Copies all headers but the named one, leaving the object passed in unchanged.
    const { [name]: _gone, ...rest } = h;
    return rest;
  };
  const rows: {
    name: string;
    method: string;
    path: string;
    /**
     * A function and not a ready object, because the demo server and its settings are needed to
     * build the headers and are read only when the test runs.
     */
    headers: () => Record<string, string>;
    status: number;
    code?: string;
  }[] = [
    {
      name: 'start-up path with build headers only',
      method: 'GET',
      path: '/translation/public/all',
      headers: buildHeaders,
      status: 200,
    },
    {
      name: 'missing mode header',
      method: 'GET',
      path: '/translation/public/all',
      headers: () => without(buildHeaders(), endpoint().headerMode),
      status: 403,
      code: 'ERR_INVALID_APP_BUILD',
    },
    {
      name: 'another build key',
      method: 'GET',
      path: '/translation/public/all',
      headers: () => ({ ...buildHeaders(), [endpoint().headerBuild]: 'x' }),
      status: 403,
      code: 'ERR_INVALID_APP_BUILD',
    },
    {
      name: 'no request token outside start-up',
      method: 'POST',
      path: '/media/upload/tmp',
      // This path has no "public" segment, so the envelope asks for a request token. The build
      // headers are right, which leaves the token as the only cause of the 403.
      headers: () => without(fullHeaders(), 'x-app-token'),
      status: 403,
      code: 'ERR_INVALID_REQUEST_TOKEN',
    },
    {
      name: 'a request token never issued',
      method: 'POST',
      path: '/media/upload/tmp',
      headers: () => ({ ...fullHeaders(), 'x-app-token': 'made-up' }),
      status: 403,
      code: 'ERR_INVALID_REQUEST_TOKEN',
    },
    {
      name: 'no bearer on a signed-in endpoint',
      method: 'POST',
      path: '/media/upload/tmp',
      // The envelope lets a request without a bearer pass, so this 401 has to come from a check
      // behind it.
      headers: () => without(fullHeaders(), 'authorization'),
      status: 401,
      code: 'ERR_AUTH',
    },
    {
      name: 'an unknown bearer, even on a start-up path',
      method: 'GET',
      path: '/translation/public/all',
      // A bearer is optional on start-up paths but is checked whenever it is sent, so a stale one
      // gives 401 and is not ignored.
      headers: () => ({ ...buildHeaders(), authorization: 'Bearer made-up' }),
      status: 401,
      code: 'ERR_AUTH',
    },
    {
      name: 'an authorization that is not a bearer',
      method: 'GET',
      path: '/translation/public/all',
      // bearerOf gives null for another scheme and undefined for no header at all. Only undefined
      // skips the check, so this request is refused.
      headers: () => ({ ...buildHeaders(), authorization: 'Basic dXNlcjpwdw==' }),
      status: 401,
      code: 'ERR_AUTH',
    },
    {
      name: 'an unknown path',
      method: 'GET',
      path: '/no/such/endpoint',
      // Unknown paths are recognised before the build headers are compared, which is why a request
      // with no headers gets 404 and not 403.
      headers: () => ({}),
      status: 404,
      code: 'ERR_NOT_FOUND',
    },
    {
      name: 'a picture without any header',
      method: 'GET',
      path: '/image/view/tmp/none.png',
      // The picture prefix bypasses the envelope, so the 404 means only that no such file exists.
      headers: () => ({}),
      status: 404,
      code: 'ERR_NOT_FOUND',
    },
  ];

  it.each(rows)('$name: $status', async ({ method, path, headers, status, code }) => {
    const res = await call(method, path, headers());
    expect(res.status).toBe(status);
    // toEqual allows no further fields, so the error body is exactly Code and Message.
    if (code) expect(res.json).toEqual({ Code: code, Message: expect.any(String) });
  });

  it('the translations answer hands out a fresh request token that later requests may use', async () => {
    const first = (await call('GET', '/translation/public/all', buildHeaders())).json as {
      token: string;
      data: unknown;
    };
    const second = (await call('GET', '/translation/public/all', buildHeaders())).json as { token: string };
    expect(first.token).toEqual(expect.any(String));
    // Each answer creates its own token, and the earlier one stays valid: the request below still
    // uses the first after the second was issued.
    expect(second.token).not.toBe(first.token);
    const headers = { ...fullHeaders(), 'x-app-token': first.token };
    expect((await call('POST', '/media/upload/tmp', headers, form('image/png'))).status).toBe(200);
  });
});

describe('uploads', () => {
  it.each([
    { query: '', type: 'image/jpeg', ext: 'jpg' },
    { query: '', type: 'application/pdf', ext: 'pdf' },
    { query: '?video=1', type: 'video/mp4', ext: 'mp4' },
    { query: '?audio=1', type: 'audio/m4a', ext: 'm4a' },
    { query: '?audio=1', type: 'audio/mp3', ext: 'mp3' },
    { query: '', type: 'video/mp4', ext: undefined },
    { query: '?video=1', type: 'image/png', ext: undefined },
    { query: '', type: 'text/html', ext: undefined },
  ])('$type at /media/upload/tmp$query', async ({ query, type, ext }) => {
    // The original name has no usable extension, so the one checked below must follow from the
    // declared type.
    const res = await call('POST', `/media/upload/tmp${query}`, fullHeaders(), form(type, 'orig.name'));
    // Rows without `ext` are the refused ones. The query chooses the accepted kinds: video/mp4
    // passes with ?video=1 but fails without it, and image/png fails with it.
    if (!ext) {
      expect(res).toMatchObject({ status: 400, json: { Code: 'ERR_INVALID_FILE_TYPE' } });
      return;
    }
    const file = (res.json as { data: { Data: { File: string; FileName: string } } }).data.Data;
    // The server makes up its own name of 24 hex digits and returns the client's name separately,
    // so two uploads called the same do not depend on that name.
    expect(file.File).toMatch(new RegExp(`^[0-9a-f]{24}\\.${ext}$`));
    expect(file.FileName).toBe('orig.name');
  });

  it('a form without a file part is refused', async () => {
    const f = new FormData();
    // A plain text field makes the form valid multipart data while still holding no file.
    f.append('other', 'x');
    expect(await call('POST', '/media/upload/tmp', fullHeaders(), f)).toMatchObject({
      status: 400,
      json: { Code: 'ERR_NO_FILE' },
    });
  });

  it('the stored file is served back under its name, without headers', async () => {
    const res = await call(
      'POST',
      '/media/upload/tmp',
      fullHeaders(),
      form('image/png', 'p.png', [137, 80, 78, 71]),
    );
    const name = (res.json as { data: { Data: { File: string } } }).data.Data.File;
    // Uses fetch directly to send no app headers at all, the way an image view loads a picture.
    const shown = await fetch(`${demo().apiUrl}/image/view/tmp/${name}`);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await shown.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });
});

describe('paging', () => {
  // The values run from 1 to 45, so each value is also its position and `first` can be read as a
  // row number.
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);
  it.each([
    { query: { page: '1', size: '20' }, first: 1, count: 20 },
    { query: { page: '3', size: '20' }, first: 41, count: 5 },
    { query: { page: '4', size: '20' }, first: undefined, count: 0 },
    { query: {}, first: 1, count: 20 },
    { query: { page: '2', size: '3' }, first: 4, count: 3 },
  ])('page $query.page, size $query.size', ({ query, first, count }) => {
    // Page 3 of size 20 takes positions 40 to 59 and finds only 41 to 45, five rows. Page 4 lies
    // past the end and gives an empty page, not undefined.
    const page = pageList(rows, query)!;
    // The total counts all rows, whichever page is asked for.
    expect(page.totalData).toBe(45);
    expect(page.data.length).toBe(count);
    expect(page.data[0]).toBe(first);
  });

  // Zero and -3 are below 1, 'abc' becomes NaN and 1.5 is not whole. One bad value is enough, even
  // though the other falls back to its default.
  it.each([{ page: '0' }, { page: 'abc' }, { size: '1.5' }, { size: '-3' }])('refuses %o', (query) => {
    expect(pageList(rows, query)).toBeUndefined();
  });
});

describe('demo accounts', () => {
  // A function, so the seed users are read while a test runs and not while the file is loading.
  const seed = () => users(demo().state);

  it('the passwords listed for the demo match the stored hashes, and nothing else does', () => {
    const readme = readFileSync(join(__dirname, 'data', 'README.md'), 'utf8');
    // Picks the number and password out of the table rows of the README; a changed column layout
    // or dialling code would stop the match.
    const listed = [...readme.matchAll(/\| \+852 (\d+) \| (\S+) \|/g)].map((m) => [m[1], m[2]] as const);
    // Guards the loop below, which would pass without checking anything if no row matched.
    expect(listed.length).toBeGreaterThan(0);
    for (const [mobile, password] of listed) {
      const user = seed().find((u) => u.MobileNumber === mobile)!;
      if (user.IsSetuped) {
        expect(verifyPassword(password, user.PasswordHash)).toBe(true);
        expect(verifyPassword(`${password}x`, user.PasswordHash)).toBe(false);
      } else {
        // An account that is not set up has no hash yet, so its listed password cannot be verified
        // here.
        expect(user.PasswordHash).toBeUndefined();
      }
    }
  });

  it('each unit has a 16-hex-digit door key and each estate one default unit', () => {
    for (const user of seed()) {
      for (const m of user.Estates) {
        const units = m.AddressList ?? [];
        for (const u of units) expect(u.QrCode).toMatch(/^[0-9a-f]{16}$/);
        // Estates without units are skipped; the others need exactly one default, so neither zero
        // nor two will do.
        if (units.length) expect(units.filter((u) => u.IsDefault === 1)).toHaveLength(1);
      }
    }
  });

  it('the user record the app gets carries the current estate and no server-only fields', () => {
    const resident = seed().find((u) => u.UserKey === 'USR-RES-0001') as SeedUser;
    // Works on a copy with another current estate, so the shared seed record stays as it is for
    // other tests.
    const view = userView(demo().state, { ...resident, EstateKey: 'EST-BIRCH' });
    expect(view).not.toHaveProperty('PasswordHash');
    expect(view).not.toHaveProperty('Estates');
    // EstateName and AccessControl come from the estate record, found through the membership that
    // EstateKey selects.
    expect(view).toMatchObject({
      EstateKey: 'EST-BIRCH',
      AccessControl: 'TALVOR',
      EstateName: 'Birchwood Court',
    });
    // Compares the whole list in order, so units of the user's other estates would make it fail.
    expect((view.AddressList as { UserAddressKey: string }[]).map((u) => u.UserAddressKey)).toEqual([
      'UA-BIRCH-T2-RF',
      'UA-BIRCH-B-8B',
    ]);
  });
});
