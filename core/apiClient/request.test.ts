// @vitest-environment node
// Node's own fetch, FormData and Blob stand in for the browser's (fetch cannot stream jsdom's Blob).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Request, Response } from 'express';
import { startDemoServer, type DemoServer } from '../../demo-server/index';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import type { RouteModule } from '../../demo-server/routes';
import { endpoint } from '../appConfig';
import { configureStore } from '@reduxjs/toolkit';
import { combinedReducer, generalDefaults, languageDefaults, type StoreAction } from '../store';
import type { AppDispatch } from '../store/createAppStore';
import type { CulCode, GeneralState, RootState, User } from '../store/types';
import { appConfig } from '../appConfig';
import {
  get,
  getAuthHeader,
  objToQueryString,
  post,
  postFile,
  RequestFailure,
  type AuthOverride,
  type RequestProps,
} from './index';
import { logoutNow } from './logout';

// The spy returns a thunk that does nothing, so the tests can count logouts without closing a
// socket or starting the reset timer. Vitest hoists this call above the imports, so ./index gets
// the spy as well. The factory replaces the whole module, which is why the delay constant is
// repeated.
vi.mock('./logout', () => ({
  logoutNow: vi.fn(() => async () => undefined),
  LOGOUT_RESET_DELAY_MS: 300,
}));

// Answers no real endpoint gives on demand: any status with any body, and an echo of the request.
const probe: RouteModule = ({ router }) => {
  // The path decides the answer: /probe/status/500/err gives status 500 with the ERR_BUSY body,
  // and a path without a kind gives the ok body. The kinds that are not complete JSON return
  // early, before the lookup in bodies.
  const answer = (req: Request, res: Response) => {
    const status = Number(req.params.code);
    const kind = String(req.params.kind ?? 'ok');
    res.status(status);
    if (kind === 'none') return void res.end();
    if (kind === 'html') return void res.type('html').send('<html>Bad gateway</html>');
    // Labelled as JSON but ending inside a string, so the failure can only show when the text is
    // parsed.
    if (kind === 'cut') return void res.type('json').send('{"data": {"Tok');
    const bodies: Record<string, unknown> = {
      ok: { data: { ok: 1 } },
      err: { Code: 'ERR_BUSY', Message: 'MSG_TRY_LATER' },
      lower: { code: 'ERR_lower_case' },
      bare: { Code: 'ERR_NO_MESSAGE', Detail: 7 },
      auth: { Code: 'ERR_AUTH', Message: 'token expired' },
    };
    res.json(bodies[kind]);
  };
  // Two paths, so that the kind can be left out of the request.
  for (const path of ['/probe/status/:code', '/probe/status/:code/:kind']) {
    router.get(path, answer);
    router.post(path, answer);
  }
  // Sends back what reached the server. The /api prefix is cut off so that a test can compare the
  // url with the path it handed to the client.
  const echo = (req: Request, res: Response) =>
    void res.json({
      data: {
        url: req.originalUrl.replace(/^\/api/, ''),
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: req.body,
      },
    });
  // The full-URL tests reach this route without credentials, so it must keep answering requests
  // that carry no token.
  router.get('/public/probe/echo', echo);
  router.post('/public/probe/echo', echo);
};

// The real reducers and thunks, without persistence.
async function makeStore(actions: StoreAction[] = []) {
  const store = configureStore({ reducer: combinedReducer });
  // Seed actions run through the real reducers before the test sees the store, and each call
  // builds a new store, so NetConnected cannot leak from one test to the next.
  for (const a of actions) store.dispatch(a);
  return { store: store as unknown as { dispatch: AppDispatch; getState(): RootState } };
}
type TestStore = Awaited<ReturnType<typeof makeStore>>['store'];

let server: DemoServer;
let other: DemoServer;
let savedHost: string;
let requestToken: string;
let accessToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers never collide with each other or
  // with a running one.
  server = await startDemoServer({ port: 0, staticDir: null, routes: [probe] });
  other = await startDemoServer({ port: 0, staticDir: null, routes: [probe] });
  savedHost = endpoint().apiHost;
  // Written into the record that endpoint() returns, which sends the requests of the tests to this
  // server. The old host was saved one line earlier for afterAll.
  endpoint().apiHost = server.apiUrl;
  // Both tokens are issued into the state of server only; other has its own state and serves just
  // as a foreign origin.
  requestToken = issueRequestToken(server.state);
  accessToken = issueToken(server.state, 'USR-RES-0001');
});

