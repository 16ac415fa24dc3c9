import { defineOp } from '../../ops';
import { LANGUAGES } from '../../labels';
import { DICTIONARY_TAGS, LANGUAGE_CODES } from '../../../src/names';

// The dictionary in one answer, and the reader's language.
export const dictionaryOps = [
  defineOp({
    tag: DICTIONARY_TAGS.dictionary,
    access: 'public',
    // The whole dictionary goes whatever the code: the app picks its column.
    fields: { codLingua: { kind: 'text', max: 10 } },
    async handle({ db }) {
      const items = await db.selectFrom('dizionario').select(['id', ...LANGUAGES]).orderBy('id').execute();
      return { success: 1, items };
    },
  }),
  defineOp<'codLingua' | 'id_utente'>({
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
