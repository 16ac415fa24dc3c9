import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { BOOK_TAGS, CATALOGUE_PAGE, CATALOGUE_PAGE_MAX, LIBRO_CATALOGO, checkedIsbn } from '../../../src/names';

// The book catalogue and its search: by ISBN through the ISBN indexes, else by the start
// of the title and of the authors through their lower-case keys.

/** The search key of a title or an author text: lower case, blanks folded. */
export const searchKey = (text: string): string => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** The smallest text after every text that starts with the key: the key's last character raised by one. */
function pastPrefix(key: string): string {
  const chars = Array.from(key);
  const last = chars.pop()!;
  return chars.join('') + String.fromCodePoint(last.codePointAt(0)! + 1);
}

export interface CatalogueBook {
  titolo: string;
  autori: string;
  isbn13?: string;
  isbn10?: string;
  editore?: string;
  anno?: string;
  pagine?: string;
  descrizione?: string;
  copertina?: string;
  generi?: string;
  viewability?: string;
  link?: string;
}

const OPTIONAL = ['isbn13', 'isbn10', 'editore', 'anno', 'pagine', 'descrizione', 'copertina', 'generi', 'viewability', 'link'] as const;

/** Adds books to the catalogue (the entry of subsystem 8 and the tests use it). */
export async function addBooks(db: Db, books: readonly CatalogueBook[]): Promise<void> {
  if (books.length === 0) return;
  await db
    .insertInto('libri')
    .values(
      books.map((book) => ({
        ...Object.fromEntries(OPTIONAL.map((name) => [name, book[name] ?? ''])),
        titolo: book.titolo,
        autori: book.autori,
        titolo_chiave: searchKey(book.titolo),
        autori_chiave: searchKey(book.autori),
      })),
    )
    .execute();
}

/** What a search asks: the texts as sent, the page as numbers. */
export interface CatalogueSearch {
  readonly titolo: string;
  readonly autore: string;
  readonly isbn: string;
  readonly limit: string;
  readonly offset: string;
}

/** The query of one search page, or null when it can find nothing (no text, or an ISBN that is none). */
export function catalogueQuery(db: Db, fields: CatalogueSearch) {
  const limit = Math.min(Math.max(Number(fields.limit) || CATALOGUE_PAGE, 1), CATALOGUE_PAGE_MAX);
  const offset = Math.max(Number(fields.offset) || 0, 0);
  let query = db.selectFrom('libri').selectAll();
  if (fields.isbn.trim() !== '') {
    const isbn = checkedIsbn(fields.isbn);
    if (isbn === null) return null;
    query = query.where((eb) => eb.or([eb('isbn13', '=', isbn), eb('isbn10', '=', isbn)])).orderBy('id');
  } else {
    const title = searchKey(fields.titolo);
    const author = searchKey(fields.autore);
    if (title === '' && author === '') return null;
    // The range of the first key given reads its index; the other narrows what it finds.
    if (title !== '') query = query.where('titolo_chiave', '>=', title).where('titolo_chiave', '<', pastPrefix(title));
    if (author !== '') query = query.where('autori_chiave', '>=', author).where('autori_chiave', '<', pastPrefix(author));
    query = title !== '' ? query.orderBy('titolo_chiave').orderBy('id') : query.orderBy('autori_chiave').orderBy('id');
  }
  return query.limit(limit).offset(offset);
}

export const catalogueOps = [
  defineOp({
    tag: BOOK_TAGS.cercaLibro,
    access: 'reader',
    async handle({ db, fields }) {
      const query = catalogueQuery(db, fields);
      if (query === null) return { success: 1, items: [] };
      const rows = await query.execute();
      return {
        success: 1,
        items: rows.map((row) => ({
          [LIBRO_CATALOGO.titolo]: row.titolo,
          [LIBRO_CATALOGO.autore]: row.autori,
          [LIBRO_CATALOGO.isbn]: row.isbn13 !== '' ? row.isbn13 : row.isbn10,
          [LIBRO_CATALOGO.generi]: row.generi,
          [LIBRO_CATALOGO.thumb]: row.copertina,
          [LIBRO_CATALOGO.viewability]: row.viewability,
          [LIBRO_CATALOGO.editore]: row.editore,
          [LIBRO_CATALOGO.anno]: row.anno,
          [LIBRO_CATALOGO.pagine]: row.pagine,
          [LIBRO_CATALOGO.descrizione]: row.descrizione,
          [LIBRO_CATALOGO.link]: row.link,
        })),
      };
    },
  }),
];
