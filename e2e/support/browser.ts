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

/** Every Chromium draws in software; Playwright's --enable-unsafe-swiftshader still gives WebGL. */
const COMMON_FLAGS = ['--disable-gpu', ...QUIET_FLAGS];

/** The packaged build's own flags that would change what a test sees: it must keep the web's security rules. */
const UNSAFE_PACKAGED_FLAGS = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
  // Playwright chooses the headless mode; one process for all pages is a serverless economy, not needed here.
  "--headless='shell'",
  '--single-process',
]);

/**
 * Its graphics flags give a GPU process on SwiftShader; the pages are drawn in software as with the system
 * Chromium instead (WebGL still comes from SwiftShader, as there), so both draw and time alike.
 */
const PACKAGED_GRAPHICS_FLAGS = new Set([
  '--ignore-gpu-blocklist',
  '--in-process-gpu',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
]);

/**
 * The packaged build's feature lists go too: Chromium keeps only the last --disable-features (and
 * --enable-features) it is given, so they would undo Playwright's own, and they switch off site isolation.
 */
const isPackagedFeatureList = (flag: string) =>
  flag.startsWith('--disable-features=') || flag.startsWith('--enable-features=');

export interface ChromiumToLaunch {
  executablePath: string;
  args: string[];
  /** What the browser's environment needs on top of ours (the packaged build's own libraries). */
  env: Record<string, string>;
  /** Where it came from, for the figures' headings. */
  source: 'system' | 'packaged';
}

/** CHROMIUM_PATH=packaged picks the packaged build even where a system Chromium is installed. */
const PACKAGED = 'packaged';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv === PACKAGED) return undefined;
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

type PackagedChromium = {
  executablePath(input?: string): Promise<string>;
  inflate(file: string): Promise<string>;
  args: string[];
};

/**
 * The Chromium inside the `@sparticuz/chromium` package, unpacked once per version into node_modules/.cache,
 * with the libraries it links beyond libc (NSS, NSPR, expat) from the same package, so that a machine needs
 * none of them installed. The package unpacks into the temporary folder; it is pointed at a folder of this
 * process's own, which is then renamed into place whole, so runs side by side never start a half-written browser.
 */
async function packagedChromium(): Promise<ChromiumToLaunch> {
  let packaged: PackagedChromium;
  let version: string;
  const home = join(ROOT, 'node_modules', '@sparticuz', 'chromium');
  try {
    const module = await import('@sparticuz/chromium');
    packaged = Object.assign(module.default as unknown as PackagedChromium, { inflate: module.inflate });
    version = (JSON.parse(readFileSync(join(home, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    throw new Error(
      'No Chromium found for the browser tests: none on PATH or in CHROMIUM_PATH, and the packaged one ' +
        '(@sparticuz/chromium) is not installed (run npm ci). On Debian: apt-get install chromium.',
    );
  }
  const dir = join(ROOT, 'node_modules', '.cache', 'packaged-chromium', version);
  const executablePath = join(dir, 'chromium');
  const libraries = join(dir, 'al2023', 'lib');
  if (!existsSync(executablePath) || !existsSync(libraries)) {
    const staging = `${dir}.${process.pid}.unpacking`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    try {
      await packaged.executablePath();
      // Built for Amazon Linux, and unpacked by the package only there; any glibc Linux can use them.
      await packaged.inflate(join(home, 'bin', 'al2023.tar.br'));
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    try {
      renameSync(staging, dir);
    } catch (e) {
      // Another run put its copy in place first.
      rmSync(staging, { recursive: true, force: true });
      if (!existsSync(executablePath) || !existsSync(libraries)) throw e;
    }
  }
  const searched = process.env.LD_LIBRARY_PATH;
  return {
    executablePath,
    args: [
      ...packaged.args.filter(
        (a) => !UNSAFE_PACKAGED_FLAGS.has(a) && !PACKAGED_GRAPHICS_FLAGS.has(a) && !isPackagedFeatureList(a),
      ),
      ...COMMON_FLAGS,
    ],
    env: { LD_LIBRARY_PATH: searched ? `${libraries}${delimiter}${searched}` : libraries },
    source: 'packaged',
  };
}

/** The system Chromium when there is one, else the packaged one. Never downloads a browser. */
export async function chromiumToLaunch(): Promise<ChromiumToLaunch> {
  const system = findChromium();
  if (system) return { executablePath: system, args: COMMON_FLAGS, env: {}, source: 'system' };
  return packagedChromium();
}

/**
 * Browsers whose pages get the camera only where the context granted it. The packaged build is the headless
 * shell, which has no media permission prompt: it refuses every camera request as unsupported, whatever the
 * context granted. Started with the fake prompt (which says yes to all), such a browser asks the context's
 * permission first, and refuses as a headless browser with no one to ask does.
 */
const askingTheContext = new WeakSet<Browser>();

function cameraAsTheContextAllows(): void {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const asked = [constraints?.video && 'camera', constraints?.audio && 'microphone'].filter(Boolean);
    for (const name of asked) {
      const { state } = await navigator.permissions.query({ name: name as PermissionName });
      if (state !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
    }
    return open(constraints);
  };
}

/** `args`: further Chromium switches (a fake camera, say). */
export async function launchBrowser(extra: string[] = []): Promise<Browser> {
  const { executablePath, args, env, source } = await chromiumToLaunch();
  const ownPrompt = extra.some((a) => a.startsWith('--use-fake-ui-for-media-stream'));
  const gated = source === 'packaged' && extra.includes('--use-fake-device-for-media-stream') && !ownPrompt;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...args, ...extra, ...(gated ? ['--use-fake-ui-for-media-stream'] : [])],
    env: { ...process.env, ...env },
  });
  if (gated) askingTheContext.add(browser);
  return browser;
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
  if (askingTheContext.has(browser)) await context.addInitScript(cameraAsTheContextAllows);
  const page = await context.newPage();
  return { context, page };
}
