import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// What adding a book needs of the catalogue: the book's information page and how the
// book came in ("M" typed by hand); and one reader's copy of an ISBN found by index, so
// a second add of the same book is told apart.
export async function up(db: Kysely<unknown>): Promise<void> {
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  await db.schema.alterTable('libri').addColumn('link', 'text', text).execute();
  await db.schema.alterTable('libri').addColumn('tipo_inserimento', 'text', text).execute();
  await db.schema.createIndex('libreria_by_reader_isbn').on('libreria').columns(['id_utente', 'isbn']).execute();
}
