// @vitest-environment node
// The web build as the demo server sends it: compressed as the client asks, hashed files cached for good,
// the page itself checked on every load.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoint } from '../core/appConfig';
import { issueRequestToken } from './auth';
import { IMMUTABLE_CACHE, NO_CACHE, startDemoServer, type DemoServer } from './index';

/**
 * The 400 near-identical rows come to 3,913 ASCII characters, repetitive enough to shrink well
 * under compression.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd.js"></script></head>${'<!-- padding -->'.repeat(100)}</html>`;

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), SCRIPT);
  // Port 0 lets the system pick a free port, so requests are built from `server.url`. The build
  // files are written before the server starts.
  server = await startDemoServer({ port: 0, staticDir: dir });
});

// The server is closed before its folder is removed, so it never serves from a deleted directory.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The raw answer: node's http does not decode, so the encoding on the wire is what is seen. */
function fetchRaw(path: string, acceptEncoding?: string, extra: Record<string, string> = {}) {
  // The promise resolves whatever the status, so a 404 can be asserted on like a 200. Only a
  // request error rejects it.
  return new Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        `${server.url}${path}`,
        { headers: { ...extra, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) } },
        (res) => {
          // Chunks stay as buffers until the end because a compressed body is binary, and turning
          // it into text piece by piece would corrupt it.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers as Record<string, string | undefined>,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      // Without `end()` the request is never finished and the promise would stay pending.
      req.end();
    },
  );
}

/**
 * With no encoding, or one other than br and gzip, the bytes are read as plain text.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compression', () => {
  // Brotli must win when the client offers all three, even though it is listed last. An undefined
  // `accept` makes `fetchRaw` send no such header, and the script must then arrive unencoded.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: undefined, encoding: undefined },
  ])('Accept-Encoding $accept: the script goes as $encoding', async ({ accept, encoding }) => {
    const res = await fetchRaw('/assets/index-Ab12Cd.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: a shared cache needs it to keep compressed and
    // uncompressed copies apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.body)).toBe(SCRIPT);
    // Half of 3,913 is 1,956.5, so a compressed body may be at most 1,956 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  it('compresses the API answers too', async () => {
    const ep = endpoint();
    // The token is issued from the running server's own state, and the other two header values
    // come from the app's configuration.
    const res = await fetchRaw('/api/translation/public/all', 'gzip', {
      [ep.headerMode]: ep.appMode,
      [ep.headerBuild]: ep.BuildKey,
      'x-app-token': issueRequestToken(server.state),
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode('gzip', res.body)).data.EN).toBeTypeOf('object');
  });
});

describe('cache headers', () => {
  // A hashed name changes with its content, so its file can be kept for good. The page keeps its
  // address while the script name inside it changes, so a stale copy would ask for an old script.
  it.each([
    { path: '/assets/index-Ab12Cd.js', status: 200, cache: IMMUTABLE_CACHE },
    { path: '/', status: 200, cache: NO_CACHE },
    { path: '/index.html', status: 200, cache: NO_CACHE },
    // An address of the app's own routes gets the page, which is never kept.
    { path: '/Facilities', status: 200, cache: NO_CACHE },
  ])('$path: $cache', async ({ path, status, cache }) => {
    const res = await fetchRaw(path, 'gzip');
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers 404 for a build file that is not there, never the page under a file name kept for good', async () => {
    // This name has the shape of a built file but was never written to the folder, like a script
    // that an outdated page still asks for.
    const res = await fetchRaw('/assets/index-Old999.js');
    expect(res.status).toBe(404);
    // This also passes when the answer carries no cache header at all.
    expect(res.headers['cache-control']).not.toBe(IMMUTABLE_CACHE);
    expect(res.body.toString()).not.toContain('<html');
  });
});
