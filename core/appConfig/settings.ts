// Build settings: Vite's import.meta.env in the web build, process.env under Node (tests, tools).
type Env = Record<string, string | boolean | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

export function readSetting(name: string, fallback: string): string {
  const fromVite = viteEnv()[name];
  if (typeof fromVite === 'string' && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromProc = proc?.env?.[name];
  if (typeof fromProc === 'string' && fromProc !== '') return fromProc;
  return fallback;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The one rule for a server that gets a sign-in token: https, or plain http only to this machine (the
 * demo server), so that no token crosses the network in the clear.
 */
export function isSecureTransport(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** Why the build may not talk to this API host, or null: it must be https unless it is this machine. */
export function apiHostProblem(apiHost: string): string | null {
  let url: URL;
  try {
    url = new URL(apiHost);
  } catch {
    return `The server address of this build is not a valid address: ${apiHost}`;
  }
  if (isSecureTransport(url)) return null;
  return `The server address of this build must use https (only this device may use plain http): ${apiHost}`;
}

/** The API host must be https unless it points at this machine (the demo server). */
export function checkApiHost(apiHost: string): string {
  const problem = apiHostProblem(apiHost);
  if (problem) throw new Error(problem);
  return apiHost;
}

/** A whole number of milliseconds above 0 from a build setting, else the fallback. */
export function readMilliseconds(name: string, fallback: number): number {
  const n = Number(readSetting(name, ''));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A comma-separated list setting, blanks dropped. */
export function readList(name: string): string[] {
  return readSetting(name, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function defaultApiHost(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) return `${loc.origin}/api`;
  return 'http://127.0.0.1:8080/api';
}
