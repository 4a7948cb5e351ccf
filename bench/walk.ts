// A resident's walk through the production build with the CPU slowed 4x: sign in, every tab, five home tiles
// and back, the facility list scrolled to its third page and a facility opened, ten characters typed in a chat,
// the calendar's next month. Every interaction's duration comes from the Event Timing API (as INP takes it);
// every tap on a tile or list row is timed to the next screen's main content drawn. Then, in a browser of its
// own, the JS heap after opening and closing 30 screens against the heap after sign-in.
import type { Locator, Page } from 'playwright-core';
import { demoFacilities } from '../demo-server/stores/facilities';
import type { DemoServer } from '../demo-server/index';
import { newPhonePage } from '../e2e/support/browser';
import { popUpNoticesSeen } from '../e2e/support/harness';
import { GOALS, record } from './summary';
import { goal, slowCpu, spread, withServerAndBrowser, withoutSignInInterruptions } from './support';

const CPU_SLOWDOWN = 4;
/** Enough facilities for three pages of 20. */
const FACILITIES = 60;
const THREAD = 'TH-AMB-0002';

/** A tap that opens a screen, and the element of that screen that stands for its content. */
interface Opening {
  tab: 'Home' | 'Service';
  tap: string;
  content: string;
  name: string;
}

const id = (testId: string) => `[data-testid="${testId}"]`;
const prefix = (testId: string) => `[data-testid^="${testId}"]`;

const HOME_TILES: Opening[] = [
  { tab: 'Home', tap: 'quick-action-0', content: prefix('bus-card-'), name: 'home tile: shuttle bus' },
  { tab: 'Home', tap: 'quick-action-1', content: id('access-qr'), name: 'home tile: smart mailbox' },
  { tab: 'Home', tap: 'quick-action-2', content: id('visitor-form'), name: 'home tile: invite a visitor' },
  { tab: 'Home', tap: 'quick-action-3', content: id('facility-details'), name: 'home tile: pool booking' },
  { tab: 'Home', tap: 'notice-NT-AMB-0001', content: id('notice-title'), name: 'home card: a notice' },
];
const FACILITY_LIST: Opening = {
  tab: 'Service',
  tap: 'service-tile-Facilities',
  content: id('facility-row'),
  name: 'service tile: facilities',
};
const FACILITY_ROW = { content: id('facility-details'), name: 'facility row' };
const MESSAGES: Opening = {
  tab: 'Service',
  tap: 'service-tile-MessageList',
  content: prefix('thread-row-'),
  name: 'service tile: messages',
};
const THREAD_ROW = { tap: `thread-open-${THREAD}`, content: prefix('chat-bubble-'), name: 'thread row' };
const CALENDAR: Opening = {
  tab: 'Service',
  tap: 'service-tile-MyCalendar',
  content: id('calendar-month'),
  name: 'service tile: calendar',
};

declare global {
  interface Window {
    __benchWalk: {
      interactions: { id: number; start: number; duration: number; name: string }[];
      marks: { at: number; label: string }[];
      tap: { selector: string; t0: number | null; t1: number | null } | null;
      arm(selector: string): void;
    };
  }
}

/**
 * Installed before the app's own script: the Event Timing observer and the tap-to-content clock. Plain text, as
 * the browser gets it (the bench's own build step would wrap named functions in a helper the page lacks).
 */
