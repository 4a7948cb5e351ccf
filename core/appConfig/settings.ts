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

/** The API host must be https unless it points at this machine (the demo server). */
export function checkApiHost(apiHost: string): string {
  let url: URL;
  try {
    url = new URL(apiHost);
  } catch {
    throw new Error(`API host is not a valid address: ${apiHost}`);
  }
  if (url.protocol === 'https:') return apiHost;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return apiHost;
  throw new Error(`API host must use https (only loopback may use http): ${apiHost}`);
}

export function defaultApiHost(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) return `${loc.origin}/api`;
  return 'http://127.0.0.1:8080/api';
}
