import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { columns } from './columns';

// The least of the reading groups that the home preview reads: a group around one book,
// its place and dates (texts as the creator gave them), its cover and who may see it.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow, flag } = columns(db);
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  await db.schema
    .createTable('gruppi')
    .addColumn('id', 'integer', key)
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('titolo', 'text', (c) => c.notNull())
    .addColumn('descrizione', 'text', text)
    .addColumn('luogo', 'text', text)
    .addColumn('data_inizio', 'text', text)
    .addColumn('data_fine', 'text', text)
    .addColumn('copertina', 'text', text)
    .addColumn('isbn', 'text', text)
    .addColumn('thumb_libro', 'text', text)
    .addColumn('visibile', 'integer', flag('visibile'))
    .addColumn('codice_lingua', 'text', text)
    .addColumn('created_at', instant, createdNow)
    .execute();
  await db.schema.createIndex('gruppi_by_reader').on('gruppi').column('id_utente').execute();
}
