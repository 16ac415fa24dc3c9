/*
 * Creates four tables whose rows each belong to a reader and are deleted with that reader. The two
 * tables of pairs refer to `utenti` twice, so deleting either reader removes the pair. `reader`
 * and `owned` hold the shared column type and constraints, so that every reference follows the
 * same rule.
 */
import type { Kysely } from 'kysely';
import { columns } from './columns';

// Blocks between readers, the follows the block picker suggests from, the devices a
// reader agreed to push notifications on, and the reader's prepared export files.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { instant, createdNow } = columns(db);
  const reader = 'integer';
  // The builder's type is taken from the third parameter of `addColumn`; `& object` drops the
  // undefined of that optional parameter so its own parameter can be read.
  const owned = (c: Parameters<Parameters<ReturnType<typeof db.schema.createTable>['addColumn']>[2] & object>[0]) =>
    c.notNull().references('utenti.id').onDelete('cascade');

  // The key is directed: (1, 2) and (2, 1) are separate rows, while a second (1, 2) is refused.
  await db.schema
    .createTable('blocchi_utenti')
    .addColumn('id_utente', reader, owned)
    .addColumn('id_utente_bloccato', reader, owned)
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('blocchi_utenti_pk', ['id_utente', 'id_utente_bloccato'])
    .execute();
  // The primary key leads with `id_utente`, so finding rows by the blocked reader, as the cascade
  // does, needs an index of its own.
  await db.schema.createIndex('blocchi_utenti_by_blocked').on('blocchi_utenti').column('id_utente_bloccato').execute();

  await db.schema
    .createTable('seguiti')
    .addColumn('id_utente', reader, owned)
    .addColumn('id_utente_seguito', reader, owned)
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('seguiti_pk', ['id_utente', 'id_utente_seguito'])
    .execute();
  await db.schema.createIndex('seguiti_by_followed').on('seguiti').column('id_utente_seguito').execute();

  // A token is unique only within a reader, so the same device token can stand under two readers.
  await db.schema
    .createTable('push_dispositivi')
    .addColumn('id_utente', reader, owned)
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('push_dispositivi_pk', ['id_utente', 'token'])
    .execute();

  // The content is kept in the row itself, so deleting the reader deletes the export too. `id` and
  // `expires_at` must come from the insert.
  await db.schema
    .createTable('esportazioni')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('id_utente', reader, owned)
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('contenuto', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addColumn('expires_at', instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('esportazioni_by_reader').on('esportazioni').column('id_utente').execute();
}
