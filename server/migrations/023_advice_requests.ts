import type { Kysely } from 'kysely';
import { columns } from './columns';

// Advice requests: one row per requester and reader asked (a new request of the pair
// takes the place of the older), read from either side.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('richieste_consiglio')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente_to', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_utente_from', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_messaggio', 'integer', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addUniqueConstraint('richieste_consiglio_pair', ['id_utente_to', 'id_utente_from'])
    .execute();
  await db.schema.createIndex('richieste_consiglio_by_asked').on('richieste_consiglio').column('id_utente_from').execute();
}
