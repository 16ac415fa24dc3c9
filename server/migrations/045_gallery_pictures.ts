import type { Kysely } from 'kysely';
import { columns } from './columns';

// The gallery pictures of groups and clubs (and the pictures of announcements and events):
// each under a stored name the service chose, with its caption, listed by item and kind.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('immagini')
    .addColumn('id', 'integer', key)
    .addColumn('id_item', 'integer', (c) => c.notNull())
    .addColumn('tipo_item', 'text', (c) => c.notNull())
    .addColumn('path_immagine', 'text', (c) => c.notNull())
    .addColumn('didascalia', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('immagini_by_item').on('immagini').columns(['tipo_item', 'id_item', 'id']).execute();
}
