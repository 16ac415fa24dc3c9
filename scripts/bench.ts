// Measures what a reader pays: each screen's JavaScript and CSS (gzip), split into what
// all screens share and what is the screen's own, and the service's latency.
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { TAGS } from '../src/names';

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

async function latency(calls = 10_000): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-'));
  const { app } = await buildService(settingsFromEnv({}, { dataDir, distDir: dist }));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const times: number[] = [];
  const body = new URLSearchParams({ tag: TAGS.ping }).toString();
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    const response = await fetch(`${address}/service`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await response.json();
    times.push(performance.now() - start);
  }
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
  console.log(`\nservice, "${TAGS.ping}" over ${calls} calls: median ${at(0.5)} ms, p99 ${at(0.99)} ms`);
}

sizes();
await latency();
