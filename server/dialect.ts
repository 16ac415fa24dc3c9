import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type ColumnDataType,
  type SqliteDatabase,
  type ColumnDefinitionBuilder,
  type Expression,
  type QueryExecutorProvider,
  type PostgresPool,
  type PostgresPoolClient,
  type RawBuilder,
  type SqlBool,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { inProcessFanout, postgresFanout, type Fanout } from './fanout';

// Where SQLite and PostgreSQL differ, and only here. The rest of the service writes one
// SQL for both; what it needs of a difference it asks this module, by the database it
// holds (`dialectOf(db)`).
//
// What the types mean on both:
// - ids: integer keys the database generates;
// - instants: ISO-8601 text in UTC as `toISOString()` writes it; SQLite keeps that text
//   (one format everywhere, defaults included, so text order is time order), PostgreSQL
//   a timestamptz that it reads back as the same text;
// - booleans: integers 0 and 1 (checked), as the app reads them;
// - counts, sums and averages: numbers.
export interface Dialect {
  readonly name: 'sqlite' | 'postgres';
  /** The column type of an instant. */
  readonly instant: ColumnDataType;
  /** The current instant as a column default, in the column's own format. */
  readonly nowDefault: RawBuilder<string>;
  /** A table's generated integer key. */
  generatedKey(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** A text with A–Z folded to a–z and nothing else (both databases' lower() agree on that much). */
  readonly caseless: (value: Expression<string | null>) => RawBuilder<string>;
  isUniqueViolation(error: unknown): boolean;
  /** Holds a named lock until the end of the transaction it is taken in. */
  lockKey(trx: QueryExecutorProvider, key: string): Promise<void>;
  /** The column every row has that names it within its table (batches of a deletion pick rows by it). */
  readonly rowKey: RawBuilder<unknown>;
  /** The whole number a text column holds (digits only, at most 15), else null: never an error. */
  readonly wholeNumber: (text: Expression<string>) => RawBuilder<number | null>;
  /**
   * The rows of `query(key)` for every key, in one statement: PostgreSQL plans the query once
   * and runs it per key (a lateral join), SQLite runs one arm per key of a compound select.
   */
  readonly eachKey: <R>(keys: readonly number[], query: (key: Expression<number>) => Expression<R>) => RawBuilder<R>;
  /** Every foreign key of the database's own tables. */
  foreignKeys(db: QueryExecutorProvider): Promise<{ table: string; column: string; target: string }[]>;
}

const sqlite: Dialect = {
  name: 'sqlite',
  instant: 'text',
  nowDefault: sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
  generatedKey: (column) => column.primaryKey().autoIncrement(),
  caseless: (value) => sql<string>`lower(${value})`,
  isUniqueViolation: (error) => {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  },
  // One process holds the file, and its one connection runs one transaction at a time.
  lockKey: async () => {},
  rowKey: sql`rowid`,
  eachKey: <R>(keys: readonly number[], query: (key: Expression<number>) => Expression<R>) =>
    sql<R>`${sql.join(
      keys.map((key) => sql`select * from (${query(sql.val(key))})`),
      sql` union all `,
    )}`,
  wholeNumber: (text) =>
    sql<number | null>`case when ${text} <> '' and length(${text}) <= 15 and ${text} not glob '*[^0-9]*' then cast(${text} as integer) end`,
  foreignKeys: async (db) =>
    (
      await sql<{ table: string; column: string; target: string }>`
        select m.name as "table", f."from" as "column", f."table" as target
        from sqlite_master m join pragma_foreign_key_list(m.name) f
        where m.type = 'table'`.execute(db)
    ).rows,
};

const postgres: Dialect = {
  name: 'postgres',
  instant: 'timestamptz',
  nowDefault: sql`now()`,
  generatedKey: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
  // Under the C collation lower() folds A–Z only, whatever the cluster's locale.
  caseless: (value) => sql<string>`lower(cast(${value} as text) collate "C")`,
  isUniqueViolation: (error) => (error as { code?: unknown } | null)?.code === '23505',
  lockKey: async (trx, key) => {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  },
  rowKey: sql`ctid`,
  eachKey: <R>(keys: readonly number[], query: (key: Expression<number>) => Expression<R>) =>
    sql<R>`select a.* from unnest(cast(${sql.val(keys)} as integer[])) as k(key) cross join lateral (${query(sql.ref('k.key'))}) as a`,
  wholeNumber: (text) => sql<number | null>`case when ${text} ~ '^[0-9]{1,15}$' then cast(${text} as bigint) end`,
  foreignKeys: async (db) =>
    (
      await sql<{ table: string; column: string; target: string }>`
        select t.relname as "table", a.attname as "column", r.relname as target
        from pg_constraint c
        join pg_class t on t.oid = c.conrelid
        join pg_class r on r.oid = c.confrelid
        join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any(c.conkey)
        where c.contype = 'f' and t.relnamespace = cast(current_schema() as regnamespace)`.execute(db)
    ).rows,
};

/** The dialect of an open database (or of a transaction on it). */
export function dialectOf(db: QueryExecutorProvider): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? postgres : sqlite;
}

/** `a = b` ignoring the case of A–Z, the same on both databases. */
export function equalsIgnoringCase(
  db: QueryExecutorProvider,
  a: Expression<string | null>,
  b: Expression<string | null>,
): RawBuilder<SqlBool> {
  const { caseless } = dialectOf(db);
  return sql<SqlBool>`${caseless(a)} = ${caseless(b)}`;
}

/**
 * `text` contains `key` ignoring the case of A–Z, the same on both databases; the key's
 * own `%`, `_` and `\\` are plain characters (SQLite's LIKE has no escape unless told).
 */
export function containsIgnoringCase(db: QueryExecutorProvider, text: Expression<string | null>, key: string): RawBuilder<SqlBool> {
  const { caseless } = dialectOf(db);
  const pattern = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`${caseless(text)} like ${caseless(sql.val(pattern))} escape '\\'`;
}

/** True when the error is a unique key refusing a second row (an e-mail taken meanwhile, ...). */
export function isUniqueViolation(db: QueryExecutorProvider, error: unknown): boolean {
  return dialectOf(db).isUniqueViolation(error);
}

// SQLite undoes a table's creation or change like any other write; Kysely's adapter says
// it cannot, so its migrator would leave a failed run half applied. Told the truth, it
// runs a start's migrations in one transaction, as it does on PostgreSQL.
class SqliteAdapterWithDdl extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ServiceSqliteDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new SqliteAdapterWithDdl();
  }
}

