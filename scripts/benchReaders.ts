// A reader's statistics and the profile with its statistics, for a reader of 5,000 books
// among many readers: each operation's median and 99th percentile, as the reader asks
// for its own and as another reader asks; and a whole visit of that reader's profile by
// another reader (the access check, the profile, the statistics and every strip), with its slowest strip;
// the six leaderboards, a reader search and a page of a profile's 10,000 followers. Sizes: PAGINORA_BENCH_STAT_READERS (20,000),
// PAGINORA_BENCH_STAT_RECOMMENDATIONS (200,000), PAGINORA_BENCH_STAT_BOOKS (5,000).
// Run by itself: npm run bench -- --readers
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { seedRecommendations } from '../server/seed/recommendations';
import { rebuildStandings } from '../server/modules/core/standings';
import { BOARD_TAGS, PATHS, PEOPLE_LIST_TAGS, PROFILE_STRIP_TAGS, RECORD_TAGS, SHELL_TAGS } from '../src/names';

/**
 * Seeds a community, builds one heavily filled reader in it, and times the service's answers
 * through in-process form posts. The seeding gives the first reader id, and the measured reader,
 * the viewer and the much-followed profile are all fixed offsets from it. Rows are written
 * straight into the tables, so the standings are rebuilt before anything is measured. Single
 * operations go through one timing helper, while the profile visit keeps its own times per request
 * and per round. The much-followed profile gets its followers only after the visit has been
 * measured.
 */
const READERS = Number(process.env.PAGINORA_BENCH_STAT_READERS ?? 20_000);
const RECOMMENDATIONS = Number(process.env.PAGINORA_BENCH_STAT_RECOMMENDATIONS ?? 200_000);
const BOOKS = Number(process.env.PAGINORA_BENCH_STAT_BOOKS ?? 5_000);
const READS = 200;

