import { expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import { buildService, type Service } from './app';
import { settingsFromEnv, type Settings } from './settings';
import { readOutbox } from './mail';
import { now } from './db';
import { issueToken } from './auth';
import { freshDatabase, type FreshDatabase } from './fresh-database';
import type { Database } from './schema';
import { PATHS } from '../src/names';

export type Fields = Record<string, string>;
type ReaderRow = Partial<Insertable<Database['utenti']>>;

/** An activated reader named `name`, as the tests write one straight into the database. */
export function readerRow(name: string, fields: ReaderRow = {}): Insertable<Database['utenti']> {
  return {
    email: `${name}@example.org`,
    username: name,
    name,
    codice_lingua: 'it',
    profilo_utente: '1',
    activation: '1',
    created_at: now(),
    ...fields,
  };
}

/** A reader written directly, logged in: its id and a token of its own. */
export interface TestReader {
  readonly id: number;
  readonly token: string;
}

// The unit tests' service: a fresh database and outbox, operations posted as the app does.
export interface ServiceUnderTest extends Service {
  readonly settings: Settings;
  /** Posts to the operation endpoint; `bearer` null or absent sends no token. */
  post(fields: Fields, options?: { bearer?: string | null; address?: string }): Promise<Record<string, unknown>>;
  /** A reader row written directly, for operations that need readers but not the account flows. */
  addReader(name: string, fields?: Partial<Insertable<Database['utenti']>>): Promise<number>;
  /**
   * Readers by the names the test calls them, each logged in, with the row's fields of
   * each (or none). `suffix` goes on their screen names, e-mails included.
   */
  addReaders<W extends string>(
    rows: readonly W[] | Readonly<Record<W, ReaderRow>>,
    options?: { suffix?: string },
  ): Promise<Record<W, TestReader>>;
  /** Posts as this reader: its token in the header. */
  postAs(reader: TestReader, fields: Fields): Promise<Record<string, unknown>>;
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
  if (serverURL === '') return { url: '', drop: async () => {} };
  const database = await freshDatabase(serverURL);
  return { url: database.url, drop: () => droppedOrLeft(database) };
}

/**
 * A loaded PostgreSQL server may take long to drop a database (each drop waits for a
 * checkpoint): past a while the drop goes on alone, and the test file ends meanwhile.
 */
async function droppedOrLeft(database: FreshDatabase): Promise<void> {
  const dropped = database.drop();
  const late = new Promise<false>((done) => setTimeout(() => done(false), DROP_WAIT_MS).unref());
  if (await Promise.race([dropped.then(() => true), late])) return;
  console.error(`the test database is slow to drop: left to finish after ${DROP_WAIT_MS / 1000} s`);
  dropped.catch((error: unknown) => console.error('the test database could not be dropped', error));
}

const DROP_WAIT_MS = 20_000;

export async function startTestService(overrides: Partial<Settings> = {}): Promise<ServiceUnderTest> {
  const dir = mkdtempSync(join(tmpdir(), 'paginora-unit-'));
  const database = await testDatabase();
  const settings = settingsFromEnv(
    {},
    { dataDir: dir, distDir: join(dir, 'none'), databaseURL: database.url, databasePoolSize: 4, slowdownMs: 0, ...overrides },
  );
  const service = await buildService(settings);
  async function addReader(name: string, fields: ReaderRow = {}): Promise<number> {
    const row = await service.db.insertInto('utenti').values(readerRow(name, fields)).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }
  async function post(fields: Fields, { bearer, address }: { bearer?: string | null; address?: string } = {}) {
    const response = await service.app.inject({
      method: 'POST',
      url: PATHS.serviceURL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      payload: new URLSearchParams(fields).toString(),
      ...(address ? { remoteAddress: address } : {}),
    });
    expect(response.statusCode).toBe(200);
    return response.json<Record<string, unknown>>();
  }
  const mails = (email: string) => readOutbox(settings).filter((m) => m.to.includes(email));
  return {
    ...service,
    settings,
    post,
    addReader,
    async addReaders<W extends string>(rows: readonly W[] | Readonly<Record<W, ReaderRow>>, { suffix = '' } = {}) {
      const entries: [W, ReaderRow][] = Array.isArray(rows)
        ? (rows as readonly W[]).map((name) => [name, {}])
        : (Object.entries(rows) as [W, ReaderRow][]);
      const readers = {} as Record<W, TestReader>;
      // One after the other: ids follow the order given.
      for (const [name, fields] of entries) {
        const id = await addReader(`${name}${suffix}`, fields);
        readers[name] = { id, token: await issueToken(service.db, id) };
      }
      return readers;
    },
    postAs: (reader, fields) => post(fields, { bearer: reader.token }),
    codeFor(email) {
      const code = /^(\d{6})$/m.exec(mails(email).at(-1)?.text ?? '')?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    mailsTo: (email) => mails(email).length,
    async stop() {
      // A close that hangs says so (the database's removal is bounded by `testDatabase`).
      const slow = setTimeout(() => console.error('the test service is slow to stop, closing the service'), 20_000);
      try {
        await service.app.close();
      } finally {
        clearTimeout(slow);
      }
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
