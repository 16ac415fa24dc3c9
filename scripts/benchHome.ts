// The service time of a logged-in visit of the home screen over a seeded database: the
// built home opens in Chromium, every request it posts to the service in its first
// seconds is recorded (so the sections of every subsystem count, whoever added them),
// then each is asked again REPEATS times and its median taken. Prints each operation,
// the total of one visit and the slowest. Sizes: PAGINORA_BENCH_HOME_READERS (100,000),
// PAGINORA_BENCH_HOME_BOOKS (10,000), PAGINORA_BENCH_HOME_RECOMMENDATIONS (1,000,000; as
// many library copies). SQLite.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { DICTIONARY_TAGS, PATHS } from '../src/names';
import { findChromium } from './setup.mjs';

const READERS = Number(process.env.PAGINORA_BENCH_HOME_READERS ?? 100_000);
const BOOKS = Number(process.env.PAGINORA_BENCH_HOME_BOOKS ?? 10_000);
const RECOMMENDATIONS = Number(process.env.PAGINORA_BENCH_HOME_RECOMMENDATIONS ?? 1_000_000);
const REPEATS = 20;
/** Long enough for the sections (at 500 ms) and the toasts (3.5 s after them). */
const VISIT_MS = 6000;

interface Posted {
  path: string;
  body: string;
  headers: Record<string, string>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** What a request is: its tag and the field that tells a section from its siblings. */
function nameOf(posted: Posted): string {
  const fields = new URLSearchParams(posted.body);
  const tag = fields.get('tag');
  if (tag === null) return posted.path.slice(posted.path.lastIndexOf('/') + 1);
  const detail = fields.get('aggregato_emozione') ?? fields.get('tipo_ricerca');
  return detail ? `${tag} (${detail})` : tag;
}

export async function homeBench(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'screens', 'home.html'))) throw new Error('build the app first (npm run build)');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no chromium found: install it or set PAGINORA_CHROMIUM');
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-home-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(root, 'dist'), databaseURL: '', logRequests: false }),
  );
  let closed = false;
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const start = performance.now();
    const { first } = await seedRecommendations(db, { readers: READERS, books: BOOKS, recommendations: RECOMMENDATIONS });
    await seedShelves(db, { first, readers: READERS, books: BOOKS, copies: RECOMMENDATIONS });
    const seeded = ((performance.now() - start) / 1000).toFixed(1);
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const reader = first + 1;
    const dictionary = await app.inject({
      method: 'POST',
      url: PATHS.serviceURL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ tag: DICTIONARY_TAGS.dictionary, codLingua: 'it' }).toString(),
    });
    const labels = Object.fromEntries(
      (dictionary.json<{ items?: Record<string, string>[] }>().items ?? []).map((item) => [`l_${item.id}`, item.it ?? '']),
    );
    const store = { ...labels, id_utente: String(reader), tknusr: await issueToken(db, reader), activation: '1', codice_lingua: 'it' };

    // One visit as the reader would make it, with the dictionary already stored.
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`${origin}${PATHS.screens}none.html`);
    await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(store));
    const posted: Posted[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(origin)) return;
      posted.push({ path: new URL(request.url()).pathname, body: request.postData() ?? '', headers: request.headers() });
    });
    await page.goto(`${origin}${PATHS.screens}home.html`);
    await page.waitForTimeout(VISIT_MS);

    await page.close();
    // Asked again one at a time, on a service just started over the same database: the
    // first ask is a first visit's (nothing kept in memory yet), the rest a later visit's.
    await app.close();
    closed = true;
    const again = await buildService(settingsFromEnv({}, { dataDir, distDir: join(root, 'dist'), databaseURL: '', logRequests: false }));
    const ask = async (request: Posted): Promise<number> => {
      const begin = performance.now();
      await again.app.inject({
        method: 'POST',
        url: request.path,
        headers: { 'content-type': request.headers['content-type'] ?? '', authorization: request.headers.authorization ?? '' },
        payload: request.body,
      });
      return performance.now() - begin;
    };
    const timings: { name: string; ms: number; first: number }[] = [];
    try {
      for (const request of posted) {
        const first = await ask(request);
        const times: number[] = [];
        for (let i = 0; i < REPEATS; i++) times.push(await ask(request));
        timings.push({ name: nameOf(request), ms: median(times), first });
      }
    } finally {
      await again.app.close();
    }
    const total = timings.reduce((sum, t) => sum + t.ms, 0);
    const slowest = timings.reduce((a, b) => (b.ms > a.ms ? b : a), { name: 'none', ms: 0 });
    console.log(
      `\nlogged-in home visit, ${RECOMMENDATIONS} recommendations and library copies, ${READERS} readers, ${BOOKS} books (SQLite; seeded in ${seeded} s): ${posted.length} requests, median of ${REPEATS} each`,
    );
    console.log(`  ${'operation'.padEnd(44)}${'later, median ms'.padStart(17)}${'first ms'.padStart(10)}`);
    for (const t of [...timings].sort((a, b) => b.ms - a.ms))
      console.log(`  ${t.name.padEnd(44)}${t.ms.toFixed(2).padStart(17)}${t.first.toFixed(1).padStart(10)}`);
    const firstTotal = timings.reduce((sum, t) => sum + t.first, 0);
    console.log(`  ${'total service time of one visit'.padEnd(44)}${total.toFixed(1).padStart(17)}${firstTotal.toFixed(1).padStart(10)}`);
    const slowestFirst = timings.reduce((a, b) => (b.first > a.first ? b : a), { name: 'none', ms: 0, first: 0 });
    console.log(
      `  slowest: ${slowest.name} (${slowest.ms.toFixed(2)} ms); of a first visit: ${slowestFirst.name} (${slowestFirst.first.toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
    if (!closed) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run by itself: npx tsx scripts/benchHome.ts
if (process.argv[1]?.endsWith('benchHome.ts')) await homeBench();
