import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { AZIONE_PREFERENZA, BOARD_TAGS, TIPO_CONSIGLIO, type AuthorBoardRow, type BookBoardRow } from '../../../src/names';
import { serviceCovers } from '../library/visibility';
import { listPage } from './peopleLists';
import { advisersBoard, readersBoard, row as personRow } from '../home/people';

// The six leaderboards. Books and authors are counted over the recommendations (posts
// aside) of the asked language, and their likes; people are read from the kept standings
// through their indexes, the position being the place in that order (points, then id),
// the same the reader's own rank counts. Every page is bounded.

const BOARD_PAGE = 5;

function boardPage(fields: Readonly<Record<string, string | undefined>>): { size: number; offset: number } {
  const { limit, offset } = listPage(fields.limit, fields.offset, BOARD_PAGE);
  return { size: limit, offset };
}

/** The recommendations of a language, posts aside, that name a book. */
function recommendations(db: Db, language: string) {
  return db
    .selectFrom('consigli as c')
    .where('c.codice_lingua', '=', language)
    .where('c.tipo_consiglio', '<>', TIPO_CONSIGLIO.post)
    .where('c.isbn', '<>', '');
}

/** The same, each with the likes it got: the measure of the "liked" boards. */
function liked(db: Db, language: string) {
  return recommendations(db, language).innerJoin('preferenze as p', (j) =>
    j.onRef('p.id_consiglio', '=', 'c.id').on('p.azione', '=', AZIONE_PREFERENZA.preferenza),
  );
}

async function bookRows(db: Db, liked_: boolean, language: string, size: number, offset: number) {
  const base = liked_ ? liked(db, language) : recommendations(db, language);
  const rows = await base
    .select((eb) => [
      'c.isbn',
      eb.fn.max('c.titolo').as('titolo'),
      eb.fn.max('c.nome_autore').as('nome_autore'),
      eb.fn.max('c.cognome_autore').as('cognome_autore'),
      eb.fn.max('c.thumb_book').as('thumb_libro'),
      eb.fn.countAll<number | string>().as('n'),
    ])
    .groupBy('c.isbn')
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('c.isbn')
    .limit(size)
    .offset(offset)
    .execute();
  const kept = await serviceCovers(
    db,
    rows.map((r) => r.isbn),
  );
  return rows.map(
    (r): BookBoardRow => ({
      isbnLibro: r.isbn,
      titolo: r.titolo ?? '',
      nome_autore: r.nome_autore ?? '',
      cognome_autore: r.cognome_autore ?? '',
      thumb_libro: r.thumb_libro ?? '',
      thumb_libro_db: kept.get(r.isbn) ?? '',
      ...(liked_ ? {} : { consigli: Number(r.n) }),
    }),
  );
}

async function authorRows(db: Db, liked_: boolean, language: string, size: number, offset: number) {
  const base = liked_ ? liked(db, language) : recommendations(db, language);
  const rows = await base
    .where('c.cognome_autore', '<>', '')
    .select((eb) => [
      'c.nome_autore',
      'c.cognome_autore',
      eb.fn.max('c.thumb_book').as('thumb_libro'),
      eb.fn.countAll<number | string>().as('n'),
    ])
    .groupBy(['c.nome_autore', 'c.cognome_autore'])
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('c.cognome_autore')
    .orderBy('c.nome_autore')
    .limit(size)
    .offset(offset)
    .execute();
  return rows.map(
    (r): AuthorBoardRow => ({
      nome: r.nome_autore,
      ...(liked_ ? { cognome_autore: r.cognome_autore } : { cognome: r.cognome_autore, voti: Number(r.n) }),
      thumb_libro: r.thumb_libro ?? '',
    }),
  );
}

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
      const rows = await readersBoard(db, reader, size, offset);
      return { success: 1, items: rows.map((r, i) => ({ ...personRow(r), posizione_lettore: offset + i + 1 })) };
    },
  }),
  defineOp({
    tag: BOARD_TAGS.consiglieri,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = boardPage(fields);
      const rows = await advisersBoard(db, reader, size, offset);
      return { success: 1, items: rows.map((r, i) => ({ ...personRow(r), posizione_consigliere: offset + i + 1 })) };
    },
  }),
];
