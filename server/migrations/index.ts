import type { Migration, MigrationProvider } from 'kysely';
import * as kernel from './001_kernel';

// Migrations run in the order of their names, at every start.
const migrations: Record<string, Migration> = {
  '001_kernel': kernel,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
