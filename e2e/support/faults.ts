// Browser tests of failures: the demo server's fault switch, the requests it has seen, and the message
// the user is shown.
import type { Page } from 'playwright-core';
import type { FaultAnswer, FaultRule } from '../../demo-server/faults';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import type { Harness } from './harness';

export type { FaultAnswer, FaultRule };

/** The faults the browser tests walk through, by name. */
export const FAULTS = {
  'an HTML error page': { kind: 'html', status: 500 },
  'a truncated body': { kind: 'truncated' },
  'an empty body': { kind: 'empty', status: 502 },
  'a 401': { kind: 'status', status: 401, body: { Code: 'ERR_AUTH', Message: 'MOB_DEVICE_AUTO_LOGOUT' } },
  'an answer that never comes': { kind: 'hang' },
  'a dropped connection': { kind: 'drop' },
} satisfies Record<string, FaultAnswer>;

export type FaultName = keyof typeof FAULTS;

/** The message the user reads for each fault (the demo server's English translations). */
export const FAULT_MESSAGES = {
  unreadable: "The server's answer could not be read. Please try again.",
  refused: 'The server did not accept this request. Please try again.',
  noAnswer: 'No answer from the server. Please check your connection and try again.',
  brokeOff: 'The connection to the server broke off. Please check your connection and try again.',
} as const;

/** The next request to the path (or every one) gets the fault instead of its answer. */
export function injectFault(h: Harness, rule: FaultRule): void {
  h.server.faults.set(rule);
}

export function liftFaults(h: Harness): void {
  h.server.faults.clear();
}

/** Every socket is closed from the server's side, as a server restart does. */
export function disconnectSockets(h: Harness): void {
  h.server.faults.disconnectSockets();
}

/** Forgets the requests that reached the server and the texts the page drew so far. */
export async function clearSeen(h: Harness): Promise<void> {
  clearRequestLog(h.server.state);
  await clearMessages(h.page);
}

/** How many requests to the path have reached the demo server since the last `clearSeen`. */
export function requestsTo(h: Harness, path: string): number {
  return requestLog(h.server.state).filter((r) => r.path === path).length;
}

// What a parser, the browser's fetch or a stack trace would say; the user must never read it.
const RAW_ERROR = /Unexpected (token|end)|JSON|SyntaxError|Failed to fetch|is not valid|TypeError/;

type Watched = Window & { __shownTexts?: string[] };

/**
 * Keeps every text the page draws from now on, on this page and on every page it loads: a flash
 * message can come and go while a test is still busy with its tap.
 */
export async function watchMessages(page: Page): Promise<void> {
  const install = () => {
    const w = window as Watched;
    if (w.__shownTexts) return;
    const shown: string[] = [];
    w.__shownTexts = shown;
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData' && r.target.textContent) shown.push(r.target.textContent);
        for (const n of r.addedNodes) if (n.textContent) shown.push(n.textContent);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
}

/** Forgets the texts drawn so far. */
export async function clearMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as Watched).__shownTexts?.splice(0);
  });
}

/** Waits until the message has been drawn, and checks that no raw error text was drawn beside it. */
export async function expectMessage(page: Page, text: string, timeout = 15000): Promise<void> {
  const drawn = () =>
    page.evaluate(() => [...((window as Watched).__shownTexts ?? []), document.body.innerText]);
  const start = Date.now();
  let texts = await drawn();
  while (!texts.some((t) => t.includes(text))) {
    if (Date.now() - start > timeout) {
      await page.screenshot({ path: 'e2e/screenshots/debug-message.png' });
      throw new Error(`"${text}" was never shown`);
    }
    await page.waitForTimeout(100);
    texts = await drawn();
  }
  const raw = texts.find((t) => RAW_ERROR.test(t));
  if (raw) throw new Error(`raw error text was shown: ${raw}`);
}
