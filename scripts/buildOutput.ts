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
