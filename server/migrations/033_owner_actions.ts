import type { Kysely } from 'kysely';
import { columns } from './columns';

// What the owner keeps on a copy besides its row: one private note per copy; and the
// corrections readers propose for books typed in by hand, kept as text for the operators.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('note_copie')
    .addColumn('id', 'integer', key)
    .addColumn('id_copia', 'integer', (c) => c.notNull().unique().references('libreria.id').onDelete('cascade'))
    .addColumn('nota', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', instant, createdNow)
    .execute();
  await db.schema
    .createTable('correzioni_libri')
    .addColumn('id', 'integer', key)
    .addColumn('id_copia', 'integer', (c) => c.notNull().references('libreria.id').onDelete('cascade'))
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('testo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('correzioni_libri_by_copy').on('correzioni_libri').columns(['id_copia', 'id']).execute();
}
