import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// A test-only page that exposes the core to the browser tests. It is built apart from
// the app and served only by the tests' service.
const here = import.meta.dirname;
const pages = readdirSync(here).filter((f) => f.endsWith('.html'));
const outDir = process.env.PAGINORA_HARNESS_OUT ?? resolve(here, '../../../dist-harness');

export default defineConfig({
  root: here,
  publicDir: false,
  base: '/harness/',
  build: {
    outDir: resolve(outDir, 'harness'),
    emptyOutDir: true,
    assetsDir: 'bundle',
    rollupOptions: { input: Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ''), resolve(here, f)])) },
  },
});
