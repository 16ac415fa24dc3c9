// Measures what a reader pays: each screen's JavaScript and CSS (gzip), split into what
// all screens share and what is the screen's own, with each library's share; the
// service's latency, and its throughput at 10 connections beside a bare Fastify route
// measured in the same run, over a database of many readers; on SQLite and on
// PostgreSQL (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster), side by side.
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { freshDatabase } from '../server/fresh-database';
import { testPostgres } from './postgres.mjs';
import { issueToken } from '../server/auth';
import { BUNDLE_REPORT, SIZE_GOAL, firstLoads, type ChunkReport } from './buildOutput';
import { ACCOUNT_TAGS, LATEST_TAGS, PATHS, TAGS } from '../src/names';
import { messagesBench } from './benchMessages';
import { recommendationsBench } from './benchRecommendations';
import { homeBench } from './benchHome';
import { libraryBench } from './benchLibrary';
import { booksBench } from './benchBooks';
import { sheetsBench } from './benchSheets';
import { readersBench } from './benchReaders';
import { loadersBench } from './benchLoaders';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

/**
 * A kB here is 1024 bytes: 1536 prints as "1.5 kB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
// "bundle/home.page-Bx1.js" -> "home.page.js"
const partName = (file: string) => file.replace(/^bundle\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');

/**
 * Prints one line per screen from the built files alone; no service is started. Needs a finished
 * build, and throws when dist/screens is absent.
 */
function sizes(): void {
  if (!existsSync(join(dist, 'screens'))) throw new Error('build the app first (npm run build)');
  const { screens, sharedJs } = firstLoads(dist);
  console.log(`JavaScript every screen loads: ${kb(sharedJs)} (goal ${kb(SIZE_GOAL.sharedJs)} at most)`);
  console.log(`first load (gzip)          js      css   (js goal: under ${kb(SIZE_GOAL.screenJs)})   its own largest parts`);
  for (const { screen, js, css, parts } of screens) {
    // Takes the first three parts the screen does not share, so "largest" rests on firstLoads
    // handing the parts over in descending size.
    const largest = parts
      .filter((p) => !p.shared)
      .slice(0, 3)
      .map((p) => `${partName(p.file)} ${kb(p.gzip)}`)
      .join(', ');
    console.log(`${screen.padEnd(22)} ${kb(js).padStart(9)} ${kb(css).padStart(8)}   ${largest}`);
  }
  // The union over the screens, each shared file once; `libraries` uses it to tell shared chunks
  // from the others.
  const shared = new Set(screens.flatMap((s) => s.parts.filter((p) => p.shared).map((p) => p.file)));
  libraries(shared);
}

/** Each library's share of the shared chunks and of the chunks fetched later (gzip, by its part of the source). */
function libraries(shared: Set<string>): void {
  const reportFile = join(root, BUNDLE_REPORT);
  // The report is optional: without it the library table is left out and the sizes above still
  // stand.
  if (!existsSync(reportFile)) return;
  const chunks = JSON.parse(readFileSync(reportFile, 'utf8')) as Record<string, ChunkReport>;
  const shares = new Map<string, { shared: number; later: number }>();
  for (const [file, chunk] of Object.entries(chunks)) {
    // The `|| 1` keeps a chunk whose packages add up to zero bytes from dividing by zero and
    // turning the shares into NaN.
    const total = Object.values(chunk.packages).reduce((a, b) => a + b, 0) || 1;
    for (const [name, bytes] of Object.entries(chunk.packages)) {
      const share = shares.get(name) ?? { shared: 0, later: 0 };
      // Compression mixes the libraries of a chunk, so its gzip size is split by source bytes. A
      // 30 kB chunk made of 60,000 and 40,000 bytes counts as 18 kB and 12 kB. A library found in
      // several chunks adds up over them.
      share[shared.has(file) ? 'shared' : 'later'] += (chunk.gzip * bytes) / total;
      shares.set(name, share);
    }
  }
  console.log(`\n${'library (gzip, estimated)'.padEnd(30)}${'shared'.padStart(9)}${'other chunks'.padStart(14)}`);
  // Largest first, by shared and other chunks together.
  for (const [name, share] of [...shares].sort((a, b) => b[1].shared + b[1].later - a[1].shared - a[1].later)) {
    console.log(`${name.padEnd(30)}${kb(share.shared).padStart(9)}${kb(share.later).padStart(14)}`);
  }
}

