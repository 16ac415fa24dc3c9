/*
 * Creates two independent tables: comunicazioni, with a generated key, and condivisioni, keyed by
 * the share itself. Neither declares a foreign key, so the database does not remove their rows
 * along with an account.
 */
import type { Kysely } from 'kysely';
import { columns } from './columns';

// The announcements of organisation profiles, and the shares of readers' items kept once
// per reader, item and channel.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('comunicazioni')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull())
    .addColumn('titolo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descrizione', 'text', (c) => c.notNull())
    .addColumn('data_comunicazione', 'text', (c) => c.notNull())
    .addColumn('thumb', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .execute();
  // Serves one owner's rows in date order, with id settling equal dates. The date is text, so it
  // sorts by time only when written year first.
  await db.schema.createIndex('comunicazioni_by_owner').on('comunicazioni').columns(['id_utente', 'data_comunicazione', 'id']).execute();
  // The four-column key turns a repeated share into a conflict, while the same item on another
  // canale is a new row.
  await db.schema
    .createTable('condivisioni')
    .addColumn('id_utente', 'integer', (c) => c.notNull())
    .addColumn('tipo_item', 'text', (c) => c.notNull())
    .addColumn('item', 'text', (c) => c.notNull())
    .addColumn('canale', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('condivisioni_pk', ['id_utente', 'tipo_item', 'item', 'canale'])
    .execute();
}
