import { defineOp } from '../../ops';
import { now, type Db } from '../../db';
import { dialectOf } from '../../dialect';
import { RATING_RANGE, RATING_TAGS } from '../../../src/names';

// Book ratings: one per reader and ISBN, in half stars. Each book's sum and count move
// with every rating stored (`rating_totali`), so the average is read from one row and no
// list reads all the ratings of a book. A rating earns no points.

/** A rating as it is sent: "0.5" to "5" in half steps (a comma counts as the point); anything else is null. */
export function ratingValue(text: string): number | null {
  if (!/^\d(?:[.,]\d{1,2})?$/.test(text)) return null;
  const value = Number(text.replace(',', '.'));
  return value >= RATING_RANGE.min && value <= RATING_RANGE.max && Number.isInteger(value / RATING_RANGE.step) ? value : null;
}

export interface RatingTotal {
  /** The average to the hundredth, as text; the app shows its first three characters. */
  media: string;
  voti: number;
}

const averageOf = (sum: number, count: number): string => (count > 0 ? String(Math.round((sum / count) * 100) / 100) : '0');

/** Stores the reader's rating of a book (a new one or a change) and answers the book's new average and count. */
export function rateBook(db: Db, reader: number, isbn: string, rating: number): Promise<RatingTotal> {
  const work = async (trx: Db): Promise<RatingTotal> => {
    // Two ratings of one reader on one book at once would both read no earlier rating.
    await dialectOf(trx).lockKey(trx, `rating:${reader}:${isbn}`);
    const before = await trx
      .selectFrom('rating_libri')
      .select('rating')
      .where('isbn_libro', '=', isbn)
      .where('id_utente', '=', reader)
      .executeTakeFirst();
    await trx
      .insertInto('rating_libri')
      .values({ isbn_libro: isbn, id_utente: reader, rating, updated_at: now() })
      .onConflict((c) => c.columns(['isbn_libro', 'id_utente']).doUpdateSet({ rating, updated_at: now() }))
      .execute();
    const change = rating - (before?.rating ?? 0);
    const added = before ? 0 : 1;
    await trx
      .insertInto('rating_totali')
      .values({ isbn_libro: isbn, somma: rating, voti: 1 })
      .onConflict((c) =>
        c.column('isbn_libro').doUpdateSet((eb) => ({
          somma: eb('rating_totali.somma', '+', change),
          voti: eb('rating_totali.voti', '+', added),
        })),
      )
      .execute();
    const total = await trx.selectFrom('rating_totali').select(['somma', 'voti']).where('isbn_libro', '=', isbn).executeTakeFirstOrThrow();
    return { media: averageOf(Number(total.somma), Number(total.voti)), voti: Number(total.voti) };
  };
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** The kept average and count of each of these ISBNs that has ratings. */
export async function ratingTotals(db: Db, isbns: readonly string[]): Promise<Map<string, RatingTotal>> {
  const wanted = [...new Set(isbns.filter((isbn) => isbn !== ''))];
  const totals = new Map<string, RatingTotal>();
  if (wanted.length === 0) return totals;
  const rows = await db
    .selectFrom('rating_totali')
    .select(['isbn_libro', 'somma', 'voti'])
    .where('isbn_libro', 'in', wanted)
    .where('voti', '>', 0)
    .execute();
  for (const row of rows) totals.set(row.isbn_libro, { media: averageOf(Number(row.somma), Number(row.voti)), voti: Number(row.voti) });
  return totals;
}

/** The reader's own ratings of these ISBNs. */
export async function ownRatings(db: Db, reader: number, isbns: readonly string[]): Promise<Map<string, number>> {
  const wanted = [...new Set(isbns.filter((isbn) => isbn !== ''))];
  const own = new Map<string, number>();
  if (wanted.length === 0) return own;
  const rows = await db
    .selectFrom('rating_libri')
    .select(['isbn_libro', 'rating'])
    .where('id_utente', '=', reader)
    .where('isbn_libro', 'in', wanted)
    .execute();
  for (const row of rows) own.set(row.isbn_libro, Number(row.rating));
  return own;
}

export const ratingOps = [
  defineOp({
    tag: RATING_TAGS.ownRating,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const own = await ownRatings(db, reader, [fields.isbn_libro]);
      return { success: 1, rating: String(own.get(fields.isbn_libro) ?? 0) };
    },
  }),
];
