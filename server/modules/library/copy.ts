import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { dialectOf } from '../../dialect';
import { recordAction } from '../core/social';
import { copiesFor } from './visibility';
import { COPY_FIELDS, ISBN_MANCANTE, LIBRARY_REASONS, MARKET_TAGS, REASONS } from '../../../src/names';

// A book seen elsewhere copied into the token's reader's library, on a shelf, secret or
// not. The book's details come from a copy the reader may see, else from the catalogue;
// a second copy of one ISBN is refused with its own reason. A book added and a book read
// are recorded once each for good (`recordAction`), which is what the awards count.

interface BookDetails {
  titolo: string;
  nome: string;
  cognome: string;
  thumb_libro: string;
  viewability: string;
  editore: string;
  anno: string;
  pagine: string;
  generi: string;
  descrizione: string;
  link_google: string;
  asin: string;
  codice_lingua: string;
}

/** The catalogue's authors as first names and surname: the last word of the first author is the surname. */
export function splitAuthor(authors: string): { nome: string; cognome: string } {
  const first = authors.split(',')[0]!.trim();
  const words = first.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return { nome: '', cognome: '' };
  return { nome: words.slice(0, -1).join(' '), cognome: words.at(-1)! };
}

async function detailsOf(db: Db, reader: number, isbn: string): Promise<BookDetails | null> {
  const seen = await copiesFor(db, reader)
    .where('l.isbn', '=', isbn)
    .select([
      'l.titolo',
      'l.nome',
      'l.cognome',
      'l.thumb_libro',
      'l.viewability',
      'l.editore',
      'l.anno',
      'l.pagine',
      'l.generi',
      'l.descrizione',
      'l.link_google',
      'l.asin',
      'l.codice_lingua',
    ])
    .orderBy('l.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (seen) return seen;
  const book = await db
    .selectFrom('libri')
    .selectAll()
    .where((eb) => eb.or([eb('isbn13', '=', isbn), eb('isbn10', '=', isbn)]))
    .limit(1)
    .executeTakeFirst();
  if (!book) return null;
  return {
    titolo: book.titolo,
    ...splitAuthor(book.autori),
    thumb_libro: book.copertina,
    viewability: book.viewability,
    editore: book.editore,
    anno: book.anno,
    pagine: book.pagine,
    generi: book.generi,
    descrizione: book.descrizione,
    link_google: '',
    asin: '',
    codice_lingua: '',
  };
}

export const copyOps = [
  defineOp({
    tag: MARKET_TAGS.copia,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const isbn = fields.isbn.trim();
      if (isbn === ISBN_MANCANTE) return refuse(REASONS.badField, { field: 'isbn', problem: 'missing' });
      const shelf = Number(fields.stato_libro);
      const outcome = await db.transaction().execute(async (trx) => {
        // Two copies of one book sent at once would both find none.
        await dialectOf(trx).lockKey(trx, `copia:${reader}:${isbn}`);
        const had = await trx
          .selectFrom('libreria')
          .select('id')
          .where('id_utente', '=', reader)
          .where('isbn', '=', isbn)
          .executeTakeFirst();
        if (had) return { refused: LIBRARY_REASONS.duplicate } as const;
        const book = await detailsOf(trx, reader, isbn);
        if (!book) return { refused: LIBRARY_REASONS.unknownBook } as const;
        const row = await trx
          .insertInto('libreria')
          .values({ ...book, id_utente: reader, isbn, id_stato_libro: shelf, visibile: Number(fields.visibile) })
          .returning('id')
          .executeTakeFirstOrThrow();
        await recordAction(trx, { azione: 'libroAggiunto', attore: reader, item: isbn });
        if (shelf === 1) await recordAction(trx, { azione: 'libroLetto', attore: reader, item: isbn });
        return { id: row.id, pagine: book.pagine };
      });
      if ('refused' in outcome) return { success: 0, reason: outcome.refused };
      return { success: 1, pagine: outcome.pagine, [COPY_FIELDS.copia]: String(outcome.id) };
    },
  }),
];
