import type { Kysely } from 'kysely';
import { columns } from './columns';

// The readers' roles in club accounts (founder, administrator, member, asked, invited);
// the session of a person acting as a club, kept on the token it holds; the follows the
// followed profile was already told of, so it is told once per pair.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { instant, createdNow } = columns(db);
  type Column = Parameters<Parameters<ReturnType<typeof db.schema.createTable>['addColumn']>[2] & object>[0];
  const owned = (c: Column) => c.notNull().references('utenti.id').onDelete('cascade');

  await db.schema
    .createTable('club_ruoli')
    .addColumn('id_club', 'integer', owned)
    .addColumn('id_utente', 'integer', owned)
    .addColumn('ruolo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('club_ruoli_pk', ['id_club', 'id_utente'])
    .execute();
  await db.schema.createIndex('club_ruoli_by_reader').on('club_ruoli').columns(['id_utente', 'ruolo']).execute();

  // Null: the account's own session; else the person who acts as the account through it.
  await db.schema
    .alterTable('tokens')
    .addColumn('acting_for', 'integer', (c) => c.references('utenti.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('tokens_by_acting').on('tokens').column('acting_for').execute();

  await db.schema
    .createTable('avvisi_seguiti')
    .addColumn('id_utente', 'integer', owned)
    .addColumn('id_utente_seguito', 'integer', owned)
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('avvisi_seguiti_pk', ['id_utente', 'id_utente_seguito'])
    .execute();
}
