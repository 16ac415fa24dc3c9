import { sql, type Kysely } from 'kysely';

// Notifications and private messages.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notifiche')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id_utente_to', 'integer', (c) => c.notNull())
    .addColumn('id_utente_from', 'integer', (c) => c.notNull())
    .addColumn('tipo_notifica', 'text', (c) => c.notNull())
    .addColumn('tipo_item', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_item_notifica', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descrizione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tipo_destinazione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('codice_lingua', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('letta', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();
  await db.schema.createIndex('notifiche_by_recipient').on('notifiche').columns(['id_utente_to', 'letta']).execute();
  await db.schema
    .createTable('messaggi')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id_utente_from', 'integer', (c) => c.notNull())
    .addColumn('id_utente_to', 'integer', (c) => c.notNull())
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('letto', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();
  await db.schema.createIndex('messaggi_by_recipient').on('messaggi').columns(['id_utente_to', 'letto']).execute();
}
