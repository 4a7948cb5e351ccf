// Lighthouse (mobile preset: a mid-range phone, slow 4G and a 4x slower CPU, simulated) on the sign-in page of a
// fresh profile, and on the home page of a signed-in one with its HTTP cache emptied and then warm.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/index';
import { chromiumToLaunch } from '../e2e/support/browser';
import { popUpNoticesSeen } from '../e2e/support/harness';
import { GOALS, notMeasured, record } from './summary';
import { fillResidentSignIn, goal, seconds, withoutSignInInterruptions } from './support';

export interface LighthouseFigures {
  page: string;
  performance: number;
  accessibility: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** First contentful paint, ms. */
  fcp: number;
  /** The accessibility audits that failed, by id. */
  failed: string[];
}

function figures(page: string, lhr: Result): LighthouseFigures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const a11y = lhr.categories.accessibility?.auditRefs ?? [];
  return {
    page,
    performance: score('performance'),
    accessibility: score('accessibility'),
    tbt: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN),
    fcp: Math.round(lhr.audits['first-contentful-paint']?.numericValue ?? NaN),
    failed: a11y.filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0).map((ref) => ref.id),
  };
}

async function audit(chrome: LaunchedChrome, url: string, flags: Flags): Promise<Result> {
  const run = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    ...flags,
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  if (run.lhr.runtimeError) throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
  return run.lhr;
}

/** Signs the demo resident in on a page of the launched browser's own profile, so Lighthouse finds the user. */
async function signIn(chrome: LaunchedChrome, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await fillResidentSignIn(page, url);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-section-promotions').waitFor();
    await page.close();
  } finally {
    // Leaves the browser running: it only ends the connection.
    await browser.close();
  }
}

type Audited = LighthouseFigures | { page: string; error: string };

/** Runs one audit; a failed one gives its reason in place of figures, so the other pages are still measured. */
async function audited(page: string, run: () => Promise<Result>): Promise<Audited> {
  try {
    return figures(page, await run());
  } catch (e) {
    return { page, error: (e instanceof Error ? e.message : String(e)).split('\n')[0]! };
  }
}

