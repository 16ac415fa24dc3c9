import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { dateText } from '../messages/store';
import { copiesFor, serviceCovers } from './visibility';
import { keptAggregate } from './kept';
import {
  DICTIONARY_LANGUAGES,
  EMOTION_GROUPS,
  EMOTION_SHELF_SIZE,
  LIBRARY_TAGS,
  MERCATINO,
  PREVIEW_VIEWABILITY,
  SHELF_MAX,
  isEmotionGroup,
  type CopyShelfTag,
  type LibroEmozione,
  type LibroLibreriaInBreve,
  type OffertaNegozio,
} from '../../../src/names';

// The home shelves of the library: the copies added last, the market, the previews, the
// emotion shelves and the shop offers. Every copy passes `copiesFor` of the asking reader.

const pageOf = (limit: string, fallback: number): number => Math.min(Math.max(Number(limit) || fallback, 1), SHELF_MAX);

type Copies = ReturnType<typeof copiesFor>;

/** The copies of one language (or of none given) and, for 1 to 3, of one shelf. */
function narrowed(query: Copies, fields: { id_stato_libro: string; codice_lingua: string }): Copies {
  let q = query;
  const shelf = Number(fields.id_stato_libro);
  if (shelf >= 1 && shelf <= 3) q = q.where('l.id_stato_libro', '=', shelf);
  if (fields.codice_lingua !== '') q = q.where('l.codice_lingua', 'in', [fields.codice_lingua, '']);
  return q;
}

function selected(query: Copies) {
  return query.select([
    'l.id',
    'l.isbn',
    'l.titolo',
    'l.nome',
    'l.cognome',
    'l.visibile',
    'l.thumb_libro',
    'l.id_utente',
    'l.mercatino',
    'l.mercatino_at',
    'l.created_at',
    'u.name as nome_utente',
    'u.thumb as thumb_utente',
  ]);
}

type CopyRow = Awaited<ReturnType<ReturnType<typeof selected>['execute']>>[number];

async function libriLibreria(db: Db, rows: readonly CopyRow[]): Promise<LibroLibreriaInBreve[]> {
  const covers = await serviceCovers(
    db,
    rows.map((row) => row.isbn),
  );
  return rows.map((row) => ({
    id_lettore_libro: String(row.id),
    isbn: row.isbn,
    titolo: row.titolo,
    nome: row.nome,
    cognome: row.cognome,
    visibile: String(row.visibile),
    thumb_libro_db: covers.get(row.isbn) ?? '',
    thumb_libro: row.thumb_libro,
    id_utente: String(row.id_utente),
    nome_utente: row.nome_utente,
    thumb_utente: row.thumb_utente,
    data_inserimento: dateText(row.created_at),
    mercatino: row.mercatino,
    data_mercatino: row.mercatino_at === null ? '' : dateText(row.mercatino_at),
  }));
}

/**
 * The books whose public copies carry one of these emotions, the most tied first. The
 * count reads the emotions' index alone (a public copy counts whoever holds it: the count
 * names nobody); a book is shown with the title and cover of a copy everyone may see, and
 * not at all without one. The answer is the same for every reader, so it may be kept.
 */
async function emotionBooks(db: Db, emotions: readonly string[], language: string): Promise<LibroEmozione[]> {
  let counting = db
    .selectFrom('libreria')
    .where('emozione', 'in', [...emotions])
    .where('visibile', '=', 1)
    .where('isbn', '<>', '');
  if (language !== '') counting = counting.where('codice_lingua', 'in', [language, '']);
  const counted = await counting
    .select((eb) => ['isbn', eb.fn.countAll<number>().as('n')])
    .groupBy('isbn')
    .orderBy('n', 'desc')
    .orderBy('isbn')
    .limit(EMOTION_SHELF_SIZE * 2)
    .execute();
  const shown = await Promise.all(
    counted.map((row) =>
      copiesFor(db, null)
        .where('l.isbn', '=', row.isbn)
        .where('l.emozione', 'in', [...emotions])
        .select(['l.isbn', 'l.titolo', 'l.nome', 'l.cognome', 'l.thumb_libro'])
        .orderBy('l.id', 'desc')
        .limit(1)
        .executeTakeFirst(),
    ),
  );
  const rows = shown.filter((row) => row !== undefined).slice(0, EMOTION_SHELF_SIZE);
  const covers = await serviceCovers(
    db,
    rows.map((row) => row.isbn),
  );
  return rows.map((row) => ({
    isbn: row.isbn,
    titolo: row.titolo,
    nome: row.nome,
    cognome: row.cognome,
    thumb_libro_db: covers.get(row.isbn) ?? '',
    thumb_libro: row.thumb_libro,
  }));
}

