// The book sheets' two counts over many recommendations: the median and the 99th
// percentile of a count by title and by surname, for a reader and for a visitor, and the
// plan each reads, which must name an index of the recommendations and never scan them
// all. Size: PAGINORA_BENCH_SHEET_ROWS (1,000,000). On SQLite and on PostgreSQL
// (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster) when one is had.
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
import { countQuery, type Column } from '../server/modules/books/sheets';
import { testPostgres } from './postgres.mjs';
import { PATHS, SHEET_TAGS } from '../src/names';

const ROWS = Number(process.env.PAGINORA_BENCH_SHEET_ROWS ?? 1_000_000);
const REPEATS = 300;
/**
 * Each row binds six values, so a full batch carries 12,000 parameters in one statement. A larger
 * batch must stay under the database's limit on bound parameters, which for PostgreSQL is 65,535.
 */
const BATCH = 2000;
const SENDERS = 1000;
const SURNAMES = ['Calvino', 'Eco', 'Morante', 'Pavese', 'Levi', 'Sciascia', 'Ginzburg', 'Buzzati', 'Deledda', 'Pirandello'];

/**
 * Each key must match what the seeding writes. With 1,000,000 rows, "Libro 4241" is the title of
 * 10 rows (4241, 104241 and so on), and "Cognome 71" is the surname of 67, because a third of the
 * rows with n % 10,000 = 71 are divisible by 3 and take a listed surname instead.
 */
const CASES: readonly (readonly [name: string, tag: string, column: Column, key: string, asReader: boolean])[] = [
  ['title, reader', SHEET_TAGS.contaLibro, 'c.titolo', 'Libro 4241', true],
  ['title, visitor', SHEET_TAGS.contaLibro, 'c.titolo', 'Libro 4241', false],
  ['surname, reader', SHEET_TAGS.contaAutore, 'c.cognome_autore', 'Cognome 71', true],
  ['surname, visitor', SHEET_TAGS.contaAutore, 'c.cognome_autore', 'Cognome 71', false],
];

type Db = Awaited<ReturnType<typeof buildService>>['db'];

/**
 * Explains the statement that countQuery builds, keeping its bound parameters and only putting the
 * explain prefix before the SQL. The result is the distinct index names starting with "consigli",
 * joined by commas, or a full-scan notice as soon as one plan line shows such a scan. It is empty
 * when neither is found.
 */
async function planOf(db: Db, reader: number, column: Column, key: string): Promise<string> {
  const query = countQuery(db, reader, column, key).compile();
  if (dialectOf(db).name === 'postgres') {
    const lines = (await db.executeQuery<{ 'QUERY PLAN': string }>({ ...query, sql: `explain ${query.sql}` })).rows.map(
      (r) => r['QUERY PLAN'],
    );
    // The word boundary keeps a longer name such as consigli_x from matching, since an underscore
    // counts as a word character. The pattern is not anchored, so a Parallel Seq Scan is caught
    // too.
    if (lines.some((line) => /Seq Scan on consigli\b/.test(line))) return 'FULL SCAN of the recommendations';
    // PostgreSQL writes "Index Scan using <index> on <table>" but "Bitmap Index Scan on <index>",
    // hence the two prepositions. Lines without a match become an empty array, which flatMap
    // drops.
    return [
      ...new Set(
        lines.flatMap(
          (line) => /(?:Index(?: Only)? Scan|Bitmap Index Scan)(?: Backward)? (?:using|on) (consigli\w*)/.exec(line)?.[1] ?? [],
        ),
      ),
    ].join(', ');
  }
  const details = (await db.executeQuery<{ detail: string }>({ ...query, sql: `explain query plan ${query.sql}` })).rows.map(
    (r) => r.detail,
  );
  // SQLite names the table by its alias, c. A SCAN line that mentions an index is not reported
  // here; its index name is collected below.
  if (details.some((detail) => /^SCAN c\b/.test(detail) && !/INDEX/.test(detail))) return 'FULL SCAN of the recommendations';
  return [...new Set(details.flatMap((detail) => /INDEX (consigli\w*)/.exec(detail)?.[1] ?? []))].join(', ');
}

