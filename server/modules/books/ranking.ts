import { sql } from 'kysely';
import { defineOp } from '../../ops';
import { serviceCovers } from '../library/visibility';
import { BOOK_RANKING_TAGS, SHELF_MAX, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO, type LibroConsigliato } from '../../../src/names';

// The books recommended most often. Only recommendations everyone may see count, so a
// private one tells nobody anything; the count reads the index of the book's names alone.
export const rankingOps = [
  defineOp<'limit' | 'offset' | 'codice_lingua'>({
    tag: BOOK_RANKING_TAGS.mostRecommended,
    access: 'public',
    fields: { limit: { kind: 'int' }, offset: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 } },
    async handle({ db, fields }) {
      const limit = Math.min(Math.max(Number(fields.limit) || 15, 1), SHELF_MAX);
      const offset = Math.max(Number(fields.offset) || 0, 0);
      const ranked = await db
        .selectFrom('consigli')
        .where('tipo_consiglio', '=', TIPO_CONSIGLIO.consiglio)
        .where('pubblico', 'in', [Number(VISIBILITA_CONSIGLIO.tutti), Number(VISIBILITA_CONSIGLIO.pubblico)])
        .where('titolo', '<>', '')
        .select((eb) => ['titolo', 'cognome_autore', 'nome_autore', eb.fn.countAll<number>().as('n')])
        .groupBy(['titolo', 'cognome_autore', 'nome_autore'])
        .orderBy(sql`count(*)`, 'desc')
        .orderBy('titolo')
        .limit(limit)
        .offset(offset)
        .execute();
      // The ISBN and the cover link of each book, from its newest recommendation that has them.
      const details = await Promise.all(
        ranked.map((row) =>
          db
            .selectFrom('consigli')
            .select(['isbn', 'thumb_book'])
            .where('tipo_consiglio', '=', TIPO_CONSIGLIO.consiglio)
            .where('titolo', '=', row.titolo)
            .where('cognome_autore', '=', row.cognome_autore)
            .where('nome_autore', '=', row.nome_autore)
            .orderBy(sql`case when isbn = '' then 1 else 0 end`)
            .orderBy('id', 'desc')
            .limit(1)
            .executeTakeFirst(),
        ),
      );
      const covers = await serviceCovers(
        db,
        details.map((d) => d?.isbn ?? ''),
      );
      const items: LibroConsigliato[] = ranked.map((row, i) => {
        const isbn = details[i]?.isbn ?? '';
        return {
          isbn,
          titolo_libro: row.titolo,
          nome_autore: row.nome_autore,
          cognome_autore: row.cognome_autore,
          thumb_libro_db: covers.get(isbn) ?? '',
          thumb_libro: details[i]?.thumb_book ?? '',
          numero_consigli: String(row.n),
        };
      });
      return { success: 1, items };
    },
  }),
];