afterAll(async () => {
  endpoint().apiHost = savedHost;
  await Promise.all([server.close(), other.close()]);
});

// mockClear drops the recorded calls but keeps the thunk the spy returns, so each row counts its
// logouts from zero and can still dispatch the result.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(logoutNow).mockClear();
});

/**
 * For focused and requestToken, null and undefined differ: undefined takes the default (a focused
 * screen, the issued token), null removes the navigation or the token altogether.
 */
interface PropsOptions {
  focused?: boolean | null;
  culCode?: CulCode;
  user?: User;
  requestToken?: string | null;
  netConnected?: boolean;
}

/**
 * Builds the props a screen would pass, independent of the store the request is dispatched to. The
 * NetConnected tests use this to let props and store disagree.
 */
function propsFor(options: PropsOptions = {}): RequestProps {
  const generalState: GeneralState = {
    ...generalDefaults(),
    RequestToken: options.requestToken === null ? undefined : (options.requestToken ?? requestToken),
    User: options.user ?? { UserKey: 'USR-RES-0001', AccessToken: accessToken },
    NetConnected: options.netConnected ?? true,
  };
  const focused = options.focused === undefined ? true : options.focused;
  return {
    generalState,
    languageState: { ...languageDefaults(), CulCode: options.culCode ?? 'EN' },
    navigation:
      focused === null ? undefined : ({ isFocused: () => focused } as unknown as RequestProps['navigation']),
  };
}

/**
 * A stored token the server never issued. With it, /probe/status/200 is refused with 401 before
 * the probe can send its 200, which is how the rows get a genuine rejection.
 */
const stranger: User = { UserKey: 'USR-RES-0001', AccessToken: 'not-a-token-we-issued' };

/**
 * Turns the outcome into a value, so one toEqual checks both the content and the way it came. The
 * same body can be right as ok (noThrow) and wrong as err.
 */
async function settle(p: Promise<unknown>): Promise<{ ok: unknown } | { err: unknown }> {
  try {
    return { ok: await p };
  } catch (err) {
    return { err };
  }
}

/**
 * Builds a new form for every call. The name and type can be changed without touching the bytes,
 * as the query test does for a video.
 */
function upload(name = 'photo.png', type = 'image/png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name);
  return form;
}

type Call = 'get' | 'post' | 'postFile';

/**
 * Gives the three calls one signature for the tables. Only post uses body; get and postFile ignore
 * it. The undefined in each call is the place of the query parameters, left empty to reach the
 * override.
 */
function run(
  store: TestStore,
  call: Call,
  path: string,
  props: RequestProps,
  body?: Record<string, unknown>,
  override?: AuthOverride,
) {
  if (call === 'get') return store.dispatch(get(path, props, undefined, override));
  if (call === 'post') return store.dispatch(post(path, props, body ?? {}, undefined, override));
  return store.dispatch(postFile(path, props, upload(), undefined, override));
}

// The layer's own failures: a translation key to show, never the parser's text.
const unreadable = expect.objectContaining({
  name: 'RequestFailure',
  Code: 'ERR_UNREADABLE_ANSWER',
  message: 'MSG_SERVER_ANSWER_UNREADABLE',
});
/**
 * objectContaining checks just these three fields, so an error may carry more without failing the
 * comparison.
 */
const noAnswer = expect.objectContaining({
  name: 'RequestFailure',
  Code: 'ERR_NO_ANSWER',
  message: 'MSG_NO_SERVER_ANSWER',
});
// Nobody signed in yet: the sign-in and start-up requests.
const signedOut = { user: {} as User };

