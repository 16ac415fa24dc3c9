import type { Kysely } from 'kysely';

// The dictionary of labels.
export async function up(_db: Kysely<unknown>): Promise<void> {}
