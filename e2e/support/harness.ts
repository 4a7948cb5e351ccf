import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../../demo-server/index';
import { launchBrowser, newPhonePage } from './browser';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'screenshots');

export interface Harness {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A demo server serving the browser-test build, and a phone-sized page on it. */
export async function openApp(
  options: {
    /** Further Chromium switches, or a function giving them for the server once it is up. */
    browserArgs?: string[] | ((server: DemoServer) => string[] | Promise<string[]>);
    timezoneId?: string;
    /** Runs on the new context before the app opens (permissions, init scripts). */
    prepare?: (context: BrowserContext, url: string) => Promise<void>;
  } = {},
): Promise<Harness> {
  const server = await startDemoServer({ port: 0, staticDir: join(ROOT, 'dist-e2e') });
  const args = options.browserArgs;
  const browser = await launchBrowser(typeof args === 'function' ? await args(server) : args);
  const { context, page } = await newPhonePage(
    browser,
    options.timezoneId ? { timezoneId: options.timezoneId } : {},
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await options.prepare?.(context, server.url);
  await page.goto(server.url);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

type TestHook = {
  dispatch(a: Record<string, unknown>): unknown;
  getState(): Record<string, Record<string, unknown>>;
  navigate(name: string, params?: object): unknown;
  saved(): Promise<unknown>;
};

export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  await page.evaluate((a) => {
    (window as unknown as { __veltrixTest: TestHook }).__veltrixTest.dispatch(a);
  }, action);
  await saved(page);
}

/** Waits until what the store holds is on the device, so that a reload starts from it. */
export async function saved(page: Page): Promise<void> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  await page.evaluate(() => (window as unknown as { __veltrixTest: TestHook }).__veltrixTest.saved());
}

export async function storeState(page: Page): Promise<Record<string, Record<string, unknown>>> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  return page.evaluate(() => (window as unknown as { __veltrixTest: TestHook }).__veltrixTest.getState());
}

/** Opens a route directly, for flows whose way in is not built yet. */
export async function navigate(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  // The start screen replaces itself by the tabs when its start-up requests settle (for a user stored before
  // it opened); a route pushed before then would be replaced, so wait for the network to go quiet.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    ([n, p]) => {
      (window as unknown as { __veltrixTest: TestHook }).__veltrixTest.navigate(
        n as string,
        p as object | undefined,
      );
    },
    [name, params] as const,
  );
}

type RouteHook = { currentRoute(): string | null; goBack(): void };

/** The name of the route on top of the stack (or of the focused tab). */
export async function currentRoute(page: Page): Promise<string | null> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  return page.evaluate(() =>
    (window as unknown as { __veltrixTest: RouteHook }).__veltrixTest.currentRoute(),
  );
}

export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __veltrixTest: RouteHook }).__veltrixTest.goBack());
}

/** The focused route with its params. */
export async function focusedRoute(
  page: Page,
): Promise<{ name: string; params?: Record<string, unknown> } | null> {
  await page.waitForFunction(() => '__veltrixTest' in window);
  type Hook = { route(): { name: string; params?: Record<string, unknown> } | null };
  return page.evaluate(() => (window as unknown as { __veltrixTest: Hook }).__veltrixTest.route());
}

/** The demo's pop-up notices count as seen, so the home page opens with none over it. */
export function popUpNoticesSeen(server: DemoServer): void {
  const home = server.state.data.home as { notifications?: Record<string, unknown>[] } | undefined;
  for (const n of home?.notifications ?? []) if (n.IsPopUp) n.IsSeen = 1;
}

/** The demo server offers no newer release and its pop-up notices count as seen. */
export function quietDemo(h: Pick<Harness, 'server'>): void {
  const update = h.server.state.data.appUpdate as { EstateApk?: { Version?: string } } | undefined;
  if (update?.EstateApk) update.EstateApk.Version = '1.0.0';
  popUpNoticesSeen(h.server);
}

/** The home page opens with nothing over it: no newer release offered, no pop-up notice, the login terms agreed. */
export async function quietHome(h: Pick<Harness, 'page' | 'server'>): Promise<void> {
  quietDemo(h);
  // The start screen clears the agreement when it stores terms it did not hold yet: agree after that.
  await h.page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __veltrixTest?: TestHook }).__veltrixTest?.getState().generalState.loginTCData,
    ),
  );
  await dispatch(h.page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
}
