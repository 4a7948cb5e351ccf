// Prints the benchmark figures: web build size and cold start in headless Chromium.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { msSummary, onFreshPages, withServerAndBrowser } from './support';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

function buildSize() {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/src="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const assets = join(DIST, 'assets');
  let raw = 0,
    gz = 0,
    initRaw = 0,
    initGz = 0;
  for (const f of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const buf = readFileSync(join(assets, f));
    const g = gzipSync(buf).length;
    raw += statSync(join(assets, f)).size;
    gz += g;
    if (initial.includes(f)) {
      initRaw += buf.length;
      initGz += g;
    }
  }
  console.log(
    `build: initial chunk ${kb(initRaw)} raw, ${kb(initGz)} gzip; all JavaScript ${kb(raw)} raw, ${kb(gz)} gzip`,
  );
}

async function coldStart(runs = 7) {
  const times = await withServerAndBrowser(DIST, (server, browser) =>
    onFreshPages(browser, runs, async (page) => {
      const t0 = Date.now();
      await page.goto(server.url);
      await page.locator('#root *').first().waitFor();
      await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
      return Date.now() - t0;
    }),
  );
  console.log(`cold start: ${msSummary(times)}`);
}

// A fresh browser profile each run: nothing stored, so the button waits for the translations answer.
async function coldStartToLogin(runs = 7) {
  const times = await withServerAndBrowser(DIST, (server, browser) =>
    onFreshPages(browser, runs, async (page) => {
      const t0 = Date.now();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      return Date.now() - t0;
    }),
  );
  console.log(
    `cold start to the login button (start-up requests answered by the demo server): ${msSummary(times)}`,
  );
}

buildSize();
await coldStart();
await coldStartToLogin();
await import('./accessRenewal');
await import('./home');
await import('./signIn');
await (await import('./facilityList')).facilityListBench();
