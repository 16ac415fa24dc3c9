// What the build leaves beside its files: compressed copies that the service sends as
// they are, and a report of which library takes how much of each chunk (`npm run bench`).
import type { Plugin } from 'vite';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED = /\.(?:js|css|html|svg|json|txt)$/;
// Below this, headers outweigh what compression saves.
const SMALLEST = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes `.br` and `.gz` beside every text file of the build that is worth it. */
export function compressFiles(dir: string): void {
  for (const path of [...files(dir)]) {
    if (!COMPRESSED.test(path) || statSync(path).size < SMALLEST) continue;
    const content = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  }
}

export const BUNDLE_REPORT = 'dist-report/bundle.json';

/** A chunk's bytes (gzip) and the source bytes each package put into it. */
export interface ChunkReport {
  readonly gzip: number;
  readonly packages: Record<string, number>;
}

function packageOf(id: string): string {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return 'app';
  const [first, second] = id.slice(at + '/node_modules/'.length).split('/');
  return first!.startsWith('@') ? `${first}/${second}` : first!;
}

/** Records, per chunk of the build, how many bytes each package contributed. */
export function bundleReport(root: string): Plugin {
  return {
    name: 'paginora-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkReport> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const packages: Record<string, number> = {};
        for (const [id, module] of Object.entries(output.modules)) {
          const name = packageOf(id);
          packages[name] = (packages[name] ?? 0) + module.renderedLength;
        }
        chunks[output.fileName] = { gzip: gzipSync(output.code).length, packages };
      }
      mkdirSync(join(root, 'dist-report'), { recursive: true });
      writeFileSync(join(root, BUNDLE_REPORT), JSON.stringify(chunks, null, 1));
    },
  };
}

/** What the build must stay within (gzip): the JavaScript every screen loads, and a screen's first load of it. */
export const SIZE_GOAL = { sharedJs: 45 * 1024, screenJs: 90 * 1024 } as const;

/** A file a screen page loads at once (script, module preload, style sheet), gzip. */
export interface FirstLoadPart {
  readonly file: string;
  readonly gzip: number;
  /** Every screen with a script loads it. */
  readonly shared: boolean;
}

export interface ScreenLoad {
  readonly screen: string;
  readonly js: number;
  readonly css: number;
  /** Largest first. */
  readonly parts: readonly FirstLoadPart[];
}

export interface FirstLoads {
  readonly screens: readonly ScreenLoad[];
  /** The JavaScript every screen with a script loads (the legal texts have none). */
  readonly sharedJs: number;
}

/** Each screen page's first load, read from the pages of a build in `dist`. */
export function firstLoads(dist: string): FirstLoads {
  const pages = readdirSync(join(dist, 'screens')).filter((f) => f.endsWith('.html'));
  const assets = new Map<string, string[]>();
  for (const file of pages) {
    const page = readFileSync(join(dist, 'screens', file), 'utf8');
    const found = [...page.matchAll(/(?:src|href)="\/(bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
    assets.set(file.replace(/\.html$/, ''), [...new Set(found)]);
  }
  const scripted = [...assets.values()].filter((list) => list.some((a) => a.endsWith('.js')));
  const counts = new Map<string, number>();
  for (const list of scripted) for (const a of list) counts.set(a, (counts.get(a) ?? 0) + 1);
  const isShared = (a: string): boolean => scripted.length > 1 && counts.get(a) === scripted.length;
  const sizes = new Map<string, number>();
  const gzipOf = (a: string): number => {
    let size = sizes.get(a);
    if (size === undefined) sizes.set(a, (size = gzipSync(readFileSync(join(dist, a))).length));
    return size;
  };
  const sum = (parts: readonly FirstLoadPart[], kind: string): number =>
    parts.filter((p) => p.file.endsWith(kind)).reduce((total, p) => total + p.gzip, 0);
  const screens = [...assets].map(([screen, list]): ScreenLoad => {
    const parts = list.map((file) => ({ file, gzip: gzipOf(file), shared: isShared(file) })).sort((a, b) => b.gzip - a.gzip);
    return { screen, js: sum(parts, '.js'), css: sum(parts, '.css'), parts };
  });
  const sharedJs = [...counts.keys()].filter((a) => a.endsWith('.js') && isShared(a)).reduce((total, a) => total + gzipOf(a), 0);
  return { screens, sharedJs };
}
