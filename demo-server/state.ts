import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export type DemoData = Record<string, unknown>;

/** Every JSON file of data/ under its base name, freshly parsed so each server has its own copy. */
export function loadSeed(): DemoData {
  const out: DemoData = {};
  for (const file of readdirSync(DATA_DIR)) {
    if (!file.endsWith('.json')) continue;
    out[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
  }
  return out;
}

export interface DemoState {
  data: DemoData;
  /** Free-form per-area state that the route modules keep. */
  [area: string]: unknown;
}

export function createState(): DemoState {
  return { data: loadSeed() };
}
