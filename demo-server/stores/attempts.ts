// Counted attempts: code sends per number and per client, wrong codes per number, failed sign-ins per
// account. Each key keeps the times of its attempts within the longest window it is checked against, and
// how many there have been since it was last cleared.
import type { DemoState } from '../state';

/** At most `max` attempts within `ms`. */
export interface Window {
  max: number;
  ms: number;
}

interface Attempts {
  times: number[];
  count: number;
}

const KEEP_MS = 24 * 3600 * 1000;

function attempts(state: DemoState): Map<string, Attempts> {
  return (state.attempts ??= new Map()) as Map<string, Attempts>;
}

/** Milliseconds until one more attempt under `key` stays within every window; 0 when it does now. */
export function waitMs(state: DemoState, key: string, windows: readonly Window[], now = Date.now()): number {
  const times = attempts(state).get(key)?.times ?? [];
  let wait = 0;
  for (const { max, ms } of windows) {
    const inside = times.filter((t) => t > now - ms);
    // The attempt that must leave the window first is the max-th newest.
    if (inside.length >= max) wait = Math.max(wait, inside[inside.length - max]! + ms - now);
  }
  return wait;
}

/** Counts an attempt under `key`. */
export function noteAttempt(state: DemoState, key: string, now = Date.now()): void {
  const all = attempts(state);
  const entry = all.get(key) ?? { times: [], count: 0 };
  entry.times = [...entry.times.filter((t) => t > now - KEEP_MS), now];
  entry.count += 1;
  all.set(key, entry);
}

/** How many attempts there have been under `key` since it was last cleared. */
export function attemptCount(state: DemoState, key: string): number {
  return attempts(state).get(key)?.count ?? 0;
}

/** Forgets the attempts under `key` (a successful sign-in clears its failures). */
export function clearAttempt(state: DemoState, key: string): void {
  attempts(state).delete(key);
}

/** Test hook: every count starts afresh. */
export function clearAttempts(state: DemoState): void {
  attempts(state).clear();
}

// ---- password sign-in ----

/** Consecutive failed sign-ins of an account after which its password is taken no more until it is reset. */
export const SIGN_IN_FAILURES_MAX = 100;
/** Failed sign-ins within the window after which the account waits (10 in 15 minutes). */
export const SIGN_IN_THROTTLE: Window = { max: 10, ms: 15 * 60 * 1000 };

const signInKey = (userKey: string) => `sign-in:${userKey}`;

/** Whether the account's password may be tried now: yes, a wait, or locked until a reset. */
export function signInAllowed(state: DemoState, userKey: string): 'yes' | 'locked' | { waitMs: number } {
  const key = signInKey(userKey);
  if (attemptCount(state, key) >= SIGN_IN_FAILURES_MAX) return 'locked';
  const wait = waitMs(state, key, [SIGN_IN_THROTTLE]);
  return wait > 0 ? { waitMs: wait } : 'yes';
}

export function noteSignInFailure(state: DemoState, userKey: string): void {
  noteAttempt(state, signInKey(userKey));
}

/** A successful sign-in or a new password starts the count afresh. */
export function clearSignInFailures(state: DemoState, userKey: string): void {
  clearAttempt(state, signInKey(userKey));
}
