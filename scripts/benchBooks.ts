// The catalogue search of the add-book screen over a catalogue of many books: the median
// and the 99th percentile of a search by title, by author, by both, by ISBN-13 and by
// ISBN-10, and of a later page, and the plan each query reads, which must name an index
// of the catalogue and never scan it all. Size: PAGINORA_BENCH_BOOKS (100,000). On SQLite
// and on PostgreSQL (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster) when one is had.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { freshDatabase } from '../server/fresh-database';
import { dialectOf } from '../server/dialect';
import { readerRow } from '../server/testing';
import { addBooks, catalogueQuery, type CatalogueBook, type CatalogueSearch } from '../server/modules/books/catalogue';
import { testPostgres } from './postgres.mjs';
import { BOOK_TAGS, PATHS, isbn10Of } from '../src/names';

/**
 * Also sets MIDDLE, and through it the author and the ISBN that the cases look for.
 */
const BOOKS = Number(process.env.PAGINORA_BENCH_BOOKS ?? 100_000);
const REPEATS = 300;
/**
 * Books handed to addBooks at a time, so that one call never carries the whole catalogue.
 */
const BATCH = 1000;

const SURNAMES = ['Calvino', 'Eco', 'Morante', 'Pavese', 'Levi', 'Sciascia', 'Ginzburg', 'Buzzati', 'Deledda', 'Pirandello'];
const WORDS = ['giardino', 'notte', 'mare', 'viaggio', 'città', 'silenzio', 'fiume', 'inverno', 'lettera', 'isola'];