const INSTRUMENT = `(() => {
  const walk = { interactions: [], marks: [], tap: null };
  walk.arm = (selector) => {
    const tap = { selector, t0: null, t1: null };
    walk.tap = tap;
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
    };
    const frame = () => {
      if (tap.t0 !== null && [...document.querySelectorAll(selector)].some(inView)) tap.t1 = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__benchWalk = walk;
  addEventListener('pointerdown', (e) => {
    if (walk.tap && walk.tap.t0 === null) walk.tap.t0 = e.timeStamp;
  }, true);
  // Entries under 16 ms (the least threshold) are not reported: those interactions were quicker than that.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        walk.interactions.push({ id: e.interactionId, start: e.startTime, duration: e.duration, name: e.name });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

class Walker {
  /** Interactions the walk made (taps and key presses), for when the browser cannot count them. */
  made = 0;
  readonly taps: { name: string; ms: number }[] = [];

  constructor(readonly page: Page) {}

  byId(testId: string): Locator {
    return this.page.getByTestId(testId).filter({ visible: true }).first();
  }

  /** Names what comes next, so a slow interaction can be told by the step it belongs to (where observed). */
  async mark(label: string): Promise<void> {
    await this.page.evaluate(
      (l) => window.__benchWalk?.marks.push({ at: performance.now(), label: l }),
      label,
    );
  }

  async tap(target: Locator, label: string): Promise<void> {
    await this.mark(label);
    await target.click();
    this.made++;
  }

  /** Taps `target` and times it to the first frame with `content` drawn in the viewport. */
  async tapToContent(target: Locator, content: string, label: string): Promise<void> {
    await this.page.evaluate((s) => window.__benchWalk.arm(s), content);
    await this.tap(target, label);
    const handle = await this.page.waitForFunction(() => {
      const t = window.__benchWalk.tap;
      return t && t.t0 !== null && t.t1 !== null ? t.t1 - t.t0 : null;
    });
    this.taps.push({ name: label, ms: Math.round((await handle.jsonValue()) as number) });
  }

  async toTab(tab: string): Promise<void> {
    await this.tap(this.byId(`tab-${tab}`), `tab ${tab}`);
    await this.page.waitForTimeout(600);
  }

  /** A sheet of terms that a screen may put over itself is agreed first. */
  async clearSheet(): Promise<void> {
    const sheet = this.byId('content-modal-button');
    if (await sheet.isVisible()) await this.tap(sheet, 'terms sheet');
  }

  async back(label: string): Promise<void> {
    await this.clearSheet();
    const back = this.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    await this.tap(back.last(), `back from ${label}`);
    await this.page.waitForTimeout(400);
  }

  async open(o: Opening, timed: boolean): Promise<void> {
    const target = this.byId(o.tap);
    if (timed) await this.tapToContent(target, o.content, o.name);
    else {
      await this.tap(target, o.name);
      await this.page.locator(o.content).filter({ visible: true }).first().waitFor();
    }
  }

  async signIn(url: string): Promise<void> {
    await this.page.goto(url);
    await this.tap(this.page.getByRole('button', { name: 'Login' }), 'sign-in: Login');
    await this.page.getByTestId('login-mobile-number').fill('91234567');
    await this.tap(this.byId('login-continue'), 'sign-in: Continue');
    await this.page.getByTestId('login-password').fill('Amber-Resident-24');
    await this.tap(this.byId('login-submit'), 'sign-in: submit');
    await this.page.getByTestId('home-section-promotions').waitFor();
    await this.page.waitForLoadState('networkidle');
  }
}

/** The demo's facilities and copies of them, so that the list has a third page. */
function moreFacilities(server: DemoServer): void {
  const list = demoFacilities(server.state);
  const originals = [...list];
  for (let i = list.length; i < FACILITIES; i++) {
    const f = originals[i % originals.length]!;
    list.push({
      ...f,
      FacilityKey: `FAC-BENCH-${i + 1}`,
      Name: `Facility ${String(i + 1).padStart(3, '0')}`,
    });
  }
}

function quietServer(server: DemoServer): void {
  withoutSignInInterruptions(server);
  popUpNoticesSeen(server);
  moreFacilities(server);
}

async function walk(w: Walker, url: string): Promise<void> {
  const { page } = w;
  await w.signIn(url);

  const tabs = await page
    .getByTestId('main-tab-bar')
    .locator('[data-testid^="tab-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('tab-'.length)));
  for (const tab of [...tabs.filter((t) => t !== 'Home'), 'Home']) {
    await w.toTab(tab);
    // The key in the middle of the bar opens the access sheet over the page it was on.
    const close = w.byId('access-close');
    if (await close.isVisible()) {
      await w.tap(close, 'access sheet: close');
      await page.waitForTimeout(600);
    }
  }

  for (const tile of HOME_TILES) {
    await w.open(tile, true);
    await w.back(tile.name);
    await page.getByTestId('home-section-promotions').waitFor();
  }

  await w.toTab('Service');
  await w.open(FACILITY_LIST, true);
  // Scrolls until a facility of the third page is drawn.
  await w.mark('facility list scrolled');
  const list = (await page.getByTestId('facility-row').first().boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const third = page.getByText(`Facility ${String(2 * 20 + 5).padStart(3, '0')}`, { exact: true });
  const deadline = Date.now() + 60_000;
  while (!(await third.count())) {
    if (Date.now() > deadline) throw new Error('the facility list did not reach its third page');
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await third.scrollIntoViewIfNeeded();
  await w.tapToContent(third, FACILITY_ROW.content, FACILITY_ROW.name);
  await w.back(FACILITY_ROW.name);
  await w.back(FACILITY_LIST.name);

  await w.open(MESSAGES, true);
  await w.tapToContent(w.byId(THREAD_ROW.tap), THREAD_ROW.content, THREAD_ROW.name);
  const input = w.byId('chat-input');
  await w.tap(input, 'chat: into the input');
  await w.mark('chat: typing');
  for (const key of 'See you at') {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    w.made++;
    await page.waitForTimeout(80);
  }
  await w.back(THREAD_ROW.name);
  await w.back(MESSAGES.name);

  await w.open(CALENDAR, true);
  const title = page.getByTestId('calendar-month.header.title');
  const month = await title.textContent();
  await w.tap(w.byId('calendar-next'), 'calendar: next month');
  await page.waitForFunction(
    ([selector, before]) => document.querySelector(selector)?.textContent !== before,
    [id('calendar-month.header.title'), month] as const,
  );
  await page.waitForTimeout(600);
  await w.back(CALENDAR.name);
}

/** Nearest rank: the value that `p` of the values are at or below. */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)]!;
}

export async function walkFigures(dist: string): Promise<void> {
  await withServerAndBrowser(dist, async (server, browser) => {
    quietServer(server);
    const { context, page } = await newPhonePage(browser);
    try {
      await context.addInitScript({ content: INSTRUMENT });
      await slowCpu(page, CPU_SLOWDOWN);
      const w = new Walker(page);
      await walk(w, server.url);
      await page.waitForTimeout(500);
      const { interactions, marks, counted } = await page.evaluate(() => ({
        ...window.__benchWalk,
        counted: (performance as Performance & { interactionCount?: number }).interactionCount,
      }));

      // One figure an interaction: the longest of its events, named by the step it came in.
      const longest = new Map<number, { duration: number; name: string }>();
      for (const e of interactions) {
        const label = marks.filter((m) => m.at <= e.start).at(-1)?.label ?? 'start';
        const seen = longest.get(e.id);
        if (!seen || e.duration > seen.duration)
          longest.set(e.id, { duration: e.duration, name: `${label} (${e.name})` });
      }
      const count = Math.max(counted ?? w.made, longest.size);
      // The interactions with no entry took under 16 ms.
      const durations = [...longest.values()].map((i) => i.duration);
      while (durations.length < count) durations.push(16);
      durations.sort((a, b) => a - b);
      const p98 = percentile(durations, 0.98);
      const slowest = [...longest.values()].sort((a, b) => b.duration - a.duration)[0];
      const slowestText = slowest ? `${slowest.duration} ms, ${slowest.name}` : 'none over 16 ms';
      const slowFive = [...longest.values()]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 5)
        .map((i) => `${i.name} ${i.duration}`);
      console.log(
        `walk, CPU slowed ${CPU_SLOWDOWN}x: ${count} interactions (${longest.size} of 16 ms or more), ` +
          `98th percentile ${p98} ms (${goal(p98, GOALS.interactionP98Ms, `${GOALS.interactionP98Ms} ms`)}), ` +
          `slowest ${slowestText}; the five slowest (ms): ${slowFive.join(', ')}`,
      );
      record('responsiveness', `p98 ${p98} ms, slowest ${slowestText}`, p98 <= GOALS.interactionP98Ms);

      const taps = spread(w.taps.map((t) => t.ms));
      const slowTap = [...w.taps].sort((a, b) => b.ms - a.ms)[0]!;
      console.log(
        `tap to the next screen's content, CPU slowed ${CPU_SLOWDOWN}x: median ${taps.median} ms of ${w.taps.length} taps ` +
          `(${goal(taps.median, GOALS.tapToContentMedianMs, `${GOALS.tapToContentMedianMs} ms`)}), ` +
          `slowest ${slowTap.ms} ms (${slowTap.name}); ` +
          w.taps.map((t) => `${t.name} ${t.ms}`).join(', '),
      );
      record(
        'tapToContent',
        `median ${taps.median} ms, slowest ${slowTap.ms} ms (${slowTap.name})`,
        taps.median <= GOALS.tapToContentMedianMs,
      );
    } finally {
      await context.close();
    }
  });
}

