import { expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import { buildService, type Service } from './app';
import { settingsFromEnv, type Settings } from './settings';
import { readOutbox } from './mail';
import { now } from './db';
import { freshDatabase, type FreshDatabase } from './fresh-database';
import type { Database } from './schema';
import { PATHS } from '../src/names';

export type Fields = Record<string, string>;

// The unit tests' service: a fresh database and outbox, operations posted as the app does.
export interface ServiceUnderTest extends Service {
  readonly settings: Settings;
  /** Posts to the operation endpoint; `bearer` null or absent sends no token. */
  post(fields: Fields, options?: { bearer?: string | null; address?: string }): Promise<Record<string, unknown>>;
  /** A reader row written directly, for operations that need readers but not the account flows. */
  addReader(name: string, fields?: Partial<Insertable<Database['utenti']>>): Promise<number>;
  /** The code of the newest mail to this address. */
  codeFor(email: string): string;
  mailsTo(email: string): number;
  stop(): Promise<void>;
}

/**
 * The database of one test service. With PAGINORA_TEST_DATABASE_URL set (`npm test` sets
 * it for its PostgreSQL run) a new database on that server; else an empty URL: the
 * SQLite file of the service's data folder.
 */
export async function testDatabase(): Promise<FreshDatabase> {
  const serverURL = process.env.PAGINORA_TEST_DATABASE_URL ?? '';
  return serverURL === '' ? { url: '', drop: async () => {} } : freshDatabase(serverURL);
}

export async function startTestService(overrides: Partial<Settings> = {}): Promise<ServiceUnderTest> {
  const dir = mkdtempSync(join(tmpdir(), 'paginora-unit-'));
  const database = await testDatabase();
  const settings = settingsFromEnv(
    {},
    { dataDir: dir, distDir: join(dir, 'none'), databaseURL: database.url, databasePoolSize: 4, slowdownMs: 0, ...overrides },
  );
  const service = await buildService(settings);
  const mails = (email: string) => readOutbox(settings).filter((m) => m.to.includes(email));
  return {
    ...service,
    settings,
    async post(fields, { bearer, address } = {}) {
      const response = await service.app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
        payload: new URLSearchParams(fields).toString(),
        ...(address ? { remoteAddress: address } : {}),
      });
      expect(response.statusCode).toBe(200);
      return response.json<Record<string, unknown>>();
    },
    async addReader(name, fields = {}) {
      const row = await service.db
        .insertInto('utenti')
        .values({
          email: `${name}@example.org`,
          username: name,
          name,
          codice_lingua: 'it',
          profilo_utente: '1',
          activation: '1',
          created_at: now(),
          ...fields,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    codeFor(email) {
      const code = /^(\d{6})$/m.exec(mails(email).at(-1)?.text ?? '')?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    mailsTo: (email) => mails(email).length,
    async stop() {
      await service.app.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
