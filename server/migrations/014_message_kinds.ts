import type { Kysely } from 'kysely';

// What kind of message a row is (a text, an advice request, a recommendation's message:
// the app draws each kind itself, never from markup in the text), and the recipient's
// side of the inbox: the newest message from each sender, read from the index.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('messaggi')
    .addColumn('tipo_messaggio', 'text', (c) => c.notNull().defaultTo('testo'))
    .execute();
  await db.schema
    .createIndex('messaggi_by_recipient_sender')
    .on('messaggi')
    .columns(['id_utente_to', 'id_utente_from', 'id desc'])
    .execute();
}
