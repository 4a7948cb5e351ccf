// Home page figures: a signed-in start to the home page fully loaded (every step of its refresh chain
// answered), and how much the chain adds to the time the demo server spends on its requests.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { endpoint } from '../core/appConfig';
import { startDemoServer, type DemoServer } from '../demo-server/index';
import { findUser, issueRequestToken, issueToken, userView } from '../demo-server/auth';
import { clearRequestLog, requestLog, type LoggedRequest } from '../demo-server/routes/home';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-e2e');
const RESIDENT = 'USR-RES-0001';
const RUNS = 7;

const CHAIN_PATHS = new Set([
  '/user/profile', '/user/info', '/resident/list/address', '/resident/address/default', '/resident/mailbox',
  '/public/weather', '/general/deeplink/list', '/notification/list', '/notice/info', '/booking/list', '/notice/list',
  '/activity/list', '/post/list', '/access/estate', '/promotion/list', '/translation/public/all',
]);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The chain's requests: from the profile request to the estate translations that end it. */
function chainOf(log: LoggedRequest[]): LoggedRequest[] | undefined {
  const first = log.findIndex((r) => r.path === '/user/profile');
  if (first < 0) return undefined;
  const last = log.findIndex((r, i) => i > first && r.path === '/translation/public/all');
  if (last < 0 || log[last].status === 0) return undefined;
  // Pictures and the version check the page asks for meanwhile are not part of the chain.
  return log.slice(first, last + 1).filter((r) => CHAIN_PATHS.has(r.path));
}

const spanOverBusy = (chain: LoggedRequest[]) => {
  const end = chain[chain.length - 1];
  return (end.at + end.ms - chain[0].at) / chain.reduce((sum, r) => sum + r.ms, 0);
};

/** The same requests sent back to back by the bare page (no app work between them), for comparison. */
async function replay(page: Page, server: DemoServer, chain: LoggedRequest[]): Promise<number> {
  const ep = endpoint();
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-app-token': issueRequestToken(server.state),
    authorization: `Bearer ${issueToken(server.state, RESIDENT)}`,
  };
  if (ep.headerMode) headers[ep.headerMode] = ep.appMode;
  if (ep.headerBuild) headers[ep.headerBuild] = ep.BuildKey;
  const calls = chain.map((r) => ({ url: `${server.apiUrl}${r.path}?${new URLSearchParams(r.query)}`, method: r.method }));
  clearRequestLog(server.state);
  await page.evaluate(
    async ({ calls, headers, unit }) => {
      for (const c of calls) {
        const body = c.method === 'POST' ? JSON.stringify({ UserAddressKey: unit }) : undefined;
        await (await fetch(c.url, { method: c.method, headers, body })).text();
      }
    },
    { calls, headers, unit: 'UA-AMBER-T1-12A' },
  );
  return spanOverBusy(requestLog(server.state).filter((r) => CHAIN_PATHS.has(r.path)));
}

async function homeLoad() {
  // The browser-test build: it lets the benchmark put a signed-in user into the store.
  execSync('npx vite build --mode e2e --outDir dist-e2e', { cwd: ROOT, stdio: 'ignore' });
  const server = await startDemoServer({ port: 0, staticDir: DIST });
  (server.state.data.appUpdate as { EstateApk: { Version: string } }).EstateApk.Version = '1.0.0';
  const browser = await launchBrowser();
  const loads: number[] = [];
  const ratios: number[] = [];
  const bare: number[] = [];
  let steps = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhonePage(browser);
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      const user = findUser(server.state, RESIDENT)!;
      await page.evaluate((User) => {
        const hook = (window as unknown as { __veltrixTest: { dispatch(a: object): void } }).__veltrixTest;
        hook.dispatch({ type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
        hook.dispatch({ type: 'SAVE_USER', User });
      }, { ...userView(server.state, user), AccessToken: issueToken(server.state, RESIDENT) });
      await page.waitForTimeout(300);

      clearRequestLog(server.state);
      const t0 = Date.now();
      await page.reload();
      let chain: LoggedRequest[] | undefined;
      while (!(chain = chainOf(requestLog(server.state)))) await new Promise((r) => setTimeout(r, 2));
      await page.getByTestId('home-section-promotions').waitFor();
      loads.push(Date.now() - t0);

      ratios.push(spanOverBusy(chain));
      steps = chain.length;
      bare.push(await replay(page, server, chain));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `home: signed-in start to the home page fully loaded (${steps} chain requests answered): median ${median(loads)} ms over ${RUNS} runs (min ${Math.min(...loads)}, max ${Math.max(...loads)})`,
  );
  console.log(
    `home chain: its span over the sum of its request times at the demo server: median ratio ${median(ratios).toFixed(2)} (1.00 adds nothing; min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}); the same requests sent back to back by the bare page: ${median(bare).toFixed(2)}`,
  );
}

await homeLoad();
