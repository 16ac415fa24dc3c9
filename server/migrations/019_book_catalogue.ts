import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { columns } from './columns';
import { dialectOf } from '../dialect';

// The book catalogue the book search reads first. ISBN lookups read the two ISBN
// indexes; title and author searches are prefix ranges over the lower-case keys, which
// compare byte by byte on both databases so the range can read its index.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key } = columns(db);
  const postgres = dialectOf(db).name === 'postgres';
  const keyType = postgres ? sql`text collate "C"` : sql`text`;
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  await db.schema
    .createTable('libri')
    .addColumn('id', 'integer', key)
    .addColumn('titolo', 'text', (c) => c.notNull())
    .addColumn('autori', 'text', (c) => c.notNull())
    .addColumn('isbn13', 'text', text)
    .addColumn('isbn10', 'text', text)
    .addColumn('editore', 'text', text)
    .addColumn('anno', 'text', text)
    .addColumn('pagine', 'text', text)
    .addColumn('descrizione', 'text', text)
    .addColumn('copertina', 'text', text)
    .addColumn('generi', 'text', text)
    .addColumn('viewability', 'text', text)
    .addColumn('titolo_chiave', keyType, (c) => c.notNull())
    .addColumn('autori_chiave', keyType, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('libri_by_isbn13').on('libri').column('isbn13').execute();
  await db.schema.createIndex('libri_by_isbn10').on('libri').column('isbn10').execute();
  await db.schema.createIndex('libri_by_title').on('libri').columns(['titolo_chiave', 'id']).execute();
  await db.schema.createIndex('libri_by_author').on('libri').columns(['autori_chiave', 'id']).execute();
}
