import type { Kysely } from 'kysely';
import { columns } from './columns';

// The online shops readers chose for a book, for the purchase statistics.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('visite_librerie')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.references('utenti.id').onDelete('cascade'))
    .addColumn('store', 'text', (c) => c.notNull())
    .addColumn('isbn', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
}
