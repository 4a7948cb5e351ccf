/*
 * Tests the main socket from end to end: how a notification turns into badges or a handler call,
 * how the connection opens, joins, comes back and closes, and which servers may receive the access
 * token. The connection tests run a real socket.io server on a local port with the demo server's
 * handling, and look at both sides: the server's rooms and handshakes, and the client's store and
 * mainSocketState. The client's connection and the list of allowed origins are shared by the
 * tests, so each test must list its server before connecting, and both are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, endpoint } from '../appConfig';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer } from 'socket.io';
import { configureStore } from '@reduxjs/toolkit';
import { issueToken } from '../../demo-server/auth';
import { attachMainSocket } from '../../demo-server/routes/envelope';
import { notifyUser } from '../../demo-server/stores/home';
import { demo } from '../../test/demo';
import { logoutNow } from '../apiClient';
import { clearDelInterval } from '../push/pushTags';
import { combinedReducer } from '../store';
import type { AppDispatch } from '../store/createAppStore';
import type { RootState, User } from '../store/types';
import {
  assignSocketCallback,
  connectMainSocket,
  disconnectSocket,
  mainSocketState,
  onReceivedNotif,
  reconnectDelay,
  socketAccess,
  unassignSocketCallback,
  type SocketNotification,
} from './mainSocket';

/**
 * Without a user the store keeps its default state, which is enough for tests that pass the user
 * to onReceivedNotif themselves.
 */
function makeStore(user?: User) {
  const store = configureStore({ reducer: combinedReducer }) as unknown as {
    dispatch: AppDispatch;
    getState(): RootState;
  };
  if (user) store.dispatch({ type: 'SAVE_USER', User: user });
  return store;
}

/**
 * NOTIFICATION reads Count and MESSAGES reads Total, from the entry of the user's estate. The four
 * numbers differ, so a badge tells which entry and which field it came from.
 */
const counts = [
  { EstateKey: 'EST-AMBER', Count: 3, Total: 1 },
  { EstateKey: 'EST-BIRCH', Count: 5, Total: 2 },
];

describe('applying a notification', () => {
  // The badges start at 9 and 4, so those values mean untouched. A NOTIFICATION with no entry for
  // the estate, a null Count or no list at all sets 0 instead of keeping the old number; PARCEL
  // changes neither badge.
  it.each([
    { note: { Type: 'NOTIFICATION', UnreadCountGroup: counts }, estate: 'EST-BIRCH', notif: 5, msg: 4 },
    { note: { Type: 'NOTIFICATION', UnreadCountGroup: counts }, estate: 'EST-OTHER', notif: 0, msg: 4 },
    {
      note: { Type: 'NOTIFICATION', UnreadCountGroup: [{ EstateKey: 'EST-AMBER', Count: null }] },
      estate: 'EST-AMBER',
      notif: 0,
      msg: 4,
    },
    { note: { Type: 'NOTIFICATION' }, estate: 'EST-AMBER', notif: 0, msg: 4 },
    { note: { Type: 'MESSAGES', UnreadCountGroup: counts }, estate: 'EST-AMBER', notif: 9, msg: 1 },
    { note: { Type: 'PARCEL', UnreadCountGroup: counts }, estate: 'EST-AMBER', notif: 9, msg: 4 },
  ])('$note.Type for a user of $estate', async ({ note, estate, notif, msg }) => {
    const store = makeStore();
    store.dispatch({ type: 'UPDATE_NOTIF_BADGES', notifBadges: 9 });
    store.dispatch({ type: 'UPDATE_MSG_BADGES', msgBadges: 4 });
    const result = await store.dispatch(
      onReceivedNotif({ User: { EstateKey: estate } }, note as SocketNotification),
    );
    expect(result).toBe(note);
    expect(store.getState().generalState).toMatchObject({ notifBadges: notif, msgBadges: msg });
  });

  it('hands the data to the handler assigned for the type', async () => {
    const handler = vi.fn();
    assignSocketCallback('PARCEL', handler);
    await makeStore().dispatch(onReceivedNotif(undefined, { Type: 'PARCEL', Data: { ParcelKey: 'P1' } }));
    unassignSocketCallback('PARCEL');
    // The second notification comes after the handler was removed, so only the first may appear in
    // the calls. Each dispatch uses a new store, which shows that handlers are not kept in the
    // store.
    await makeStore().dispatch(onReceivedNotif(undefined, { Type: 'PARCEL', Data: 2 }));
    expect(handler.mock.calls).toEqual([[{ ParcelKey: 'P1' }]]);
  });
});

