// The shelf list of a reader of many books over a seeded database, the feed of books just
// added (plain and by market state) and the reader's timeline: the median and the
// 99th percentile of each kind of page (the owner's and another reader's, plain and
// filtered), and the plan its query reads, which must name an index of the copies and
// never scan them all. Sizes: PAGINORA_BENCH_LIBRARY_READERS (100,000),
// PAGINORA_BENCH_LIBRARY_COPIES (1,000,000 over them), PAGINORA_BENCH_LIBRARY_BOOKS
// (10,000), PAGINORA_BENCH_LIBRARY_OWN (5,000: the measured reader's library). On SQLite
// and on PostgreSQL (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster) when one is had.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql, type CompiledQuery } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { freshDatabase } from '../server/fresh-database';
import { dialectOf } from '../server/dialect';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { seedLibrary } from '../server/seed/library';
import { shelfQuery, type ShelfFields } from '../server/modules/library/shelfList';
import { feedQuery, timelineQueries } from '../server/modules/library/feed';
import { testPostgres } from './postgres.mjs';
import { FEED_TAGS, LIBRARY_TAGS, MERCATINO, PATHS } from '../src/names';

const READERS = Number(process.env.PAGINORA_BENCH_LIBRARY_READERS ?? 100_000);
const COPIES = Number(process.env.PAGINORA_BENCH_LIBRARY_COPIES ?? 1_000_000);
const BOOKS = Number(process.env.PAGINORA_BENCH_LIBRARY_BOOKS ?? 10_000);
const OWN = Number(process.env.PAGINORA_BENCH_LIBRARY_OWN ?? 5_000);
const REPEATS = 300;

const PLAIN: ShelfFields = {
  id_stato_libro: '-1',
  segreti: '0',
  desideri: '0',
  ricerca: '',
  tags: '',
  mercatino: MERCATINO.nulla,
  limit: '10',
  offset: '-1',
};
type Read = typeof LIBRARY_TAGS.shelfList | typeof FEED_TAGS.feed | typeof FEED_TAGS.timeline;
/** Each page measured: whose, the fields beside the plain first page's, and the operation (the shelf list unless named). */
const CASES: readonly (readonly [name: string, whose: 'own' | 'other', fields: Partial<ShelfFields> & { anno?: string }, read?: Read])[] = [
  ['own, all books, first page', 'own', {}],
  ['own, read, page 11', 'own', { id_stato_libro: '1', offset: '100' }],
  ['own, wish list', 'own', { desideri: '1' }],
  ['own, secret books', 'own', { segreti: '1' }],
  ['own, on sale', 'own', { mercatino: MERCATINO.vendo }],
  ['own, a tag', 'own', { tags: 'estate' }],
  ['own, a search', 'own', { ricerca: 'libro 12' }],
  ['other, all books, first page', 'other', {}],
  ['other, to read, page 6', 'other', { id_stato_libro: '3', offset: '50' }],
  ['other, wish list', 'other', { desideri: '1' }],
  ['feed, first page', 'other', { offset: '0' }, FEED_TAGS.feed],
  ['feed, page 6', 'other', { offset: '50' }, FEED_TAGS.feed],
  ['feed, for sale', 'other', { offset: '0', mercatino: MERCATINO.vendo }, FEED_TAGS.feed],
  ['timeline, first page', 'own', { offset: '0', anno: '' }, FEED_TAGS.timeline],
  ['timeline, a year, page 3', 'own', { offset: '20', anno: '2024' }, FEED_TAGS.timeline],
];

interface Measured {
  readonly median: number;
  readonly p99: number;
  readonly items: number;
  /** The indexes the plan reads, or the full scan it makes. */
  readonly plan: string;
}

type Db = Awaited<ReturnType<typeof buildService>>['db'];

/** The plans of a case's reads, joined. */
async function planOf(db: Db, reader: number, owner: number, fields: ShelfFields & { anno?: string }, read: Read): Promise<string> {
  if (read === FEED_TAGS.feed) return queryPlan(db, feedQuery(db, reader, fields).compile());
  if (read === FEED_TAGS.timeline) {
    const plans = await Promise.all(
      timelineQueries(db, reader, { ...fields, anno: fields.anno ?? '' }).map((q) => queryPlan(db, q.compile())),
    );
    return plans.join(' + ');
  }
  return queryPlan(db, shelfQuery(db, reader, owner, fields).compile());
}

