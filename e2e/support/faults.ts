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

/** Forgets the requests seen so far. */
export function clearRequests(h: Harness): void {
  clearRequestLog(h.server.state);
}

/** How many requests to the path have reached the demo server since the last `clearRequests`. */
export function requestsTo(h: Harness, path: string): number {
  return requestLog(h.server.state).filter((r) => r.path === path).length;
}

// What a parser, the browser's fetch or a stack trace would say; the user must never read it.
const RAW_ERROR = /Unexpected (token|end)|JSON|SyntaxError|Failed to fetch|is not valid|TypeError/;

/** Waits for the message to show, and checks that no raw error text is on the page beside it. */
export async function expectMessage(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
  const raw = await page.getByText(RAW_ERROR).count();
  if (raw > 0)
    throw new Error(`raw error text on the page: ${await page.getByText(RAW_ERROR).first().textContent()}`);
}
