import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { containsIgnoringCase } from '../../dialect';
import { dateText } from '../messages/store';
import { mayRead } from '../readers/privacy';
import { copiesFor, serviceCovers } from './visibility';
import { ownRatings, ratingTotals } from './ratings';
import {
  LIBRARY_FILTER,
  LIBRARY_TAGS,
  LIMIT_LIBRERIA,
  MERCATINO,
  SHELF_LIST_MAX,
  SHELF_LIST_TAGS_MAX,
  type LibroLibreria,
} from '../../../src/names';

// One page of one shelf of a reader's library. What another reader may see is decided
// here, not by the app: the copies start from `copiesFor` (no secret copy of another
// reader, nothing of a closed library or profile, nothing across a block), the secret
// filter and the tags are the owner's alone, and a closed library or wish list gives no
// page at all. Every text the reader typed reaches the query as a bound value.

export type ShelfFields = Readonly<
  Record<'id_stato_libro' | 'segreti' | 'desideri' | 'ricerca' | 'tags' | 'mercatino' | 'limit' | 'offset', string>
>;
type Copies = ReturnType<typeof copiesFor>;

/** The tag names of a comma-joined list: trimmed, each once, at most `SHELF_LIST_TAGS_MAX`. */
export function tagNames(list: string): string[] {
  const names = list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return [...new Set(names)].slice(0, SHELF_LIST_TAGS_MAX);
}

/** The page asked: `limit` from 1 to the most (none: the library's page), `offset` -1 read as 0. */
export function pageOf(fields: Pick<ShelfFields, 'limit' | 'offset'>): { limit: number; offset: number } {
  const asked = Number(fields.limit);
  const limit = fields.limit === '' || !(asked >= 1) ? LIMIT_LIBRERIA : Math.min(asked, SHELF_LIST_MAX);
  return { limit, offset: Math.max(Number(fields.offset) || 0, 0) };
}

function filtered(db: Db, query: Copies, owner: number, own: boolean, fields: ShelfFields): Copies {
  let q = query.where('l.id_utente', '=', owner);
  const shelf = Number(fields.id_stato_libro);
  if (shelf >= 1 && shelf <= 3) q = q.where('l.id_stato_libro', '=', shelf);
  if (own && fields.segreti === LIBRARY_FILTER.on) q = q.where('l.visibile', '=', 0);
  if (fields.desideri === LIBRARY_FILTER.on) q = q.where('l.desiderio', '=', 1);
  if (fields.mercatino !== '' && fields.mercatino !== MERCATINO.nulla) q = q.where('l.mercatino', '=', fields.mercatino);
  const key = fields.ricerca.trim();
  if (key !== '')
    q = q.where((eb) =>
      eb.or([
        containsIgnoringCase(db, eb.ref('l.titolo'), key),
        containsIgnoringCase(db, eb.ref('l.cognome'), key),
        containsIgnoringCase(db, eb.ref('l.nome'), key),
      ]),
    );
  // Every tag named must be on the copy; the tags are the owner's own names.
  if (own)
    for (const name of tagNames(fields.tags))
      q = q.where((eb) =>
        eb.exists(
          eb
            .selectFrom('tag_copie as tc')
            .innerJoin('tag_libreria as t', 't.id', 'tc.id_tag')
            .select('tc.id')
            .whereRef('tc.id_copia', '=', 'l.id')
            .where('t.id_utente', '=', owner)
            .where('t.nome_tag', '=', name),
        ),
      );
  return q;
}

/** The books' kept ratings and the asking reader's own. */
async function ratingsOf(db: Db, isbns: readonly string[], reader: number) {
  const [totals, own] = await Promise.all([ratingTotals(db, isbns), ownRatings(db, reader, isbns)]);
  return { totals, own };
}

/** The rows of one page, newest first (the bench reads its plan). */
export function shelfQuery(db: Db, reader: number, owner: number, fields: ShelfFields) {
  const { limit, offset } = pageOf(fields);
  return filtered(db, copiesFor(db, reader), owner, owner === reader, fields)
    .selectAll('l')
    .select(['u.name as nome_utente', 'u.thumb as thumb_utente'])
    .orderBy('l.id', 'desc')
    .limit(limit)
    .offset(offset);
}

type CopyRow = Awaited<ReturnType<ReturnType<typeof shelfQuery>['execute']>>[number];

/** Full records of copy rows: the service's covers, the ratings and the asking reader's own. */
export async function libriOf(db: Db, rows: readonly CopyRow[], reader: number): Promise<LibroLibreria[]> {
  const isbns = rows.map((row) => row.isbn);
  const [covers, ratings] = await Promise.all([serviceCovers(db, isbns), ratingsOf(db, isbns, reader)]);
  return rows.map((row) => {
    const id = String(row.id);
    const total = ratings.totals.get(row.isbn);
    return {
      isbn: row.isbn,
      titolo: row.titolo,
      nome: row.nome,
      cognome: row.cognome,
      editore: row.editore,
      anno: row.anno,
      pagine: row.pagine,
      generi: row.generi,
      descrizione: row.descrizione,
      thumb_libro: row.thumb_libro,
      thumb_libro_db: covers.get(row.isbn) ?? '',
      link_google: row.link_google,
      asin: row.asin,
      viewability: row.viewability,
      id_stato_libro: String(row.id_stato_libro),
      visibile: String(row.visibile),
      desiderio: String(row.desiderio),
      mercatino: row.mercatino === MERCATINO.nulla ? '' : row.mercatino,
      tipo_inserimento: row.tipo_inserimento,
      id_utente: String(row.id_utente),
      id_libro: id,
      id_lettore_libro: id,
      id_book: id,
      gradimento: total ? total.media : '0',
      numero_voti: String(total?.voti ?? 0),
      voto_utente: String(ratings.own.get(row.isbn) ?? 0),
      data_inizio_lettura: row.data_inizio_lettura,
      data_fine_lettura: row.data_fine_lettura,
      progresso_lettura: String(row.progresso_lettura),
      nome_utente: row.nome_utente,
      thumb_utente: row.thumb_utente,
      data_inserimento: dateText(row.created_at),
      data_mercatino: row.mercatino_at === null ? '' : dateText(row.mercatino_at),
    };
  });
}

export async function shelfPage(db: Db, reader: number, owner: number, fields: ShelfFields): Promise<LibroLibreria[]> {
  if (owner !== reader) {
    if (!(await mayRead(db, owner, reader, 'library'))) return [];
    if (fields.desideri === LIBRARY_FILTER.on && !(await mayRead(db, owner, reader, 'wishList'))) return [];
  }
  return libriOf(db, await shelfQuery(db, reader, owner, fields).execute(), reader);
}

export const shelfListOps = [
  defineOp({
    tag: LIBRARY_TAGS.shelfList,
    access: 'reader',
    async handle({ db, reader, fields }) {
      return { success: 1, items: await shelfPage(db, reader, Number(fields.id_utente), fields) };
    },
  }),
];
