// Every translation key the app names, and every error it can show, has a text in each language the demo
// server hands out at start-up.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { getAuthHeader } from '../core/apiClient';
import { noAnswer, recordGone, unreadableAnswer } from '../core/apiClient/failures';
import { formattedErr } from '../core/commonUtils';
import { demo } from './demo';

const ROOT = join(__dirname, '..');
const APP_DIRS = ['screens', 'components', 'core', 'app', 'platform'];
const CULTURES = ['EN', 'CHS', 'CHT'] as const;

/** The prefixes of the keys in the translation tables. */
const KEY = /^(?:MOB|MSG|ERR|FRM|LBL|TTL|BTN|PHL|TH|ATMC)_[A-Z0-9_]+$/;
/** What a person must never read: a key, or a bare "ERR". */
const RAW = /^(?:[A-Z]+_[A-Z0-9_]+|ERR)$/;

type Tables = Record<(typeof CULTURES)[number], Record<string, string>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|TestSupport\.ts$/i.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

interface Scan {
  /** Key-like texts and property names, with the first place each is named. */
  keys: Map<string, string>;
  /** Keys built at run time: `file: prefix${expression}`. */
  families: Set<string>;
  /** The literal that follows an "ERR_" literal in the same call: the message of an error answer. */
  messages: Map<string, string>;
  /** Places of a bare "ERR", a failure without a code. */
  bare: string[];
}