describe('answers and failures', () => {
  // The fixed answer for a write that met a 404. The probe sends { data: { ok: 1 } } with its 404,
  // and none of that may show up in the result.
  const gone = { Code: 'ERR_RECORD_GONE', Message: 'MSG_RECORD_GONE' };
  // What a 401 becomes when a token is stored but no logout follows, for instance from a
  // background screen. It does not come from the body: /probe/status/401/err sends ERR_BUSY, and
  // the row for it still expects this envelope.
  const authEnvelope = { Code: 'ERR_AUTH', Message: 'MOB_DEVICE_AUTO_LOGOUT' };
  const rows: {
    name: string;
    call: Call;
    path: string;
    props?: PropsOptions;
    body?: Record<string, unknown>;
    override?: AuthOverride;
    /**
     * Compared with the result of settle, so each row states whether the call resolves or rejects.
     */
    expected: { ok: unknown } | { err: unknown };
    /**
     * Left out means that logoutNow must not be called at all.
     */
    logout?: boolean;
  }[] = [
    {
      name: '200 resolves with the body',
      call: 'get',
      path: '/probe/status/200',
      expected: { ok: { data: { ok: 1 } } },
    },
    {
      name: '200 resolves with the body',
      call: 'post',
      path: '/probe/status/200',
      expected: { ok: { data: { ok: 1 } } },
    },
    {
      name: 'an upload resolves with the stored file',
      call: 'postFile',
      path: '/media/upload/tmp',
      expected: {
        ok: {
          data: {
            Data: expect.objectContaining({
              File: expect.stringMatching(/^[0-9a-f]{24}\.png$/),
              FileName: 'photo.png',
              IsImage: 1,
            }),
          },
        },
      },
    },
    { name: '404 resolves with the empty record', call: 'get', path: '/nothing/here', expected: { ok: {} } },
    // A write answered 404 changed nothing: it fails, whatever the body says.
    { name: '404 fails: the record is gone', call: 'post', path: '/nothing/here', expected: { err: gone } },
    {
      name: '404 fails: the record is gone',
      call: 'post',
      path: '/probe/status/404',
      expected: { err: gone },
    },
    {
      name: '404 fails: the record is gone',
      call: 'postFile',
      path: '/probe/status/404',
      expected: { err: gone },
    },
    {
      name: '404 with an unreadable body fails as gone, not as an unknown outcome',
      call: 'postFile',
      path: '/probe/status/404/html',
      expected: { err: gone },
    },
    {
      name: '404 with noThrow resolves with the gone answer',
      call: 'post',
      path: '/probe/status/404',
      body: { noThrow: 1 },
      expected: { ok: gone },
    },
    {
      name: '404 with a body resolves with the empty record',
      call: 'get',
      path: '/probe/status/404',
      expected: { ok: {} },
    },
    {
      name: '201 fails with the body',
      call: 'get',
      path: '/probe/status/201',
      expected: { err: { data: { ok: 1 }, Message: '{"data":{"ok":1}}' } },
    },
    {
      name: '201 fails with the body',
      call: 'post',
      path: '/probe/status/201',
      expected: { err: { data: { ok: 1 }, Message: '{"data":{"ok":1}}' } },
    },
    {
      name: '204 fails: no JSON to read',
      call: 'get',
      path: '/probe/status/204/none',
      expected: { err: unreadable },
    },
    {
      name: '500 fails with the envelope and its Message',
      call: 'get',
      path: '/probe/status/500/err',
      expected: { err: { Code: 'ERR_BUSY', Message: 'MSG_TRY_LATER' } },
    },
    {
      name: '500 without Message gets the text form',
      call: 'post',
      path: '/probe/status/500/bare',
      expected: {
        err: { Code: 'ERR_NO_MESSAGE', Detail: 7, Message: '{"Code":"ERR_NO_MESSAGE","Detail":7}' },
      },
    },
    {
      name: '502 with an HTML page fails as unreadable',
      call: 'get',
      path: '/probe/status/502/html',
      expected: { err: unreadable },
    },
    {
      name: '200 with an HTML page, signed in: unreadable, nobody signed out',
      call: 'get',
      path: '/probe/status/200/html',
      expected: { err: unreadable },
    },
    {
      name: '200 with a cut body, signed out: unreadable',
      call: 'post',
      path: '/probe/status/200/cut',
      props: signedOut,
      expected: { err: unreadable },
    },
    {
      name: '200 with an empty body: unreadable',
      call: 'post',
      path: '/probe/status/200/none',
      expected: { err: unreadable },
    },
    {
      name: '500 with an HTML page: unreadable',
      call: 'post',
      path: '/probe/status/500/html',
      expected: { err: unreadable },
    },
    {
      name: '500 with an empty body: unreadable',
      call: 'get',
      path: '/probe/status/500/none',
      props: signedOut,
      expected: { err: unreadable },
    },
    {
      name: 'an HTML page is unreadable whatever the status',
      call: 'postFile',
      path: '/probe/status/502/html',
      expected: { err: unreadable },
    },
    {
      name: 'a cut body is unreadable',
      call: 'postFile',
      path: '/probe/status/200/cut',
      expected: { err: unreadable },
    },
    {
      name: 'any other status is parsed like 200',
      call: 'postFile',
      path: '/probe/status/500/err',
      expected: { err: { Code: 'ERR_BUSY', Message: 'MSG_TRY_LATER' } },
    },
    {
      name: 'any other status with a clean body resolves',
      call: 'postFile',
      path: '/probe/status/201',
      expected: { ok: { data: { ok: 1 } } },
    },
    {
      name: '200 with an error Code fails',
      call: 'get',
      path: '/probe/status/200/err',
      expected: { err: { Code: 'ERR_BUSY', Message: 'MSG_TRY_LATER' } },
    },
    {
      name: '200 with an error code (lower case) fails',
      call: 'post',
      path: '/probe/status/200/lower',
      expected: { err: { code: 'ERR_lower_case', Message: '{"code":"ERR_lower_case"}' } },
    },
    {
      name: 'noThrow resolves with the error answer',
      call: 'post',
      path: '/probe/status/200/err',
      body: { noThrow: 1 },
      expected: { ok: { Code: 'ERR_BUSY', Message: 'MSG_TRY_LATER' } },
    },
    {
      name: '401, screen focused: automatic logout',
      call: 'get',
      path: '/probe/status/200',
      props: { user: stranger },
      expected: { err: 'MOB_DEVICE_AUTO_LOGOUT' },
      logout: true,
    },
    {
      name: '401, screen focused: automatic logout',
      call: 'post',
      path: '/probe/status/200',
      props: { user: stranger },
      expected: { err: 'MOB_DEVICE_AUTO_LOGOUT' },
      logout: true,
    },
    {
      name: 'Code ERR_AUTH at 200, screen focused: automatic logout',
      call: 'get',
      path: '/probe/status/200/auth',
      expected: { err: 'MOB_DEVICE_AUTO_LOGOUT' },
      logout: true,
    },
    {
      name: 'noThrow does not prevent the logout',
      call: 'post',
      path: '/probe/status/200',
      props: { user: stranger },
      body: { noThrow: 1 },
      expected: { err: 'MOB_DEVICE_AUTO_LOGOUT' },
      logout: true,
    },
    {
      name: '401 without a stored token, focused: an error of this request, nobody signed out',
      call: 'post',
      path: '/probe/status/401/err',
      props: signedOut,
      expected: { err: { Code: 'ERR_AUTH', Message: 'MSG_SERVER_REFUSED_REQUEST' } },
    },
    {
      name: '401 for a token given as an override, nothing stored: no logout',
      call: 'get',
      path: '/probe/status/200',
      props: signedOut,
      override: { AccessToken: 'not-a-token-we-issued' },
      expected: { err: { Code: 'ERR_AUTH', Message: 'MSG_SERVER_REFUSED_REQUEST' } },
    },
    {
      name: 'Code ERR_AUTH at 200 without a stored token: the answer, no logout',
      call: 'get',
      path: '/probe/status/200/auth',
      props: signedOut,
      expected: { err: { Code: 'ERR_AUTH', Message: 'token expired' } },
    },
    {
      name: '401 with notCheckAuth fails with the envelope',
      call: 'post',
      path: '/probe/status/200',
      props: { user: stranger },
      body: { notCheckAuth: 1 },
      expected: { err: authEnvelope },
    },
    {
      name: '401, screen in the background: the envelope',
      call: 'get',
      path: '/probe/status/200',
      props: { user: stranger, focused: false },
      expected: { err: authEnvelope },
    },
    {
      name: '401, no navigation: the envelope',
      call: 'post',
      path: '/probe/status/200',
      props: { user: stranger, focused: null },
      expected: { err: authEnvelope },
    },
    {
      name: '401, background, noThrow: resolves with the envelope',
      call: 'post',
      path: '/probe/status/200',
      props: { user: stranger, focused: false },
      body: { noThrow: 1 },
      expected: { ok: authEnvelope },
    },
    {
      name: '401 on an upload is parsed, fails, signs nobody out',
      call: 'postFile',
      path: '/media/upload/tmp',
      props: { user: stranger },
      expected: { err: authEnvelope },
    },
    {
      name: 'the body of a 401 is not read',
      call: 'get',
      path: '/probe/status/401/err',
      props: { focused: false },
      expected: { err: authEnvelope },
    },
  ];

  it.each(rows)('$call: $name', async (row) => {
    const { store } = await makeStore();
    // The store holds only its defaults here; the user, the tokens and the focus of the request
    // come from propsFor. That is why a row can change them without seeding the store.
    const result = await settle(run(store, row.call, row.path, propsFor(row.props), row.body, row.override));
    expect(result).toEqual(row.expected);
    expect(vi.mocked(logoutNow)).toHaveBeenCalledTimes(row.logout ? 1 : 0);
    // Any HTTP status, even 502, proves that the server was reached, so no row may mark the
    // network as down.
    expect(store.getState().generalState.NetConnected).toBe(true);
  });

  it('get sets NetConnected back to true after a success; post does not', async () => {
    const { store } = await makeStore([{ type: 'SAVE_NET_STATE', NetConnected: false }]);
    // The post goes first: the store must still say false after it, so that the later change to
    // true can only come from the get. In the other order the first expectation would have nothing
    // to show.
    await store.dispatch(post('/probe/status/200', propsFor({ netConnected: false }), {}));
    expect(store.getState().generalState.NetConnected).toBe(false);
    await store.dispatch(get('/probe/status/200', propsFor({ netConnected: false })));
    expect(store.getState().generalState.NetConnected).toBe(true);
  });

  it('reads NetConnected from the props given at the call, not the live store', async () => {
    const { store } = await makeStore([{ type: 'SAVE_NET_STATE', NetConnected: false }]);
    // The props say connected while the store says not. The get sees nothing to correct in its
    // props and leaves the store at false, although the request succeeded.
    await store.dispatch(get('/probe/status/200', propsFor({ netConnected: true })));
    expect(store.getState().generalState.NetConnected).toBe(false);
  });

  describe('without a connection', () => {
    // Runtimes word a lost connection differently; "fetch failed", for one, is the text of Node's
    // own fetch. Each wording has to lead to the same result, so a new one belongs in this list.
    const dropped = [
      'Failed to fetch',
      'fetch failed',
      'NetworkError when attempting to fetch resource.',
      'Load failed',
    ];

    it.each(dropped)(
      'get fails with ERR_INTERNET_CONN_NOT_AVAIL and marks the network down (%s)',
      async (message) => {
        // fetch rejects with a TypeError when no connection can be made; the stub copies that and
        // varies only the text.
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError(message))),
        );
        const { store } = await makeStore();
        // The reason is a plain string, not an Error, so toBe compares it directly.
        await expect(store.dispatch(get('/probe/status/200', propsFor()))).rejects.toBe(
          'ERR_INTERNET_CONN_NOT_AVAIL',
        );
        expect(store.getState().generalState.NetConnected).toBe(false);
      },
    );

    it.each<Call>(['post', 'postFile'])(
      '%s fails with "Network request failed" and leaves NetConnected',
      async (call) => {
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        );
        const { store } = await makeStore();
        const result = await settle(run(store, call, '/probe/status/200', propsFor()));
        // The rejection said "Failed to fetch", so this also proves that the runtime's wording is
        // replaced by one fixed text.
        expect(result).toEqual({ err: new TypeError('Network request failed') });
        expect(store.getState().generalState.NetConnected).toBe(true);
      },
    );

    it('other client errors pass unchanged', async () => {
      // This abort comes from fetch itself and not from the client's timer, so it must not be
      // reported as a missing answer. toBe demands the very same object, neither wrapped nor
      // copied.
      const abort = new DOMException('The operation was aborted.', 'AbortError');
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(abort)),
      );
      const { store } = await makeStore();
      await expect(store.dispatch(get('/probe/status/200', propsFor()))).rejects.toBe(abort);
      expect(store.getState().generalState.NetConnected).toBe(true);
    });
  });

  describe('the detail of an unreadable answer', () => {
    // Read while the tests are being collected, before any of them changes the mode.
    const savedMode = appConfig.mode;
    // Done in a hook so that the mode is restored even when an expectation fails; every later test
    // shares the same appConfig object.
    afterEach(() => {
      Object.assign(appConfig, { mode: savedMode });
    });

    it.each([
      { mode: 'DEV', logged: true },
      { mode: 'PROD', logged: false },
    ])('goes to the console in $mode: $logged; the error carries only its key', async ({ mode, logged }) => {
      // The DEV record has no host of its own: the page comes from a stand-in.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('<html>Bad gateway</html>', { status: 502 })),
      );
      Object.assign(appConfig, { mode });
      // Records the call and keeps the expected warning out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store } = await makeStore();
      const result = await settle(store.dispatch(get('/probe/status/502/html', propsFor())));
      expect(result).toEqual({ err: unreadable });
      const err = (result as { err: RequestFailure }).err;
      // Neither the parser's wording nor a piece of the HTML page may end up in the message, since
      // the message is a key meant for display.
      expect(String(err.message)).not.toMatch(/Unexpected|JSON|</);
      if (logged) {
        // In DEV the warning carries the label, the status, the path as the caller gave it (no
        // host, no common query) and the parser's own text.
        expect(warn).toHaveBeenCalledWith(
          'unreadable answer',
          502,
          '/probe/status/502/html',
          expect.stringMatching(/JSON|Unexpected/),
        );
      } else expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });
});

