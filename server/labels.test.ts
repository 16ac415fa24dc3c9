/*
 * Checks the seed dictionary in two directions: that its own entries are complete and unique, and
 * that the app's sources name no label it lacks. For the second, the sources under src are read as
 * plain text and searched with the patterns of USES, without running them. The last cases try that
 * search on small samples, since a pattern that finds nothing would let a missing label pass.
 */
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { LANGUAGES, readSeed } from './labels';

const SRC = resolve(import.meta.dirname, '..', 'src');

/**
 * Walks the folders recursively. Test files are left out so that a label made up for a test isn't
 * demanded of the seed.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

// The ways the app's code names a label: label('x'), labelText('x'), showNotice('x'),
// a literal 'l_x', data-label="x", and labelId: 'x' in tables of labels.
const USES = [
  /\blabel\(\s*['"`](\w+)['"`]\s*\)/g,
  /\blabelText\(\s*['"`](\w+)['"`]/g,
  /\bshowNotice\(\s*['"`](\w+)['"`]/g,
  /['"`]l_(\w+)['"`]/g,
  /data-label="(\w+)"/g,
  /\blabelId:\s*['"`](\w+)['"`]/g,
];

/**
 * The set drops repeats across patterns and uses. matchAll works on a copy of each pattern, so the
 * shared global ones carry no position from one file to the next.
 */
function labelsUsedIn(text: string): string[] {
  return [...new Set(USES.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[1]!)))];
}

describe('the seed dictionary', () => {
  const seed = readSeed();

  it('loads, every entry with a text in all six languages and no id twice', () => {
    expect(seed.length).toBeGreaterThan(0);
    for (const entry of seed) {
      // Stricter than readSeed, which refuses an empty text but accepts one of spaces.
      for (const language of LANGUAGES) expect(entry[language], `${entry.id} in ${language}`).toMatch(/\S/);
    }
    expect(new Set(seed.map((e) => e.id)).size).toBe(seed.length);
  });

  it('refuses a label written twice, even in two files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'paginora-seed-'));
    // Every text is filled in because the error for a missing one names the id too, and would
    // match /doppio/ without any duplicate.
    const entry = { id: 'doppio', it: 'a', en: 'a', es: 'a', fr: 'a', dt: 'a', lt: 'a' };
    try {
      writeFileSync(join(dir, 'a.json'), JSON.stringify([entry]));
      writeFileSync(join(dir, 'b.json'), JSON.stringify([entry]));
      expect(() => readSeed(dir)).toThrow(/doppio/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('holds every label the app’s code uses', () => {
    const known = new Set(seed.map((e) => e.id));
    const missing = appFiles(SRC).flatMap((file) =>
      labelsUsedIn(readFileSync(file, 'utf8'))
        .filter((id) => !known.has(id))
        .map((id) => `${relative(SRC, file)}: ${id}`),
    );
    expect(missing).toEqual([]);
  });

  // The last sample marks the limit of the search: an id computed at run time isn't found, so the
  // check above can't vouch for it.
  it.each([
    ["label('salva')", ['salva']],
    ['label("salva") and showNotice(\'qualcosanonva\', 1500)', ['salva', 'qualcosanonva']],
    ["['x', 'content', 'l_titolo']", ['titolo']],
    ['html`<div data-label="connessioneassente">`', ['connessioneassente']],
    ["{ labelId: 'cercalibro', op: 'apriConsiglio' }", ['cercalibro']],
    ['label(id) and `l_${id}`', []],
  ])('finds the labels in %s', (text, expected) => {
    expect(labelsUsedIn(text)).toEqual(expected);
  });
});
