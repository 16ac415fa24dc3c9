import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Db } from './db';
import type { DizionarioTable } from './schema/dictionary';
import { DICTIONARY_LANGUAGES, FALLBACK_LANGUAGE, dictionaryLanguage, type DictionaryLanguage } from '../src/names';

// The seed dictionary: every file of server/seed/labels holds entries of one area. The
// files are the source of truth for the texts; they are written into the database at
// every start, so a new label reaches an existing database too.
export const LANGUAGES = DICTIONARY_LANGUAGES;
export type Language = DictionaryLanguage;

export const SEED_DIR = resolve(import.meta.dirname, 'seed', 'labels');

export function readSeed(dir = SEED_DIR): DizionarioTable[] {
  const entries = new Map<string, DizionarioTable>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const list = JSON.parse(readFileSync(join(dir, file), 'utf8')) as DizionarioTable[];
    for (const entry of list) {
      if (entries.has(entry.id)) throw new Error(`label ${entry.id} is in the seed twice (${file})`);
      for (const language of LANGUAGES) {
        if (typeof entry[language] !== 'string' || entry[language] === '')
          throw new Error(`label ${entry.id} has no "${language}" text (${file})`);
      }
      entries.set(entry.id, entry);
    }
  }
  return [...entries.values()];
}

export async function loadSeed(db: Db, entries = readSeed()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const entry of entries) {
      const { id: _id, ...texts } = entry;
      await trx
        .insertInto('dizionario')
        .values(entry)
        // Only a text that changed is written: every write moves the dictionary's stamp on.
        .onConflict((c) =>
          c
            .column('id')
            .doUpdateSet(texts)
            .where((eb) => eb.or(LANGUAGES.map((language) => eb(`dizionario.${language}`, '<>', eb.ref(`excluded.${language}`))))),
        )
        .execute();
    }
  });
}

/** The language a code reads: "us" and unknown codes read English. */
export function languageOf(code: string | null | undefined): Language {
  return dictionaryLanguage(code ?? '') ?? FALLBACK_LANGUAGE;
}

/** One label in a reader's language (the English text when that one is empty). */
export async function labelText(db: Db, id: string, code: string | null | undefined): Promise<string> {
  const row = await db.selectFrom('dizionario').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return '';
  return row[languageOf(code)] || row.en;
}
