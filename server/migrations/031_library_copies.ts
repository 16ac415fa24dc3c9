import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { columns } from './columns';

// The rest of a library copy: the book's details as they were added, the wish mark, the
// reading dates and progress; the reader's tags and the copies they are on; the file of a
// cover the service keeps a copy of. The shelf list reads one reader's copies newest
// first, by shelf, wish mark or market state, each from an index of its own.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow, flag } = columns(db);
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  const added: readonly (readonly [string, (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder, 'text' | 'integer'])[] = [
    ['editore', text, 'text'],
    ['anno', text, 'text'],
    ['pagine', text, 'text'],
    ['generi', text, 'text'],
    ['descrizione', text, 'text'],
    ['link_google', text, 'text'],
    ['asin', text, 'text'],
    ['tipo_inserimento', text, 'text'],
    ['desiderio', flag('desiderio'), 'integer'],
    // Days as "YYYY-MM-DD"; empty: not set.
    ['data_inizio_lettura', text, 'text'],
    ['data_fine_lettura', text, 'text'],
    ['progresso_lettura', (c) => c.notNull().defaultTo(0), 'integer'],
  ];
  for (const [name, shape, type] of added) await db.schema.alterTable('libreria').addColumn(name, type, shape).execute();

  await db.schema.createIndex('libreria_by_shelf').on('libreria').columns(['id_utente', 'id_stato_libro', 'id desc']).execute();
  await db.schema.createIndex('libreria_by_wish').on('libreria').columns(['id_utente', 'desiderio', 'id desc']).execute();
  await db.schema.createIndex('libreria_by_reader_market').on('libreria').columns(['id_utente', 'mercatino', 'id desc']).execute();

  await db.schema
    .createTable('tag_libreria')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('nome_tag', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('tag_libreria_by_name').on('tag_libreria').columns(['id_utente', 'nome_tag']).unique().execute();
  await db.schema
    .createTable('tag_copie')
    .addColumn('id', 'integer', key)
    .addColumn('id_tag', 'integer', (c) => c.notNull().references('tag_libreria.id').onDelete('cascade'))
    .addColumn('id_copia', 'integer', (c) => c.notNull().references('libreria.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('tag_copie_by_tag').on('tag_copie').columns(['id_tag', 'id_copia']).unique().execute();
  await db.schema.createIndex('tag_copie_by_copy').on('tag_copie').column('id_copia').execute();

  // The service's own file of a cover link's picture; empty: none kept.
  await db.schema.alterTable('copertine_libri').addColumn('copia', 'text', text).execute();
}
