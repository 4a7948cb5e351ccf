// Codes the server issues for the pictures it draws (e-passes, parcel labels, visitor and booking passes,
// locker codes) and for the desk's seeds (event registrations, personal codes). A code's text is random and
// stands for its record here: nothing about a record tells its code, so a code can only be read off its
// picture. The scanners' check looks the text up; an e-pass code also runs out after a short while.
import { randomBytes } from 'node:crypto';
import type { DemoState } from '../state';

/** What an issued code stands for. */
export type IssuedCode =
  | { kind: 'parcel'; ParcelKey: string; EstateKey: string }
  | { kind: 'submission'; ActivitySubmissionKey: string; EstateKey: string }
  | { kind: 'iam'; IsVerified: boolean; Name?: string; AgeGroup?: string }
  | { kind: 'epass'; UserKey: string; EstateKey: string; expiresAt: number }
  | { kind: 'visit'; VisitKey: string; EstateKey: string }
  | { kind: 'booking'; BookingKey: string; BookingVisitorKey?: string }
  | { kind: 'locker'; BookingKey: string; Locker: string };

interface CodeStore {
  /** Issued code text → what it stands for. */
  codes: Map<string, IssuedCode>;
  /** Seed name → issued code text (for tests and the demo's own pages). */
  named: Map<string, string>;
  /** Record → the one code text of its lasting pass ("visit:<VisitKey>", ...). */
  lasting: Map<string, string>;
}

function codeStore(state: DemoState): CodeStore {
  return (state.issuedCodes ??= { codes: new Map(), named: new Map(), lasting: new Map() }) as CodeStore;
}

const newText = (prefix: string) => `${prefix}-${randomBytes(16).toString('hex').toUpperCase()}`;

const PREFIX: Record<IssuedCode['kind'], string> = {
  parcel: 'QR',
  submission: 'QR',
  iam: 'IAM',
  epass: 'EP',
  visit: 'VP',
  booking: 'BP',
  locker: 'LK',
};

/** Issues a new code text for `code`; `name` keeps it findable by `namedCodeText`. */
export function issueCode(state: DemoState, code: IssuedCode, name?: string): string {
  const store = codeStore(state);
  const random = newText(PREFIX[code.kind]);
  // A personal code is JSON of its own, so the text carries quotes that the app must encode when sending it.
  const text = code.kind === 'iam' ? JSON.stringify({ iamsmart: random }) : random;
  store.codes.set(text, code);
  if (name) store.named.set(name, text);
  return text;
}

/** The one code of a lasting pass (`record` names it), issued when first asked for. */
export function lastingCode(state: DemoState, record: string, code: () => IssuedCode): string {
  const store = codeStore(state);
  let text = store.lasting.get(record);
  if (text === undefined || !store.codes.has(text)) {
    text = issueCode(state, code());
    store.lasting.set(record, text);
  }
  return text;
}

/** How long an e-pass code is taken: the setting DEMO_EPASS_LIFETIME_S in seconds, 120 by default. */
export function ePassLifetimeMs(): number {
  const seconds = Number(process.env.DEMO_EPASS_LIFETIME_S);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : 120) * 1000;
}

/** A fresh e-pass code of the user in the estate, taken for `ePassLifetimeMs` from now. */
export function issueEPassCode(state: DemoState, userKey: string, estateKey: string): string {
  const { codes } = codeStore(state);
  const now = Date.now();
  for (const [text, code] of codes) if (code.kind === 'epass' && code.expiresAt <= now) codes.delete(text);
  return issueCode(state, {
    kind: 'epass',
    UserKey: userKey,
    EstateKey: estateKey,
    expiresAt: now + ePassLifetimeMs(),
  });
}

/** What an issued code text stands for; nothing for an unknown or run-out code. */
export function codeOf(state: DemoState, text: string): IssuedCode | undefined {
  const { codes } = codeStore(state);
  const code = codes.get(text);
  if (code?.kind === 'epass' && code.expiresAt <= Date.now()) {
    codes.delete(text);
    return undefined;
  }
  return code;
}

/** Names a code text of a seed. */
export function nameCode(state: DemoState, name: string, text: string): void {
  codeStore(state).named.set(name, text);
}

/** The code text of a seed by its kind and name ("visit:span", "submission:form", "iam:verified", ...). */
export function namedCodeText(state: DemoState, name: string): string {
  const text = codeStore(state).named.get(name);
  if (text === undefined) throw new Error(`no code named ${name}`);
  return text;
}

/** The check-in code of a booking, or of one of its registered visitors. */
export function bookingPassText(state: DemoState, bookingKey: string, visitorKey?: string): string {
  return lastingCode(state, `booking:${bookingKey}:${visitorKey ?? ''}`, () => ({
    kind: 'booking',
    BookingKey: bookingKey,
    ...(visitorKey === undefined ? {} : { BookingVisitorKey: visitorKey }),
  }));
}
