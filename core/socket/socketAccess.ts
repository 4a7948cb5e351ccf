import { endpoint, isLoopbackHost } from '../appConfig';

/**
 * What a connection may send to a socket server named by the (unauthenticated) public constants: the
 * access token only to the API host's origin, over https (plain http only on this machine); another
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

export function socketAccess(server: string, allowed: string[] = [endpoint().apiHost]): SocketAccess {
  const target = originOf(server);
  if (!target?.secure) return 'refused';
  const ok = allowed.map(originOf).some((o) => !!o?.secure && o.origin === target.origin);
  return ok ? 'with-token' : 'without-token';
}