async function queryPlan(db: Db, query: CompiledQuery): Promise<string> {
  if (dialectOf(db).name === 'postgres') {
    const rows = (await db.executeQuery<{ 'QUERY PLAN': string }>({ ...query, sql: `explain ${query.sql}` })).rows;
    const lines = rows.map((row) => row['QUERY PLAN']);
    if (lines.some((line) => /Seq Scan on libreria/.test(line))) return 'FULL SCAN of the copies';
    const indexes = lines.flatMap((line) => /Index(?: Only)? Scan(?: Backward)? (?:using|on) (libreria\w*)/.exec(line)?.[1] ?? []);
    return [...new Set(indexes)].join(', ');
  }
  const rows = (await db.executeQuery<{ parent: number; detail: string }>({ ...query, sql: `explain query plan ${query.sql}` })).rows;
  const onCopies = rows.map((row) => row.detail).filter((detail) => /\b(SCAN|SEARCH) l\b/.test(detail));
  // The outer query's own sort (a subquery's, such as the block list's union, is small).
  const sorted = rows.some((row) => row.parent === 0 && /USE TEMP B-TREE FOR ORDER BY/.test(row.detail));
  if (onCopies.some((detail) => /^SCAN l\b/.test(detail) && !/INDEX/.test(detail)))
    // Walking the key in the order asked stops at the page; sorting first reads every copy.
    return sorted ? 'FULL SCAN of the copies' : 'key, newest first';
  return onCopies.map((detail) => /INDEX (\w+)/.exec(detail)?.[1] ?? detail).join(', ');
}

async function measured(databaseURL: string): Promise<{ rows: Map<string, Measured>; seeded: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-library-'));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, databaseURL, logRequests: false }));
  try {
    const start = performance.now();
    // The readers (the recommendations are not read here), their copies, the great reader's library.
    const { first } = await seedRecommendations(db, { readers: READERS, books: BOOKS, recommendations: 1 });
    await seedShelves(db, { first, readers: READERS, books: BOOKS, copies: COPIES });
    await seedLibrary(db, { reader: first, copies: OWN, books: BOOKS });
    // The planner's statistics, as a database in service has them.
    await sql`analyze`.execute(db);
    const seeded = (performance.now() - start) / 1000;
    const owner = first;
    const visitor = first + 1;
    const tokens = { own: await issueToken(db, owner), other: await issueToken(db, visitor) };
    const rows = new Map<string, Measured>();
    for (const [name, whose, extra, read = LIBRARY_TAGS.shelfList] of CASES) {
      const fields = { ...PLAIN, ...extra };
      const payload = new URLSearchParams({
        tag: read,
        id_utente: String(owner),
        codice_lingua: 'it',
        ...fields,
      }).toString();
      const ask = async () => {
        const response = await app.inject({
          method: 'POST',
          url: PATHS.serviceURL,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${tokens[whose]}` },
          payload,
        });
        return response.json<{ success: number; items?: unknown[] }>();
      };
      const answer = await ask();
      if (answer.success !== 1) throw new Error(`${name}: ${JSON.stringify(answer)}`);
      const times: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        const begin = performance.now();
        await ask();
        times.push(performance.now() - begin);
      }
      times.sort((a, b) => a - b);
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
      rows.set(name, {
        median: at(0.5),
        p99: at(0.99),
        items: answer.items?.length ?? 0,
        plan: await planOf(db, whose === 'own' ? owner : visitor, owner, fields, read),
      });
    }
    return { rows, seeded };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function libraryBench(): Promise<void> {
  const sqlite = await measured('');
  let postgres: Awaited<ReturnType<typeof measured>> | undefined;
  let postgresNote = '';
  const server = await testPostgres({ log: () => {} });
  if ('unavailable' in server) postgresNote = ` (no PostgreSQL: ${server.unavailable})`;
  else {
    const database = await freshDatabase(server.url, 'paginora_bench_library');
    try {
      postgres = await measured(database.url);
    } finally {
      await database.drop();
      await server.stop();
    }
  }
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(2)).padStart(8);
  console.log(
    `\nshelf list and timeline of a reader of ${OWN} books, feed of all, ${COPIES} copies of ${READERS} readers, ${REPEATS} asks each${postgresNote}; seeded in ${sqlite.seeded.toFixed(1)} s (SQLite)${postgres ? `, ${postgres.seeded.toFixed(1)} s (PostgreSQL)` : ''}`,
  );
  console.log(`  ${'page'.padEnd(32)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}   rows  plan (SQLite | PostgreSQL)`);
  console.log(`  ${''.padEnd(32)}${'median'.padStart(8)} ${'p99'.padStart(8)}   ${'median'.padStart(8)} ${'p99'.padStart(8)}`);
  for (const [name] of CASES) {
    const s = sqlite.rows.get(name)!;
    const p = postgres?.rows.get(name);
    console.log(
      `  ${name.padEnd(32)}${ms(s.median)} ${ms(s.p99)}   ${ms(p?.median)} ${ms(p?.p99)}   ${String(s.items).padStart(4)}  ${s.plan}${p ? ` | ${p.plan}` : ''}`,
    );
  }
}

// Run by itself: npx tsx scripts/benchLibrary.ts
if (process.argv[1]?.endsWith('benchLibrary.ts')) await libraryBench();
