// Measures what a reader pays: each screen's JavaScript and CSS (gzip), split into what
// all screens share and what is the screen's own, and the service's latency on SQLite
// and on PostgreSQL (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster), side by side.
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { freshDatabase } from '../server/fresh-database';
import { testPostgres } from './postgres.mjs';
import { ACCOUNT_TAGS, PATHS, TAGS } from '../src/names';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

function screenAssets(): Map<string, string[]> {
  const screens = new Map<string, string[]>();
  for (const file of readdirSync(join(dist, 'screens')).filter((f) => f.endsWith('.html'))) {
    const page = readFileSync(join(dist, 'screens', file), 'utf8');
    const assets = [...page.matchAll(/(?:src|href)="\/(bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
    screens.set(file.replace('.html', ''), assets);
  }
  return screens;
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function sizes(): void {
  if (!existsSync(join(dist, 'screens'))) throw new Error('build the app first (npm run build)');
  const screens = screenAssets();
  const counts = new Map<string, number>();
  for (const assets of screens.values()) for (const a of new Set(assets)) counts.set(a, (counts.get(a) ?? 0) + 1);
  const shared = (a: string) => screens.size > 1 && counts.get(a) === screens.size;
  console.log('screen                 js shared   js own   css shared  css own   (gzip)');
  for (const [name, assets] of screens) {
    const sum = (kind: string, isShared: boolean) =>
      assets.filter((a) => a.endsWith(kind) && shared(a) === isShared).reduce((t, a) => t + gz(a), 0);
    console.log(
      `${name.padEnd(22)} ${kb(sum('.js', true)).padStart(9)} ${kb(sum('.js', false)).padStart(9)} ${kb(sum('.css', true)).padStart(10)} ${kb(sum('.css', false)).padStart(9)}`,
    );
  }
}

interface Latency {
  readonly median: number;
  readonly p99: number;
}

async function timed(calls: number, call: () => Promise<void>): Promise<Latency> {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { median: at(0.5), p99: at(0.99) };
}

const PING_CALLS = 10_000;
// A login is one scrypt check and a new session: fewer calls say as much.
const LOGIN_CALLS = 300;

/** The trivial operation and the login road on a service over this database ('' = SQLite). */
async function latency(databaseURL: string): Promise<{ ping: Latency; login: Latency }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-'));
  const { app } = await buildService(settingsFromEnv({}, { dataDir, distDir: dist, databaseURL }));
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const post = async (fields: Record<string, string>) => {
      const response = await fetch(`${address}${PATHS.serviceURL}`, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return (await response.json()) as Record<string, unknown>;
    };
    const account = { email: 'bench@example.org', password: 'libri e caffè' };
    const registered = await post({ tag: ACCOUNT_TAGS.register, nomeutente: 'bench', ...account, profilo: '1' });
    if (registered.success !== 1) throw new Error(`registration refused: ${JSON.stringify(registered)}`);
    const ping = await timed(PING_CALLS, async () => void (await post({ tag: TAGS.ping })));
    const login = await timed(LOGIN_CALLS, async () => {
      if ((await post({ tag: ACCOUNT_TAGS.login, ...account })).success !== 1) throw new Error('login refused');
    });
    return { ping, login };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function latencies(): Promise<void> {
  const sqlite = await latency('');
  const server = await testPostgres({ log: console.log });
  let postgres: Awaited<ReturnType<typeof latency>> | undefined;
  if ('unavailable' in server) {
    console.log(`\nNo PostgreSQL could be had (${server.unavailable}): SQLite only.`);
  } else {
    const database = await freshDatabase(server.url, 'paginora_bench');
    try {
      postgres = await latency(database.url);
    } finally {
      await database.drop();
      await server.stop();
    }
    console.log(`\nPostgreSQL: ${server.description}`);
  }
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(2)).padStart(8);
  console.log(`${'service latency, ms'.padEnd(24)}${'SQLite'.padStart(17)}   ${'PostgreSQL'.padStart(17)}`);
  console.log(`${''.padEnd(24)}${'median'.padStart(8)} ${'p99'.padStart(8)}   ${'median'.padStart(8)} ${'p99'.padStart(8)}`);
  for (const [name, key] of [[`"${TAGS.ping}" x ${PING_CALLS}`, 'ping'], [`"${ACCOUNT_TAGS.login}" x ${LOGIN_CALLS}`, 'login']] as const) {
    console.log(`${name.padEnd(24)}${ms(sqlite[key].median)} ${ms(sqlite[key].p99)}   ${ms(postgres?.[key].median)} ${ms(postgres?.[key].p99)}`);
  }
}

sizes();
await latencies();
