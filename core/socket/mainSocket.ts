import type { Socket } from 'socket.io-client';
import type { ScreenProps } from '../screenProps';
import type { AppThunk } from '../store/createAppStore';
import type { GeneralState } from '../store/types';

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
// Bumped by every connect and disconnect, so a connection whose client code arrives late is not opened.
let generation = 0;
// The generation of the connection that waits for the client's code, if any.
let opening: number | undefined;
// The client's code is fetched with the first connection, not with the app's first chunk.
let client: Promise<typeof import('socket.io-client')> | undefined;
const socketCallbacks = new Map<string, SocketCallback>();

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
      const entry = (notification.UnreadCountGroup ?? []).find((g) => g?.EstateKey === estateKey);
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
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
}

/** Opens the main connection for the user: "join" on every connect, badges from "notification". */
export function connectMainSocket(
  props: Pick<ScreenProps, 'generalState' | 'dispatch'>,
  server: string | undefined,
  userKey: string | number | undefined,
): void {
  disconnectSocket();
  if (!server || userKey == null) return;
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
      open(io, props, server, userKey);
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
): void {
  let socket: Socket;
  try {
    socket = io(server, {
      reconnection: true,
      autoConnect: true,
      // "join" names the user by key alone; the token lets the server check that the key is ours.
      auth: { token: props.generalState?.User?.AccessToken ?? '' },
    });
  } catch (e) {
    console.log('main socket could not be created', (e as Error)?.message);
    return;
  }
  mainSocket = socket;
  socket.on('connect', () => {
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
