import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Flags for every Chromium we start: nothing reaches out to the network on its own. */
const QUIET_FLAGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The packaged build's own flags that would change what a test sees: it must keep the web's security rules. */
const UNSAFE_PACKAGED_FLAGS = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  // Playwright chooses the headless mode; one process for all pages is a serverless economy, not needed here.
  "--headless='shell'",
  '--single-process',
]);

export interface ChromiumToLaunch {
  executablePath: string;
  args: string[];
  /** Where it came from, for the figures' headings. */
  source: 'system' | 'packaged';
}

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

type PackagedChromium = { executablePath(input?: string): Promise<string>; args: string[] };

/**
 * The Chromium inside the `@sparticuz/chromium` package, unpacked once per version into node_modules/.cache.
 * The package unpacks into the temporary folder; it is pointed at a folder of this process's own, which is
 * then renamed into place whole, so runs side by side never start a half-written browser.
 */
async function packagedChromium(): Promise<ChromiumToLaunch> {
  let packaged: PackagedChromium;
  let version: string;
  try {
    packaged = (await import('@sparticuz/chromium')).default as unknown as PackagedChromium;
    const manifest = join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json');
    version = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  } catch {
    throw new Error(
      'No Chromium found for the browser tests: none on PATH or in CHROMIUM_PATH, and the packaged one ' +
        '(@sparticuz/chromium) is not installed (run npm ci). On Debian: apt-get install chromium.',
    );
  }
  const dir = join(ROOT, 'node_modules', '.cache', 'packaged-chromium', version);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(executablePath)) {
    const staging = `${dir}.${process.pid}.unpacking`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    try {
      await packaged.executablePath();
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    try {
      renameSync(staging, dir);
    } catch (e) {
      // Another run put its copy in place first.
      rmSync(staging, { recursive: true, force: true });
      if (!existsSync(executablePath)) throw e;
    }
  }
  return {
    executablePath,
    args: [...packaged.args.filter((a) => !UNSAFE_PACKAGED_FLAGS.has(a)), ...QUIET_FLAGS],
    source: 'packaged',
  };
}

/** The system Chromium when there is one, else the packaged one. Never downloads a browser. */
export async function chromiumToLaunch(): Promise<ChromiumToLaunch> {
  const system = findChromium();
  if (system) return { executablePath: system, args: ['--disable-gpu', ...QUIET_FLAGS], source: 'system' };
  return packagedChromium();
}

/** `args`: further Chromium switches (a fake camera, say). */
export async function launchBrowser(extra: string[] = []): Promise<Browser> {
  const { executablePath, args } = await chromiumToLaunch();
  return chromium.launch({ executablePath, headless: true, args: [...args, ...extra] });
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function newPhonePage(
  browser: Browser,
  options: { timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}
