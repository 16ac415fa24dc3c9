/*
 * Widens `utenti` column by column, then creates four tables with their indexes. The added columns
 * must suit rows that already exist, so each is either nullable or has a default. Three of the new
 * tables refer to `utenti` and lose their rows with the reader; `tentativi` has no such reference.
 */
import type { Kysely } from 'kysely';
import { columns } from './columns';

// Accounts: credentials and the reader's record on `utenti`; codes, one-time grants,
// Facebook identities and attempt counters in tables of their own.
const READER_TEXTS: readonly (readonly [name: string, fallback: string])[] = [
  ['thumb', ''],
  ['copertina', ''],
  ['sudime', ''],
  ['link_blog', ''],
  ['genere', ''],
  ['data_nascita', ''],
  ['newsletter_agree', '0'],
  ['contatta_agree', '0'],
  ['notifichepush_agree', '0'],
  ['profilo_vis', '1'],
  ['mail_visibile', '0'],
  ['libreria_visibile', '1'],
  ['desideri_vis', '1'],
  ['lettori_vis', '1'],
  ['consiglieri_vis', '1'],
  ['interessi_vis', '1'],
  ['piattaforma', ''],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  // SQLite adds one column per statement.
  await db.schema.alterTable('utenti').addColumn('password_hash', 'text').execute();
  // Both password columns are nullable, so accounts already stored, and later ones without a
  // password, remain valid.
  await db.schema.alterTable('utenti').addColumn('password_salt', 'text').execute();
  // A NOT NULL column can join a table that has rows only with a default, which also fills those
  // rows: `profilo_vis` becomes '1' for existing readers, `mail_visibile` '0'.
  for (const [name, fallback] of READER_TEXTS) {
    await db.schema
      .alterTable('utenti')
      .addColumn(name, 'text', (c) => c.notNull().defaultTo(fallback))
      .execute();
  }

  // `expires_at` has no default, so an insert without it fails; `used_at` is null until set.
  await db.schema
    .createTable('codici')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addColumn('expires_at', instant, (c) => c.notNull())
    .addColumn('used_at', instant)
    .execute();
  await db.schema.createIndex('codici_by_reader').on('codici').columns(['id_utente', 'tipo']).execute();

  // `id_utente` is nullable, so a grant can exist before any account does; such a row is untouched
  // by the cascade.
  await db.schema
    .createTable('autorizzazioni')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('id_utente', 'integer', (c) => c.references('utenti.id').onDelete('cascade'))
    .addColumn('dati', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .addColumn('expires_at', instant, (c) => c.notNull())
    .addColumn('used_at', instant)
    .execute();
  await db.schema.createIndex('autorizzazioni_by_reader').on('autorizzazioni').column('id_utente').execute();

  // The primary key and the unique `id_utente` together make the link one to one: a Facebook
  // identity has one reader, and a reader at most one identity.
  await db.schema
    .createTable('utenti_facebook')
    .addColumn('fb_id', 'text', (c) => c.primaryKey())
    .addColumn('id_utente', 'integer', (c) => c.notNull().unique().references('utenti.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', instant, createdNow)
    .execute();

  await db.schema
    .createTable('tentativi')
    .addColumn('id', 'integer', key)
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('chiave', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, (c) => c.notNull())
    .execute();
  // The two columns matched by equality come before the time, so counting one key's attempts since
  // a given instant reads a single stretch of the index.
  await db.schema.createIndex('tentativi_by_key').on('tentativi').columns(['tipo', 'chiave', 'created_at']).execute();
}
