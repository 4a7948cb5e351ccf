import type { Socket } from 'socket.io-client';
import { appConfig } from '../appConfig';
import { socketAccess, type SocketAccess } from './socketAccess';
import type { ScreenProps } from '../screenProps';
import type { AppThunk } from '../store/createAppStore';
import type { GeneralState } from '../store/types';
import { recordsOf } from '../commonUtils/records';

export interface UnreadCount {
  EstateKey?: string;
  Count?: number | null;
  Total?: number | null;
}

/** The main socket's "notification" message. */
export interface SocketNotification {
  Type?: string;
  Data?: unknown;
  UnreadCountGroup?: UnreadCount[];
}

export type SocketCallback = (data: unknown) => void;

let mainSocket: Socket | undefined;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
// Bumped by every connect and disconnect, so a connection whose client code arrives late is not opened.
let generation = 0;
// The generation of the connection that waits for the client's code, if any.
let opening: number | undefined;
// The client's code is fetched with the first connection, not with the app's first chunk.
let client: Promise<typeof import('socket.io-client')> | undefined;
const socketCallbacks = new Map<string, SocketCallback>();

/** First wait before reconnecting after the server closed the connection; it doubles up to the maximum. */
export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

/** The wait before the given attempt (from 1) to reconnect after a server-side disconnect. */
export function reconnectDelay(attempt: number): number {
  return Math.min(RECONNECT_BASE_MS * 2 ** Math.max(0, attempt - 1), RECONNECT_MAX_MS);
}

export { socketAccess, type SocketAccess } from './socketAccess';

export function assignSocketCallback(type: string, handler: SocketCallback): void {
  socketCallbacks.set(type, handler);
}

export function unassignSocketCallback(type: string): void {
  socketCallbacks.delete(type);
}

/** Applies a notification to the badges of the given user's estate; resolves with it. */
export function onReceivedNotif(
  generalState: Pick<GeneralState, 'User'> | undefined,
  notification: SocketNotification,
): AppThunk<Promise<SocketNotification>> {
  return async (dispatch) => {
    const type = notification?.Type;
    const handler = type !== undefined ? socketCallbacks.get(type) : undefined;
    if (handler) handler(notification.Data);
    if (type === 'NOTIFICATION' || type === 'MESSAGES') {
      const estateKey = generalState?.User?.EstateKey;
      const entry = recordsOf<UnreadCount>(notification.UnreadCountGroup).find(
        (g) => g.EstateKey === estateKey,
      );
      if (type === 'NOTIFICATION') dispatch({ type: 'UPDATE_NOTIF_BADGES', notifBadges: entry?.Count || 0 });
      else dispatch({ type: 'UPDATE_MSG_BADGES', msgBadges: entry?.Total || 0 });
    }
    return notification;
  };
}

/** Closes and forgets the main connection. */
export function disconnectSocket(): void {
  generation += 1;
  const socket = mainSocket;
  mainSocket = undefined;
  if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
  reconnectTimer = undefined;
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
}

/**
 * Opens the main connection for the user: "join" on every connect, badges from "notification". A
 * connection the server closes (a restart) is opened again with growing waits; every handshake carries
 * the access token stored at that moment.
 */
export function connectMainSocket(
  props: Pick<ScreenProps, 'generalState' | 'dispatch'>,
  server: string | undefined,
  userKey: string | number | undefined,
): void {
  disconnectSocket();
  if (!server || userKey == null) return;
  const access = socketAccess(server);
  if (access !== 'with-token' && appConfig.mode === 'DEV') {
    console.warn(
      access === 'refused'
        ? 'main socket not opened: its server is neither https nor on this machine'
        : 'main socket opened without the access token: its server is not an allowed origin',
      server,
    );
  }
  if (access === 'refused') return;
  const ticket = generation;
  opening = ticket;
  client ??= import('socket.io-client').catch((e: unknown) => {
    client = undefined;
    throw e;
  });
  client.then(
    ({ io }) => {
      if (ticket !== generation) return;
      opening = undefined;
      open(io, props, server, userKey, access);
    },
    (e: unknown) => {
      if (ticket === generation) opening = undefined;
      console.log('main socket could not be created', (e as Error)?.message);
    },
  );
}

function open(
  io: (typeof import('socket.io-client'))['io'],
  props: Pick<ScreenProps, 'generalState' | 'dispatch'>,
  server: string,
  userKey: string | number,
  access: SocketAccess,
): void {
  // The token as stored when the handshake is made, not when the page mounted.
  const currentToken = (): string =>
    props.dispatch((_dispatch, getState) => getState().generalState?.User?.AccessToken ?? '') ?? '';
  let socket: Socket;
  try {
    socket = io(server, {
      reconnection: true,
      autoConnect: true,
      // "join" names the user by key alone; the token lets the server check that the key is ours.
      auth: access === 'with-token' ? (cb) => cb({ token: currentToken() }) : {},
    });
  } catch (e) {
    console.log('main socket could not be created', (e as Error)?.message);
    return;
  }
  mainSocket = socket;
  let attempts = 0;
  let connectedAt = 0;
  socket.on('connect', () => {
    connectedAt = Date.now();
    socket.emit('join', String(userKey));
  });
  socket.on('notification', (notification: SocketNotification) => {
    // The estate is read when the message arrives: the user may have switched estates since.
    void props.dispatch((dispatch, getState) =>
      dispatch(onReceivedNotif(getState().generalState, notification)),
    );
  });
  socket.on('connect_error', (err: Error) => {
    console.log('main socket connect error', err?.message);
  });
  socket.on('disconnect', (reason: string) => {
    console.log('main socket disconnected', reason);
    // The client reconnects by itself after a lost transport, but not after the server closed it.
    if (reason !== 'io server disconnect' || mainSocket !== socket) return;
    if (Date.now() - connectedAt >= RECONNECT_MAX_MS) attempts = 0;
    attempts += 1;
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      if (mainSocket === socket) socket.connect();
    }, reconnectDelay(attempts));
  });
  socket.connect();
}

/** Whether the main connection is held (or being opened) and up (read by tests). */
export function mainSocketState(): { held: boolean; connected: boolean } {
  return {
    held: mainSocket !== undefined || opening === generation,
    connected: mainSocket?.connected ?? false,
  };
}