export interface Connection<DB> {
  readonly db: Kysely<DB>;
  /** Messages to every service process on this database. */
  readonly fanout: Fanout;
  close(): Promise<void>;
}

export interface ConnectionOptions {
  /** A postgres:// URL; empty opens the SQLite file. */
  readonly url: string;
  readonly sqliteFile: string;
  readonly poolSize: number;
}

// pg reads int8 (counts, sums) and numeric (averages) as text and timestamptz as Date;
// we want what SQLite gives: numbers, and the instant's ISO text.
const INT8 = 20;
const NUMERIC = 1700;
const TIMESTAMPTZ = 1184;
const parseTimestamptz = pg.types.getTypeParser(TIMESTAMPTZ) as (value: string) => Date;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    if (oid === TIMESTAMPTZ) return (value: string) => parseTimestamptz(value).toISOString();
    return pg.types.getTypeParser(oid, format) as (value: string) => unknown;
  }) as typeof pg.types.getTypeParser,
};

export function openConnection<DB>(options: ConnectionOptions): Connection<DB> {
  if (options.url) {
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types: pgTypes,
      connectionTimeoutMillis: 10_000,
      // The service's statements are short: compiling them costs far more than it saves.
      options: [new URL(options.url).searchParams.get('options'), '-c jit=off'].filter(Boolean).join(' '),
    });
    // An idle connection that the server drops is replaced at the next query; unheard, its error would end the process.
    pool.on('error', (error) => console.error(`a database connection was lost: ${error.message}`));
    const naming = namingPool(pool);
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool: naming }) });
    const fanout = postgresFanout(db, () => new pg.Client({ connectionString: options.url }));
    return { db, fanout, close: () => closeBoth(fanout, db, () => naming.report()) };
  }
  const file = options.sqliteFile;
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new ServiceSqliteDialect({ database: withStatementCache(database) }) });
  // One process holds a SQLite file: its own memory reaches every subscriber.
  const fanout = inProcessFanout();
  return { db, fanout, close: () => closeBoth(fanout, db) };
}

