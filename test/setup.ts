import { configure } from '@testing-library/react';
import { webcrypto } from 'node:crypto';

// A loaded machine (CI runs every suite at once) can be slow to redraw; wait longer before failing.
configure({ asyncUtilTimeout: 10000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor;

// What jsdom lacks and the app's libraries expect.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const g = globalThis as Record<string, unknown>;
if (!g.ResizeObserver) g.ResizeObserver = ResizeObserverStub;
if (!(globalThis.crypto && globalThis.crypto.subtle)) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// Every test file gets its own demo server on a free port, and the app's API host points at it.
import { afterAll, afterEach } from 'vitest';
import { startDemoServer } from '../demo-server/index';
import { clearAttempts } from '../demo-server/stores/attempts';
import { setDemoServer } from './demo';

const server = await startDemoServer({ port: 0, staticDir: null });
process.env.VITE_API_HOST = server.apiUrl;
setDemoServer(server);
// The file's tests share the server: each starts with no code sends or failed sign-ins counted.
afterEach(() => clearAttempts(server.state));
afterAll(async () => {
  await server.close();
});
