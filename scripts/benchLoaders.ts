// The service under load, on SQLite and on PostgreSQL: each loader the home screen asks for
// (recorded from a visit of the built home in Chromium), the own record, the feed page, the
// inbox and a comment's post, each at 1, 10 and 100 connections beside a bare Fastify route
// measured in the same run; then the two leaderboards over growing numbers of readers.
// Sizes (modest by default; the issue's figures are 100,000 readers and 1,000,000 rows):
//   PAGINORA_BENCH_LOADERS_READERS (10,000), PAGINORA_BENCH_LOADERS_ROWS (100,000: recommendations,
//   library copies and notifications each), PAGINORA_BENCH_LOADERS_SECONDS (1 per point),
//   PAGINORA_BENCH_BOARD_READERS ("10000,100000"; "10000,100000,1000000" for the full run).
// Alone: npx tsx scripts/benchLoaders.ts
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { chromium } from 'playwright-core';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { freshDatabase } from '../server/fresh-database';
import { seedRecommendations, spreadOver } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { sendMessage } from '../server/modules/messages/send';
import { rebuildStandings } from '../server/modules/core/standings';
import type { Db } from '../server/db';
import {
  ACCOUNT_TAGS,
  COMMENT_PARAMS,
  COMMENT_TAGS,
  HOME_FEED_TAGS,
  MESSAGES_TAGS,
  NOTIFICATION_TAGS,
  PATHS,
  TIPO_MESSAGGIO,
} from '../src/names';
import { findChromium } from './setup.mjs';
import { testPostgres } from './postgres.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
/**
 * Only an unset variable takes the fallback. A set one goes through Number unchecked and
 * unrounded, so a word becomes NaN.
 */
const whole = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const READERS = whole('PAGINORA_BENCH_LOADERS_READERS', 10_000);
const ROWS = whole('PAGINORA_BENCH_LOADERS_ROWS', 100_000);
const SECONDS = whole('PAGINORA_BENCH_LOADERS_SECONDS', 1);
/**
 * Entries that are not positive numbers are dropped, NaN included, since NaN > 0 is false:
 * "10000,x" leaves just 10000. If none is left, the leaderboard runs are skipped.
 */
const BOARD_READERS = (process.env.PAGINORA_BENCH_BOARD_READERS ?? '10000,100000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
/**
 * The order matters: each row's points are stored in it, the printed columns follow it, and the
 * share of the bare route is matched by index.
 */
const CONNECTIONS = [1, 10, 100] as const;
/** Long enough for the sections (at 500 ms) and the toasts (3.5 s after them). */
const VISIT_MS = 6000;
/**
 * With 30 samples the 99th percentile index is floor(29.7) = 29, so the figure printed as p99 is
 * the slowest call.
 */
const BOARD_CALLS = 30;

/**
 * A request ready to be sent again and again: the body is already form-encoded and authorization
 * is the whole header value.
 */
interface Request {
  readonly name: string;
  readonly body: string;
  readonly authorization: string;
}

/**
 * One load run at one number of connections: latencies in milliseconds and the average of requests
 * answered per second.
 */
interface Point {
  readonly p50: number;
  readonly p99: number;
  readonly rate: number;
}

type Row = { name: string; points: Point[] };

/** What a request is: its tag and the field that tells a section from its siblings. */
function nameOf(body: string): string {
  // The result is also the key by which homeRequests drops repeats, so two posts with the same tag
  // and detail count as one.
  const fields = new URLSearchParams(body);
  // The second field is read only when the first is absent. A first field that is present but
  // empty stops the fallback and leaves the bare tag as the name.
  const detail = fields.get('aggregato_emozione') ?? fields.get('tipo_ricerca');
  return `${fields.get('tag') ?? '?'}${detail ? ` (${detail})` : ''}`;
}

/**
 * One more request, answered once those queued before it are: on a connection of its own,
 * since a kept-alive one that the service is closing just then would be reset.
 */
function afterTheQueue(url: string, request: Request): Promise<void> {
  return new Promise((done, fail) => {
    const call = httpRequest(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: request.authorization },
      },
      (response) => {
        // The body has to be drained even though nobody reads it: without resume the end event
        // would not come and the promise would stay pending.
        response.resume();
        response.once('end', () => done());
      },
    );
    call.once('error', fail);
    call.end(request.body);
  });
}

