import type { Kysely } from 'kysely';

// The advisers' leaderboard asks, for every reader, whether they sent anything but a post:
// with the kind in the sender's index that question never reads the recommendation itself.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('consigli_by_sender_kind').on('consigli').columns(['id_utente', 'tipo_consiglio']).execute();
}
