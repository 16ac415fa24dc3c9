import type { Kysely } from 'kysely';

// A service message carries an outside link and a picture of its own; the advisers'
// feed reads the notifications of the readers a reader follows, newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('notifiche')
    .addColumn('link_esterno', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('notifiche')
    .addColumn('immagine', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('notifiche_by_sender_newest').on('notifiche').columns(['id_utente_from', 'id desc']).execute();
}