/** The ISBN-13 of the n-th book: 978, nine digits of n, and its check digit. */
function isbnOf(n: number): string {
  // Nine digits hold n up to 999,999,999; a larger one would make the body longer than the twelve
  // digits summed below.
  const body = `978${String(n).padStart(9, '0')}`;
  let sum = 0;
  // The weights alternate 1 and 3 from the first digit. For n = 50,000 the body is 978000050000
  // and the sum 9 + 21 + 8 + 15 = 53.
  for (let i = 0; i < 12; i++) sum += (i % 2 === 0 ? 1 : 3) * Number(body[i]);
  // The digit that lifts the sum to a multiple of ten: 53 gives 7, so the number ends
  // 9780000500007. The outer `% 10` turns the 10 of an already round sum into 0.
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Everything follows from n, so a case can name a book that is sure to exist. Book 12 is "mare
 * notte 12" by "Autore12 Morante". Author numbers repeat every 5000 books, which is 20 books for
 * each at the default size, and always with the same surname because 5000 is a multiple of the ten
 * surnames.
 */
function bookOf(n: number): CatalogueBook {
  const isbn13 = isbnOf(n);
  return {
    titolo: `${WORDS[n % WORDS.length]} ${WORDS[Math.floor(n / 10) % WORDS.length]} ${n}`,
    autori: `Autore${n % 5000} ${SURNAMES[n % SURNAMES.length]}`,
    isbn13,
    isbn10: isbn10Of(isbn13),
    editore: 'Editore',
    anno: String(1900 + (n % 120)),
    pagine: String(100 + (n % 500)),
  };
}

/**
 * The fields are strings, as they arrive from a form; each case overrides only what it searches
 * for.
 */
const PLAIN: CatalogueSearch = { titolo: '', autore: '', isbn: '', limit: '20', offset: '0' };
const MIDDLE = Math.floor(BOOKS / 2);
/**
 * Offset 100 at 20 a page skips five pages, hence page 6. Titles starting with "notte mare" belong
 * to books 21, 121, 221 and so on, one in a hundred. The last case puts a hyphen after the second
 * character, so the service has to normalise what it is given.
 */
const CASES: readonly (readonly [name: string, fields: Partial<CatalogueSearch>])[] = [
  ['title, first page', { titolo: 'notte mare' }],
  ['title, page 6', { titolo: 'notte', offset: '100' }],
  ['author, first page', { autore: `autore${MIDDLE % 5000}` }],
  ['title and author', { titolo: 'giardino', autore: 'autore10' }],
  ['ISBN-13', { isbn: isbnOf(MIDDLE) }],
  ['ISBN-10 with hyphens', { isbn: `${isbn10Of(isbnOf(MIDDLE)).slice(0, 2)}-${isbn10Of(isbnOf(MIDDLE)).slice(2)}` }],
];

interface Measured {
  readonly median: number;
  readonly p99: number;
  readonly items: number;
  readonly plan: string;
}

/**
 * Explains the query built by the service's own `catalogueQuery`, with the same parameters, so the
 * plan shown is for the real search and not for a copy of its SQL. Plain `explain` plans the query
 * without running it.
 */
async function planOf(db: Awaited<ReturnType<typeof buildService>>['db'], fields: CatalogueSearch): Promise<string> {
  const query = catalogueQuery(db, fields)?.compile();
  if (!query) return 'nothing asked';
  if (dialectOf(db).name === 'postgres') {
    const lines = (await db.executeQuery<{ 'QUERY PLAN': string }>({ ...query, sql: `explain ${query.sql}` })).rows.map(
      (r) => r['QUERY PLAN'],
    );
    // A full scan outranks the index names: it is reported even if another step of the plan uses
    // an index.
    if (lines.some((line) => /Seq Scan on libri\b/.test(line))) return 'FULL SCAN of the catalogue';
    // Keeps just the name: "Bitmap Index Scan on libri_x" becomes "libri_x". Lines without a match
    // give an empty list, which flatMap drops.
    const indexes = lines.flatMap(
      (line) =>
        /Index(?: Only)? Scan(?: Backward)? (?:using|on) (libri\w*)/.exec(line)?.[1] ??
        /Bitmap Index Scan on (libri\w*)/.exec(line)?.[1] ??
        [],
    );
    return [...new Set(indexes)].join(', ');
  }
  const details = (await db.executeQuery<{ detail: string }>({ ...query, sql: `explain query plan ${query.sql}` })).rows.map(
    (r) => r.detail,
  );
  // SQLite also writes SCAN when it walks an index from end to end, so only a SCAN line without
  // INDEX counts as reading the table.
  if (details.some((detail) => /^SCAN libri\b/.test(detail) && !/INDEX/.test(detail))) return 'FULL SCAN of the catalogue';
  return [...new Set(details.flatMap((detail) => /INDEX (libri\w*)/.exec(detail)?.[1] ?? []))].join(', ');
}

/**
 * Seeds a database, then times each case on it. The caller must hand over a database without these
 * books, as the same ISBNs are added on every run.
 */
async function measured(databaseURL: string): Promise<{ rows: Map<string, Measured>; seeded: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-books-'));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, databaseURL, logRequests: false }));
  try {
    const start = performance.now();
    for (let from = 0; from < BOOKS; from += BATCH) {
      // The last batch may be shorter: 2,500 books go in as 1000, 1000 and 500.
      await addBooks(
        db,
        Array.from({ length: Math.min(BATCH, BOOKS - from) }, (_, i) => bookOf(from + i)),
      );
    }
    const reader = await db.insertInto('utenti').values(readerRow('lettore_bench_libri')).returning('id').executeTakeFirstOrThrow();
    // Gathers the statistics both planners use to choose an index; straight after a bulk load they
    // could otherwise choose on stale figures. It has to follow the inserts, and its time counts
    // as seeding.
    await sql`analyze`.execute(db);
    const seeded = (performance.now() - start) / 1000;
    const token = await issueToken(db, reader.id);
    const rows = new Map<string, Measured>();
    for (const [name, extra] of CASES) {
      const fields = { ...PLAIN, ...extra };
      const payload = new URLSearchParams({ tag: BOOK_TAGS.cercaLibro, codice_lingua: 'it', ...fields }).toString();
      // `inject` hands the request to Fastify without a socket, so the time covers the service and
      // the parsing of its answer but no network.
      const ask = async () => {
        const response = await app.inject({
          method: 'POST',
          url: PATHS.serviceURL,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
          payload,
        });
        return response.json<{ success: number; items?: unknown[] }>();
      };
      // An untimed first ask: it proves the search is accepted, gives the row count for the table
      // and leaves first-call costs out of the times.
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
      // The plan is read after the timing, so explaining the query does not disturb it.
      rows.set(name, { median: at(0.5), p99: at(0.99), items: answer.items?.length ?? 0, plan: await planOf(db, fields) });
    }
    return { rows, seeded };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function booksBench(): Promise<void> {
  const sqlite = await measured('');
  let postgres: Awaited<ReturnType<typeof measured>> | undefined;
  let postgresNote = '';
  const server = await testPostgres({ log: () => {} });
  // The reason is kept for the heading, and the table is still printed with SQLite's figures.
  if ('unavailable' in server) postgresNote = ` (no PostgreSQL: ${server.unavailable})`;
  else {
    const database = await freshDatabase(server.url, 'paginora_bench_books');
    try {
      postgres = await measured(database.url);
    } finally {
      await database.drop();
      await server.stop();
    }
  }
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(2)).padStart(8);
  console.log(
    `\n"${BOOK_TAGS.cercaLibro}" over ${BOOKS} catalogue books, ${REPEATS} asks each${postgresNote}; seeded in ${sqlite.seeded.toFixed(1)} s (SQLite)${postgres ? `, ${postgres.seeded.toFixed(1)} s (PostgreSQL)` : ''}`,
  );
  console.log(`  ${'search'.padEnd(24)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}   rows  plan (SQLite | PostgreSQL)`);
  console.log(`  ${''.padEnd(24)}${'median'.padStart(8)} ${'p99'.padStart(8)}   ${'median'.padStart(8)} ${'p99'.padStart(8)}`);
  for (const [name] of CASES) {
    // Never missing: `measured` either stores a row for each of the same CASES or throws.
    const s = sqlite.rows.get(name)!;
    const p = postgres?.rows.get(name);
    console.log(
      `  ${name.padEnd(24)}${ms(s.median)} ${ms(s.p99)}   ${ms(p?.median)} ${ms(p?.p99)}   ${String(s.items).padStart(4)}  ${s.plan}${p ? ` | ${p.plan}` : ''}`,
    );
  }
}

// Run by itself: npx tsx scripts/benchBooks.ts
if (process.argv[1]?.endsWith('benchBooks.ts')) await booksBench();
