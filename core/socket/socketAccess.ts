import { endpoint, isLoopbackHost } from '../appConfig';

/**
 * What a connection may send to a socket server named by the (unauthenticated) public constants: the
 * access token only to the API host's origin or an origin of the build's settings, over https (plain http only on this machine); another
 * secure host gets a connection without it; a plain-http host elsewhere gets none.
 */
export type SocketAccess = 'with-token' | 'without-token' | 'refused';

// Socket.IO takes ws and wss too; they compare as the http origins they upgrade from.
function originOf(address: string): { origin: string; secure: boolean } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const protocol = url.protocol === 'ws:' ? 'http:' : url.protocol === 'wss:' ? 'https:' : url.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  const secure = protocol === 'https:' || isLoopbackHost(url.hostname);
  return { origin: `${protocol}//${url.host}`, secure };
}

export function socketAccess(
  server: string,
  allowed: string[] = [endpoint().apiHost, ...endpoint().socketOrigins],
): SocketAccess {
  const target = originOf(server);
  if (!target?.secure) return 'refused';
  const ok = allowed.map(originOf).some((o) => !!o?.secure && o.origin === target.origin);
  return ok ? 'with-token' : 'without-token';
}

/**
 * A connection of its own (never the main one) to a room of the socket server, with reconnection and automatic
 * connection on; the token (read at every handshake) goes only where `socketAccess` allows it. Undefined
 * when no connection may be opened or the client refuses the address (logged under `label`).
 */
export function connectRoomSocket(
  io: (typeof import('socket.io-client'))['io'],
  server: string,
  token: () => string | undefined,
  label: string,
): import('socket.io-client').Socket | undefined {
  const access = socketAccess(server);
  if (access === 'refused') {
    console.log(`${label} refused for`, server);
    return undefined;
  }
  try {
    return io(server, {
      reconnection: true,
      autoConnect: true,
      forceNew: true,
      // The room is named by its key alone; the token lets the server check that we may listen to it.
      auth: access === 'with-token' ? (cb) => cb({ token: token() ?? '' }) : {},
    });
  } catch (e) {
    console.log(`${label} could not be created`, (e as Error)?.message);
    return undefined;
  }
}