describe('the client timeout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A fetch whose answer never comes, or whose body never ends, until the request is aborted.
  const hung = (stage: 'headers' | 'body') =>
    vi.fn((_url: string, init: RequestInit) => {
      // Settles only through the abort event of the signal in init. A client that passed no signal
      // would wait here forever, and the test would find no result at the timeout.
      const aborted = new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      if (stage === 'headers') return aborted;
      return Promise.resolve({ status: 200, text: () => aborted } as unknown as Response);
    });

  it.each<{ call: Call; stage: 'headers' | 'body' }>([
    { call: 'get', stage: 'headers' },
    { call: 'post', stage: 'headers' },
    { call: 'postFile', stage: 'headers' },
    { call: 'get', stage: 'body' },
  ])('$call whose $stage never come fails with "no answer" at the timeout', async ({ call, stage }) => {
    // Faked before the request starts, so that the client's timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', hung(stage));
    const { store } = await makeStore();
    let result: { ok: unknown } | { err: unknown } | undefined;
    // Not awaited, because the promise cannot settle until the clock moves further down. settle
    // also catches the rejection, so it never counts as unhandled.
    void settle(run(store, call, '/probe/status/200', propsFor())).then((r) => (result = r));
    // The async form lets promise callbacks run between the timers, which the chain from abort to
    // result needs. One millisecond before the limit there must be no result yet; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(appConfig.requestTimeoutMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ err: noAnswer });
    // A slow server is not a lost network.
    expect(store.getState().generalState.NetConnected).toBe(true);
    // A timeout says nothing about the token either, so the user stays signed in.
    expect(vi.mocked(logoutNow)).not.toHaveBeenCalled();
  });

  it('the timer ends with the answer', async () => {
    // The clock is never moved here; the fakes are needed because getTimerCount counts fake timers
    // only.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"data": 1}', { status: 200 })),
    );
    const { store } = await makeStore();
    await expect(store.dispatch(get('/x', propsFor()))).resolves.toEqual({ data: 1 });
    // A timer left behind would keep running after its request was answered, so each request has
    // to clear its own.
    expect(vi.getTimerCount()).toBe(0);
  });
});