/**
 * Expects ascending values. With 200 reads the median is index 100 and the 99th percentile index
 * 198, the second slowest, so a single outlier does not show in it.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function readersBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-readers-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    // Taken before the first seeding step and read in the heading below, so the printed seeding
    // time covers every insert between them as well as the rebuild.
    const start = performance.now();
    const { first } = await seedRecommendations(db, { readers: READERS, books: BOOKS, recommendations: RECOMMENDATIONS });
    // The offset counts on more than 7,919 readers with consecutive ids from first; the default is
    // 20,000. A smaller PAGINORA_BENCH_STAT_READERS has to stay above it.
    const reader = first + 7919;
    const viewer = first + 1;
    // The catalogue's editions and the reader's 5,000 copies over the three shelves, one in ten secret.
    const books = sql.lit(BOOKS);
    // The ISBN text is built from the row number and is repeated in the copies below, which is
    // what ties a copy to its edition. Pages run from 100 to 499. The parentheses are needed
    // because || binds tighter than + and % in SQLite.
    await sql`insert into libri (titolo, autori, isbn13, pagine, titolo_chiave, autori_chiave)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${books})
      select 'Libro ' || i, 'Autore', '97877' || (100000 + i), '' || (100 + i % 400), 'libro ' || i, 'autore' from n`.execute(db);
    // Row 13, for example, is copy 97877100013 with state 1 + 13 % 3 = 2, hidden because 13 % 10 =
    // 3, and in 'en' because 13 is odd.
    await sql`insert into libreria (id_utente, isbn, titolo, id_stato_libro, visibile, codice_lingua, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${books})
      select ${sql.lit(reader)}, '97877' || (100000 + i), 'Libro ' || i, 1 + i % 3, case when i % 10 = 3 then 0 else 1 end,
        case when i % 2 = 0 then 'it' else 'en' end, '2026-01-01T00:00:00.000Z' from n`.execute(db);
    // Every third reader gets between 1 and 500 points in one row. The second condition gives the
    // measured reader points whatever its id.
    await sql`insert into punteggi (id_utente, evento, punti, created_at)
      select id, 'bench', 1 + id % 500, '2026-01-01T00:00:00.000Z' from utenti where id % 3 = 0 or id = ${sql.lit(reader)}`.execute(db);
    // The recommendations name 5,000 books of one language by ISBN, one in four liked: the boards' kept counts.
    await sql`update consigli set isbn = '97888' || (100000 + id % ${books}), codice_lingua = 'it'`.execute(db);
    // Spreads the likes over the readers: with 20,000 of them, recommendation 20,004 is liked by
    // first + 4. Each recommendation yields at most one row, so no reader likes the same one
    // twice.
    await sql`insert into preferenze (id_utente, id_consiglio, azione, created_at)
      select ${sql.lit(first)} + id % ${sql.lit(READERS)}, id, 'preferenza', '2026-01-01T00:00:00.000Z' from consigli where id % 4 = 0`.execute(
      db,
    );
    // Has to follow the points, recommendations and likes, which were written directly into their
    // tables.
    await rebuildStandings(db);
    await db
      .updateTable('utenti')
      .set({ profilo_vis: '1', libreria_visibile: '1', desideri_vis: '1', lettori_vis: '1', consiglieri_vis: '1', interessi_vis: '1' })
      .where('id', '=', reader)
      .execute();
    // 2,000 readers follow the reader, who follows 200; one copy in twenty is a wish
    await sql`insert into seguiti (id_utente, id_utente_seguito, created_at)
      select id, ${sql.lit(reader)}, '2026-01-01T00:00:00.000Z' from utenti where id <> ${sql.lit(reader)} and id % 10 = 1 limit 2000`.execute(
      db,
    );
    // Ids ending in 2 are followed and ids ending in 1 follow, so these two inserts never make a
    // pair that follows each other.
    await sql`insert into seguiti (id_utente, id_utente_seguito, created_at)
      select ${sql.lit(reader)}, id, '2026-01-01T00:00:00.000Z' from utenti where id <> ${sql.lit(reader)} and id % 10 = 2 limit 200`.execute(
      db,
    );
    await sql`update libreria set desiderio = 1 where id_utente = ${sql.lit(reader)} and id % 20 = 0`.execute(db);
    console.log(
      `\nreader statistics, a reader of ${BOOKS} books among ${READERS} readers, ${RECOMMENDATIONS} recommendations (SQLite; seeded in ${((performance.now() - start) / 1000).toFixed(1)} s), ${READS} reads each`,
    );
    const tokens = { own: await issueToken(db, reader), other: await issueToken(db, viewer) };
    // Throws on any answer without success 1, so a quick refusal ends the bench instead of
    // counting as a fast read.
    const ask = async (token: string, fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
      if (response.json<{ success?: number }>().success !== 1) throw new Error(`refused: ${response.body}`);
    };
    // The first request is sent untimed as a warm-up. The timed ones then run one after another,
    // so each time is that of a request with no other beside it.
    const measure = async (token: string, fields: Record<string, string>) => {
      await ask(token, fields);
      const times: number[] = [];
      for (let i = 0; i < READS; i++) {
        const begin = performance.now();
        await ask(token, fields);
        times.push(performance.now() - begin);
      }
      times.sort((x, y) => x - y);
      return `median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`;
    };
    // These fields serve both askers: for the other reader the spread copies them and the later
    // visitdate '0' replaces the '1'.
    const statistics = { tag: RECORD_TAGS.statistics, id_user: String(reader), codice_lingua: 'it', visitdate: '1' };
    const profile = { tag: SHELL_TAGS.profileStats, id_utente: String(reader), codice_lingua: 'it', visitdate: '1' };
    console.log(`  statistics, own:              ${await measure(tokens.own, statistics)}`);
    console.log(`  statistics, another reader's: ${await measure(tokens.other, { ...statistics, visitdate: '0' })}`);
    console.log(`  profile with statistics, own: ${await measure(tokens.own, profile)}`);
    console.log(`  the same, another reader's:   ${await measure(tokens.other, { ...profile, visitdate: '0' })}`);

    // A whole profile visit as the screen makes it, one request after another (the screen
    // sends the strips together: the sum is an upper bound of the service's share).
    const id = String(reader);
    // The names are also keys: they must be unique, since times are collected by name, and the
    // ending 'strip' decides which requests compete for the slowest strip.
    const visit: [string, Record<string, string>][] = [
      ['access check', { tag: RECORD_TAGS.profileAccess, id_profilo: id, id_utente: String(viewer) }],
      ['profile', { ...profile, visitdate: '0' }],
      ['statistics', { ...statistics, visitdate: '0' }],
      [
        'readers strip',
        { tag: PROFILE_STRIP_TAGS.readers, consigliereId: id, id_utente: String(viewer), limit: '5', offset: '0', chiave: '' },
      ],
      [
        'advisers strip',
        { tag: PROFILE_STRIP_TAGS.advisers, lettoreId: id, id_utente: String(viewer), limit: '5', offset: '0', chiave: '' },
      ],
      ['library strip', { tag: PROFILE_STRIP_TAGS.library, id_stato_libro: '0', id_utente: id }],
      ['wish-list strip', { tag: PROFILE_STRIP_TAGS.wishList, id_stato_libro: '0', id_utente: id }],
      ['groups strip', { tag: PROFILE_STRIP_TAGS.groups, limit: '15', codice_lingua: 'it', id_utente: id }],
      ['clubs strip', { tag: PROFILE_STRIP_TAGS.clubs, id_profilo: id }],
    ];
    const each = new Map<string, number[]>(visit.map(([name]) => [name, []]));
    const totals: number[] = [];
    // One untimed round of all the requests, the same warm-up that the single measurements get.
    for (const [, fields] of visit) await ask(tokens.other, fields);
    // Each round adds the request times into one visit total and also files each under its name,
    // so both views come from the same requests.
    for (let i = 0; i < READS; i++) {
      let total = 0;
      for (const [name, fields] of visit) {
        const begin = performance.now();
        await ask(tokens.other, fields);
        const took = performance.now() - begin;
        total += took;
        each.get(name)!.push(took);
      }
      totals.push(total);
    }
    totals.sort((x, y) => x - y);
    // Sorts each list of times in place, which is harmless once the totals are built. A Map keeps
    // insertion order, so the medians stay in the order of the visit.
    const medians = [...each].map(
      ([name, times]) =>
        [
          name,
          quantile(
            times.sort((x, y) => x - y),
            0.5,
          ),
        ] as const,
    );
    // The filter makes a new array, so sorting it by falling median leaves the visit order of
    // medians intact for the last line printed.
    const slowest = medians.filter(([name]) => name.endsWith('strip')).sort((a, b) => b[1] - a[1])[0]!;
    // These are quantiles of whole visits, so the median need not equal the sum of the medians
    // printed below it.
    console.log(`  a profile visit, another reader's: median ${ms(quantile(totals, 0.5))}, p99 ${ms(quantile(totals, 0.99))}`);
    console.log(`    slowest strip: ${slowest[0]}, median ${ms(slowest[1])}`);
    console.log(`    each: ${medians.map(([name, median]) => `${name} ${ms(median)}`).join(', ')}`);

    // The leaderboards' first and a deep page, a name search and a page of a profile's
    // 10,000 followers, as another reader asks them.
    const popular = first + 101;
    await db.updateTable('utenti').set({ profilo_vis: '1', lettori_vis: '1' }).where('id', '=', popular).execute();
    // Half of the default 20,000 readers have even ids, which is about what the limit of 10,000
    // takes. A follow that already exists is skipped instead of failing the insert.
    await sql`insert into seguiti (id_utente, id_utente_seguito, created_at)
      select id, ${sql.lit(popular)}, '2026-01-01T00:00:00.000Z' from utenti where id <> ${sql.lit(popular)} and id % 2 = 0 limit 10000 on conflict do nothing`.execute(
      db,
    );
    // Each board is read at two depths, offset '-1' for the first page and '500' for the deep one.
    // The awaits inside the printed text run in turn, so the two measurements do not overlap.
    for (const [name, tag] of Object.entries(BOARD_TAGS)) {
      const page = (offset: string) => ({ tag, limit: '5', offset, codice_lingua: 'it' });
      console.log(
        `  board ${name}: first page ${await measure(tokens.other, page('-1'))}; offset 500 ${await measure(tokens.other, page('500'))}`,
      );
    }
    const search = {
      tag: PEOPLE_LIST_TAGS.search,
      id_utente: String(viewer),
      limit: '20',
      offset: '-1',
      chiave: 'Lettore 12',
      profilo: '',
    };
    console.log(`  reader search by name: ${await measure(tokens.other, search)}`);
    // Asks for the popular profile's followers as the viewer, whose id matches the token sent.
    // Here the first page is offset '0', and 5000 lies halfway into 10,000 followers.
    const followers = (offset: string) => ({
      tag: PEOPLE_LIST_TAGS.readers,
      consigliereId: String(popular),
      id_utente: String(viewer),
      limit: '5',
      offset,
      chiave: '',
    });
    console.log(
      `  followers of a profile with 10,000: first page ${await measure(tokens.other, followers('0'))}; offset 5000 ${await measure(tokens.other, followers('5000'))}`,
    );
  } finally {
    // Closing comes first because the service works in the directory that the next line deletes.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs the bench only when this script is the one started; imported from another script, it just
// offers the function. The ?. covers a process without a script path.
if (process.argv[1]?.endsWith('benchReaders.ts')) await readersBench();
