import { createHash } from 'node:crypto';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { LANGUAGES } from '../../labels';
import { moveStanding } from './standings';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS } from '../../../src/names';

// The dictionary in one answer, and the reader's language.

interface KeptDictionary {
  readonly stamp: number;
  readonly version: string;
  readonly items: readonly Record<string, string>[];
}

// Each process keeps the answer of its database; the stamp, which the database moves on
// at every change of a label (whichever process made it), says when it is made again.
const kept = new WeakMap<Db, KeptDictionary>();

async function dictionaryOf(db: Db): Promise<KeptDictionary> {
  // The stamp is read first: the entries read after it are at least as new as it says.
  const stamp = (await db.selectFrom('dizionario_stato').select('contatore').where('id', '=', 1).executeTakeFirst())?.contatore ?? -1;
  const known = kept.get(db);
  if (known?.stamp === stamp) return known;
  const items = await db
    .selectFrom('dizionario')
    .select(['id', ...LANGUAGES])
    .orderBy('id')
    .execute();
  // The version is the entries' own digest: any process on any database gives the same.
  const version = createHash('sha256').update(JSON.stringify(items)).digest('base64url').slice(0, 22);
  const made = { stamp, version, items };
  kept.set(db, made);
  return made;
}

export const dictionaryOps = [
  defineOp({
    tag: DICTIONARY_TAGS.dictionary,
    access: 'public',
    async handle({ db, fields }) {
      const { version, items } = await dictionaryOf(db);
      if (fields[DICTIONARY_FIELDS.version] === version)
        return { success: 1, [DICTIONARY_FIELDS.version]: version, [DICTIONARY_FIELDS.unchanged]: 1 };
      return { success: 1, [DICTIONARY_FIELDS.version]: version, items };
    },
  }),
  defineOp({
    tag: DICTIONARY_TAGS.languageChange,
    // A visitor may change language too; then there is no reader to store it on.
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      if (fields.id_utente !== '' && reader !== null) {
        await db.transaction().execute(async (trx) => {
          await trx.updateTable('utenti').set({ codice_lingua: fields.codLingua }).where('id', '=', reader).execute();
          await moveStanding(trx, reader, fields.codLingua);
        });
      }
      return { success: 1 };
    },
  }),
];
