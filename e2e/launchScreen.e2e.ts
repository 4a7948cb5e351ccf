import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
// The two pictures are compared pixel by pixel with a tolerance for antialiased edges: pixelmatch does that
// (and pngjs, already used by the server tests, reads Playwright's screenshots for it).
import pixelmatch from 'pixelmatch';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../demo-server/auth';
import { startDemoServer, type DemoServer } from '../demo-server/index';
import { launchBrowser, newPhonePage } from './support/browser';
import { SCREENSHOT_DIR, dispatch, screenshot } from './support/harness';

interface Png {
  width: number;
  height: number;
  data: Buffer;
}
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: {
    new (size: { width: number; height: number }): Png;
    sync: { read(b: Buffer): Png; write(p: Png): Buffer };
  };
};

const DIST = join(import.meta.dirname, '..', 'dist-e2e');
// The start-up answers could change what the start screen draws (the estate's colours and pictures, the
// login button): they are held until both pictures are taken.
const START_UP = [
  '/public/app/configuration',
  '/public/config',
  '/public/app/terms',
  '/translation/public/all',
];
const HELD_MS = 6000;
// Share of the pixels (780 x 1688 at the phone's pixel ratio) that may differ between the two pictures: room
// for antialiased edges; a tagline moved by one pixel already differs in 0.3 %.
const MAX_DIFFERENT_PIXELS = 0.001;

interface Watch {
  /**
   * What each frame showed, from the first one with the launch screen on: "L" the launch screen, "I" the
   * app's start screen, "T" the tab frame ("" for none of them).
   */
  frames: string[];
  /** What the start screen had drawn when the launch screen went. */
  atRemoval?: { startScreen: boolean; pictures: number };
}

/**
 * In the page before any of its own script: notes what every frame shows and what the start screen showed when
 * the launch screen was taken down.
 */
function watchFrames(): void {
  const watch: Watch = { frames: [] };
  (window as unknown as { __launchWatch: Watch }).__launchWatch = watch;
  const startScreen = () => document.querySelector('#root [data-testid="init-screen"]');
  const launch = () => document.getElementById('launch-screen');
  const tabs = () => document.querySelector('#root [data-testid="main-tab-bar"]');
  let seen = false;
  const sample = () => {
    seen ||= !!launch();
    const shown = `${launch() ? 'L' : ''}${startScreen() ? 'I' : ''}${tabs() ? 'T' : ''}`;
    if (seen && watch.frames.length < 5000) watch.frames.push(shown);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.removedNodes) {
        if ((node as Element).id !== 'launch-screen') continue;
        const screen = startScreen();
        const pictures = screen
          ? [...screen.querySelectorAll('div')].filter((d) => getComputedStyle(d).backgroundImage !== 'none')
              .length
          : 0;
        watch.atRemoval = { startScreen: !!screen, pictures };
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launchWatch: Watch }).__launchWatch);

/** Fonts, pictures (those of the launch screen's styles too) and the frame after them drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('#launch-screen div')]
        .map((d) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(d).backgroundImage)?.[1])
        .filter((url) => url !== undefined)
        .map((url) => Object.assign(new Image(), { src: url }).decode()),
    ).then(() => undefined),
  );
  // Two frames, so what was just laid out has been drawn.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const shot = async (page: Page) => PNG.sync.read(await page.screenshot({ animations: 'disabled' }));

describe('launch screen', () => {
  let server: DemoServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, staticDir: DIST });
    browser = await launchBrowser();
    ({ context, page } = await newPhonePage(browser));
    page.on('pageerror', (e) => errors.push(e.message));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the start screen before any script, and the app takes over the same pixels without a blank frame', async () => {
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(
      readFileSync(join(DIST, 'index.html'), 'utf8'),
    )![1];
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await context.route(`**${entry}`, async (route) => {
      await released;
      await route.continue();
    });
    for (const path of START_UP) server.faults.set({ path, answer: { kind: 'delay', ms: HELD_MS } });
    await context.addInitScript(watchFrames);

    // The entry script is held: all that shows is the page's own markup.
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('#launch-screen').waitFor();
    await settled(page);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    const before = await shot(page);

    release();
    await page.getByTestId('init-screen').waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await settled(page);
    // As first drawn: no server answer has arrived yet.
    await expect(page.getByTestId('init-spinner').isVisible()).resolves.toBe(true);
    const after = await shot(page);

    const { width, height } = before;
    expect([after.width, after.height]).toEqual([width, height]);
    const diff = new PNG({ width, height });
    const different = pixelmatch(before.data, after.data, diff.data, width, height, { threshold: 0.1 });
    await screenshot(page, 'launch-app');
    writeFileSync(join(SCREENSHOT_DIR, 'launch-diff.png'), PNG.sync.write(diff));
    expect(different / (width * height)).toBeLessThanOrEqual(MAX_DIFFERENT_PIXELS);

    const watch = await watched(page);
    expect(watch.frames.length).toBeGreaterThan(0);
    expect(watch.frames).not.toContain('');
    expect(watch.frames.at(-1)).toBe('I');
    // The launch screen went only once the start screen was there with both its pictures.
    expect(watch.atRemoval).toEqual({ startScreen: true, pictures: 2 });
    expect(errors).toEqual([]);
  });

  it('a signed-in start fetches the tab frame at once and shows the start screen until the frame draws', async () => {
    const token = issueToken(server.state, 'USR-RES-0001');
    await dispatch(page, {
      type: 'SAVE_USER',
      User: { UserKey: 'USR-RES-0001', AccessToken: token, EstateKey: 'EST-AMBER' },
    });
    // The forward waits for the translations: the frame's code must not wait for them.
    server.faults.set({ path: '/translation/public/all', answer: { kind: 'delay', ms: 1500 } });
    const requested: string[] = [];
    let translatedAt = -1;
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/translation/public/all')) translatedAt = requested.length;
    });

    await page.reload();
    await page.getByTestId('main-tab-bar').waitFor();
    const tabsCode = requested.findIndex((path) => /\/Tabs-[\w-]+\.js$/.test(path));
    expect(tabsCode).toBeGreaterThanOrEqual(0);
    expect(translatedAt).toBeGreaterThan(tabsCode);

    const { frames } = await watched(page);
    expect(frames).not.toContain('');
    expect(frames.filter((f) => f.includes('T')).length).toBeGreaterThan(0);
    await screenshot(page, 'launch-signed-in');
    expect(errors).toEqual([]);
  });
});