function scan(files: string[]): Scan {
  const out: Scan = { keys: new Map(), families: new Set(), messages: new Map(), bare: [] };
  for (const file of files) {
    const where = relative(ROOT, file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const note = (map: Map<string, string>, text: string, node: ts.Node) => {
      if (!KEY.test(text) || map.has(text)) return;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      map.set(text, `${where}:${line + 1}`);
    };
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        note(out.keys, node.text, node);
        if (node.text === 'ERR')
          out.bare.push(`${where}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
      }
      // `map.MOB_BTN_OK`, `{ MOB_BTN_PAY: 'Pay' }` (a table of built-in texts by key).
      if (ts.isPropertyAccessExpression(node) || ts.isPropertyAssignment(node)) {
        if (ts.isIdentifier(node.name)) note(out.keys, node.name.text, node.name);
      }
      if (ts.isTemplateExpression(node) && /^[A-Z]+_$/.test(node.head.text)) {
        out.families.add(
          `${where}: ${node.head.text}\${${node.templateSpans[0]!.expression.getText(source)}}`,
        );
      }
      if (ts.isCallExpression(node)) {
        const texts = node.arguments.filter(ts.isStringLiteral);
        texts.forEach((t, i) => {
          const next = texts[i + 1];
          if (t.text.startsWith('ERR_') && next) note(out.messages, next.text, next);
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return out;
}

/** Every string the demo data holds under the field name, anywhere in the record. */
function valuesOf(record: unknown, field: string, out = new Set<string>()): Set<string> {
  if (Array.isArray(record)) for (const v of record) valuesOf(v, field, out);
  else if (record && typeof record === 'object') {
    for (const [k, v] of Object.entries(record)) {
      if (k === field && typeof v === 'string') out.add(v);
      else valuesOf(v, field, out);
    }
  }
  return out;
}

/** Key-like strings held anywhere in the demo data: labels of lists, names of types, notification texts. */
function keysIn(record: unknown, out = new Set<string>()): Set<string> {
  if (typeof record === 'string' && KEY.test(record)) out.add(record);
  else if (Array.isArray(record)) for (const v of record) keysIn(v, out);
  else if (record && typeof record === 'object') for (const v of Object.values(record)) keysIn(v, out);
  return out;
}

async function served(): Promise<Tables> {
  const res = await fetch(`${demo().apiUrl}/translation/public/all`, { headers: getAuthHeader(undefined) });
  return ((await res.json()) as { data: Tables }).data;
}

/** The keys of the list without a text in some language, with the languages that lack it. */
function untranslated(tables: Tables, keys: Iterable<string>, where?: (key: string) => string): string[] {
  const out: string[] = [];
  for (const key of keys) {
    const lacking = CULTURES.filter((c) => !tables[c]?.[key]?.trim());
    if (lacking.length) out.push(`${key} (${lacking.join(', ')})${where ? ` at ${where(key)}` : ''}`);
  }
  return out.sort();
}

const seed = () => {
  const { translations: _t, ...data } = demo().state.data;
  return data as Record<string, unknown>;
};
const constant = (name: string) =>
  valuesOf(
    (seed().startup as { config: { constants: Record<string, unknown> } }).config.constants[name],
    'value',
  );

/**
 * Keys the app builds from a server value, which no reading of the code finds: each site with the values
 * the demo data gives it. A new site fails the test until it is listed here.
 */
const FAMILIES: Record<string, () => Iterable<string>> = {
  // The status caption of bookings, passes, parcels, bills, orders and feedback.
  'components/commonCards/shared.ts: LBL_${code}': () => valuesOf(seed(), 'StatusCode'),
  'screens/bookings/bookingDetail.ts: LBL_${p.Gender}': () => constant('GENDER'),
  'screens/bookings/bookingDetail.ts: LBL_${entry.CostType}': () => [
    ...constant('COST_TYPE'),
    ...valuesOf(seed().bookings, 'CostType'),
  ],
  'core/commonUtils/chat.ts: LBL_${asText(thread.Type)}': () =>
    (seed().messages as { threads: { Type: string }[] }).threads.map((t) => t.Type),
};

/**
 * Codes that reach `formattedErr` with a message of their own, so the code itself is never shown: what the
 * app throws for each.
 */
const CODES_WITH_A_MESSAGE: Record<string, unknown> = {
  // The request layer's own failures carry their message key.
  ERR_NO_ANSWER: noAnswer(),
  ERR_UNREADABLE_ANSWER: unreadableAnswer(),
  ERR_RECORD_GONE: recordGone(),
  // A refused token: signed in, the session ended; signed out, the request was refused.
  ERR_AUTH: { Code: 'ERR_AUTH', Message: 'MOB_DEVICE_AUTO_LOGOUT' },
};

describe('translations of the demo server', () => {
  const app = scan(APP_DIRS.flatMap(sourceFiles));

  it('has the three texts of every key the app names', async () => {
    const tables = await served();
    const named = [...app.keys.keys()].filter((k) => !(k in CODES_WITH_A_MESSAGE));
    expect(named.length).toBeGreaterThan(300);
    expect(untranslated(tables, named, (k) => app.keys.get(k)!)).toEqual([]);
  });

  it('has the three texts of every key the app builds from a server value, for the values of the demo data', async () => {
    expect([...app.families].sort()).toEqual(Object.keys(FAMILIES).sort());
    const tables = await served();
    const built = Object.entries(FAMILIES).flatMap(([site, values]) => {
      const prefix = /: ([A-Z]+_)\$/.exec(site)![1];
      return [...values()].map((v) => `${prefix}${v}`);
    });
    expect(untranslated(tables, new Set(built))).toEqual([]);
  });

  it('has the three texts of every key the demo data and the demo server hand the app', async () => {
    const tables = await served();
    const server = scan(
      sourceFiles('demo-server').filter((f) => !f.includes(`${join('demo-server', 'data')}`)),
    );
    const textKeys = [...server.keys.keys()].filter((k) => !k.startsWith('ERR_'));
    expect(
      untranslated(tables, new Set([...keysIn(seed()), ...textKeys, ...server.messages.keys()])),
    ).toEqual([]);
  });

  it('shows every code the app raises or maps as a readable text in each language', async () => {
    expect(app.bare).toEqual([]);
    const tables = await served();
    const raised = [...app.keys.keys()].filter((k) => k.startsWith('ERR_') && !(k in CODES_WITH_A_MESSAGE));
    const shown = CULTURES.flatMap((c) => [
      ...raised.map((code) => [c, code, formattedErr(code, tables[c])]),
      ...raised.map((code) => [c, `{ Code: ${code} }`, formattedErr({ Code: code }, tables[c])]),
      ...Object.entries(CODES_WITH_A_MESSAGE).map(([code, e]) => [c, code, formattedErr(e, tables[c])]),
    ]);
    expect(shown.filter(([, , text]) => !text || RAW.test(text))).toEqual([]);
  });
});
