import type { Kysely } from 'kysely';

// The group lists narrowed to the groups not ended yet read the groups by end date, newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('gruppi_by_end').on('gruppi').columns(['data_fine', 'id desc']).execute();
}
