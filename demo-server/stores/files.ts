// Stored files: uploads, the demo's pictures and documents, served under "/image/view/tmp/" and by the
// areas that own them.
import type { Request, Response } from 'express';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoState } from '../state';

/** The demo's own pictures and documents. */
export const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'files');

export interface StoredFile {
  body: Buffer;
  type: string;
  name: string;
}

type Row = Record<string, unknown>;

export function storedFiles(state: DemoState): Map<string, StoredFile> {
  let files = state.files as Map<string, StoredFile> | undefined;
  if (!files) state.files = files = new Map();
  return files;
}

/** Answers with a stored file as its own type, never sniffed as another. */
export function sendStoredFile(res: Response, file: StoredFile): void {
  res.setHeader('Content-Type', file.type);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.send(file.body);
}

/** Serves the stored file that the route parameter `param` names; passes on when there is none. */
export function viewStoredFile(state: DemoState, param: string) {
  return (req: Request, res: Response, next: () => void) => {
    const file = storedFiles(state).get(String(req.params[param]));
    if (!file) return next();
    sendStoredFile(res, file);
  };
}

/** The pictures to keep: entries not marked removed whose file this server stored, as it stored them. */
export function keptFiles(state: DemoState, list: unknown): Row[] {
  if (!Array.isArray(list)) return [];
  const stored = storedFiles(state);
  const kept: Row[] = [];
  for (const entry of list as Row[]) {
    if (!entry || typeof entry !== 'object' || entry.StatusCode === 'DELETED') continue;
    const file = typeof entry.File === 'string' ? stored.get(entry.File) : undefined;
    if (!file || kept.some((k) => k.File === entry.File)) continue;
    kept.push({
      File: entry.File,
      FileName: file.name,
      IsImage: file.type.startsWith('image/') ? 1 : 0,
      IsPDF: file.type === 'application/pdf' ? 1 : 0,
    });
  }
  return kept;
}
