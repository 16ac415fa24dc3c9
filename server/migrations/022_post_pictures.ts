import type { Kysely } from 'kysely';

// A post's photo: the name the service gave the stored picture; empty while it has none.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('consigli')
    .addColumn('thumb_post', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