/** Ten screens a round: five from home, five from the services tab (two of them one level deeper). */
const ROUND: (Opening | { from: Opening; then: { tap: string; content: string; name: string } })[] = [
  ...HOME_TILES,
  { from: FACILITY_LIST, then: { tap: 'facility-row', ...FACILITY_ROW } },
  { from: MESSAGES, then: THREAD_ROW },
  CALENDAR,
];

const ROUNDS = 3;
const MB = 1_000_000;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** The heap in use after a full collection, once the page has settled. */
async function heapAfterCollection(page: Page): Promise<number> {
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    const gc = (window as unknown as { gc: () => void }).gc;
    gc();
    gc();
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function heapFigures(dist: string): Promise<void> {
  await withServerAndBrowser(
    dist,
    async (server, browser) => {
      quietServer(server);
      const { page } = await newPhonePage(browser);
      const w = new Walker(page);
      await w.signIn(server.url);
      const signedIn = await heapAfterCollection(page);
      const rounds: number[] = [];
      let screens = 0;
      for (let r = 0; r < ROUNDS; r++) {
        for (const o of ROUND) {
          const first = 'from' in o ? o.from : o;
          await w.toTab(first.tab);
          await w.open(first, false);
          screens++;
          if ('from' in o) {
            await w.open({ ...o.then, tab: first.tab }, false);
            screens++;
            await w.back(o.then.name);
          }
          await w.back(first.name);
        }
        rounds.push(await heapAfterCollection(page));
      }
      const last = rounds.at(-1)!;
      const growth = last - signedIn;
      const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
      console.log(
        `JS heap after opening and closing ${screens} screens: ${mb(last)} against ${mb(signedIn)} after sign-in, ` +
          `${signed(growth)} (${goal(growth, GOALS.heapGrowth, '+2 MB')}); after each round of ${screens / ROUNDS}: ` +
          `${rounds.map(mb).join(', ')} (1 MB = 10^6 bytes, after a forced collection)`,
      );
      record('heap', `${signed(growth)} (${mb(signedIn)} → ${mb(last)})`, growth <= GOALS.heapGrowth);
    },
    ['--js-flags=--expose-gc'],
  );
}
