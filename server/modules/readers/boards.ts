/*
 * Answers public requests for ranked pages of books, authors and people. Each handler turns the
 * posted limit and offset into a page, reads the rows for the asked language and shapes them for
 * the client. Books and authors have one query function each, where a flag picks the column to
 * rank by, the filter and the fields of the answer. People come already ordered from the home
 * module, and only their position is worked out here.
 */
import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { BOARD_TAGS, type AuthorBoardRow, type BookBoardRow } from '../../../src/names';
import { serviceCovers } from '../library/visibility';
import { listPage } from './peopleLists';
import { advisersBoard, readersBoard, row as personRow } from '../home/people';

// The six leaderboards of the asked language. Books and authors are read from their kept
// counts (the recommendations, posts aside, and the likes they got); people from the kept
// standings; each through its index, the position being the place in that order (points,
// then id), the same the reader's own rank counts. Every page is bounded.

const BOARD_PAGE = 5;

/**
 * Both values are optional in the request; listPage settles them from the posted texts and the
 * board's page of 5, and every handler goes through here before it queries.
 */
function boardPage(fields: Readonly<Record<string, string | undefined>>): { size: number; offset: number } {
  const { limit, offset } = listPage(fields.limit, fields.offset, BOARD_PAGE);
  return { size: limit, offset };
}

/**
 * The flag chooses between two fixed column names, so no text from the request ever becomes part
 * of the SQL. Entries with a count of zero are left out, and the isbn breaks ties: without it, two
 * books with equal counts could swap places between requests and be repeated or skipped across
 * pages.
 */
async function bookRows(db: Db, liked: boolean, language: string, size: number, offset: number) {
  const measure = liked ? 'graditi' : 'consigli';
  const rows = await db
    .selectFrom('classifica_libri')
    .select(['isbn', 'titolo', 'nome_autore', 'cognome_autore', 'thumb_libro', `${measure} as n`])
    .where('codice_lingua', '=', language)
    // Written out, not bound, so that both databases match it to the board's partial index.
    .where(liked ? sql<boolean>`graditi > 0` : sql<boolean>`consigli > 0`)
    .orderBy(measure, 'desc')
    .orderBy('isbn')
    .limit(size)
    .offset(offset)
    .execute();
  // One lookup for the whole page instead of one for each book.
  const kept = await serviceCovers(
    db,
    rows.map((r) => r.isbn),
  );
  // A book with no kept cover gets an empty string, so the field is always present. The count is
  // sent only on the recommended board, and goes through Number because a database driver may
  // return it as text.
  return rows.map(
    (r): BookBoardRow => ({
      isbnLibro: r.isbn,
      titolo: r.titolo,
      nome_autore: r.nome_autore,
      cognome_autore: r.cognome_autore,
      thumb_libro: r.thumb_libro,
      thumb_libro_db: kept.get(r.isbn) ?? '',
      ...(liked ? {} : { consigli: Number(r.n) }),
    }),
  );
}

/**
 * Works as bookRows does, but ties are broken by surname and then first name.
 */
async function authorRows(db: Db, liked: boolean, language: string, size: number, offset: number) {
  const measure = liked ? 'graditi' : 'consigli';
  const rows = await db
    .selectFrom('classifica_autori')
    .select(['nome_autore', 'cognome_autore', 'thumb_libro', `${measure} as n`])
    .where('codice_lingua', '=', language)
    .where(liked ? sql<boolean>`graditi > 0` : sql<boolean>`consigli > 0`)
    .orderBy(measure, 'desc')
    .orderBy('cognome_autore')
    .orderBy('nome_autore')
    .limit(size)
    .offset(offset)
    .execute();
  // The surname's key depends on the board: cognome_autore for the liked authors, cognome together
  // with the count as voti for the recommended ones. A client reads different keys on each, so the
  // two shapes cannot be merged freely.
  return rows.map(
    (r): AuthorBoardRow => ({
      nome: r.nome_autore,
      ...(liked ? { cognome_autore: r.cognome_autore } : { cognome: r.cognome_autore, voti: Number(r.n) }),
      thumb_libro: r.thumb_libro,
    }),
  );
}

/**
 * A request without a language still filters, by an empty code, so it never gets the boards of
 * several languages mixed.
 */
const language = (fields: Readonly<Record<string, string | undefined>>) => fields.codice_lingua ?? '';

export const boardOps = [
  defineOp({
    tag: BOARD_TAGS.libriConsigliati,
    access: 'public',
    async handle({ db, fields }) {
      const { size, offset } = boardPage(fields);
      return { success: 1, items: await bookRows(db, false, language(fields), size, offset) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.libriGraditi,
    access: 'public',
    async handle({ db, fields }) {
      const { size, offset } = boardPage(fields);
      return { success: 1, items: await bookRows(db, true, language(fields), size, offset) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.autoriConsigliati,
    access: 'public',
    async handle({ db, fields }) {
      const { size, offset } = boardPage(fields);
      return { success: 1, items: await authorRows(db, false, language(fields), size, offset) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.autoriGraditi,
    access: 'public',
    async handle({ db, fields }) {
      const { size, offset } = boardPage(fields);
      return { success: 1, items: await authorRows(db, true, language(fields), size, offset) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.lettori,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = boardPage(fields);
      const rows = await readersBoard(db, reader, size, offset, language(fields));
      // The position counts from the start of the board, not of the page: with offset 5, the third
      // row (i = 2) is number 8. This holds only while readersBoard returns its rows in ranking
      // order from exactly that offset.
      return { success: 1, items: rows.map((r, i) => ({ ...personRow(r), posizione_lettore: offset + i + 1 })) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.consiglieri,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = boardPage(fields);
      const rows = await advisersBoard(db, reader, size, offset, language(fields));
      // Same arithmetic as for the readers, under the advisers' own field name.
      return { success: 1, items: rows.map((r, i) => ({ ...personRow(r), posizione_consigliere: offset + i + 1 })) };
    },
  }),
];
