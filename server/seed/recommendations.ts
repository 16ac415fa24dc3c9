import { sql, type Expression, type RawBuilder } from 'kysely';
import type { Db } from '../db';
import { rebuildStandings } from '../modules/core/standings';

// A deterministic body of readers and recommendations for the bench and the page audit:
// the same sizes always give the same rows. Every tenth recommendation is private to a
// recipient, the next one public to a recipient, the rest to everyone; each row names one
// of `books` books. Rows are made by the database itself, so a million take seconds.

export interface SeedSizes {
  readers: number;
  books: number;
  recommendations: number;
}

export interface Seeded {
  /** The first reader made; readers are `first` … `first + readers - 1`. */
  first: number;
}

/**
 * The reader a generated row names: `base + (i * 7919 + shift) % readers`, worked out in
 * 64 bits (PostgreSQL's integers are 32 bits: i * 7919 passes them above 271,181 rows).
 */
export function spreadOver(i: Expression<number>, readers: number, base: number, shift = 0): RawBuilder<number> {
  return sql<number>`${sql.lit(base)} + (cast(${i} as bigint) * 7919 + ${sql.lit(shift)}) % ${sql.lit(readers)}`;
}

export async function seedRecommendations(db: Db, sizes: SeedSizes): Promise<Seeded> {
  const readerCount = Math.max(2, Math.floor(sizes.readers));
  const readers = sql.lit(readerCount);
  const books = sql.lit(Math.max(1, Math.floor(sizes.books)));
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  const before = await db.selectFrom('utenti').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
  await sql`insert into utenti (email, username, name, activation, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${readers})
    select 'seme' || i || '@example.org', 'seme' || i, 'Lettore ' || i, '1', ${at} from n`.execute(db);
  const first = Number(before?.id ?? 0) + 1;
  const i = sql.ref<number>('i');
  // Inserted in slices, so that neither database holds one huge statement's rows at once.
  const slice = 100_000;
  for (let done = 0; done < sizes.recommendations; done += slice) {
    const count = sql.lit(Math.min(slice, sizes.recommendations - done));
    const offset = sql.lit(done);
    await sql`insert into consigli (id_utente, created_at, tipo_consiglio, titolo, nome_autore, cognome_autore, parere, status, pubblico, id_utente_to)
      with recursive n(i) as (select ${offset} + 1 union all select i + 1 from n where i < ${offset} + ${count})
      select ${spreadOver(i, readerCount, first)}, ${at}, 'consiglio', 'Libro ' || (i % ${books}), 'Nome', 'Autore ' || ((i % ${books}) % 1000),
        'Un parere sul libro', 'proposto',
        case when i % 10 = 0 then 1 when i % 10 = 1 then 2 else 0 end,
        case when i % 10 < 2 then ${spreadOver(i, readerCount, first, 1)} else null end
      from n`.execute(db);
  }
  // The leaderboards read the readers' standings, which rows written here leave behind.
  await rebuildStandings(db);
  return { first };
}
