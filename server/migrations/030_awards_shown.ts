import { sql, type Kysely } from 'kysely';

// An award won is shown once: the service grants it and the app marks it shown when its
// dialog draws it. Awards won before were shown by the answers of their actions.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('premi_vinti')
    .addColumn('mostrato', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update premi_vinti set mostrato = 1`.execute(db);
}