// PostgreSQL parses and plans an unnamed statement at every call; a named one once per
// connection. The service asks the same few statements again and again: the first
// NAMED_STATEMENTS texts get a name (statements that change the schema never do), the rest
// stay unnamed, so that no connection keeps more than that many.
const NAMED_STATEMENTS = 500;
const UNNAMED = /^\s*(create|alter|drop|comment|grant|revoke|set|reset|listen|unlisten|notify|begin|commit|rollback|savepoint|release)\b/i;

/** The pool as Kysely takes one, and what it holds now (a close that waits names it). */
export interface NamingPool extends PostgresPool {
  report(): string;
}

/**
 * The pool as Kysely sees it: each client it hands out names the statements it is asked
 * again by their text. pg's own pool and clients are left as they are.
 */
export function namingPool(pool: pg.Pool, size = NAMED_STATEMENTS): NamingPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    const known = names.get(text);
    if (known !== undefined || names.size >= size || UNNAMED.test(text)) return known;
    const name = `s${names.size + 1}`;
    names.set(text, name);
    return name;
  };
  // One face per pg client, so that Kysely knows a client again at its next checkout.
  const faces = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  // The clients taken out and not given back yet, each with the last text it was asked.
  const out = new Map<pg.PoolClient, string>();
  const faceOf = (client: pg.PoolClient): PostgresPoolClient => {
    const query = (text: unknown, values?: readonly unknown[]): unknown => {
      if (typeof text !== 'string') return client.query(text as pg.Submittable);
      out.set(client, text);
      const name = nameOf(text);
      const parameters = values as unknown[] | undefined;
      return name === undefined ? client.query(text, parameters) : client.query({ name, text, values: parameters });
    };
    return {
      query: query as PostgresPoolClient['query'],
      release(destroy?: boolean) {
        out.delete(client);
        // pg's pool gives the client a new release at every checkout.
        client.release(destroy);
      },
    };
  };
  return {
    async connect() {
      const client = await pool.connect();
      out.set(client, '');
      let face = faces.get(client);
      if (!face) faces.set(client, (face = faceOf(client)));
      return face;
    },
    end: () => pool.end(),
    report: () =>
      [
        `${pool.totalCount} connections, ${pool.idleCount} idle, ${pool.waitingCount} waiting`,
        ...[...out.values()].map((text) => `out since: ${text.slice(0, 200) || '(no statement yet)'}`),
      ].join('; '),
  };
}

// SQLite compiles a statement at every prepare, and the service asks the same few
// statements again and again; PostgreSQL's side of this is the pool's open connections.
const CACHED_STATEMENTS = 500;

/** The database with its prepared statements kept by their text, the least used dropped first. */
export function withStatementCache(database: SQLite.Database, size = CACHED_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      statements.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement) statements.delete(text);
      else statement = database.prepare(text);
      statements.set(text, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}

// A close waits for every connection to come back to the pool: one that does not is named.
const SLOW_CLOSE_MS = 10_000;

async function closeBoth(fanout: Fanout, db: { destroy(): Promise<void> }, report = () => ''): Promise<void> {
  const slow = setTimeout(() => console.error(`the database is slow to close: ${report()}`), SLOW_CLOSE_MS);
  try {
    await fanout.close();
    await db.destroy();
  } finally {
    clearTimeout(slow);
  }
}
