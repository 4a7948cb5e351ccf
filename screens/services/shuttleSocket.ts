// The live route page's own realtime connection, apart from the main one: joined to one bus's room.
import { io } from 'socket.io-client';
import { connectRoomSocket } from '../../core/socket/socketAccess';
import type { ShuttleNotification } from './types';

export interface ShuttleSocketOptions {
  /** `socketServer` of the public constants. */
  server: string | undefined;
  busKey: string | undefined;
  /** Read at every handshake, so a reconnect carries the token stored then. */
  token: () => string | undefined;
  onNotification: (payload: ShuttleNotification) => void;
}

export interface ShuttleSocket {
  close(): void;
}

/** First wait before coming back after the server closed the connection; it doubles up to the maximum. */
export const REJOIN_BASE_MS = 1000;
export const REJOIN_MAX_MS = 30000;

/**
 * Connects with reconnection on, sends "join" with the bus key on every connect and hands each
 * "notification" to one listener for the connection's whole life. Socket.IO does not come back by
 * itself after the server closed the connection ("io server disconnect"); this does, with growing waits.
 */
export function openShuttleSocket(options: ShuttleSocketOptions): ShuttleSocket {
  const { server, busKey } = options;
  const none = { close() {} };
  if (!server || !busKey) return none;
  const socket = connectRoomSocket(io, server, options.token, 'shuttle socket');
  if (!socket) return none;
  let closed = false;
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  socket.on('connect', () => {
    attempts = 0;
    socket.emit('join', busKey);
  });
  socket.on('notification', (payload: ShuttleNotification) => options.onNotification(payload));
  socket.on('disconnect', (reason: string) => {
    if (closed || reason !== 'io server disconnect') return;
    attempts += 1;
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        if (!closed) socket.connect();
      },
      Math.min(REJOIN_BASE_MS * 2 ** (attempts - 1), REJOIN_MAX_MS),
    );
  });
  // Connection errors show nothing: the client's own reconnection tries again.
  socket.on('connect_error', () => {});
  return {
    close() {
      closed = true;
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
