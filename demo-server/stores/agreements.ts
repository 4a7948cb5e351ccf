// The residents' tenancy agreements per estate, and the unguessable addresses their documents are served
// under: the agreement list and the assistant's answers hand them out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Response } from 'express';
import type { DemoState } from '../state';
import { FILES_DIR, sendStoredFile } from './files';

type Row = Record<string, unknown>;

interface AgreementFile {
  file: string;
  userKey: string;
}

/**
 * Each agreement's document is served under an unguessable address, as the estate server hands out
 * download links: the viewer and the share button fetch it without the app's headers.
 */
function agreementFiles(state: DemoState): Map<string, AgreementFile> {
  return (state.agreementFiles ??= new Map<string, AgreementFile>()) as Map<string, AgreementFile>;
}

/** The token of the user's address of the document (the same one each time). */
export function agreementToken(state: DemoState, userKey: string, file: string): string {
  const files = agreementFiles(state);
  for (const [token, entry] of files) if (entry.file === file && entry.userKey === userKey) return token;
  const token = randomBytes(16).toString('hex');
  files.set(token, { file, userKey });
  return token;
}

/** Sends the PDF the token stands for; false, with nothing sent, for an unknown token. */
export function sendAgreement(state: DemoState, res: Response, token: string): boolean {
  const files = agreementFiles(state);
  const file = files.has(token) ? files.get(token)?.file : undefined;
  if (!file) return false;
  res.setHeader('Content-Disposition', `inline; filename="${encodeURIComponent(file)}"`);
  sendStoredFile(res, { body: readFileSync(join(FILES_DIR, file)), type: 'application/pdf', name: file });
  return true;
}

/** The user's agreements in the estate, as seeded (each with its document's `File`). */
export function agreementsOf(state: DemoState, estateKey: string, userKey: string): Row[] {
  const all = (state.data.agreements ?? {}) as Record<string, Record<string, Row[]>>;
  const byUser = Object.hasOwn(all, estateKey) ? all[estateKey] : {};
  return Object.hasOwn(byUser, userKey) ? byUser[userKey] : [];
}