interface Echo {
  data: { url: string; headers: Record<string, string>; rawHeaders: string[]; body: unknown };
}

/**
 * Dispatches one request to a new store and unwraps what the server saw. The caller passes a
 * function because the store is created in here.
 */
async function echoOf(request: (store: TestStore) => Promise<unknown>): Promise<Echo['data']> {
  const { store } = await makeStore();
  return ((await request(store)) as Echo).data;
}

describe('query', () => {
  it.each([
    { params: undefined, query: '' },
    { params: { page: 1, size: 20 }, query: 'page=1&size=20' },
    { params: { a: undefined, b: null, c: true, d: 0 }, query: 'b=null&c=true&d=0' },
    { params: { q: 'a b&c=d/é', 'k y': "-_.!~*'()" }, query: "q=a%20b%26c%3Dd%2F%C3%A9&k%20y=-_.!~*'()" },
  ])('objToQueryString($params)', ({ params, query }) => {
    // Undefined values are dropped, while null, true and 0 are sent as text. Keys are encoded like
    // values ("k y" becomes k%20y), a space becomes %20 and not a plus sign, and -_.!~*'() stay as
    // they are. Without parameters the result is empty, with no lone question mark.
    expect(objToQueryString(params)).toBe(query ? `?${query}` : '');
  });

  it.each([
    {
      culCode: 'CHT' as const,
      path: '/public/probe/echo',
      params: { page: 1, size: 20 },
      url: '/public/probe/echo?appVersion=1.0.0&cc=CHT&page=1&size=20',
    },
    {
      culCode: 'EN' as const,
      path: '/public/probe/echo',
      params: { cc: 'CHS', skip: undefined, none: null },
      url: '/public/probe/echo?appVersion=1.0.0&cc=CHS&none=null',
    },
    {
      culCode: 'EN' as const,
      path: '/public/probe/echo?video=1',
      params: undefined,
      url: '/public/probe/echo?video=1?appVersion=1.0.0&cc=EN',
    },
  ])('GET $path with $params in $culCode goes to $url', async ({ culCode, path, params, url }) => {
    // appVersion and cc come first, then the caller's parameters. A cc given by the caller
    // replaces the value in its place: culture EN with { cc: 'CHS' } sends cc=CHS once, still in
    // second position, and none: null arrives as none=null.
    const seen = await echoOf((store) => store.dispatch(get(path, propsFor({ culCode }), params)));
    expect(seen.url).toBe(url);
  });

  it('post and postFile carry the same common query; the upload path keeps its own', async () => {
    // The third argument of post is the body and the fourth the query, so page=3 belongs in the
    // url and { a: 1 } in the body.
    const posted = await echoOf((store) =>
      store.dispatch(post('/public/probe/echo', propsFor({ culCode: 'CHS' }), { a: 1 }, { page: 3 })),
    );
    expect(posted.url).toBe('/public/probe/echo?appVersion=1.0.0&cc=CHS&page=3');
    expect(posted.body).toEqual({ a: 1 });
    const { store } = await makeStore();
    // The upload route does not echo its request, so the address is read from the call to fetch.
    // The spy still lets the real request through.
    const sent = vi.spyOn(globalThis, 'fetch');
    // settle, because only the address matters here and not how the upload ends.
    await settle(
      store.dispatch(postFile('/media/upload/tmp?video=1', propsFor(), upload('clip.mp4', 'video/mp4'))),
    );
    expect(sent.mock.calls[0][0]).toBe(`${server.apiUrl}/media/upload/tmp?video=1?appVersion=1.0.0&cc=EN`);
  });
});

