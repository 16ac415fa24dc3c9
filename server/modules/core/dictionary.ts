import { createHash } from 'node:crypto';
import { defineFormOp } from '../../ops';
import { LANGUAGES } from '../../labels';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS, LANGUAGE_CODES } from '../../../src/names';

// The dictionary in one answer, and the reader's language.
export const dictionaryOps = [
  defineFormOp({
    tag: DICTIONARY_TAGS.dictionary,
    access: 'public',
    // The whole dictionary goes whatever the code: the app picks its column.
    fields: { codLingua: { kind: 'text', max: 10 }, [DICTIONARY_FIELDS.version]: { kind: 'text', max: 64 } },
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
  defineFormOp<'codLingua' | 'id_utente'>({
    tag: DICTIONARY_TAGS.languageChange,
    // A visitor may change language too; then there is no reader to store it on.
    access: 'public',
    fields: {
      codLingua: { kind: 'text', required: true, oneOf: LANGUAGE_CODES },
      id_utente: { kind: 'id' },
    },
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      if (fields.id_utente !== '' && reader !== null) {
        await db.updateTable('utenti').set({ codice_lingua: fields.codLingua }).where('id', '=', reader).execute();
      }
      return { success: 1 };
    },
  }),
];
