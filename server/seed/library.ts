import { sql } from 'kysely';
import type { Db } from '../db';
import { MERCATINO } from '../../src/names';

// The catalogue's books and one great reader's library over the readers and books the
// other seeds made: the books '97888' + (100000 + i) that the copies name, and `copies`
// copies of `reader` over the three shelves (one in ten secret, one in twenty-five
// wished, one in forty on sale), two tags on some of them. Deterministic, made by the
// database like the other seeds.

export interface LibrarySizes {
  /** The reader of the large library, and how many copies it holds. */
  reader: number;
  copies: number;
  books: number;
}

/** The tags of the large library, each on every n-th copy. */
export const SEEDED_TAGS = { estate: 50, mare: 7 } as const;

export async function seedLibrary(db: Db, sizes: LibrarySizes): Promise<void> {
  const books = sql.lit(Math.max(1, Math.floor(sizes.books)));
  const reader = sql.lit(sizes.reader);
  await sql`insert into libri (titolo, autori, isbn13, editore, anno, pagine, descrizione, generi, viewability, titolo_chiave, autori_chiave)
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${books} - 1)
    select 'Libro ' || i, 'Nome Autore ' || (i % 1000), '97888' || (100000 + i), 'Editore ' || (i % 50), '' || (1950 + i % 75), '' || (100 + i % 400),
      'Una storia in ' || (100 + i % 400) || ' pagine.', 'Romanzo', case when i % 7 = 0 then 'PARTIAL' else '' end,
      'libro ' || i, 'nome autore ' || (i % 1000)
    from n`.execute(db);
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  await sql`insert into libreria (id_utente, isbn, titolo, nome, cognome, editore, anno, pagine, generi, descrizione, asin, viewability,
      id_stato_libro, visibile, desiderio, mercatino, progresso_lettura, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(sizes.copies)})
    select ${reader}, '97888' || (100000 + i % ${books}), 'Libro ' || (i % ${books}), 'Nome', 'Autore ' || ((i % ${books}) % 1000),
      'Editore ' || (i % 50), '' || (1950 + i % 75), '' || (100 + i % 400), 'Romanzo', 'Una storia.', '97888' || (100000 + i % ${books}),
      case when i % 7 = 0 then 'PARTIAL' else '' end, 1 + i % 3,
      case when i % 10 = 3 then 0 else 1 end,
      case when i % 25 = 0 then 1 else 0 end,
      case when i % 40 = 0 then ${sql.lit(MERCATINO.vendo)} else ${sql.lit(MERCATINO.nulla)} end,
      case when i % 3 = 1 then i % 300 else 0 end, ${at}
    from n`.execute(db);
  await db.updateTable('libreria').set({ mercatino_at: at }).where('id_utente', '=', sizes.reader).where('mercatino', '<>', MERCATINO.nulla).execute();
  for (const [name, every] of Object.entries(SEEDED_TAGS)) {
    const { id } = await db.insertInto('tag_libreria').values({ id_utente: sizes.reader, nome_tag: name }).returning('id').executeTakeFirstOrThrow();
    await sql`insert into tag_copie (id_tag, id_copia)
      select ${sql.lit(id)}, id from libreria where id_utente = ${reader} and id % ${sql.lit(every)} = 0`.execute(db);
  }
}
