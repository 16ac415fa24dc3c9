import type { Kysely } from 'kysely';

// The feed by market state reads the newest copies of one state (the plain feed walks the
// copies' key newest first); the timeline reads one reader's reading starts and ends
// latest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('libreria_by_market_state').on('libreria').columns(['mercatino', 'id desc']).execute();
  await db.schema
    .createIndex('libreria_by_reading_start')
    .on('libreria')
    .columns(['id_utente', 'data_inizio_lettura', 'id desc'])
    .execute();
  await db.schema.createIndex('libreria_by_reading_end').on('libreria').columns(['id_utente', 'data_fine_lettura', 'id desc']).execute();
}
