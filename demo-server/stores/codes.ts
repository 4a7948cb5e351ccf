// Codes the server issues for its pictures and the desk's scanners (parcel labels, event registrations,
// personal codes): an opaque text stands for a record, and the scanners' check looks it up here.
import { randomBytes } from 'node:crypto';
import type { DemoState } from '../state';

/** What a code issued by the desk stands for. */
export type DeskCode =
  | { kind: 'parcel'; ParcelKey: string; EstateKey: string }
  | { kind: 'submission'; ActivitySubmissionKey: string; EstateKey: string }
  | { kind: 'iam'; IsVerified: boolean; Name?: string; AgeGroup?: string };

interface CodeStore {
  /** Issued code text → what it stands for. */
  codes: Map<string, DeskCode>;
  /** Seed name → issued code text (for tests and the demo's own pages). */
  named: Map<string, string>;
}

function codeStore(state: DemoState): CodeStore {
  return (state.deskCodes ??= { codes: new Map(), named: new Map() }) as CodeStore;
}

const newCode = (prefix: string) => `${prefix}-${randomBytes(9).toString('hex').toUpperCase()}`;

/** Issues an opaque code text for `code` (a parcel label, an event registration, a personal code). */
export function issueDeskCode(state: DemoState, code: DeskCode, name?: string): string {
  const store = codeStore(state);
  // A personal code is JSON of its own, so the text carries quotes that the app must encode when sending it.
  const text = code.kind === 'iam' ? JSON.stringify({ iamsmart: newCode('IAM') }) : newCode('QR');
  store.codes.set(text, code);
  if (name) store.named.set(name, text);
  return text;
}

/** What an issued code text stands for. */
export function deskCodeOf(state: DemoState, text: string): DeskCode | undefined {
  return codeStore(state).codes.get(text);
}

/** Names a code text of a seed (the visitor passes' texts are their own). */
export function nameDeskCode(state: DemoState, name: string, text: string): void {
  codeStore(state).named.set(name, text);
}

/** The code text of a seed by its kind and name ("visit:span", "submission:form", "iam:verified", ...). */
export function deskCodeText(state: DemoState, name: string): string {
  const text = codeStore(state).named.get(name);
  if (text === undefined) throw new Error(`no desk code named ${name}`);
  return text;
}

/** What the pass picture of a resident in an estate encodes. */
export function ePassText(userKey: string, estateKey: string): string {
  return `VELTRIX-EPASS:${estateKey}:${userKey}`;
}