interface Latency {
  readonly median: number;
  readonly p99: number;
}

/**
 * Runs the calls strictly one after the other, so each time is that of a lone request and not of
 * one waiting behind others. A call that throws ends the measurement.
 */
async function timed(calls: number, call: () => Promise<void>): Promise<Latency> {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Picks a measured value by rank, without interpolation: of 300 sorted times, the median is
  // index 150 and p99 index 297. The cap keeps q = 1 inside the array. At least one call is
  // needed.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { median: at(0.5), p99: at(0.99) };
}

const PING_CALLS = 10_000;
// The database the throughput is measured over: readers, and notifications spread over
// them, the bench's reader holding READER_ROWS of them.
const READERS = Number(process.env.PAGINORA_BENCH_READERS ?? 100_000);
/**
 * The total, which includes the READER_ROWS of the bench's reader; keep it above READER_ROWS,
 * since `seed` spreads the difference over the other readers.
 */
const ROWS = Number(process.env.PAGINORA_BENCH_ROWS ?? 1_000_000);
const READER_ROWS = 10_000;
const SECONDS = 5;
const CONNECTIONS = 10;
// A login is one scrypt check and a new session: fewer calls say as much.
const LOGIN_CALLS = 300;

/** Requests per second at CONNECTIONS connections. */
async function throughputOf(
  url: string,
  request: { method: 'GET' | 'POST'; body?: string; headers?: Record<string, string> },
): Promise<number> {
  // The load comes from a thread of its own, not from the event loop it measures.
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, workers: 1, ...request });
  // A refusal or a failed connection can come back faster than a real answer, so any of them voids
  // the figure instead of flattering it.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} refused, ${result.errors} failed`);
  return result.requests.average;
}

/** Rows enough to show a full scan or a sort of a reader's rows: one SQL for both databases. */
async function seed(db: Awaited<ReturnType<typeof buildService>>['db'], reader: number): Promise<void> {
  // `sql.lit` writes the number into the SQL text instead of binding it as a parameter.
  const readers = sql.lit(READERS);
  // The recursive query counts from 1 to READERS inside the database, so no row travels from this
  // process.
  await sql`insert into utenti (email, username, name, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${readers})
    select 'lettore' || i || '@example.org', 'lettore' || i, 'Lettore ' || i, ${new Date().toISOString()} from n`.execute(db);
  const rows = sql.lit(ROWS - READER_ROWS);
  // Recipients are reckoned, not looked up: with reader 1 and 100,000 readers they are ids 2 to
  // 100,001. This needs the readers inserted above to have received the ids that directly follow
  // the bench's reader. By default 990,000 rows are spread, 9 or 10 to each.
  await sql`insert into notifiche (id_utente_to, id_utente_from, tipo_notifica)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${rows})
    select ${reader} + 1 + (i % ${readers}), ${reader}, 'annota' from n`.execute(db);
  // The bench's reader gets a far longer list than the others, so a query that sorts or walks all
  // of a reader's rows shows in the rate.
  await sql`insert into notifiche (id_utente_to, id_utente_from, tipo_notifica)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(READER_ROWS)})
    select ${reader}, ${reader} + 1, 'annota' from n`.execute(db);
}

interface Throughput {
  readonly bare: number;
  readonly record: number;
  readonly latest: number;
}

