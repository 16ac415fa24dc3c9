/*
 * Creates the club_commenti table and its two indexes; club and writer are both rows of utenti, so
 * deleting either account deletes the comments with it.
 */
import type { Kysely } from 'kysely';
import { columns } from './columns';

// A club's chat: the comments on a club account, paged newest first by club and id.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  const account = (c: Parameters<typeof createdNow>[0]) => c.notNull().references('utenti.id').onDelete('cascade');
  await db.schema
    .createTable('club_commenti')
    .addColumn('id', 'integer', key)
    .addColumn('id_club', 'integer', account)
    .addColumn('id_utente', 'integer', account)
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  // Within one club the ids already lie newest first, so a page needs no sort.
  await db.schema.createIndex('club_commenti_by_club_newest').on('club_commenti').columns(['id_club', 'id desc']).execute();
  // Deleting an account must find its comments by writer, which the index above, led by id_club,
  // cannot do.
  await db.schema.createIndex('club_commenti_by_reader').on('club_commenti').column('id_utente').execute();
}
