// A reader's statistics and the profile with its statistics, for a reader of 5,000 books
// among many readers: each operation's median and 99th percentile, as the reader asks
// for its own and as another reader asks. Sizes: PAGINORA_BENCH_STAT_READERS (20,000),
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
import { PATHS, RECORD_TAGS, SHELL_TAGS } from '../src/names';

const READERS = Number(process.env.PAGINORA_BENCH_STAT_READERS ?? 20_000);
const RECOMMENDATIONS = Number(process.env.PAGINORA_BENCH_STAT_RECOMMENDATIONS ?? 200_000);
const BOOKS = Number(process.env.PAGINORA_BENCH_STAT_BOOKS ?? 5_000);
const READS = 200;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function readersBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-readers-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    const start = performance.now();
    const { first } = await seedRecommendations(db, { readers: READERS, books: BOOKS, recommendations: RECOMMENDATIONS });
    const reader = first + 7919;
    const viewer = first + 1;
    // The catalogue's editions and the reader's 5,000 copies over the three shelves, one in ten secret.
    const books = sql.lit(BOOKS);
    await sql`insert into libri (titolo, autori, isbn13, pagine, titolo_chiave, autori_chiave)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${books})
      select 'Libro ' || i, 'Autore', '97877' || (100000 + i), '' || (100 + i % 400), 'libro ' || i, 'autore' from n`.execute(db);
    await sql`insert into libreria (id_utente, isbn, titolo, id_stato_libro, visibile, codice_lingua, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${books})
      select ${sql.lit(reader)}, '97877' || (100000 + i), 'Libro ' || i, 1 + i % 3, case when i % 10 = 3 then 0 else 1 end,
        case when i % 2 = 0 then 'it' else 'en' end, '2026-01-01T00:00:00.000Z' from n`.execute(db);
    await sql`insert into punteggi (id_utente, evento, punti, created_at)
      select id, 'bench', 1 + id % 500, '2026-01-01T00:00:00.000Z' from utenti where id % 3 = 0 or id = ${sql.lit(reader)}`.execute(db);
    await rebuildStandings(db);
    await db.updateTable('utenti').set({ profilo_vis: '1' }).where('id', '=', reader).execute();
    console.log(
      `\nreader statistics, a reader of ${BOOKS} books among ${READERS} readers, ${RECOMMENDATIONS} recommendations (SQLite; seeded in ${((performance.now() - start) / 1000).toFixed(1)} s), ${READS} reads each`,
    );
    const tokens = { own: await issueToken(db, reader), other: await issueToken(db, viewer) };
    const ask = async (token: string, fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
      if (response.json<{ success?: number }>().success !== 1) throw new Error(`refused: ${response.body}`);
    };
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
    const statistics = { tag: RECORD_TAGS.statistics, id_user: String(reader), codice_lingua: 'it', visitdate: '1' };
    const profile = { tag: SHELL_TAGS.profileStats, id_utente: String(reader), codice_lingua: 'it', visitdate: '1' };
    console.log(`  statistics, own:              ${await measure(tokens.own, statistics)}`);
    console.log(`  statistics, another reader's: ${await measure(tokens.other, { ...statistics, visitdate: '0' })}`);
    console.log(`  profile with statistics, own: ${await measure(tokens.own, profile)}`);
    console.log(`  the same, another reader's:   ${await measure(tokens.other, { ...profile, visitdate: '0' })}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('benchReaders.ts')) await readersBench();
