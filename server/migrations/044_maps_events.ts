import type { Kysely } from 'kysely';
import { columns } from './columns';

// Events of organisation profiles and of reading groups (at most one per group), and the
// map markers, one per item of a kind: a new position replaces the old one.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant, createdNow } = columns(db);
  await db.schema
    .createTable('eventi')
    .addColumn('id', 'integer', key)
    .addColumn('tipo_evento', 'text', (c) => c.notNull().defaultTo('1'))
    .addColumn('titolo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descrizione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data_inizio', 'text', (c) => c.notNull())
    .addColumn('data_fine', 'text', (c) => c.notNull())
    .addColumn('luogo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lng', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('modo', 'text', (c) => c.notNull().defaultTo('reale'))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_prenotazione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumb', 'text', (c) => c.notNull().defaultTo(''))
    // The organisation profile, or the reader who saved a group's event.
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_gruppo', 'integer', (c) => c.references('gruppi.id').onDelete('cascade'))
    .addColumn('id_libro', 'integer')
    .addColumn('created_at', instant, createdNow)
    .execute();
  // Null group ids differ on both databases: the unique index holds for group events only.
  await db.schema.createIndex('eventi_one_per_group').on('eventi').column('id_gruppo').unique().execute();
  await db.schema.createIndex('eventi_by_owner').on('eventi').columns(['id_utente', 'data_inizio']).execute();
  await db.schema
    .createTable('markers')
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('item', 'integer', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('markers_pk', ['tipo', 'item'])
    .execute();
}
