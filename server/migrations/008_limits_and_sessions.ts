import type { Kysely } from 'kysely';
import { columns } from './columns';

// Attempts as one row each, naming both the account and the address it came from, so
// that a limit can count per account and address as well as per address alone; and
// the last use of each session token, for its idle lifetime.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { key, instant } = columns(db);
  // The counts live minutes: starting them afresh loses nothing that matters.
  await db.schema.dropTable('tentativi').execute();
  await db.schema
    .createTable('tentativi')
    .addColumn('id', 'integer', key)
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('conto', 'text', (c) => c.notNull())
    .addColumn('indirizzo', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tentativi_by_address').on('tentativi').columns(['tipo', 'indirizzo', 'created_at']).execute();
  await db.schema.createIndex('tentativi_by_account').on('tentativi').columns(['tipo', 'conto', 'created_at']).execute();
  await db.schema.createIndex('tentativi_by_age').on('tentativi').column('created_at').execute();

  await db.schema.alterTable('tokens').addColumn('last_used_at', instant).execute();
}
