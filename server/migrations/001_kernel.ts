/*
 * Creates three tables and two indexes, each statement awaited in turn, so that `utenti` exists
 * before `tokens` refers to it. The key and timestamp definitions come from `columns(db)`, which
 * keeps them alike across the tables.
 */
import type { Kysely } from 'kysely';
import { columns } from './columns';

// Readers, their session tokens and the book-cover links the app reports.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  // `email` may be null, and a unique column accepts many nulls, so several readers can lack one;
  // `username` falls back to an empty string and is not unique here.
  await db.schema
    .createTable('utenti')
    .addColumn('id', 'integer', key)
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('username', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('codice_lingua', 'text', (c) => c.notNull().defaultTo('it'))
    .addColumn('profilo_utente', 'text', (c) => c.notNull().defaultTo('1'))
    .addColumn('activation', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('created_at', instant, createdNow)
    .execute();
  // Keyed by the hash, so one reader can hold several tokens; they go when the reader's row is
  // deleted. `revoked_at` stays null until something sets it.
  await db.schema
    .createTable('tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('created_at', instant, createdNow)
    .addColumn('revoked_at', instant)
    .execute();
  await db.schema.createIndex('tokens_by_reader').on('tokens').column('id_utente').execute();
  await db.schema
    .createTable('copertine_libri')
    .addColumn('id', 'integer', key)
    .addColumn('isbn_book', 'text', (c) => c.notNull())
    .addColumn('id_thumb_book', 'text', (c) => c.notNull())
    .addColumn('link_thumb_book', 'text', (c) => c.notNull())
    .addColumn('thumb_book_origin', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  // Unique on the pair: one ISBN can have several links, but the same link twice for one ISBN is
  // refused.
  await db.schema.createIndex('copertine_by_isbn').on('copertine_libri').columns(['isbn_book', 'link_thumb_book']).unique().execute();
}
