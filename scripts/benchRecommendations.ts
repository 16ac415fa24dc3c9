// The recommendation lists over a large table: the list operation's latency for the feed,
// one reader's given list and a by-book list. Sizes: PAGINORA_BENCH_RECOMMENDATIONS
// (1,000,000), PAGINORA_BENCH_REC_READERS (100,000), PAGINORA_BENCH_REC_BOOKS (10,000).
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { seedRecommendations } from '../server/seed/recommendations';
import { PATHS, RECLIST_TAGS, TIPO_RICERCA } from '../src/names';

const RECOMMENDATIONS = Number(process.env.PAGINORA_BENCH_RECOMMENDATIONS ?? 1_000_000);
const READERS = Number(process.env.PAGINORA_BENCH_REC_READERS ?? 100_000);
const BOOKS = Number(process.env.PAGINORA_BENCH_REC_BOOKS ?? 10_000);
const READS = 300;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function recommendationsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-recommendations-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    const start = performance.now();
    const { first } = await seedRecommendations(db, { readers: READERS, books: BOOKS, recommendations: RECOMMENDATIONS });
    console.log(
      `\nrecommendation lists, ${RECOMMENDATIONS} recommendations, ${READERS} readers, ${BOOKS} books (SQLite; seeded in ${((performance.now() - start) / 1000).toFixed(1)} s), ${READS} reads each`,
    );
    const reader = first + 7919;
    const token = await issueToken(db, reader);
    const list = async (fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams({
          tag: RECLIST_TAGS.lista,
          cursore: '-1',
          finestra: '10',
          last_id: '-1',
          tipo_ricerca: TIPO_RICERCA.tutti,
          chiave: '',
          id_user: String(reader),
          cod_lingua: 'it',
          limit: '-1',
          consigli_consiglieri: '0',
          consigli_tipo_oggetto: '',
          utente_preferenze: String(reader),
          ...fields,
        }).toString(),
      });
      const answer = response.json<{ success?: number; items?: unknown[] }>();
      if (answer.success !== 1) throw new Error(`refused: ${response.body}`);
    };
    const measure = async (fields: () => Record<string, string>) => {
      const times: number[] = [];
      for (let i = 0; i < READS; i++) {
        const begin = performance.now();
        await list(fields());
        times.push(performance.now() - begin);
      }
      times.sort((x, y) => x - y);
      return `median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`;
    };
    const owner = () => String(first + Math.floor(Math.random() * READERS));
    console.log(`  feed, first page:        ${await measure(() => ({}))}`);
    console.log(`  feed, tenth page:        ${await measure(() => ({ cursore: '90', last_id: '9' }))}`);
    console.log(`  a reader's given list:   ${await measure(() => ({ tipo_ricerca: TIPO_RICERCA.dati, id_user: owner() }))}`);
    console.log(
      `  by book:                 ${await measure(() => ({ tipo_ricerca: TIPO_RICERCA.libro, chiave: `Libro ${Math.floor(Math.random() * BOOKS)}` }))}`,
    );
    const plan = await sql<{
      detail: string;
    }>`explain query plan select id from consigli where id_utente = ${reader} order by id desc limit 10`.execute(db);
    console.log(`  plan of a given list's page: ${plan.rows.map((row) => row.detail).join('; ')}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run by itself: npx tsx scripts/benchRecommendations.ts
if (process.argv[1]?.endsWith('benchRecommendations.ts')) await recommendationsBench();
