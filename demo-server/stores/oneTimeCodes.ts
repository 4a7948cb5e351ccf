// One-time codes sent to a number (activating an account, the forgotten password). The demo has no
// phones: every message lands in an outbox of the server state, which browser tests read, and outside
// tests also on the console, standing for the phone's message.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sendTooMany, type SeedUser } from '../auth';
import type { Response } from 'express';
import type { DemoState } from '../state';
import { clearAttempt, noteAttempt, waitMs, type Window } from './attempts';

/** A code stops working this long after it was sent, */
export const CODE_LIFE_MS = 5 * 60 * 1000;
/** or after this many wrong tries, or once it was used. */
export const CODE_TRIES = 5;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Codes sent to one number, whatever they are for: one in 30 seconds, five an hour. */
export const SENDS_PER_NUMBER: readonly Window[] = [
  { max: 1, ms: 30 * 1000 },
  { max: 5, ms: HOUR },
];
/** Codes asked for by one client (its address), to any numbers. */
export const SENDS_PER_CLIENT: readonly Window[] = [
  { max: 3, ms: MINUTE },
  { max: 20, ms: HOUR },
];
/** Wrong codes for one number and purpose across all its codes; then none is taken until the day is out. */
export const WRONG_CODES: Window = { max: 10, ms: 24 * HOUR };

export type CodePurpose = 'register' | 'reset';

export interface OutboxMessage {
  MobileCode: string;
  MobileNumber: string;
  channel: 'SMS' | 'WHATSAPP';
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  text: string;
}

interface CodeRequest {
  RoleCode: string;
  MobileCode: string;
  MobileNumber: string;
}

interface LiveCode extends CodeRequest {
  purpose: CodePurpose;
  /** Absent for a number without an account: the answer looks the same, but no code was sent. */
  userKey?: string;
  code?: string;
  expiresAt: number;
  triesLeft: number;
}

interface CodeState {
  /** Token of the send -> its code. */
  codes: Map<string, LiveCode>;
  outbox: OutboxMessage[];
}

function codeState(state: DemoState): CodeState {
  let codes = state.oneTimeCodes as CodeState | undefined;
  if (!codes) state.oneTimeCodes = codes = { codes: new Map(), outbox: [] };
  return codes;
}

/** Every message the demo "sent", oldest first. */
export function codeOutbox(state: DemoState): OutboxMessage[] {
  return codeState(state).outbox;
}

/** The code of the newest message to this number (for the purpose, when given). */
export function lastCodeTo(
  state: DemoState,
  mobileNumber: string,
  purpose?: CodePurpose,
): string | undefined {
  const sent = codeOutbox(state).filter(
    (m) => m.MobileNumber === mobileNumber && (!purpose || m.purpose === purpose),
  );
  return sent[sent.length - 1]?.code;
}

/** The estate's setting: "sms", or any other value for WhatsApp; the two screens read an absent one apart. */
function channelOf(state: DemoState, purpose: CodePurpose): OutboxMessage['channel'] {
  const mode = (state.data.startup as { config?: { otpMode?: unknown } } | undefined)?.config?.otpMode;
  if (mode === 'sms') return 'SMS';
  if (mode === undefined || mode === null || mode === '') return purpose === 'register' ? 'SMS' : 'WHATSAPP';
  return 'WHATSAPP';
}

const sameNumber = (a: CodeRequest, b: CodeRequest) =>
  a.MobileCode === b.MobileCode && a.MobileNumber === b.MobileNumber;

const numberOf = (request: Pick<CodeRequest, 'MobileCode' | 'MobileNumber'>) =>
  `${request.MobileCode} ${request.MobileNumber}`;

/**
 * Sends a fresh code to the account's number, if there is an account, and answers the token that names
 * it; or, past the limits of the number or of the client asking, how long to wait. A number without an
 * account counts the same, so the answers tell nothing. Only the newest code of a number and purpose
 * counts: earlier ones stop working.
 */
export function sendCode(
  state: DemoState,
  purpose: CodePurpose,
  request: CodeRequest,
  user: SeedUser | undefined,
  client: string,
): { token: string } | { waitMs: number } {
  const byNumber = `send:${numberOf(request)}`;
  const byClient = `send-client:${client}`;
  const wait = Math.max(waitMs(state, byNumber, SENDS_PER_NUMBER), waitMs(state, byClient, SENDS_PER_CLIENT));
  if (wait > 0) return { waitMs: wait };
  noteAttempt(state, byNumber);
  noteAttempt(state, byClient);
  const { codes, outbox } = codeState(state);
  for (const [token, live] of codes) {
    if (live.purpose === purpose && sameNumber(live, request)) codes.delete(token);
  }
  const token = randomBytes(16).toString('hex');
  const code = user ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
  codes.set(token, {
    purpose,
    RoleCode: request.RoleCode,
    MobileCode: request.MobileCode,
    MobileNumber: request.MobileNumber,
    userKey: user?.UserKey,
    code,
    expiresAt: Date.now() + CODE_LIFE_MS,
    triesLeft: CODE_TRIES,
  });
  if (user && code) {
    const channel = channelOf(state, purpose);
    const text = `Your Ambervale verification code is ${code}. It is valid for 5 minutes.`;
    outbox.push({
      MobileCode: request.MobileCode,
      MobileNumber: request.MobileNumber,
      channel,
      purpose,
      code,
      sentAt: Date.now(),
      text,
    });
    // The demo's stand-in for the phone; tests read the outbox instead.
    if (!process.env.VITEST)
      console.log(`[${channel} to ${request.MobileCode} ${request.MobileNumber}] ${text}`);
  }
  return { token };
}

const sameCode = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Uses the code the token names: the account's key, or why not. A wrong try counts against the code and
 * against its number: after too many wrong codes for the number, no code is taken until the window ends.
 */
export function useCode(
  state: DemoState,
  purpose: CodePurpose,
  sent: { Token: string; OTP: string; RoleCode: string },
): { userKey: string } | { error: 'expired' | 'wrong' } | { error: 'locked'; waitMs: number } {
  const { codes } = codeState(state);
  const live = codes.get(sent.Token);
  if (!live || live.purpose !== purpose || live.expiresAt <= Date.now()) {
    if (live && live.purpose === purpose) codes.delete(sent.Token);
    return { error: 'expired' };
  }
  const wrongKey = `wrong-${purpose}:${numberOf(live)}`;
  const wait = waitMs(state, wrongKey, [WRONG_CODES]);
  if (wait > 0) return { error: 'locked', waitMs: wait };
  if (!live.code || !live.userKey || live.RoleCode !== sent.RoleCode || !sameCode(sent.OTP, live.code)) {
    noteAttempt(state, wrongKey);
    live.triesLeft -= 1;
    if (live.triesLeft <= 0) codes.delete(sent.Token);
    return { error: 'wrong' };
  }
  clearAttempt(state, wrongKey);
  codes.delete(sent.Token);
  return { userKey: live.userKey };
}

/** The answer to a code asked for too soon or too often. */
export function sendCodesRefused(res: Response, waitMs: number): void {
  sendTooMany(res, 'ERR_TOO_MANY_CODE_SENDS', 'MSG_TOO_MANY_CODES_WAIT', waitMs);
}

/** The answer to a code tried while its number takes none. */
export function sendCodeTriesRefused(res: Response, waitMs: number): void {
  sendTooMany(res, 'ERR_TOO_MANY_CODE_TRIES', 'MSG_TOO_MANY_TRIES_WAIT', waitMs);
}
