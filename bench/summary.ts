// The figures of the performance table, each with its goal: filled in by the steps of the bench as they run,
// printed whole at the end (a figure whose step failed says why).
import { stripVTControlCharacters } from 'node:util';

export const GOALS = {
  /** Script fetched before the Login button shows, gzip bytes. */
  initialScriptGzip: 200_000,
  coldStartMs: 250,
  slowedColdStartMs: 600,
  signInPerformance: 98,
  signInFcpMs: 1000,
  homeEmptyPerformance: 90,
  homeWarmPerformance: 95,
  homeBlockingMs: 150,
  accessibility: 100,
  chainRatio: 1.25,
  /** The RAIL response budget, for the 98th percentile of the walk's interactions. */
  interactionP98Ms: 100,
  tapToContentMedianMs: 300,
  /** Heap growth after opening and closing 30 screens, bytes. */
  heapGrowth: 2_000_000,
} as const;

export const ROWS = {
  script: ['script before the Login button, gzip', '≤ 200 kB'],
  coldStart: ['cold start to the Login button, plain / CPU 4× slower', '≤ 0.25 s / ≤ 0.6 s'],
  signIn: ['Lighthouse mobile, sign-in page: performance, first contentful paint', '≥ 98, ≤ 1.0 s'],
  homeEmpty: [
    'Lighthouse mobile, home signed in, empty cache: performance, total blocking time',
    '≥ 90, ≤ 150 ms',
  ],
  homeWarm: [
    'Lighthouse mobile, home signed in, warm cache: performance, total blocking time',
    '≥ 95, ≤ 150 ms',
  ],
  chain: ["home chain: app's span / bare back-to-back replay of the same requests", '≤ 1.25'],
  accessibility: ['accessibility (sign-in page / home)', '100 / 100'],
  responsiveness: [
    'responsiveness: interactions of the scripted walk (Event Timing), CPU 4× slower',
    'p98 ≤ 100 ms',
  ],
  tapToContent: [
    "tap on a tile or list row → the next screen's content drawn, CPU 4× slower",
    'median ≤ 300 ms',
  ],
  heap: ['JS heap after opening and closing 30 screens, over the heap after sign-in', '≤ +2 MB'],
} as const satisfies Record<string, readonly [figure: string, goal: string]>;

export type RowKey = keyof typeof ROWS;

interface Measured {
  now: string;
  met: boolean;
}

const measured = new Map<RowKey, Measured>();
const failures = new Map<RowKey, string>();

/** The figure of a row as it should read in the table, and whether it meets the row's goal. */
export function record(key: RowKey, now: string, met: boolean): void {
  measured.set(key, { now, met });
}

/** The first line of an error, with what Playwright was waiting for when it has that to say. */
function firstLine(e: unknown): string {
  // Without the colour codes Playwright puts in its call log.
  const text = stripVTControlCharacters(e instanceof Error ? e.message : String(e));
  const lines = text.split('\n');
  const waiting = lines.find((l) => /waiting for /.test(l))?.trim();
  return waiting ? `${lines[0]} (${waiting.replace(/^- /, '')})` : lines[0]!;
}

/**
 * Runs one step of the bench. A step that throws prints why; the rows it was to fill say so in the summary,
 * and the bench goes on with the next step.
 */
export async function step(name: string, rows: readonly RowKey[], body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    const why = firstLine(e);
    console.log(`${name}: FAILED: ${why}`);
    for (const key of rows) if (!measured.has(key)) failures.set(key, `${name} failed: ${why}`);
  }
}

/** Marks a row as not measured (a step that could give only part of its figures). */
export function notMeasured(key: RowKey, why: string): void {
  if (!measured.has(key)) failures.set(key, why);
}

export function printSummary(): void {
  const lines = Object.entries(ROWS).map(([key, [figure, goal]]) => {
    const m = measured.get(key as RowKey);
    const verdict = m ? (m.met ? 'met' : 'NOT met') : 'not measured';
    const now = m?.now ?? failures.get(key as RowKey) ?? 'no figure (the step did not run)';
    return { figure, goal, now, verdict };
  });
  const met = lines.filter((l) => l.verdict === 'met').length;
  console.log('');
  console.log(`summary: ${met} of ${lines.length} goals met`);
  for (const l of lines) console.log(`- ${l.figure}: ${l.now} (goal ${l.goal}): ${l.verdict}`);
}
