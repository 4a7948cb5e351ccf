// Lighthouse (mobile preset: a mid-range phone, slow 4G and a 4x slower CPU, simulated) on the sign-in page of a
// fresh profile, and on the home page of a signed-in one with its HTTP cache emptied and then warm.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import type { DemoServer } from '../demo-server/index';
import { chromiumToLaunch } from '../e2e/support/browser';
import { fillResidentSignIn } from './support';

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

export async function lighthouseFigures(server: DemoServer): Promise<LighthouseFigures[]> {
  const { executablePath, args, env } = await chromiumToLaunch();
  // A profile folder of our own, removed afterwards (the launcher's own needs a mktemp command).
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await launch({
    chromePath: executablePath,
    userDataDir,
    // Chromium refuses to start as root in its sandbox (Playwright passes this flag itself).
    envVars: { ...process.env, ...env },
    chromeFlags: ['--headless', ...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const out = [figures('sign-in page, fresh profile', await audit(chrome, server.url, {}))];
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
    out.push(figures('home page, signed in, empty cache', await audit(chrome, server.url, signedIn)));
    out.push(figures('home page, signed in, warm cache', await audit(chrome, server.url, signedIn)));
    return out;
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
