// Home page figures: sign-in to the home page fully loaded (every step of its refresh chain answered),
// and the chain's span against the same requests sent back to back by a bare page in the same run.
import type { Page } from 'playwright-core';
import { endpoint } from '../core/appConfig';
import type { DemoServer } from '../demo-server/index';
import { issueRequestToken, issueToken } from '../demo-server/auth';
import { clearRequestLog, requestLog, type LoggedRequest } from '../demo-server/routes/home';
import {
  fillResidentSignIn,
  goal,
  msSummary,
  onFreshPages,
  spread,
  withServerAndBrowser,
  withoutSignInInterruptions,
} from './support';
import { GOALS, record } from './summary';

const RESIDENT = 'USR-RES-0001';
const RUNS = 9;

const CHAIN_PATHS = new Set([
  '/user/profile',
  '/user/info',
  '/resident/list/address',
  '/resident/address/default',
  '/resident/mailbox',
  '/public/weather',
  '/general/deeplink/list',
  '/notification/list',
  '/notice/info',
  '/booking/list',
  '/notice/list',
  '/activity/list',
  '/post/list',
  '/access/estate',
  '/promotion/list',
  '/translation/public/all',
]);

/** The chain's requests: from the profile request to the estate translations that end it. */
function chainOf(log: LoggedRequest[]): LoggedRequest[] | undefined {
  // The sign-in screen asks for the profile too; the chain's own profile request is followed by the user info.
  const next = (i: number) => log.slice(i + 1).find((r) => CHAIN_PATHS.has(r.path));
  const first = log.findIndex((r, i) => r.path === '/user/profile' && next(i)?.path === '/user/info');
  if (first < 0) return undefined;
  const last = log.findIndex((r, i) => i > first && r.path === '/translation/public/all');
  if (last < 0 || log[last].status === 0) return undefined;
  // Pictures and the version check the page asks for meanwhile are not part of the chain.
  return log.slice(first, last + 1).filter((r) => CHAIN_PATHS.has(r.path));
}

/** From the arrival of the first request at the server to the end of the last answer, ms. */
const span = (chain: LoggedRequest[]) => {
  const end = chain[chain.length - 1];
  return end.at + end.ms - chain[0].at;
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
  const calls = chain.map((r) => ({
    url: `${server.apiUrl}${r.path}?${new URLSearchParams(r.query)}`,
    method: r.method,
  }));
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
  return span(requestLog(server.state).filter((r) => CHAIN_PATHS.has(r.path)));
}

export async function homeFigures(dist: string): Promise<void> {
  const ratios: number[] = [];
  const apps: number[] = [];
  const bares: number[] = [];
  let steps = 0;
  const loads = await withServerAndBrowser(dist, (server, browser) => {
    withoutSignInInterruptions(server);
    return onFreshPages(browser, RUNS, async (page) => {
      await fillResidentSignIn(page, server.url);
      clearRequestLog(server.state);
      const t0 = Date.now();
      await page.getByTestId('login-submit').click();
      let chain: LoggedRequest[] | undefined;
      while (!(chain = chainOf(requestLog(server.state)))) await new Promise((r) => setTimeout(r, 2));
      await page.getByTestId('home-section-promotions').waitFor();
      const load = Date.now() - t0;
      steps = chain.length;
      const app = span(chain);
      const bare = await replay(page, server, chain);
      apps.push(app);
      bares.push(bare);
      ratios.push(app / bare);
      return load;
    });
  });
  const ratio = spread(ratios);
  console.log(
    `home: sign-in to the home page fully loaded (from the Login tap to the last of ${steps} chain requests answered): ${msSummary(loads)}`,
  );
  console.log(
    `home chain: the app's span over the bare page's back-to-back span of the same requests (same run): median ` +
      `${ratio.median.toFixed(2)} over ${RUNS} runs (min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)}), ` +
      `${goal(ratio.median, GOALS.chainRatio, String(GOALS.chainRatio))}; spans: app ${spread(apps).median.toFixed(0)} ms, ` +
      `bare page ${spread(bares).median.toFixed(0)} ms (medians)`,
  );
  record(
    'chain',
    `${ratio.median.toFixed(2)} (${spread(apps).median.toFixed(0)} ms / ${spread(bares).median.toFixed(0)} ms)`,
    ratio.median <= GOALS.chainRatio,
  );
}
