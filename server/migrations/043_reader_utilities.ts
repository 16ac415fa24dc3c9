import type { Kysely } from 'kysely';
import { columns } from './columns';

// Reports of readers, items and groups, and the app's feedback: one vote per reader,
// the reviews of a vote, the problem reports and the visits to the store page. All of
// it is for the operators; nothing of it is shown to other readers.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  const reader = (c: Parameters<typeof key>[0]) => c.notNull().references('utenti.id').onDelete('cascade');
  await db.schema
    .createTable('segnalazioni')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('id_item', 'text', (c) => c.notNull())
    .addColumn('tipo_item', 'text', (c) => c.notNull())
    // The reported reader, kept as they were named when reported; null once their account is gone.
    .addColumn('id_utente_segnalato', 'integer', (c) => c.references('utenti.id').onDelete('set null'))
    .addColumn('nome_utente', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumb_utente', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nome_utente_segnalato', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumb_utente_segnalato', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descrizione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('segnalazioni_by_item').on('segnalazioni').columns(['tipo_item', 'id_item']).execute();

  await db.schema
    .createTable('voti_app')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => reader(c).unique())
    .addColumn('rating', 'double precision', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addColumn('updated_at', instant, createdNow)
    .execute();
  await db.schema
    .createTable('recensioni_app')
    .addColumn('id', 'integer', key)
    .addColumn('id_voto', 'integer', (c) => c.notNull().references('voti_app.id').onDelete('cascade'))
    .addColumn('id_utente', 'integer', reader)
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema
    .createTable('problemi_app')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', reader)
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema
    .createTable('visite_store_app')
    .addColumn('id_utente', 'integer', (c) => reader(c).primaryKey())
    .addColumn('created_at', instant, createdNow)
    .execute();
}
