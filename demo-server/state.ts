import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export type DemoData = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lays `part` over `base` one level deep: records under the same key are merged, a list is added to a list,
 * anything else replaced.
 */
function mergeSeed(base: unknown, part: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(part)) return [...base, ...part];
  if (!isRecord(base) || !isRecord(part)) return part;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(part)) {
    out[k] = isRecord(out[k]) && isRecord(v) ? { ...(out[k] as object), ...v } : v;
  }
  return out;
}

/**
 * Every JSON file of data/ under its base name, freshly parsed so each server has its own copy.
 * A folder data/<name>/ adds its JSON files (in name order) to <name>, so each area keeps its own seed
 * (translations per area, more users, for instance) without touching a shared file.
 */
export function loadSeed(): DemoData {
  const out: DemoData = {};
  const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
  const entries = readdirSync(DATA_DIR, { withFileTypes: true });
  for (const e of entries) {
    if (e.isFile() && e.name.endsWith('.json'))
      out[e.name.replace(/\.json$/, '')] = read(join(DATA_DIR, e.name));
  }
  for (const e of entries) {
    if (!e.isDirectory()) continue;
    const dir = join(DATA_DIR, e.name);
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      out[e.name] = mergeSeed(out[e.name], read(join(dir, file)));
    }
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