/** A bare Fastify route and two of the service's reads, one after the other in this run. */
async function throughput(databaseURL: string): Promise<Throughput> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-'));
  const bareApp = Fastify();
  bareApp.get('/', () => Promise.resolve({ success: 1 }));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, distDir: dist, databaseURL }));
  try {
    // Inserted before the seeding, because `seed` counts the other readers' ids up from this one.
    const reader = (
      await db
        .insertInto('utenti')
        .values({
          email: 'rates@example.org',
          username: 'rates',
          name: 'Rates',
          codice_lingua: 'it',
          profilo_utente: '1',
          activation: '1',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    await seed(db, reader);
    const token = await issueToken(db, reader);
    // Port 0 lets the system choose a free port, and `listen` returns the address with it. Both
    // servers use real sockets on the loopback interface, so they bear the same network cost.
    const [bare, address] = [await bareApp.listen({ host: '127.0.0.1', port: 0 }), await app.listen({ host: '127.0.0.1', port: 0 })];
    const operation = (fields: Record<string, string>) => ({
      method: 'POST' as const,
      body: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    });
    // The awaits inside the literal run in the order written, so the three loads never overlap and
    // compete for the processor.
    return {
      bare: await throughputOf(bare, { method: 'GET' }),
      record: await throughputOf(`${address}${PATHS.serviceURL}`, operation({ tag: ACCOUNT_TAGS.infoMe, id_utente: String(reader) })),
      latest: await throughputOf(`${address}${PATHS.serviceURL}`, operation({ tag: LATEST_TAGS.notifiche, id_utente_to: String(reader) })),
    };
  } finally {
    // Both servers close before the directory goes, since the service may still hold files open in
    // it.
    await bareApp.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The trivial operation and the login road on a service over this database ('' = SQLite). */
async function latency(databaseURL: string): Promise<{ ping: Latency; login: Latency }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-'));
  const { app } = await buildService(settingsFromEnv({}, { dataDir, distDir: dist, databaseURL }));
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // A full round trip over HTTP: the time taken includes encoding the form, the socket and
    // parsing the JSON answer.
    const post = async (fields: Record<string, string>) => {
      const response = await fetch(`${address}${PATHS.serviceURL}`, {
        method: 'POST',
        body: new URLSearchParams(fields),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const account = { email: 'bench@example.org', password: 'libri e caffè' };
    // The login below uses this account, so registration has to succeed first; a refusal stops the
    // bench here instead of letting it time failed logins.
    const registered = await post({ tag: ACCOUNT_TAGS.register, nomeutente: 'bench', ...account, profilo: '1' });
    if (registered.success !== 1) throw new Error(`registration refused: ${JSON.stringify(registered)}`);
    const ping = await timed(PING_CALLS, async () => void (await post({ tag: TAGS.ping })));
    // Each answer is checked, as a refused login may skip work and would make the figure look
    // better.
    const login = await timed(LOGIN_CALLS, async () => {
      if ((await post({ tag: ACCOUNT_TAGS.login, ...account })).success !== 1) throw new Error('login refused');
    });
    return { ping, login };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Everything measured on one database: its latencies, then its throughput. */
async function measured(databaseURL: string): Promise<{ ping: Latency; login: Latency; rates: Throughput }> {
  // The order matters when both halves share one database: latency runs first, on nearly empty
  // tables, and throughput then adds its rows. The two register different names, `bench` and
  // `rates`, so they do not collide there.
  return { ...(await latency(databaseURL)), rates: await throughput(databaseURL) };
}

async function latencies(): Promise<void> {
  const sqlite = await measured('');
  // Gives either a running server or an object with `unavailable` and the reason; the `in` test
  // below tells them apart.
  const server = await testPostgres({ log: console.log });
  // Stays undefined when there is no PostgreSQL, and the tables then print "n/a" in its columns.
  let postgres: Awaited<ReturnType<typeof measured>> | undefined;
  if ('unavailable' in server) {
    console.log(`\nNo PostgreSQL could be had (${server.unavailable}): SQLite only.`);
  } else {
    // A database of its own, so the rows seeded by this bench do not land among those of the test
    // server.
    const database = await freshDatabase(server.url, 'paginora_bench');
    try {
      postgres = await measured(database.url);
    } finally {
      // The database is dropped while the server still runs; after `stop` there would be nothing
      // to connect to. Both steps also happen when the measurement fails.
      await database.drop();
      await server.stop();
    }
    console.log(`\nPostgreSQL: ${server.description}`);
  }
  // Pads to eight characters, the width of the header cells: two of them and a space make the 17
  // under each database's name.
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(2)).padStart(8);
  console.log(`${'service latency, ms'.padEnd(24)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}`);
  console.log(`${''.padEnd(24)}${'median'.padStart(8)} ${'p99'.padStart(8)}   ${'median'.padStart(8)} ${'p99'.padStart(8)}`);
  for (const [name, key] of [
    [`"${TAGS.ping}" x ${PING_CALLS}`, 'ping'],
    [`"${ACCOUNT_TAGS.login}" x ${LOGIN_CALLS}`, 'login'],
  ] as const) {
    console.log(
      `${name.padEnd(24)}${ms(sqlite[key].median)} ${ms(sqlite[key].p99)}   ${ms(postgres?.[key].median)} ${ms(postgres?.[key].p99)}`,
    );
  }
  const rate = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(0)).padStart(8);
  // The share of the bare route's rate: 4,500 against 15,000 requests/s prints "30%". A missing or
  // zero bare rate gives "n/a" instead of a division by zero.
  const ratio = (value: number | undefined, bare: number | undefined) =>
    (value === undefined || !bare ? 'n/a' : `${((100 * value) / bare).toFixed(0)}%`).padStart(8);
  console.log(`\nrequests/s at ${CONNECTIONS} connections, ${SECONDS} s each, ${READERS} readers, ${ROWS} notifications`);
  console.log(`${''.padEnd(24)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}`);
  console.log(`${''.padEnd(24)}${'req/s'.padStart(8)} ${'of bare'.padStart(8)}   ${'req/s'.padStart(8)} ${'of bare'.padStart(8)}`);
  const rows = [
    ['bare Fastify route', 'bare'],
    [`"${ACCOUNT_TAGS.infoMe}" (one row)`, 'record'],
    [`"${LATEST_TAGS.notifiche}" (${READER_ROWS} rows)`, 'latest'],
  ] as const;
  for (const [name, key] of rows) {
    // Each database is compared with the bare route measured in its own run, so a machine that was
    // slower during one of them weighs on both sides of the ratio.
    const [s, p] = [sqlite.rates[key], postgres?.rates[key]];
    console.log(`${name.padEnd(24)}${rate(s)} ${ratio(s, sqlite.rates.bare)}   ${rate(p)} ${ratio(p, postgres?.rates.bare)}`);
  }
}

// `npm run bench -- --sizes` prints the sizes only, `-- --pictures` measures the picture uploads only,
// `-- --messages` the messages only, `-- --readers` the readers' statistics only, `-- --gallery` the galleries only.
if (process.argv.includes('--sizes')) {
  sizes();
  process.exit(0);
}
if (process.argv.includes('--pictures')) {
  // Imported on demand, so the other modes do not load this bench's module and what it depends on.
  await (await import('./benchPictures')).picturesBench();
  process.exit(0);
}
if (process.argv.includes('--gallery')) {
  await (await import('./benchGallery')).galleryBench();
  process.exit(0);
}
if (process.argv.includes('--groups')) {
  await (await import('./benchGroups')).groupsBench();
  process.exit(0);
}
if (process.argv.includes('--maps')) {
  await (await import('./benchMaps')).mapsBench();
  process.exit(0);
}
if (process.argv.includes('--readers')) {
  await readersBench();
  process.exit(0);
}
// The sizes need a finished build, so a run without either flag throws here when there is none.
if (!process.argv.includes('--messages') && !process.argv.includes('--loaders')) {
  sizes();
  await latencies();
}
// `npm run bench -- --loaders` measures the service under load only (scripts/benchLoaders.ts).
if (!process.argv.includes('--loaders')) {
  // Awaited one by one: two benches at once would share the processor and spoil each other's
  // times.
  await messagesBench();
  await recommendationsBench();
  await homeBench();
  await libraryBench();
  await booksBench();
  await sheetsBench();
  await readersBench();
  await (await import('./benchGroups')).groupsBench();
  await (await import('./benchMaps')).mapsBench();
  await (await import('./benchGallery')).galleryBench();
}
// Outside the condition, so it runs last in every mode that has not exited above.
await loadersBench();
