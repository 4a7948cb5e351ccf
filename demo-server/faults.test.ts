// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { endpoint } from '../core/appConfig';
import { startDemoServer, type DemoServer } from './index';
import type { FaultAnswer } from './faults';
import type { RouteModule } from './routes';

// An endpoint that counts what it did, to tell a fault before acting from one after.
let acted = 0;
const probe: RouteModule = ({ router }) => {
  router.post('/public/probe/act', (_req, res) => {
    // The count rises before the answer is sent, so a rule with afterActing that swaps the answer
    // still leaves it at 1.
    acted += 1;
    res.json({ data: { acted } });
  });
};

let server: DemoServer;
beforeAll(async () => {
  // Port 0 takes a free port and a null staticDir leaves out the web build. The probe is mounted
  // ahead of the API's final 404 handler.
  server = await startDemoServer({ port: 0, staticDir: null, routes: [probe] });
});
afterAll(() => server.close());
// The tests share one server, so a rule left unspent here would fault the next test's request.
afterEach(() => {
  server.faults.clear();
  acted = 0;
});

// The build headers every request of the app carries.
const headers = () => ({
  'content-type': 'application/json',
  [endpoint().headerMode]: endpoint().appMode,
  [endpoint().headerBuild]: endpoint().BuildKey,
});
/**
 * The query is there to show that a rule matches on the path alone.
 */
const act = (signal?: AbortSignal) =>
  fetch(`${server.apiUrl}/public/probe/act?x=1`, { method: 'POST', headers: headers(), body: '{}', signal });

/**
 * Reading the body must stay inside the try. A drop sends status 200 and a Content-Length of 240
 * but only 24 characters, so fetch may resolve and the failure come from reading the text.
 */
async function seen(): Promise<{ status: number; type: string | null; body: string } | 'dropped'> {
  try {
    const res = await act();
    return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
  } catch {
    return 'dropped';
  }
}

describe('the fault switch', () => {
  it('is off: every request goes to its endpoint', async () => {
    expect(await seen()).toMatchObject({ status: 200, body: '{"data":{"acted":1}}' });
  });

  it.each<[string, FaultAnswer, unknown]>([
    [
      'a status and body',
      { kind: 'status', status: 503, body: { Code: 'ERR_BUSY' } },
      { status: 503, body: '{"Code":"ERR_BUSY"}' },
    ],
    [
      'an HTML page',
      { kind: 'html' },
      { status: 502, type: expect.stringContaining('text/html'), body: expect.stringContaining('<html>') },
    ],
    ['a cut body', { kind: 'truncated' }, { status: 200, body: '{"data": {"Token": "3f2a' }],
    ['an empty body', { kind: 'empty', status: 500 }, { status: 500, body: '' }],
    ['a dropped connection', { kind: 'drop' }, 'dropped'],
  ])('%s, before the endpoint acts and after', async (_, answer, expected) => {
    server.faults.set({ path: '/public/probe/act', answer });
    expect(await seen()).toEqual(typeof expected === 'string' ? expected : expect.objectContaining(expected));
    expect(acted).toBe(0);
    // The first request used up the earlier rule, so the same answer is set again, this time
    // letting the endpoint run.
    server.faults.set({ path: '/public/probe/act', answer, afterActing: true });
    expect(await seen()).toEqual(typeof expected === 'string' ? expected : expect.objectContaining(expected));
    expect(acted).toBe(1);
    // Once, unless asked for always.
    expect(await seen()).toMatchObject({ status: 200 });
  });

  it('always: every request until cleared; another path or method is left alone', async () => {
    server.faults.set({
      path: '/public/probe/act',
      method: 'POST',
      times: 'always',
      answer: { kind: 'empty' },
    });
    // This rule never matches the POSTs sent here, and clearing the path removes it along with the
    // other.
    server.faults.set({ path: '/public/probe/act', method: 'GET', answer: { kind: 'drop' } });
    expect(await seen()).toMatchObject({ body: '' });
    expect(await seen()).toMatchObject({ body: '' });
    server.faults.clear('/public/probe/act');
    // The count is 1, not 3, because both faulted requests were answered before the endpoint ran.
    expect(await seen()).toMatchObject({ body: '{"data":{"acted":1}}' });
  });

  it('a hung answer never comes; the endpoint has acted when asked to', async () => {
    server.faults.set({ path: '/public/probe/act', answer: { kind: 'hang' }, afterActing: true });
    const gaveUp = new AbortController();
    // Both outcomes become plain values, so the abort causes no unhandled rejection.
    const pending = act(gaveUp.signal).then(
      () => 'answered',
      () => 'given up',
    );
    // No answer signals that the endpoint ran, so the count is polled. Aborting sooner could end
    // the request before it got there.
    await expect.poll(() => acted).toBe(1);
    gaveUp.abort();
    expect(await pending).toBe('given up');
  });

  it('disconnects sockets from the server side', async () => {
    const socket = connect(server.url, { reconnection: false });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // The listener is attached before the sockets are closed, or the event could be missed.
    const reason = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    server.faults.disconnectSockets();
    expect(await reason).toBe('io server disconnect');
  });
});