// A socket.io server with the demo server's main-socket handling, restartable on the same port.
async function socketServer(
  port = 0,
): Promise<{ io: IoServer; http: Server; url: string; close(): Promise<void> }> {
  const http = createServer();
  const io = new IoServer(http, { cors: { origin: true } });
  attachMainSocket(io, demo().state);
  // Port 0 lets the system pick a free port, which can only be read from address() once the server
  // listens. A restart passes the earlier port instead.
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    io,
    http,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        // http.close calls back only when its connections have ended, so open ones are dropped
        // first. The callback resolves even if it is given an error, as when io.close() has
        // already stopped the HTTP server.
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

/**
 * Counts the sockets in the user's room, which tells more than being connected: a socket can be
 * connected without having joined.
 */
const room = async (io: IoServer, userKey: string) => (await io.in(`user:${userKey}`).fetchSockets()).length;

/** The demo resident with a live token, connected to the server; resolves once the server has it joined. */
async function joinedResident(server: { io: IoServer; url: string }) {
  const userKey = 'USR-RES-0001';
  const store = makeStore({
    UserKey: userKey,
    AccessToken: issueToken(demo().state, userKey),
    EstateKey: 'EST-AMBER',
  });
  connectMainSocket(
    { generalState: store.getState().generalState, dispatch: store.dispatch },
    server.url,
    userKey,
  );
  // Waiting for the room, not just the connection, keeps a notification sent right afterwards from
  // going out before the user has joined.
  await vi.waitFor(async () => expect(await room(server.io, userKey)).toBe(1));
  return { store, userKey };
}

// The test servers listen on ports of their own: origins the build lists as its socket servers.
const savedOrigins = [...endpoint().socketOrigins];
/**
 * Pushes into the live list that the socket code reads, so it must run before connectMainSocket.
 */
const allow = (url: string) => endpoint().socketOrigins.push(url);

afterEach(() => {
  disconnectSocket();
  // Restores a fresh copy, because allow() pushes into the array in use and would otherwise change
  // the saved one.
  endpoint().socketOrigins = [...savedOrigins];
});

describe('main connection', () => {
  it('badges follow the server for the current estate, and the connection rejoins after a restart', async () => {
    let server = await socketServer();
    allow(server.url);
    const userKey = 'USR-RES-0001';
    const store = makeStore({
      UserKey: userKey,
      AccessToken: issueToken(demo().state, userKey),
      EstateKey: 'EST-AMBER',
    });
    // generalState is a snapshot that still says EST-AMBER after the estate switch below. The
    // later badges, 2 and 5, are those of EST-BIRCH, so the estate must be read from the store
    // when a notification arrives.
    const props = { generalState: store.getState().generalState, dispatch: store.dispatch };
    connectMainSocket(props, server.url, userKey);
    connectMainSocket(props, server.url, userKey); // the first connection is closed, not leaked
    await vi.waitFor(async () => expect(await room(server.io, userKey)).toBe(1));
    // Counts every socket on the server, joined or not, so a first connection left open would make
    // this 2.
    expect((await server.io.fetchSockets()).length).toBe(1);

    notifyUser(server.io, userKey, { Type: 'NOTIFICATION', UnreadCountGroup: counts });
    await vi.waitFor(() => expect(store.getState().generalState.notifBadges).toBe(3));

    // An estate switch while the home page (and its connection) stays.
    store.dispatch({ type: 'UPDATE_USER', User: { EstateKey: 'EST-BIRCH' } });
    notifyUser(server.io, userKey, { Type: 'MESSAGES', UnreadCountGroup: counts });
    await vi.waitFor(() => expect(store.getState().generalState.msgBadges).toBe(2));

    // Read before closing, since a closed server has no address. The client retries the same URL,
    // so the new server must listen on the same port.
    const port = (server.http.address() as AddressInfo).port;
    await server.close();
    await vi.waitFor(() => expect(mainSocketState().connected).toBe(false));
    server = await socketServer(port);
    try {
      // The client waits between its attempts, so this needs far more time than waitFor allows by
      // default.
      await vi.waitFor(async () => expect(await room(server.io, userKey)).toBe(1), {
        timeout: 15000,
        interval: 100,
      });
      notifyUser(server.io, userKey, { Type: 'NOTIFICATION', UnreadCountGroup: counts });
      await vi.waitFor(() => expect(store.getState().generalState.notifBadges).toBe(5));
      // Disconnects while the server still runs; once the server closes, its sockets would be gone
      // anyway and the count would prove nothing.
      disconnectSocket();
      await vi.waitFor(async () => expect((await server.io.fetchSockets()).length).toBe(0));
    } finally {
      await server.close();
    }
  }, 30000);

  it('a logout closes it; closed while still being opened, it never opens', async () => {
    const server = await socketServer();
    allow(server.url);
    try {
      const { store, userKey } = await joinedResident(server);
      await store.dispatch(logoutNow({}));
      expect(mainSocketState().held).toBe(false);
      await vi.waitFor(async () => expect((await server.io.fetchSockets()).length).toBe(0));

      // Closed while the client's code is still on its way: it never opens.
      connectMainSocket(
        { generalState: store.getState().generalState, dispatch: store.dispatch },
        server.url,
        userKey,
      );
      // held is true as soon as a connection is asked for, before any socket is open.
      expect(mainSocketState().held).toBe(true);
      disconnectSocket();
      expect(mainSocketState().held).toBe(false);
      // There is no event to wait for when nothing should happen, so this pause gives a late
      // connection time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect([mainSocketState().held, (await server.io.fetchSockets()).length]).toEqual([false, 0]);
    } finally {
      // The logout started the tag-removal interval on real timers; it would otherwise keep
      // ticking into later tests.
      clearDelInterval();
      await server.close();
    }
  });

  // refused means that the handshake itself fails, and joined is the number of sockets in the
  // resident's room. Another user's token and a missing token both get through the handshake, but
  // neither enters the room.
  it.each([
    { name: 'a token the server never issued', token: () => 'made-up', refused: true, joined: 0 },
    {
      name: "another user's token",
      token: () => issueToken(demo().state, 'USR-STF-0002'),
      refused: false,
      joined: 0,
    },
    { name: 'no token', token: () => undefined, refused: false, joined: 0 },
    {
      name: "the user's own token",
      token: () => issueToken(demo().state, 'USR-RES-0001'),
      refused: false,
      joined: 1,
    },
  ])('"join" with $name', async ({ token, refused, joined }) => {
    const server = await socketServer();
    allow(server.url);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The listener is added before the client connects, so the join event cannot be missed.
      const joinHandled = new Promise<void>((resolve) =>
        server.io.on('connection', (s) => s.on('join', () => resolve())),
      );
      const store = makeStore({ UserKey: 'USR-RES-0001', AccessToken: token(), EstateKey: 'EST-AMBER' });
      connectMainSocket(
        { generalState: store.getState().generalState, dispatch: store.dispatch },
        server.url,
        'USR-RES-0001',
      );
      if (refused) {
        // The log line is where a failed handshake becomes visible on the client, so the test
        // waits for it before checking the state.
        await vi.waitFor(() => expect(log).toHaveBeenCalledWith('main socket connect error', 'ERR_AUTH'));
        expect(mainSocketState().connected).toBe(false);
      } else {
        await joinHandled;
      }
      expect(await room(server.io, 'USR-RES-0001')).toBe(joined);
    } finally {
      disconnectSocket();
      log.mockRestore();
      await server.close();
    }
  });
});

