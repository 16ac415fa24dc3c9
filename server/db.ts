import { Migrator, type Kysely, type MigrationProvider } from 'kysely';
import { join } from 'node:path';
import type { Database } from './schema/index';
import { migrationProvider } from './migrations';
import { openConnection, type Connection } from './dialect';
import type { Settings } from './settings';

export type Db = Kysely<Database>;
export type Storage = Connection<Database>;

/**
 * The service's database: PostgreSQL when `databaseURL` is set, else the SQLite file
 * (created at need) in the data folder, or an in-memory one for ":memory:".
 */
export function openDatabase(
  settings: Pick<Settings, 'databaseURL' | 'databasePoolSize' | 'dataDir'>,
  sqliteFile = join(settings.dataDir, 'paginora.sqlite'),
): Storage {
  const url = settings.databaseURL;
  if (url && !/^postgres(ql)?:\/\//.test(url)) throw new Error('PAGINORA_DATABASE_URL must be empty (SQLite) or a postgres:// URL');
  return openConnection<Database>({ url, sqliteFile, poolSize: settings.databasePoolSize });
}

/**
 * Runs the migrations not yet run, all in one transaction on either database: when one
 * fails, none of this start's is kept and the start stops.
 */
export async function migrate(db: Db, provider: MigrationProvider = migrationProvider): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}

/** The current instant as the database keeps instants (see dialect.ts). */
export const now = (): string => new Date().toISOString();
