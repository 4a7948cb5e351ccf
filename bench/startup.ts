// The sign-in page of the production build: the script it loads before its Login button shows (from the
// browser's own network log), the build's script in all, and the time from a fresh page to the Login button,
// plain and with the CPU slowed 4x.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/support/browser';
import { GOALS, record } from './summary';
import {
  goal,
  kB,
  onFreshPages,
  seconds,
  secondsSummary,
  slowCpu,
  spread,
  withServerAndBrowser,
} from './support';

const CPU_SLOWDOWN = 4;
const RUNS = 5;

const gzipSize = (body: Buffer) => gzipSync(body).length;

interface SignInLoad {
  /** Scripts fetched before the Login button showed, by address. */
  scripts: Map<string, Buffer>;
  /** Bytes received for every request until the page went quiet (headers and bodies as sent). */
  wireBytes: number;
}

/** Opens the app on a fresh page and notes, from Chromium's network log, what it fetched. */
async function signInLoad(page: Page, url: string): Promise<SignInLoad> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let wireBytes = 0;
  cdp.on('Network.loadingFinished', (e) => (wireBytes += e.encodedDataLength));
  const scripts = new Map<string, Promise<Buffer>>();
  let loginShown = false;
  page.on('requestfinished', (request) => {
    if (loginShown || request.resourceType() !== 'script') return;
    scripts.set(
      request.url(),
      request.response().then((r) => (r ? r.body() : Buffer.alloc(0))),
    );
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  loginShown = true;
  await page.waitForLoadState('networkidle');
  const bodies = new Map<string, Buffer>();
  for (const [address, body] of scripts) bodies.set(address, await body);
  return { scripts: bodies, wireBytes };
}

/** From a fresh page (nothing stored, nothing cached) to the Login button, `RUNS` times. */
function coldStarts(browser: Browser, url: string, slowdown: number): Promise<number[]> {
  return onFreshPages(browser, RUNS, async (page) => {
    await slowCpu(page, slowdown);
    const t0 = Date.now();
    await page.goto(url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    return Date.now() - t0;
  });
}

export async function startupFigures(dist: string): Promise<void> {
  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const allGzip = chunks.reduce((sum, f) => sum + gzipSize(readFileSync(join(assets, f))), 0);

  await withServerAndBrowser(dist, async (server, browser) => {
    const { context, page } = await newPhonePage(browser);
    try {
      const load = await signInLoad(page, server.url);
      const initialGzip = [...load.scripts.values()].reduce((sum, b) => sum + gzipSize(b), 0);
      const shown = kB(GOALS.initialScriptGzip);
      console.log(
        `initial script (what the sign-in page fetched before its Login button showed, ${load.scripts.size} file(s)): ` +
          `${kB(initialGzip)} gzip, ${goal(initialGzip, GOALS.initialScriptGzip, shown)}`,
      );
      record(
        'script',
        `${kB(initialGzip)} in ${load.scripts.size} file(s)`,
        initialGzip <= GOALS.initialScriptGzip,
      );
      console.log(`all script of the build: ${kB(allGzip)} gzip in ${chunks.length} chunk(s)`);
      console.log(`sign-in page on the wire (until the network went quiet): ${kB(load.wireBytes)}`);
    } finally {
      await context.close();
    }

    const plain = await coldStarts(browser, server.url, 1);
    const slowed = await coldStarts(browser, server.url, CPU_SLOWDOWN);
    const [p, q] = [spread(plain).median, spread(slowed).median];
    console.log(
      `cold start to the Login button (median of ${RUNS} fresh pages): ${secondsSummary(plain)}, ` +
        goal(p, GOALS.coldStartMs, seconds(GOALS.coldStartMs)),
    );
    console.log(
      `cold start to the Login button, CPU slowed ${CPU_SLOWDOWN}x (median of ${RUNS}): ${secondsSummary(slowed)}, ` +
        goal(q, GOALS.slowedColdStartMs, seconds(GOALS.slowedColdStartMs)),
    );
    record(
      'coldStart',
      `${seconds(p)} / ${seconds(q)}`,
      p <= GOALS.coldStartMs && q <= GOALS.slowedColdStartMs,
    );
  });
}
