import { defineOp } from '../../ops';
import { UTILITY_TAGS, VISIBILE, type ReadingNowRow } from '../../../src/names';
import { mayRead } from './privacy';

// The book a profile reads now, for whoever may see the profile; a secret copy shows to
// its owner alone. Naming it is the core's social call (it tells the followers).

export const readingNowOps = [
  defineOp({
    tag: UTILITY_TAGS.readingNow,
    access: 'public',
    async handle({ db, reader, fields }) {
      const owner = Number(fields.id_utente);
      if (!(await mayRead(db, owner, reader))) return { success: 1 };
      const named = await db.selectFrom('leggendo_ora').select('id_libro').where('id_utente', '=', owner).executeTakeFirst();
      const book =
        named &&
        /^\d{1,18}$/.test(named.id_libro) &&
        (await db
          .selectFrom('libreria')
          .select(['id', 'isbn', 'thumb_libro', 'titolo', 'nome', 'cognome', 'visibile'])
          .where('id', '=', Number(named.id_libro))
          .where('id_utente', '=', owner)
          .executeTakeFirst());
      if (!book || (reader !== owner && String(book.visibile) !== VISIBILE.pubblico)) return { success: 1 };
      const item: ReadingNowRow = {
        id_libro: String(book.id),
        isbn: book.isbn,
        thumb_libro: book.thumb_libro,
        titolo: book.titolo,
        nome_autore: book.nome,
        cognome_autore: book.cognome,
      };
      return { success: 1, items: [item] };
    },
  }),
];
