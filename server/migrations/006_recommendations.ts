import type { Kysely } from 'kysely';
import { columns } from './columns';

// Recommendations and posts, as far as the shell's delete needs them: who sent each.
// The recommendations subsystem adds its own columns.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, createdNow, instant } = columns(db);
  await db.schema
    .createTable('consigli')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('consigli_by_sender').on('consigli').column('id_utente').execute();
}
