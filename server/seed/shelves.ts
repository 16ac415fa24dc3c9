import { sql } from 'kysely';
import type { Db } from '../db';
import { EMOTION_GROUPS, LINKED_VENDOR, MERCATINO, ORGANISATION_TYPES } from '../../src/names';

// What the home shelves and previews read, over the readers the recommendations seed made:
// library copies (one in ten private; some with an emotion, on the market or with a
// preview), reading groups past, running and to come, club and publisher accounts and the
// shop offers. Deterministic, and made by the database like the recommendations.

export interface ShelfSizes {
  /** The first seeded reader and how many there are. */
  first: number;
  readers: number;
  books: number;
  copies: number;
}

const DAY = 24 * 60 * 60 * 1000;
const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

export async function seedShelves(db: Db, sizes: ShelfSizes): Promise<void> {
  const readers = sql.lit(Math.max(2, Math.floor(sizes.readers)));
  const books = sql.lit(Math.max(1, Math.floor(sizes.books)));
  const base = sql.lit(sizes.first);
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  const emotions = Object.values(EMOTION_GROUPS).flat();
  const emotion = sql.join(
    emotions.map((name, i) => sql`when ${sql.lit(i)} then ${sql.lit(name)}`),
    sql` `,
  );
  const market = [MERCATINO.vendo, MERCATINO.cerco, MERCATINO.scambio, MERCATINO.presto, MERCATINO.regalo];
  const states = sql.join(
    market.map((name, i) => sql`when ${sql.lit(i)} then ${sql.lit(name)}`),
    sql` `,
  );
  const slice = 100_000;
  for (let done = 0; done < sizes.copies; done += slice) {
    const count = sql.lit(Math.min(slice, sizes.copies - done));
    const offset = sql.lit(done);
    await sql`insert into libreria (id_utente, isbn, titolo, nome, cognome, viewability, id_stato_libro, visibile, emozione, mercatino, created_at)
      with recursive n(i) as (select ${offset} + 1 union all select i + 1 from n where i < ${offset} + ${count})
      select ${base} + (cast(i as bigint) * 7919) % ${readers}, '97888' || (100000 + i % ${books}), 'Libro ' || (i % ${books}), 'Nome', 'Autore ' || ((i % ${books}) % 1000),
        case when i % 7 = 0 then 'PARTIAL' else '' end, 1 + i % 3,
        case when i % 10 = 3 then 0 else 1 end,
        case when i % 4 = 0 then case (i / 4) % ${sql.lit(emotions.length)} ${emotion} end else '' end,
        case when i % 20 < 5 then case i % 20 ${states} end else ${sql.lit(MERCATINO.nulla)} end, ${at}
      from n`.execute(db);
  }
  // Set apart: a typed instant inside a CASE would be read as text by PostgreSQL.
  await db.updateTable('libreria').set({ mercatino_at: at }).where('mercatino', '<>', MERCATINO.nulla).where('mercatino_at', 'is', null).execute();
  const now = Date.now();
  const groups = sql.lit(Math.min(1000, Math.max(3, Math.floor(sizes.readers / 100))));
  await sql`insert into gruppi (id_utente, titolo, luogo, data_inizio, data_fine, visibile, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${groups})
    select ${base} + (i * 7919) % ${readers}, 'Gruppo di lettura ' || i, 'Biblioteca ' || i,
      case i % 3 when 0 then ${dateText(now - 60 * DAY)} when 1 then ${dateText(now - 10 * DAY)} else ${dateText(now + 10 * DAY)} end,
      case i % 3 when 0 then ${dateText(now - 30 * DAY)} else ${dateText(now + 30 * DAY)} end,
      case when i % 10 = 5 then 0 else 1 end, ${at}
    from n`.execute(db);
  const organisations = Math.min(20, Math.floor(sizes.readers / 4));
  for (const [offset, type] of [
    [1, ORGANISATION_TYPES.club],
    [1 + organisations, ORGANISATION_TYPES.publisher],
  ] as const) {
    await db
      .updateTable('utenti')
      .set({ profilo_utente: type })
      .where('id', '>=', sizes.first + offset)
      .where('id', '<', sizes.first + offset + organisations)
      .execute();
  }
  await sql`insert into offerte_negozi (isbn, titolo, nome, cognome, link, venditore, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < 30)
    select '97888' || (100000 + i), 'Libro ' || i, 'Nome', 'Autore ' || i,
      case when i % 2 = 0 then 'https://negozio.example.org/libro/' || i else '' end,
      case when i % 3 = 0 then 'Libreria Esempio' else ${LINKED_VENDOR} end, ${at}
    from n`.execute(db);
}
