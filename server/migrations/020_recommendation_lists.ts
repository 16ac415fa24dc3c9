import type { Kysely } from 'kysely';

// The recommendation lists: the visit count, and the indexes that let a page of a
// reader's given list be read newest first without a scan (the feed walks the key).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('consigli')
    .addColumn('accessi', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('consigli_by_sender_newest').on('consigli').columns(['id_utente', 'id desc']).execute();
  await db.schema.createIndex('consigli_by_kind_newest').on('consigli').columns(['tipo_consiglio', 'id desc']).execute();
}
