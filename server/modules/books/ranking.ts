import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { serviceCovers } from '../library/visibility';
import { keptAggregate } from '../library/kept';
import { BOOK_RANKING_TAGS, SHELF_MAX, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO, type LibroConsigliato } from '../../../src/names';

// The books recommended most often. Only recommendations everyone may see count, so a
// private one tells nobody anything. Counting reads the whole index of the books' names,
// which a large table makes slow: the top of the ranking, with each book's details, is
// kept (`keptAggregate`).

/** The recommendations that count: of a book, visible to everyone; read through `consigli_by_book`. */
const counted = (db: Db) =>
  db
    .selectFrom('consigli')
    .where('tipo_consiglio', '=', TIPO_CONSIGLIO.consiglio)
    .where('pubblico', 'in', [Number(VISIBILITA_CONSIGLIO.tutti), Number(VISIBILITA_CONSIGLIO.pubblico)]);

interface Ranked {
  titolo: string;
  cognome_autore: string;
  nome_autore: string;
  n: number;
}

/** The top of the ranking with each book's ISBN and cover link, kept whole between counts. */
async function count(db: Db): Promise<(Ranked & { isbn: string; thumb_book: string })[]> {
  const ranked = await countTop(db);
  const details = await Promise.all(ranked.map((book) => detailsOf(db, book)));
  return ranked.map((book, i) => ({ ...book, ...details[i]! }));
}

function countTop(db: Db): Promise<Ranked[]> {
  return counted(db)
    .where('titolo', '<>', '')
    .select((eb) => ['titolo', 'cognome_autore', 'nome_autore', eb.fn.countAll<number>().as('n')])
    .groupBy(['titolo', 'cognome_autore', 'nome_autore'])
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('titolo')
    .limit(SHELF_MAX)
    .execute()
    .then((rows) => rows.map((row) => ({ ...row, n: Number(row.n) })));
}

/** The ISBN and the cover link of a book: those of its newest counted recommendation that has an ISBN. */
async function detailsOf(db: Db, book: Ranked): Promise<{ isbn: string; thumb_book: string }> {
  const rows = await counted(db)
    .select(['id', 'isbn', 'thumb_book'])
    .where('titolo', '=', book.titolo)
    .where('cognome_autore', '=', book.cognome_autore)
    .where('nome_autore', '=', book.nome_autore)
    .execute();
  rows.sort((a, b) => Number(b.isbn !== '') - Number(a.isbn !== '') || b.id - a.id);
  const best = rows[0];
  return best ? { isbn: best.isbn, thumb_book: best.thumb_book } : { isbn: '', thumb_book: '' };
}

export const rankingOps = [
  defineOp({
    tag: BOOK_RANKING_TAGS.mostRecommended,
    access: 'public',
    async handle({ db, fields }) {
      const limit = Math.min(Math.max(Number(fields.limit) || 15, 1), SHELF_MAX);
      const offset = Math.min(Math.max(Number(fields.offset) || 0, 0), SHELF_MAX);
      const ranked = (await keptAggregate(db, BOOK_RANKING_TAGS.mostRecommended, () => count(db))).slice(offset, offset + limit);
      const covers = await serviceCovers(
        db,
        ranked.map((d) => d.isbn),
      );
      const items: LibroConsigliato[] = ranked.map((row) => ({
        isbn: row.isbn,
        titolo_libro: row.titolo,
        nome_autore: row.nome_autore,
        cognome_autore: row.cognome_autore,
        thumb_libro_db: covers.get(row.isbn) ?? '',
        thumb_libro: row.thumb_book,
        numero_consigli: String(row.n),
      }));
      return { success: 1, items };
    },
  }),
];