async function measured(databaseURL: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-sheets-'));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, databaseURL, logRequests: false }));
  try {
    const start = performance.now();
    const senders: number[] = [];
    for (let i = 0; i < SENDERS; i++)
      senders.push(
        (
          await db
            .insertInto('utenti')
            .values(readerRow(`lettore_bench_schede_${i}`))
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
    // The last batch is cut to what remains: 5,000 rows go in as 2,000, 2,000 and 1,000.
    for (let from = 0; from < ROWS; from += BATCH) {
      await db
        .insertInto('consigli')
        .values(
          Array.from({ length: Math.min(BATCH, ROWS - from) }, (_, i) => {
            // The row's number over the whole table, not within its batch, so the cycles below run
            // on across batches.
            const n = from + i;
            // The remainders fix each row's content, so every run seeds the same mix. Row 71 gets
            // sender 71, "Libro 71", "Cognome 71", not public, "consiglio"; row 0 gets "Libro 0",
            // Calvino, public, "post".
            return {
              id_utente: senders[n % SENDERS]!,
              titolo: `Libro ${n % 100_000}`,
              nome_autore: 'Nome',
              cognome_autore: n % 3 === 0 ? SURNAMES[n % SURNAMES.length]! : `Cognome ${n % 10_000}`,
              pubblico: n % 7 === 0 ? 1 : 0,
              tipo_consiglio: n % 10 === 0 ? 'post' : 'consiglio',
            };
          }),
        )
        .execute();
    }
    // Gathers statistics on the filled tables; without them the planner would choose indexes from
    // default guesses, and both timings and plans could differ.
    await sql`analyze`.execute(db);
    const seeded = (performance.now() - start) / 1000;
    const reader = senders[0]!;
    const token = await issueToken(db, reader);
    const rows = new Map<string, { median: number; p99: number; count: number; plan: string }>();
    for (const [name, tag, column, key, asReader] of CASES) {
      const payload = new URLSearchParams({ tag, chiave: key, codice_lingua: 'it' }).toString();
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
      // A visitor's case differs from a reader's only in lacking this header.
      if (asReader) headers.authorization = `Bearer ${token}`;
      const ask = async () =>
        (await app.inject({ method: 'POST', url: PATHS.serviceURL, headers, payload })).json<Record<string, unknown>>();
      // This untimed ask stops the run if the service refuses, and supplies the count shown in the
      // table. It also keeps first-call costs out of the timings.
      const answer = await ask();
      if (answer.success !== 1) throw new Error(`${name}: ${JSON.stringify(answer)}`);
      const times: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        const begin = performance.now();
        await ask();
        times.push(performance.now() - begin);
      }
      // The comparator is needed because the default sort compares numbers as strings, putting 10
      // before 9.
      times.sort((a, b) => a - b);
      // With 300 timings, 0.5 reads index 150 and 0.99 reads index 297; the minimum keeps q = 1
      // inside the array.
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
      rows.set(name, {
        median: at(0.5),
        p99: at(0.99),
        count: Number(answer[tag]),
        plan: await planOf(db, asReader ? reader : 0, column, key),
      });
    }
    return { rows, seeded };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function sheetsBench(): Promise<void> {
  const sqlite = await measured('');
  let postgres: Awaited<ReturnType<typeof measured>> | undefined;
  let postgresNote = '';
  const server = await testPostgres({ log: () => {} });
  if ('unavailable' in server) postgresNote = ` (no PostgreSQL: ${server.unavailable})`;
  else {
    const database = await freshDatabase(server.url, 'paginora_bench_sheets');
    try {
      // The await matters: without it the finally block would drop the database while the
      // measurement was still running.
      postgres = await measured(database.url);
    } finally {
      // Dropping comes first because it needs the server still running.
      await database.drop();
      await server.stop();
    }
  }
  // Pads to eight characters, so a missing PostgreSQL figure prints as n/a without shifting the
  // columns.
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(2)).padStart(8);
  console.log(
    `\nthe sheets' counts over ${ROWS} recommendations, ${REPEATS} asks each${postgresNote}; seeded in ${sqlite.seeded.toFixed(1)} s (SQLite)${postgres ? `, ${postgres.seeded.toFixed(1)} s (PostgreSQL)` : ''}`,
  );
  // Each database heading spans 17 characters: two figures of eight and the space between them.
  console.log(`  ${'count'.padEnd(24)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}  count  plan (SQLite | PostgreSQL)`);
  console.log(`  ${''.padEnd(24)}${'median'.padStart(8)} ${'p99'.padStart(8)}   ${'median'.padStart(8)} ${'p99'.padStart(8)}`);
  for (const [name] of CASES) {
    // The count column comes from the SQLite run alone; the PostgreSQL run adds only its timings
    // and its plan.
    const s = sqlite.rows.get(name)!;
    const p = postgres?.rows.get(name);
    console.log(
      `  ${name.padEnd(24)}${ms(s.median)} ${ms(s.p99)}   ${ms(p?.median)} ${ms(p?.p99)}   ${String(s.count).padStart(4)}  ${s.plan}${p ? ` | ${p.plan}` : ''}`,
    );
  }
}

// Run by itself: npx tsx scripts/benchSheets.ts
if (process.argv[1]?.endsWith('benchSheets.ts')) await sheetsBench();