/**
 * One shelf of copies: which copies, in which order. A shelf of several queries (one per
 * value, each read in its index's order) merges their pages newest first.
 */
const copyShelf = (tag: CopyShelfTag, pick: (query: Copies) => Copies | Copies[]) =>
  defineOp({
    tag,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const limit = pageOf(fields.limit, 15);
      const picked = pick(narrowed(copiesFor(db, reader), fields));
      const queries = Array.isArray(picked) ? picked : [picked];
      const pages = await Promise.all(queries.map((query) => selected(query).limit(limit).execute()));
      const rows =
        pages.length === 1
          ? pages[0]!
          : pages
              .flat()
              .sort((a, b) => b.id - a.id)
              .slice(0, limit);
      return { success: 1, items: await libriLibreria(db, rows) };
    },
  });

export const shelfOps = [
  copyShelf(LIBRARY_TAGS.latestBooks, (q) => q.orderBy('l.id', 'desc')),
  copyShelf(LIBRARY_TAGS.market, (q) =>
    q
      .where('l.mercatino_at', 'is not', null)
      .where('l.mercatino', '<>', MERCATINO.nulla)
      .orderBy('l.mercatino_at', 'desc')
      .orderBy('l.id', 'desc'),
  ),
  copyShelf(LIBRARY_TAGS.previews, (q) =>
    PREVIEW_VIEWABILITY.map((viewability) => q.where('l.viewability', '=', viewability).where('l.isbn', '<>', '').orderBy('l.id', 'desc')),
  ),

  defineOp({
    tag: LIBRARY_TAGS.emotionBooks,
    access: 'public',
    async handle({ db, fields }) {
      const group = fields.aggregato_emozione;
      if (!isEmotionGroup(group)) return { success: 1, items: [] };
      const language = fields.codice_lingua;
      const count = () => emotionBooks(db, EMOTION_GROUPS[group], language);
      // Kept only for the app's languages: any other text would add a kept entry of its own.
      const kept = language === '' || (DICTIONARY_LANGUAGES as readonly string[]).includes(language);
      const items = kept ? await keptAggregate(db, `${LIBRARY_TAGS.emotionBooks}/${group}/${language}`, count) : await count();
      return { success: 1, items };
    },
  }),

  defineOp({
    tag: LIBRARY_TAGS.shopOffers,
    access: 'public',
    async handle({ db, fields }) {
      let query = db.selectFrom('offerte_negozi').selectAll();
      if (fields.codice_lingua !== '') query = query.where('codice_lingua', 'in', [fields.codice_lingua, '']);
      const rows = await query.orderBy('id', 'desc').limit(pageOf(fields.limit, SHELF_MAX)).execute();
      const covers = await serviceCovers(
        db,
        rows.map((row) => row.isbn),
      );
      const items: OffertaNegozio[] = rows.map((row) => ({
        isbn_acquisto: row.isbn,
        titolo: row.titolo,
        nome: row.nome,
        cognome: row.cognome,
        thumb_libro_db: covers.get(row.isbn) ?? '',
        thumb_libro: row.thumb_libro,
        link_acquisto: row.link,
        venditore: row.venditore,
      }));
      return { success: 1, items };
    },
  }),
];
