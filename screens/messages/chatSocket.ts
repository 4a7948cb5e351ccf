// The chat screen's own realtime connection, apart from the main one: joined to one thread's room, with
// the access token in the handshake (the room is named by its key alone).
import { io } from 'socket.io-client';
import { connectRoomSocket } from '../../core/socket/socketAccess';
import type { ChatSocketMessage } from './types';

export interface ChatSocketOptions {
  /** `socketServer` of the public constants. */
  server: string | undefined;
  threadKey: string;
  /** Read at every handshake, so a reconnect carries the token stored then. */
  token: () => string | undefined;
  /** Every "message" of this thread's room; events of other rooms never get here. */
  onMessage: (message: ChatSocketMessage) => void;
}

export interface ChatSocket {
  /** The "TYPING" signal of the user (`thread_action`); nothing while the connection is down. */
  typing(userKey: string | undefined, state: boolean): void;
  connected(): boolean;
  close(): void;
}

/**
 * Connects with reconnection and automatic connection on, sends "join" with the thread key on every
 * connect, and hands the room's "message" events to one listener. Undefined when no connection may be
 * opened (no server, or a plain-http server elsewhere than this machine).
 */
export function openChatSocket(options: ChatSocketOptions): ChatSocket | undefined {
  const { server, threadKey } = options;
  if (!server || !threadKey) return undefined;
  const socket = connectRoomSocket(io, server, options.token, 'chat socket');
  if (!socket) return undefined;
  socket.on('connect', () => {
    if (socket.connected) socket.emit('join', threadKey);
  });
  socket.on('connect_error', (err: Error) => console.log('chat socket connect error', err?.message));
  socket.on('disconnect', (reason: string) => console.log('chat socket disconnected', reason));
  socket.on('message', (message: ChatSocketMessage) => {
    if (message?.Room === threadKey) options.onMessage(message);
  });
  return {
    typing(userKey, state) {
      if (!socket.connected) return;
      socket.emit('thread_action', { ThreadKey: threadKey, UserKey: userKey, State: state, Type: 'TYPING' });
    },
    connected: () => socket.connected,
    close() {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
