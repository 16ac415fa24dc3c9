import { createHash } from 'node:crypto';
import { defineOp } from '../../ops';
import { LANGUAGES } from '../../labels';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS } from '../../../src/names';

// The dictionary in one answer, and the reader's language.
export const dictionaryOps = [
  defineOp({
    tag: DICTIONARY_TAGS.dictionary,
    access: 'public',
    async handle({ db, fields }) {
      const items = await db
        .selectFrom('dizionario')
        .select(['id', ...LANGUAGES])
        .orderBy('id')
        .execute();
      // The version is the entries' own digest: any process on any database gives the same.
      const version = createHash('sha256').update(JSON.stringify(items)).digest('base64url').slice(0, 22);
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
        await db.updateTable('utenti').set({ codice_lingua: fields.codLingua }).where('id', '=', reader).execute();
      }
      return { success: 1 };
    },
  }),
];