/** The sign-in page of a fresh profile, then the home page of a signed-in one, HTTP cache empty and then warm. */
export async function lighthouseFigures(server: DemoServer): Promise<Audited[]> {
  const { executablePath, args, env } = await chromiumToLaunch();
  // A profile folder of our own, removed afterwards (the launcher's own needs a mktemp command).
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await launch({
    chromePath: executablePath,
    userDataDir,
    envVars: { ...process.env, ...env },
    // Chromium refuses to start as root in its sandbox (Playwright passes this flag itself).
    chromeFlags: ['--headless', ...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const out = [await audited(SIGN_IN_PAGE, () => audit(chrome, server.url, {}))];
    await signIn(chrome, server.url);
    // Storage is kept (the signed-in user); the HTTP cache is emptied for the cold load only.
    const signedIn: Flags = { disableStorageReset: true };
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const session = await cdp.contexts()[0].newCDPSession(await cdp.contexts()[0].newPage());
      await session.send('Network.clearBrowserCache');
    } finally {
      await cdp.close();
    }
    out.push(await audited(HOME_EMPTY_CACHE, () => audit(chrome, server.url, signedIn)));
    out.push(await audited(HOME_WARM_CACHE, () => audit(chrome, server.url, signedIn)));
    return out;
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const SIGN_IN_PAGE = 'sign-in page, fresh profile';
const HOME_EMPTY_CACHE = 'home page, signed in, empty cache';
const HOME_WARM_CACHE = 'home page, signed in, warm cache';

const ms = (n: number) => `${n} ms`;

function line(f: LighthouseFigures, blockingGoal?: number): string {
  const blocking =
    blockingGoal === undefined ? ms(f.tbt) : `${ms(f.tbt)} (${goal(f.tbt, blockingGoal, ms(blockingGoal))})`;
  const fcpGoal =
    f.page === SIGN_IN_PAGE ? ` (${goal(f.fcp, GOALS.signInFcpMs, seconds(GOALS.signInFcpMs))})` : '';
  const failed = f.failed.length ? `; accessibility audits failed: ${f.failed.join(', ')}` : '';
  const performanceGoal = {
    [SIGN_IN_PAGE]: GOALS.signInPerformance,
    [HOME_EMPTY_CACHE]: GOALS.homeEmptyPerformance,
    [HOME_WARM_CACHE]: GOALS.homeWarmPerformance,
  }[f.page]!;
  return (
    `lighthouse, ${f.page}: performance ${f.performance} (${goal(f.performance, performanceGoal, String(performanceGoal), true)}), ` +
    `accessibility ${f.accessibility} (${goal(f.accessibility, GOALS.accessibility, String(GOALS.accessibility), true)}), ` +
    `total blocking time ${blocking}, first contentful paint ${seconds(f.fcp)}${fcpGoal}${failed}`
  );
}

/**
 * Mobile preset: a mid-range phone on slow 4G with a 4x slower CPU, simulated. The demo's terms sheet, upgrade
 * reminder and pop-up notices are kept out of the way, so the pages themselves are measured.
 */
export async function lighthouseBench(dist: string): Promise<void> {
  const server = await startDemoServer({ port: 0, staticDir: dist });
  let pages: Audited[];
  try {
    withoutSignInInterruptions(server);
    popUpNoticesSeen(server);
    pages = await lighthouseFigures(server);
  } finally {
    await server.close();
  }
  const found = new Map<string, LighthouseFigures>();
  for (const p of pages) {
    if ('error' in p) {
      console.log(`lighthouse, ${p.page}: FAILED: ${p.error}`);
      continue;
    }
    found.set(p.page, p);
    console.log(line(p, p.page === SIGN_IN_PAGE ? undefined : GOALS.homeBlockingMs));
  }
  const why = (page: string) =>
    pages.find((p) => p.page === page && 'error' in p) as { error: string } | undefined;
  const signInPage = found.get(SIGN_IN_PAGE);
  if (signInPage)
    record(
      'signIn',
      `${signInPage.performance}, ${seconds(signInPage.fcp)}`,
      signInPage.performance >= GOALS.signInPerformance && signInPage.fcp <= GOALS.signInFcpMs,
    );
  else notMeasured('signIn', `the audit failed: ${why(SIGN_IN_PAGE)?.error}`);
  for (const [key, page, performanceGoal] of [
    ['homeEmpty', HOME_EMPTY_CACHE, GOALS.homeEmptyPerformance],
    ['homeWarm', HOME_WARM_CACHE, GOALS.homeWarmPerformance],
  ] as const) {
    const f = found.get(page);
    if (f)
      record(
        key,
        `${f.performance}, ${ms(f.tbt)}`,
        f.performance >= performanceGoal && f.tbt <= GOALS.homeBlockingMs,
      );
    else notMeasured(key, `the audit failed: ${why(page)?.error}`);
  }
  // Both pages: the sign-in page, and home with the lower of its two scores (its findings are the same page's).
  const homes = [found.get(HOME_EMPTY_CACHE), found.get(HOME_WARM_CACHE)].filter((f) => f !== undefined);
  if (signInPage && homes.length) {
    const home = homes.reduce((low, f) => (f.accessibility < low.accessibility ? f : low));
    const findings = [...new Set([...signInPage.failed, ...home.failed])];
    record(
      'accessibility',
      `${signInPage.accessibility} / ${home.accessibility}${findings.length ? ` (failed: ${findings.join(', ')})` : ''}`,
      signInPage.accessibility >= GOALS.accessibility && home.accessibility >= GOALS.accessibility,
    );
  } else notMeasured('accessibility', 'an audit of the sign-in page or of home failed');
}
