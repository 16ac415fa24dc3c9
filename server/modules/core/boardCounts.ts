import { sql } from 'kysely';
import type { Db } from '../../db';
import { AZIONE_PREFERENZA, SHELL_FIELDS, TIPO_CONSIGLIO } from '../../../src/names';

// The book and author boards' counts (`classifica_libri`, `classifica_autori`): each
// book's and author's recommendations (posts aside) and the likes they got, per language,
// changed in the same transaction as the rows they count.

/** What of a recommendation the boards count it by. */
export interface CountedRecommendation {
  tipo_consiglio: string;
  codice_lingua: string;
  isbn: string;
  titolo: string;
  nome_autore: string;
  cognome_autore: string;
  thumb_book: string;
}

export const COUNTED_FIELDS = ['tipo_consiglio', 'codice_lingua', 'isbn', 'titolo', 'nome_autore', 'cognome_autore', 'thumb_book'] as const;

/** Moves the counts of the recommendation's book and author by `consigli` and `graditi`. */
export async function countOnBoards(trx: Db, rec: CountedRecommendation, change: { consigli?: number; graditi?: number }): Promise<void> {
  if (rec.tipo_consiglio === TIPO_CONSIGLIO.post || rec.isbn === '') return;
  const consigli = change.consigli ?? 0;
  const graditi = change.graditi ?? 0;
  if (consigli === 0 && graditi === 0) return;
  // A new recommendation also names the book as its sender wrote it last.
  const named = consigli > 0;
  await trx
    .insertInto('classifica_libri')
    .values({
      codice_lingua: rec.codice_lingua,
      isbn: rec.isbn,
      consigli: Math.max(consigli, 0),
      graditi: Math.max(graditi, 0),
      titolo: rec.titolo,
      nome_autore: rec.nome_autore,
      cognome_autore: rec.cognome_autore,
      thumb_libro: rec.thumb_book,
    })
    .onConflict((c) =>
      c.columns(['codice_lingua', 'isbn']).doUpdateSet((eb) => ({
        consigli: eb('classifica_libri.consigli', '+', consigli),
        graditi: eb('classifica_libri.graditi', '+', graditi),
        ...(named
          ? {
              titolo: eb.ref('excluded.titolo'),
              nome_autore: eb.ref('excluded.nome_autore'),
              cognome_autore: eb.ref('excluded.cognome_autore'),
              thumb_libro: eb.ref('excluded.thumb_libro'),
            }
          : {}),
      })),
    )
    .execute();
  if (rec.cognome_autore === '') return;
  await trx
    .insertInto('classifica_autori')
    .values({
      codice_lingua: rec.codice_lingua,
      nome_autore: rec.nome_autore,
      cognome_autore: rec.cognome_autore,
      consigli: Math.max(consigli, 0),
      graditi: Math.max(graditi, 0),
      thumb_libro: rec.thumb_book,
    })
    .onConflict((c) =>
      c.columns(['codice_lingua', 'nome_autore', 'cognome_autore']).doUpdateSet((eb) => ({
        consigli: eb('classifica_autori.consigli', '+', consigli),
        graditi: eb('classifica_autori.graditi', '+', graditi),
        ...(named ? { thumb_libro: eb.ref('excluded.thumb_libro') } : {}),
      })),
    )
    .execute();
}

/** The likes a recommendation has: what its deletion takes off the liked boards. */
export async function likesOf(trx: Db, id: number, exceptBy?: number): Promise<number> {
  let query = trx
    .selectFrom('preferenze')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where(SHELL_FIELDS.idConsiglio, '=', id)
    .where('azione', '=', AZIONE_PREFERENZA.preferenza);
  if (exceptBy !== undefined) query = query.where('id_utente', '<>', exceptBy);
  return Number((await query.executeTakeFirst())?.n ?? 0);
}

/** A like given (1) or taken back (-1) on a recommendation. */
export async function countLike(trx: Db, id: number, change: 1 | -1): Promise<void> {
  const rec = await trx.selectFrom('consigli').select(COUNTED_FIELDS).where('id', '=', id).executeTakeFirst();
  if (rec) await countOnBoards(trx, rec, { graditi: change });
}

/**
 * Takes off the boards everything a reader's account counts for: the reader's
 * recommendations with the likes others gave them, and the reader's own likes. Run before
 * the account's rows go.
 */
export async function uncountReader(trx: Db, reader: number): Promise<void> {
  const own = await trx
    .selectFrom('consigli as c')
    .select(['c.id', ...COUNTED_FIELDS.map((f) => `c.${f}` as const)])
    .where('c.id_utente', '=', reader)
    .where('c.tipo_consiglio', '<>', TIPO_CONSIGLIO.post)
    .execute();
  for (const rec of own) await countOnBoards(trx, rec, { consigli: -1, graditi: -(await likesOf(trx, rec.id, reader)) });
  const liked = await trx
    .selectFrom('preferenze as p')
    .innerJoin('consigli as c', 'c.id', 'p.id_consiglio')
    .select(COUNTED_FIELDS.map((f) => `c.${f}` as const))
    .where('p.id_utente', '=', reader)
    .where('p.azione', '=', AZIONE_PREFERENZA.preferenza)
    .execute();
  for (const rec of liked) await countOnBoards(trx, rec, { graditi: -1 });
}

/** Makes the boards' counts again from the recommendations and likes (a seed, a fixture). */
export async function rebuildBoardCounts(trx: Db): Promise<void> {
  await trx.deleteFrom('classifica_libri').execute();
  await trx.deleteFrom('classifica_autori').execute();
  const likes = sql`(select id_consiglio, count(*) as n from preferenze where azione = ${AZIONE_PREFERENZA.preferenza} group by id_consiglio)`;
  await sql`
    insert into classifica_libri (codice_lingua, isbn, consigli, graditi, titolo, nome_autore, cognome_autore, thumb_libro)
    select c.codice_lingua, c.isbn, count(*), coalesce(sum(l.n), 0),
      max(c.titolo), max(c.nome_autore), max(c.cognome_autore), max(c.thumb_book)
    from consigli c left join ${likes} l on l.id_consiglio = c.id
    where c.tipo_consiglio <> ${TIPO_CONSIGLIO.post} and c.isbn <> ''
    group by c.codice_lingua, c.isbn`.execute(trx);
  await sql`
    insert into classifica_autori (codice_lingua, nome_autore, cognome_autore, consigli, graditi, thumb_libro)
    select c.codice_lingua, c.nome_autore, c.cognome_autore, count(*), coalesce(sum(l.n), 0), max(c.thumb_book)
    from consigli c left join ${likes} l on l.id_consiglio = c.id
    where c.tipo_consiglio <> ${TIPO_CONSIGLIO.post} and c.isbn <> '' and c.cognome_autore <> ''
    group by c.codice_lingua, c.nome_autore, c.cognome_autore`.execute(trx);
}
