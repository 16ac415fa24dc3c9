import type { Kysely } from 'kysely';
import { columns } from './columns';

// Comments under a recommendation or post, and each reader's notebook marks and
// preferences (likes and shares) of one. A mark or preference is one row per reader,
// item and action, so a toggle can never count twice.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('commenti')
    .addColumn('id', 'integer', key)
    .addColumn('id_consiglio', 'integer', (c) => c.notNull().references('consigli.id').onDelete('cascade'))
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('commenti_by_item_newest').on('commenti').columns(['id_consiglio', 'id desc']).execute();
  await db.schema.createIndex('commenti_by_reader').on('commenti').column('id_utente').execute();
  await db.schema.createIndex('commenti_newest').on('commenti').column('id desc').execute();

  await db.schema
    .createTable('taccuino')
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_consiglio', 'integer', (c) => c.notNull().references('consigli.id').onDelete('cascade'))
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('taccuino_pk', ['id_utente', 'id_consiglio'])
    .execute();
  await db.schema.createIndex('taccuino_by_item').on('taccuino').column('id_consiglio').execute();

  await db.schema
    .createTable('preferenze')
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_consiglio', 'integer', (c) => c.notNull().references('consigli.id').onDelete('cascade'))
    /** "preferenza" (a like) or "condividi" (a share). */
    .addColumn('azione', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('preferenze_pk', ['id_utente', 'id_consiglio', 'azione'])
    .execute();
  await db.schema.createIndex('preferenze_by_item').on('preferenze').columns(['id_consiglio', 'azione']).execute();
}
