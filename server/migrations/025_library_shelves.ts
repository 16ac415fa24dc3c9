import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { columns } from './columns';

// The least of the personal library that the home shelves read: the copies readers add
// (with their visibility, market state, emotion and preview), the shop offers an operator
// keeps, and the indexes the most-recommended ranking and the organisation previews read.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow, flag } = columns(db);
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  await db.schema
    .createTable('libreria')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('isbn', 'text', text)
    .addColumn('titolo', 'text', (c) => c.notNull())
    .addColumn('nome', 'text', text)
    .addColumn('cognome', 'text', text)
    .addColumn('thumb_libro', 'text', text)
    .addColumn('viewability', 'text', text)
    .addColumn('id_stato_libro', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('visibile', 'integer', flag('visibile'))
    .addColumn('emozione', 'text', text)
    .addColumn('mercatino', 'text', (c) => c.notNull().defaultTo('nulla'))
    .addColumn('mercatino_at', instant)
    .addColumn('codice_lingua', 'text', text)
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('libreria_by_reader').on('libreria').columns(['id_utente', 'id desc']).execute();
  await db.schema.createIndex('libreria_by_market').on('libreria').columns(['mercatino_at desc', 'id desc']).execute();
  await db.schema.createIndex('libreria_by_preview').on('libreria').columns(['viewability', 'id desc']).execute();
  await db.schema.createIndex('libreria_by_emotion').on('libreria').columns(['emozione', 'visibile', 'codice_lingua', 'isbn']).execute();
  await db.schema.createIndex('libreria_by_isbn').on('libreria').columns(['isbn', 'id desc']).execute();

  await db.schema
    .createTable('offerte_negozi')
    .addColumn('id', 'integer', key)
    .addColumn('isbn', 'text', text)
    .addColumn('titolo', 'text', text)
    .addColumn('nome', 'text', text)
    .addColumn('cognome', 'text', text)
    .addColumn('thumb_libro', 'text', text)
    .addColumn('link', 'text', text)
    .addColumn('venditore', 'text', text)
    .addColumn('codice_lingua', 'text', text)
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('offerte_negozi_by_language').on('offerte_negozi').columns(['codice_lingua', 'id desc']).execute();

  // The previews of clubs and publishers read the accounts of one profile type, newest first.
  await db.schema.createIndex('utenti_by_profile_type').on('utenti').columns(['profilo_utente', 'id desc']).execute();
  await db.schema
    .createIndex('consigli_by_book')
    .on('consigli')
    .columns(['tipo_consiglio', 'pubblico', 'titolo', 'cognome_autore', 'nome_autore'])
    .execute();
}
