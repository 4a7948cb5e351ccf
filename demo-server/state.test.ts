/*
 * Reads every translation file directly in the folder and fails when two of them give the same
 * culture and key different texts, naming the key and both files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(__dirname, 'data', 'translations');

describe('demo translations', () => {
  it('no key is given two different texts by two areas (the later file would silently win)', () => {
    const texts = new Map<string, Map<string, string>>();
    const clashes: string[] = [];
    for (const file of readdirSync(DIR).filter((f) => f.endsWith('.json'))) {
      const tables = JSON.parse(readFileSync(join(DIR, file), 'utf8')) as Record<
        string,
        Record<string, string>
      >;
      for (const [culture, table] of Object.entries(tables)) {
        for (const [key, text] of Object.entries(table)) {
          const id = `${culture}.${key}`;
          const seen = texts.get(id) ?? new Map<string, string>();
          // Compares with each earlier file that has this key; identical texts in several files
          // are accepted, and one key can produce several clashes.
          for (const [other, otherText] of seen)
            if (otherText !== text) clashes.push(`${id}: ${other} / ${file}`);
          seen.set(file, text);
          texts.set(id, seen);
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});
