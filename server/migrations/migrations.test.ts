/*
 * Checks the migrations in two ways. The first suite compares the files in the folder with
 * record.json and with the provider's keys, so an edited, unrecorded, misnumbered or unregistered
 * file fails. The second migrates a real database, then attempts a start in which one migration
 * throws, and compares schema and migration list before and after. The file list and the record
 * are read once at load; storage and cleanUp hand the second suite's database over to afterEach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely, type Migration } from 'kysely';
import type { Database } from '../schema';
import { migrate, openDatabase, type Storage } from '../db';
import { dialectOf } from '../dialect';
import { testDatabase } from '../testing';
import { migrationProvider } from './index';

// A migration that has run somewhere never changes (a database that ran it would not run
// it again): a change goes into a new one. The record holds each file's hash.
const folder = import.meta.dirname;
const record = JSON.parse(readFileSync(join(folder, 'record.json'), 'utf8')) as Record<string, string>;
/**
 * The three leading digits leave out helpers such as columns.ts and index.ts, and their fixed
 * width makes the text order the numeric order.
 */
const files = readdirSync(folder)
  .filter((name) => /^\d{3}_[a-z0-9_]+\.ts$/.test(name) && !name.endsWith('.test.ts'))
  .sort();
/**
 * Hashes the raw bytes, so even an edited comment or a changed line ending counts as a change.
 */
const hashOf = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(folder, file)))
    .digest('hex');
/** Numbers up to this one were given before the rule; their gaps stay. */
const LAST_WITH_GAPS = 27;

describe('the migration files', () => {
  it('each match the hash recorded when they were written', () => {
    // A file with no record is passed over here and reported by the next test.
    const changed = files.filter((file) => record[file] !== undefined && record[file] !== hashOf(file));
    expect(changed, 'a migration that has run cannot change: write a new one').toEqual([]);
  });

  it('are all recorded, and every record has its file', () => {
    // Each entry is formatted as a JSON line, so the failure message can be pasted into the
    // record.
    const unrecorded = files.filter((file) => record[file] === undefined).map((file) => `"${file}": "${hashOf(file)}"`);
    expect(unrecorded, 'add these lines to server/migrations/record.json').toEqual([]);
    expect(Object.keys(record).filter((file) => !files.includes(file))).toEqual([]);
  });

  it('take the next number after the highest, with no two alike', () => {
    const numbers = files.map((file) => Number(file.slice(0, 3)));
    // Up to 27 a gap passes, such as 009 to 011. Above that each number must be the previous plus
    // one: 028 after 027 passes, 049 after 047 would not.
    const misnumbered = files.filter((_, i) => i > 0 && numbers[i]! > LAST_WITH_GAPS && numbers[i] !== numbers[i - 1]! + 1);
    expect(misnumbered).toEqual([]);
    // Two files sharing a number of 27 or less pass the check above; the set catches them.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('are all run, under their file names', async () => {
    const names = Object.keys(await migrationProvider.getMigrations()).sort();
    expect(names).toEqual(files.map((file) => file.replace(/\.ts$/, '')));
  });
});

/** Everything a migration may change: tables, columns, indexes, and the migrations' own table. */
async function schemaOf(db: Kysely<Database>): Promise<unknown> {
  // SQLite keeps the full create statement of each object, so an added column shows up in its
  // text. PostgreSQL is asked for columns and index definitions instead.
  const objects =
    dialectOf(db).name === 'sqlite'
      ? await sql`select type, name, tbl_name, sql from sqlite_master order by type, name`.execute(db)
      : await sql`
          select 'column' as type, table_name || '.' || column_name as name, data_type || coalesce(column_default, '') as sql
          from information_schema.columns where table_schema = current_schema()
          union all
          select 'index', indexname, indexdef from pg_indexes where schemaname = current_schema()
          order by 1, 2`.execute(db);
  // A rolled-back migration still listed here would be skipped by the next start.
  const run = await sql`select name from kysely_migration order by name`.execute(db);
  return { objects: objects.rows, run: run.rows };
}

describe('a start whose migration fails', () => {
  let storage: Storage | undefined;
  // Does nothing until the test has a database, so afterEach works after an early failure too.
  let cleanUp = async () => {};
  afterEach(async () => {
    await storage?.close();
    await cleanUp();
  });

  it('leaves the database as it was, the migrations before the failing one included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paginora-migrations-'));
    const database = await testDatabase();
    cleanUp = async () => {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    };
    storage = openDatabase({ databaseURL: database.url, databasePoolSize: 2, dataDir: dir });
    const { db } = storage;
    await migrate(db);
    // The schema comparison cannot see lost rows; this one shows whether the delete in fails was
    // undone.
    await db.insertInto('funzioni_app').values({ nome: 'prima', valore: '1' }).execute();
    const before = await schemaOf(db);

    const adds: Migration = {
      async up(trx) {
        await trx.schema.createTable('aggiunta').addColumn('id', 'integer').execute();
        await trx.schema.alterTable('funzioni_app').addColumn('nota', 'text').execute();
        await trx.schema.createIndex('funzioni_app_by_nota').on('funzioni_app').column('nota').execute();
      },
    };
    const fails: Migration = {
      async up(trx) {
        await trx.schema.createTable('mezza').addColumn('id', 'integer').execute();
        await sql`delete from funzioni_app`.execute(trx);
        throw new Error('a migration that fails half-way');
      },
    };
    const real = await migrationProvider.getMigrations();
    // Both names sort after the real ones, so adds has finished by the time fails throws.
    const extra = { getMigrations: () => Promise.resolve({ ...real, '998_adds': adds, '999_fails': fails }) };
    await expect(migrate(db, extra)).rejects.toThrow(/999_fails/);

    expect(await schemaOf(db)).toEqual(before);
    expect(await db.selectFrom('funzioni_app').select('nome').where('nome', '=', 'prima').execute()).toHaveLength(1);
    // The next start runs what is new as if nothing had happened.
    await migrate(db, { getMigrations: () => Promise.resolve({ ...real, '998_adds': adds }) });
    // The query itself is the proof: it throws if the column nota is absent.
    expect(await sql`select nota from funzioni_app`.execute(db)).toBeDefined();
  });
});
