import { sql, type Kysely } from 'kysely';
import { columns } from './columns';

// Notifications, private messages, and what the core's social and start-up calls keep:
// the app switches, the access log, points and the actions that earn them, awards won,
// book ratings, refusals of the app-rating prompt and the book each reader reads now.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow, flag } = columns(db);
  await db.schema
    .createTable('notifiche')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente_to', 'integer', (c) => c.notNull())
    .addColumn('id_utente_from', 'integer', (c) => c.notNull())
    .addColumn('tipo_notifica', 'text', (c) => c.notNull())
    .addColumn('tipo_item', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_item_notifica', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descrizione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tipo_destinazione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('codice_lingua', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('letta', 'integer', flag('letta'))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('notifiche_by_recipient').on('notifiche').columns(['id_utente_to', 'letta']).execute();
  await db.schema
    .createTable('messaggi')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente_from', 'integer', (c) => c.notNull())
    .addColumn('id_utente_to', 'integer', (c) => c.notNull())
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('letto', 'integer', flag('letto'))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('messaggi_by_recipient').on('messaggi').columns(['id_utente_to', 'letto']).execute();

  // Switches of the app that the service turns on and off; the sharing switch starts on.
  await db.schema
    .createTable('funzioni_app')
    .addColumn('nome', 'text', (c) => c.primaryKey())
    .addColumn('valore', 'text', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO funzioni_app (nome, valore) VALUES ('condividi', '1')`.execute(db);

  // One row per recorded visit; a visitor without a login has no reader.
  await db.schema
    .createTable('accessi')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.references('utenti.id').onDelete('set null'))
    .addColumn('pagina', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();

  // Actions the service recorded itself, once each: they credit the owner of the item
  // and are what the award counts count.
  await db.schema
    .createTable('azioni')
    .addColumn('id', 'integer', key)
    .addColumn('azione', 'text', (c) => c.notNull())
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_proprietario', 'integer', (c) => c.references('utenti.id').onDelete('set null'))
    .addColumn('id_item', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('azioni_once').on('azioni').columns(['azione', 'id_utente', 'id_item']).unique().execute();

  // The points ledger: the reader's score is the sum of its rows.
  await db.schema
    .createTable('punteggi')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('evento', 'text', (c) => c.notNull())
    .addColumn('punti', 'integer', (c) => c.notNull())
    .addColumn('id_azione', 'integer', (c) => c.references('azioni.id').onDelete('set null'))
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('punteggi_by_reader').on('punteggi').column('id_utente').execute();
  await db.schema.createIndex('punteggi_once_per_action').on('punteggi').columns(['id_azione', 'id_utente']).unique().execute();

  await db.schema
    .createTable('premi_vinti')
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_premio', 'integer', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('premi_vinti_pk', ['id_utente', 'id_premio'])
    .execute();

  await db.schema
    .createTable('rating_libri')
    .addColumn('isbn_libro', 'text', (c) => c.notNull())
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('rating', 'double precision', (c) => c.notNull())
    .addColumn('updated_at', instant, createdNow)
    .addPrimaryKeyConstraint('rating_libri_pk', ['isbn_libro', 'id_utente'])
    .execute();

  await db.schema
    .createTable('rating_app_rifiuti')
    .addColumn('id_utente', 'integer', (c) => c.primaryKey().references('utenti.id').onDelete('cascade'))
    .addColumn('created_at', instant, createdNow)
    .execute();

  await db.schema
    .createTable('leggendo_ora')
    .addColumn('id_utente', 'integer', (c) => c.primaryKey().references('utenti.id').onDelete('cascade'))
    .addColumn('id_libro', 'text', (c) => c.notNull())
    .addColumn('updated_at', instant, createdNow)
    .execute();
}