describe('coming back after the server closed the connection', () => {
  // The wait doubles from 1000 ms with each attempt: the fifth gives 1000 × 2^4 = 16000. The sixth
  // would be 32000 and is held at 30000, as are all later ones.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 30000],
    [20, 30000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(reconnectDelay(attempt)).toBe(ms);
  });

  it('reconnects, joins again with the token stored by then, and shows the next badge', async () => {
    const server = await socketServer();
    allow(server.url);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { store, userKey } = await joinedResident(server);
      // A token renewed while connected is the one the next handshake carries.
      const renewed = issueToken(demo().state, userKey);
      store.dispatch({ type: 'UPDATE_USER', User: { AccessToken: renewed } });

      // After a disconnect ordered by the server, the socket.io client does not reconnect by
      // itself, so the return seen below has to come from the main socket's own retry.
      server.io.disconnectSockets(true);
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('main socket disconnected', 'io server disconnect'),
      );
      await vi.waitFor(async () => expect(await room(server.io, userKey)).toBe(1), {
        timeout: 10000,
        interval: 100,
      });
      const [again] = await server.io.fetchSockets();
      // Reads the handshake of the new connection; the old token here would mean that the
      // credentials were fixed at the first connect.
      expect((again.handshake.auth as { token?: string }).token).toBe(renewed);

      notifyUser(server.io, userKey, { Type: 'NOTIFICATION', UnreadCountGroup: counts });
      await vi.waitFor(() => expect(store.getState().generalState.notifBadges).toBe(3));
    } finally {
      log.mockRestore();
      await server.close();
    }
  }, 20000);

  it('a disconnect by the app itself is not undone', async () => {
    const server = await socketServer();
    allow(server.url);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the timeouts are faked, so a scheduled reconnection can be counted, while other timers
    // and network events go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await joinedResident(server);
      server.io.disconnectSockets(true);
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('main socket disconnected', 'io server disconnect'),
      );
      // Makes sure that a retry is really pending; otherwise the zero below would hold even if
      // disconnectSocket cancelled nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      disconnectSocket();
      // The pending reconnection went with it.
      expect(vi.getTimerCount()).toBe(0);
      expect(mainSocketState().held).toBe(false);
    } finally {
      vi.useRealTimers();
      log.mockRestore();
      await server.close();
    }
  });
});