/**
 * With a request it posts that body over and over for SECONDS; without one it sends plain GETs, as
 * the bare route needs. The load is fired from a worker thread, so producing it does not take
 * turns on the event loop that answers it.
 */
async function load(url: string, connections: number, request?: Request): Promise<Point> {
  const result = await autocannon({
    url,
    connections,
    duration: SECONDS,
    workers: 1,
    ...(request
      ? {
          method: 'POST' as const,
          body: request.body,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: request.authorization },
        }
      : { method: 'GET' as const }),
  });
  // One failed connection or one status outside 2xx ends the whole bench, since error answers
  // would distort the latencies and the rate.
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${request?.name ?? 'bare'}: ${result.errors} failed, ${result.non2xx} refused`);
  // Requests still queued when the run stopped would be counted against the next point.
  if (request) await afterTheQueue(url, request);
  return { p50: result.latency.p50, p99: result.latency.p99, rate: result.requests.average };
}

/** Readers, their recommendations, library copies and notifications, and the bench reader's follows and messages. */
async function seed(db: Db): Promise<{ reader: number; recommendation: number }> {
  // One book for every ten readers, and at least one. The shelves below are given the same figure,
  // so both seeds speak of the same range of books.
  const { first } = await seedRecommendations(db, {
    readers: READERS,
    books: Math.max(1, Math.floor(READERS / 10)),
    recommendations: ROWS,
  });
  await seedShelves(db, { first, readers: READERS, books: Math.max(1, Math.floor(READERS / 10)), copies: ROWS });
  const at = new Date().toISOString();
  // Names the column i of the recursive n, so that spreadOver can build its expression on the row
  // counter.
  const i = sql.ref<number>('i');
  // Rows alternate between the two kinds by the parity of i. The item id 1 + i % ROWS runs over 1
  // to ROWS, with the last row wrapping round to 1. All rows are unread and share one timestamp.
  await sql`insert into notifiche (id_utente_to, id_utente_from, tipo_notifica, tipo_item, id_item_notifica, descrizione, tipo_destinazione, codice_lingua, letta, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(ROWS)})
    select ${spreadOver(i, READERS, first, 1)}, ${spreadOver(i, READERS, first)}, case when i % 2 = 0 then 'piace' else 'commento' end,
      'consiglio', cast(1 + i % ${sql.lit(ROWS)} as text), '', '', 'it', 0, ${at} from n`.execute(db);
  // Points run from 1 to 7: i = 6 gives 7 and i = 7 gives 1 again.
  await sql`insert into punteggi (id_utente, evento, punti, created_at)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(ROWS)})
    select ${spreadOver(i, READERS, first)}, 'consiglio', 1 + i % 7, ${at} from n`.execute(db);
  // Points written around the service: the readers' kept standings are made again from them.
  await rebuildStandings(db);
  const reader = first + 1;
  // Starts at first + 2, so the reader, who is first + 1, does not follow himself. The cap of
  // READERS - 2 keeps the last id at first + READERS - 1, the last seeded reader; at least three
  // readers are needed for the list to have an entry.
  const followed = Array.from({ length: Math.min(100, READERS - 2) }, (_, k) => ({
    id_utente: reader,
    id_utente_seguito: first + 2 + k,
    created_at: at,
  }));
  await db.insertInto('seguiti').values(followed).execute();
  // Odd k is sent by the reader and even k is received: k = 3 goes to first + 5, k = 4 comes from
  // first + 6. As 50 is even, k % 50 keeps the parity of k, so each of the 50 partners has four
  // messages, all in one direction. The partners reach up to first + 51.
  for (let k = 0; k < 200; k++)
    await sendMessage(db, {
      from: k % 2 ? reader : first + 2 + (k % 50),
      to: k % 2 ? first + 2 + (k % 50) : reader,
      text: 'ciao',
      kind: TIPO_MESSAGGIO.testo,
    });
  // The target of the measured comment post: the lowest id among the rows with pubblico 0. If the
  // seed left no such row this throws, before any load is run.
  const recommendation = (await db.selectFrom('consigli').select('id').where('pubblico', '=', 0).orderBy('id').executeTakeFirstOrThrow())
    .id;
  return { reader, recommendation };
}

/** The home's requests, as the built home in Chromium posts them in its first seconds, each once. */
async function homeRequests(origin: string, db: Db, reader: number, token: string): Promise<Request[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no chromium found: install it or set PAGINORA_CHROMIUM');
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // Local storage belongs to an origin, so a page of the service has to be open before the
    // entries can be written. The home then finds the reader already logged in when it loads.
    await page.goto(`${origin}${PATHS.screens}none.html`);
    const store = { id_utente: String(reader), tknusr: token, activation: '1', codice_lingua: 'it' };
    await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(store));
    const seen = new Map<string, Request>();
    // Attached after the first page and before the home opens, so the home's earliest posts are
    // caught and those of the page before are not.
    page.on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== PATHS.serviceURL) return;
      const body = request.postData() ?? '';
      const name = nameOf(body);
      // The first post under a name wins, and the map keeps the order in which the names first
      // appeared.
      if (!seen.has(name)) seen.set(name, { name, body, authorization: request.headers().authorization ?? '' });
    });
    await page.goto(`${origin}${PATHS.screens}home.html`);
    // goto resolves at the page's load event, but sections post later on timers, hence the fixed
    // wait.
    await page.waitForTimeout(VISIT_MS);
    void db;
    return [...seen.values()];
  } finally {
    await browser.close();
  }
}

async function measureDatabase(databaseURL: string): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-loaders-'));
  // The yardstick: a route that does no work, served from the same process as the service, so its
  // rate shows what Fastify and the load generator allow on this machine.
  const bare = Fastify();
  bare.get('/', () => Promise.resolve({ success: 1 }));
  // The load comes from a single address with up to 100 connections at once, and
  // connectionsPerAddress is set well above that.
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: dist, databaseURL, logRequests: false, connectionsPerAddress: 1000 }),
  );
  try {
    const { reader, recommendation } = await seed(db);
    const token = await issueToken(db, reader);
    // Real sockets are needed here, for the browser and the load generator. Port 0 lets the system
    // choose a free port for each server.
    const [bareURL, origin] = [await bare.listen({ host: '127.0.0.1', port: 0 }), await app.listen({ host: '127.0.0.1', port: 0 })];
    const authorization = `Bearer ${token}`;
    // The form is encoded once, so every connection repeats exactly the same body with the same
    // reader's token.
    const asked = (name: string, fields: Record<string, string>): Request => ({
      name,
      body: new URLSearchParams(fields).toString(),
      authorization,
    });
    const own = [
      asked(`own record (${ACCOUNT_TAGS.infoMe})`, { tag: ACCOUNT_TAGS.infoMe, id_utente: String(reader) }),
      asked(`feed page (${NOTIFICATION_TAGS.consiglieriTutte})`, {
        tag: NOTIFICATION_TAGS.consiglieriTutte,
        cursore: '-1',
        id_utente: String(reader),
      }),
      asked(`inbox (${MESSAGES_TAGS.leggiMessaggi})`, {
        tag: MESSAGES_TAGS.leggiMessaggi,
        cursore: '-1',
        id_utente: String(reader),
        nonletti: '0',
      }),
      asked(`comment's post (${COMMENT_TAGS.commenta})`, {
        tag: COMMENT_TAGS.commenta,
        [COMMENT_PARAMS.itemPost]: String(recommendation),
        [COMMENT_PARAMS.commento]: 'Un commento',
      }),
    ];
    // Recorded before any load is run, so the visit is made against an idle service. The prefix
    // keeps these rows apart from the reader's own requests.
    const home = (await homeRequests(origin, db, reader, token)).map((r) => ({ ...r, name: `home: ${r.name}` }));
    // Must stay the first row: loadersBench reads rows[0] as the base for each percentage.
    const rows: Row[] = [{ name: 'bare Fastify route', points: [] }];
    for (const connections of CONNECTIONS) rows[0]!.points.push(await load(bareURL, connections));
    // Each run is awaited before the next begins, so no two loads compete for the process.
    for (const request of [...own, ...home]) {
      const row: Row = { name: request.name, points: [] };
      for (const connections of CONNECTIONS) row.points.push(await load(`${origin}${PATHS.serviceURL}`, connections, request));
      rows.push(row);
    }
    return rows;
  } finally {
    await bare.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Each leaderboard's median and 99th percentile over this many readers, each with points. */
async function boards(databaseURL: string, readers: number): Promise<Record<string, { median: number; p99: number }>> {
  // Works in a folder and on a database of its own, so the rows seeded for the load runs do not
  // count in the boards.
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-boards-'));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, distDir: dist, databaseURL, logRequests: false }));
  try {
    const { first } = await seedRecommendations(db, { readers, books: 1000, recommendations: readers });
    const i = sql.ref<number>('i');
    await sql`insert into punteggi (id_utente, evento, punti, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(readers * 2)})
      select ${spreadOver(i, readers, first)}, 'consiglio', 1 + i % 7, ${new Date().toISOString()} from n`.execute(db);
    // The points above went straight into the table, so the standings have to be rebuilt before
    // the boards are asked.
    await rebuildStandings(db);
    const token = await issueToken(db, first);
    const times: Record<string, { median: number; p99: number }> = {};
    for (const tag of [HOME_FEED_TAGS.topConsiglieri, HOME_FEED_TAGS.topLettori]) {
      const taken: number[] = [];
      // Calls go in-process and one at a time. There is no warm-up, so the first call is among the
      // samples and may well be the one shown as p99.
      for (let k = 0; k < BOARD_CALLS; k++) {
        const begin = performance.now();
        await app.inject({
          method: 'POST',
          url: PATHS.serviceURL,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
          payload: new URLSearchParams({ tag, limit: '10', offset: '0', codice_lingua: 'it' }).toString(),
        });
        taken.push(performance.now() - begin);
      }
      taken.sort((a, b) => a - b);
      times[tag] = {
        median: taken[Math.floor(taken.length / 2)]!,
        p99: taken[Math.min(taken.length - 1, Math.floor(taken.length * 0.99))]!,
      };
    }
    return times;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function loadersBench(): Promise<void> {
  // Checked before PostgreSQL is started or anything seeded, as the recorded visit needs the built
  // home.
  if (!existsSync(join(dist, 'screens', 'home.html'))) throw new Error('build the app first (npm run build)');
  const server = await testPostgres({ log: () => {} });
  // Each entry holds a function, called anew for the load run and for each leaderboard size, so
  // every measurement opens its own database. SQLite has nothing to drop here, because its data
  // folder is removed by the function that measured it.
  const databases: [string, () => Promise<{ url: string; drop(): Promise<void> }>][] = [
    ['SQLite', () => Promise.resolve({ url: '', drop: () => Promise.resolve() })],
  ];
  if ('unavailable' in server) console.log(`\nNo PostgreSQL could be had (${server.unavailable}): SQLite only.`);
  else databases.push(['PostgreSQL', () => freshDatabase(server.url, 'paginora_bench')]);
  try {
    for (const [name, open] of databases) {
      const database = await open();
      try {
        const rows = await measureDatabase(database.url);
        console.log(`\n${name}: latency (ms, median / 99th percentile) and requests/s at 1, 10 and 100 connections, ${SECONDS} s each;`);
        console.log(`${READERS} readers, ${ROWS} recommendations, library copies and notifications`);
        console.log(`${''.padEnd(52)}${CONNECTIONS.map((c) => `${c} conn.`.padStart(22)).join('')}`);
        const bare = rows[0]!.points;
        for (const row of rows) {
          // The last figure is the rate as a share of the bare route's at the same number of
          // connections: 5,000 a second beside 20,000 prints 25%. A bare rate of 0 is replaced by
          // 1 to avoid dividing by zero.
          const cells = row.points.map(
            (p, k) => `${p.p50}/${p.p99} ${p.rate.toFixed(0)} ${((100 * p.rate) / (bare[k]!.rate || 1)).toFixed(0)}%`,
          );
          // Names are cut to 51 characters in a column of 52, so at least one space stands before
          // the figures.
          console.log(`${row.name.slice(0, 51).padEnd(52)}${cells.map((c) => c.padStart(22)).join('')}`);
        }
      } finally {
        // By now measureDatabase has closed the service in its own finally, so its connections are
        // gone before the drop, even after a failure.
        await database.drop();
      }
      for (const readers of BOARD_READERS) {
        const board = await open();
        try {
          const times = await boards(board.url, readers);
          console.log(
            `${name} leaderboards, ${readers} readers (ms, median / p99): ${Object.entries(times)
              .map(([tag, t]) => `${tag} ${t.median.toFixed(1)} / ${t.p99.toFixed(1)}`)
              .join(', ')}`,
          );
        } finally {
          await board.drop();
        }
      }
    }
  } finally {
    // The server goes last, after the databases on it have been dropped. When none could be had
    // there is nothing to stop.
    if (!('unavailable' in server)) await server.stop();
  }
}

// Runs the bench only when this script is the one started; importing loadersBench from another
// script starts nothing.
if (process.argv[1]?.endsWith('benchLoaders.ts')) await loadersBench();
