// Shared pieces of the benchmarks: the demo server with a browser on it, fresh pages a run, and the figures.
import type { Browser, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/index';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';

/** A demo server serving `staticDir` and a headless browser (with `browserArgs`), both closed once `body` settles. */
export async function withServerAndBrowser<T>(
  staticDir: string,
  body: (server: DemoServer, browser: Browser) => Promise<T>,
  browserArgs: string[] = [],
): Promise<T> {
  const server = await startDemoServer({ port: 0, staticDir });
  try {
    const browser = await launchBrowser(browserArgs);
    try {
      return await body(server, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** Runs `measure` on a fresh phone page (a fresh profile: nothing stored) `runs` times; returns what each gave. */
export async function onFreshPages(
  browser: Browser,
  runs: number,
  measure: (page: Page, run: number) => Promise<number>,
): Promise<number[]> {
  const results: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhonePage(browser);
    try {
      results.push(await measure(page, run));
    } finally {
      await context.close();
    }
  }
  return results;
}

/** Slows the page's CPU `rate` times, as Chromium's devtools do (a mid-range phone is about 4x slower). */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Neither the terms sheet nor an upgrade reminder stands in front of the sign-in form or the page after it. */
export function withoutSignInInterruptions(server: DemoServer): void {
  const data = server.state.data as {
    startup: { loginTerms: Record<string, unknown> };
    appUpdate?: { EstateApk?: Record<string, unknown> };
  };
  data.startup.loginTerms.IsAppShowCheckBox = 0;
  if (data.appUpdate?.EstateApk) data.appUpdate.EstateApk.Version = '1.0.0';
}

/** Opens the app and fills in the demo resident's number and password; the submit button is left to tap. */
export async function fillResidentSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-mobile-number').fill('91234567');
  await page.getByTestId('login-continue').click();
  await page.getByTestId('login-password').fill('Amber-Resident-24');
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "median 120 ms over 7 runs (min 110, max 150)" */
export function msSummary(times: readonly number[]): string {
  const { median, min, max } = spread(times);
  return `median ${median} ms over ${times.length} runs (min ${min}, max ${max})`;
}

/** "goal ≤ 250 kB: met" — the goal beside a figure, and whether the figure meets it. */
export function goal(value: number, bound: number, shown: string, atLeast = false): string {
  const met = atLeast ? value >= bound : value <= bound;
  return `goal ${atLeast ? '≥' : '≤'} ${shown}: ${met ? 'met' : 'NOT met'}`;
}

/** Sizes in kB (1000 bytes), as the size goals are given. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The median of fresh-page timings in seconds: "0.48 s (5 runs: 0.45 to 0.52)". */
export function secondsSummary(times: readonly number[]): string {
  const { median, min, max } = spread(times);
  return `${seconds(median)} (${times.length} runs: ${(min / 1000).toFixed(2)} to ${(max / 1000).toFixed(2)})`;
}

/** "0.25 s" */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
