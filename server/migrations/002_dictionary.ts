/*
 * Creates the table `dizionario`, keyed by a text id. A language left out of an insert is stored
 * as an empty string, never null, so a missing label reads as ''.
 */
import type { Kysely } from 'kysely';

// The dictionary of labels: one row per entry, one column per language.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('dizionario')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('it', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('es', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dt', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lt', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
