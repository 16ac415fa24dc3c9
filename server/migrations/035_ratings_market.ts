import { sql, type Kysely } from 'kysely';

// Each book's ratings kept as a sum and a count, moved with every rating stored, so that
// no list reads all the ratings of a book to show its average; started from the ratings
// already given. (A reader's copy of one ISBN, which the copy and the deletion look for, is
// found by the index migration 034 made.)
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rating_totali')
    .addColumn('isbn_libro', 'text', (c) => c.primaryKey())
    .addColumn('somma', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('voti', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into rating_totali (isbn_libro, somma, voti)
    select isbn_libro, sum(rating), count(*) from rating_libri group by isbn_libro`.execute(db);
}