describe('headers', () => {
  const stored: User = { UserKey: 'u', AccessToken: 'stored-token' };
  // A function, not a value: the body of describe runs before beforeAll, and the record should be
  // looked up when a test needs it.
  const ep = () => endpoint();

  // MODE and BUILD are placeholders for the configured header names and are swapped in before the
  // comparison. An empty override falls back to the stored token, and a missing token or culture
  // leaves its header out instead of sending it empty.
  it.each([
    {
      name: 'all of them, in order',
      state: { RequestToken: 'rt', User: stored },
      override: undefined,
      cul: 'CHT',
      keys: ['x-app-token', 'authorization', 'AppLanguage', 'MODE', 'BUILD'],
      auth: 'Bearer stored-token',
    },
    {
      name: 'the override wins over the stored token',
      state: { RequestToken: 'rt', User: stored },
      override: { AccessToken: 'override' },
      cul: 'EN',
      keys: ['x-app-token', 'authorization', 'AppLanguage', 'MODE', 'BUILD'],
      auth: 'Bearer override',
    },
    {
      name: 'an override without a token leaves the stored one',
      state: { RequestToken: undefined, User: stored },
      override: {},
      cul: 'EN',
      keys: ['authorization', 'AppLanguage', 'MODE', 'BUILD'],
      auth: 'Bearer stored-token',
    },
    {
      name: 'no tokens, no culture',
      state: { RequestToken: undefined, User: undefined },
      override: undefined,
      cul: undefined,
      keys: ['MODE', 'BUILD'],
      auth: undefined,
    },
  ])('$name', ({ state, override, cul, keys, auth }) => {
    const headers = getAuthHeader(state, override, cul);
    // Object.keys keeps the order of insertion for these names, so comparing the arrays checks the
    // order and also that no further header was added.
    expect(Object.keys(headers)).toEqual(
      keys.map((k) => (k === 'MODE' ? ep().headerMode : k === 'BUILD' ? ep().headerBuild : k)),
    );
    expect(headers.authorization).toBe(auth);
    expect(headers[ep().headerMode]).toBe('PLUS');
    expect(headers[ep().headerBuild]).toBe(ep().BuildKey);
    if (cul) expect(headers.AppLanguage).toBe(cul);
    if (state.RequestToken) expect(headers['x-app-token']).toBe('rt');
  });

  it('an empty build key is sent as the empty text; an empty header name is left out', () => {
    // A copy, because the test changes the shared record itself. The finally block writes the old
    // values back even after a failed expectation; otherwise later tests would send requests
    // without these headers.
    const saved = { ...ep() };
    try {
      ep().BuildKey = '';
      expect(getAuthHeader(undefined)[saved.headerBuild]).toBe('');
      ep().headerMode = '';
      ep().headerBuild = '';
      // With both names empty only the request token is left; in particular there must be no entry
      // under an empty name.
      expect(getAuthHeader({ RequestToken: 'rt', User: undefined })).toEqual({ 'x-app-token': 'rt' });
    } finally {
      Object.assign(ep(), saved);
    }
  });

  it.each([
    { call: 'get', accept: 'application/json', type: undefined },
    { call: 'post', accept: 'application/json', type: 'application/json' },
  ])('$call sends the envelope headers over the wire', async ({ call, accept, type }) => {
    const props = propsFor({ culCode: 'CHS' });
    const seen = await echoOf((store) =>
      store.dispatch(
        call === 'get' ? get('/public/probe/echo', props) : post('/public/probe/echo', props, {}),
      ),
    );
    // Node gives header names in lower case, so the configured names are lowered before the lookup
    // and AppLanguage is found as applanguage.
    expect(seen.headers).toMatchObject({
      'x-app-token': requestToken,
      authorization: `Bearer ${accessToken}`,
      applanguage: 'CHS',
      [ep().headerMode.toLowerCase()]: 'PLUS',
      [ep().headerBuild.toLowerCase()]: ep().BuildKey,
      accept,
    });
    // A get has no body and must send no content type, which reads as undefined here.
    expect(seen.headers['content-type']).toBe(type);
  });

  it('postFile lets fetch write the multipart type with its boundary', async () => {
    const { store } = await makeStore();
    const sent = vi.spyOn(globalThis, 'fetch');
    const answer = await store.dispatch(postFile('/media/upload/tmp', propsFor(), upload()));
    // An IsImage of 1 shows that the server could take the form apart and find the file.
    expect(answer.data).toMatchObject({ Data: { IsImage: 1 } });
    // fetch creates the boundary itself and writes it into the content type. A type set by hand
    // would lack it, and the server could not split the parts. The names are lowered first so that
    // any spelling is caught.
    const init = sent.mock.calls[0][1] as RequestInit;
    expect(Object.keys(init.headers as Record<string, string>).map((k) => k.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  it('authOverride authenticates a request before any user is stored', async () => {
    const { store } = await makeStore();
    const props = propsFor({ user: {} as User });
    // The refusal comes first to show that this route needs a token. Only then does the success
    // below prove that the override was used.
    await expect(store.dispatch(postFile('/media/upload/tmp', props, upload()))).rejects.toMatchObject({
      Code: 'ERR_AUTH',
    });
    await expect(
      store.dispatch(postFile('/media/upload/tmp', props, upload(), undefined, { AccessToken: accessToken })),
    ).resolves.toBeTruthy();
  });

  describe('a full URL named by the server', () => {
    it.each([
      {
        name: 'on the API host: credentials go along',
        // The targets are functions because the table is built before beforeAll has started the
        // servers and their ports are known.
        target: () => `${server.apiUrl}/public/probe/echo`,
        credentials: true,
      },
      {
        name: 'on another origin: sent without credentials',
        target: () => `${other.apiUrl}/public/probe/echo`,
        credentials: false,
      },
      {
        name: 'on the same port under another host name: without',
        target: () => `${server.apiUrl.replace('127.0.0.1', 'localhost')}/public/probe/echo`,
        credentials: false,
      },
    ])('$name', async ({ target, credentials }) => {
      // IsFullApiUrl tells the client to take the path as a complete address. The flag is not
      // removed: it travels to the server with the rest of the body.
      const seen = await echoOf((store) =>
        store.dispatch(post(target(), propsFor(), { IsFullApiUrl: true, Key: 'k' })),
      );
      // The common query is added to a full address as well, whichever host it names.
      expect(seen.url).toBe('/public/probe/echo?appVersion=1.0.0&cc=EN');
      expect(seen.body).toEqual({ IsFullApiUrl: true, Key: 'k' });
      // Tested with "in", so a header sent with an empty value would count as present.
      expect('authorization' in seen.headers).toBe(credentials);
      expect('x-app-token' in seen.headers).toBe(credentials);
      // The build header is not treated as a credential and goes along in all three cases.
      expect(seen.headers[ep().headerBuild.toLowerCase()]).toBe(ep().BuildKey);
    });
  });
});
