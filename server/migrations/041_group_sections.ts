import type { Kysely } from 'kysely';
import { columns } from './columns';

// What members add to a reading group: one final-report contribution and one vote on the
// book per reader and group (the vote in halves of a star, 1 to 10), who has read the book,
// and the group's comments, paged newest first by group and id.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  const group = (c: Parameters<typeof createdNow>[0]) => c.notNull().references('gruppi.id').onDelete('cascade');
  const reader = (c: Parameters<typeof createdNow>[0]) => c.notNull().references('utenti.id').onDelete('cascade');
  await db.schema
    .createTable('gruppi_relazioni')
    .addColumn('id_gruppo', 'integer', group)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('relazione', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('gruppi_relazioni_pk', ['id_gruppo', 'id_utente'])
    .execute();
  await db.schema
    .createTable('gruppi_voti')
    .addColumn('id_gruppo', 'integer', group)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('mezzi', 'integer', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('gruppi_voti_pk', ['id_gruppo', 'id_utente'])
    .execute();
  await db.schema
    .createTable('gruppi_letto')
    .addColumn('id_gruppo', 'integer', group)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('gruppi_letto_pk', ['id_gruppo', 'id_utente'])
    .execute();
  await db.schema
    .createTable('gruppi_commenti')
    .addColumn('id', 'integer', key)
    .addColumn('id_gruppo', 'integer', group)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('gruppi_commenti_by_group_newest').on('gruppi_commenti').columns(['id_gruppo', 'id desc']).execute();
  await db.schema.createIndex('gruppi_commenti_by_reader').on('gruppi_commenti').column('id_utente').execute();
}