describe('where the access token may go', () => {
  // A function, so that the address is read when a case runs and not while the table is being
  // built.
  const api = () => new URL(endpoint().apiHost);

  // The API host gets the token unlisted, over ws too. Other servers need an encrypted address and
  // a listed origin, where wss counts as https and a trailing slash makes no difference. Unlisted
  // https hosts and other ports on this machine connect without the token. Plain http to another
  // host is refused even when listed, and so are other schemes and text that is not an address.
  it.each([
    ['the API host itself', () => api().origin, [], 'with-token'],
    ['the API host by ws', () => `ws://${api().host}`, [], 'with-token'],
    [
      'another port on this machine, not listed',
      () => `http://127.0.0.1:${Number(api().port) + 1}`,
      [],
      'without-token',
    ],
    ['a listed https host', () => 'https://sock.example.com', ['https://sock.example.com'], 'with-token'],
    ['a listed wss host', () => 'wss://sock.example.com/', ['https://sock.example.com'], 'with-token'],
    [
      'an https host not listed',
      () => 'https://elsewhere.example',
      ['https://sock.example.com'],
      'without-token',
    ],
    [
      'a listed host over plain http',
      () => 'http://sock.example.com',
      ['http://sock.example.com'],
      'refused',
    ],
    ['a plain-http host', () => 'http://stand-in.example:8080', [], 'refused'],
    ['not an address', () => 'socket server', [], 'refused'],
    ['another scheme', () => 'ftp://sock.example.com', ['https://sock.example.com'], 'refused'],
  ])('%s: %s', (_name, server, listed, access) => {
    endpoint().socketOrigins = listed as string[];
    expect(socketAccess(server())).toBe(access);
  });

  it('a server on an origin the build does not list gets a connection without the token, and a warning in DEV', async () => {
    const server = await socketServer();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mode = appConfig.mode;
    // appConfig is shared with the other tests, so the earlier mode is kept and put back in the
    // finally block.
    Object.assign(appConfig, { mode: 'DEV' });
    try {
      const seen = new Promise<unknown>((resolve) =>
        server.io.on('connection', (s) => resolve((s.handshake.auth as { token?: unknown }).token)),
      );
      // The user does hold a valid token, and allow() is not called here, so a handshake without a
      // token comes from the origin rule alone.
      const store = makeStore({
        UserKey: 'USR-RES-0001',
        AccessToken: issueToken(demo().state, 'USR-RES-0001'),
      });
      connectMainSocket(
        { generalState: store.getState().generalState, dispatch: store.dispatch },
        server.url,
        'USR-RES-0001',
      );
      // The promise settles only when a connection arrives, so undefined proves two things: the
      // client did connect, and it sent no token.
      expect(await seen).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('without the access token'), server.url);
    } finally {
      Object.assign(appConfig, { mode });
      warn.mockRestore();
      await server.close();
    }
  });
});
