import type { Kysely } from 'kysely';

// Accounts: credentials, codes and grants.
export async function up(_db: Kysely<unknown>): Promise<void> {}
