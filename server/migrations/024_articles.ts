import type { Kysely } from 'kysely';
import { columns } from './columns';

// The article feed of the home: articles an operator writes (scripts/articles.ts), in a
// language or for every language (empty), with an optional picture the service keeps.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('articoli')
    .addColumn('id', 'integer', key)
    .addColumn('titolo', 'text', (c) => c.notNull())
    .addColumn('testo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('immagine', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('codice_lingua', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('articoli_newest').on('articoli').column('id desc').execute();
}
