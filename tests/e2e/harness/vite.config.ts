import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// A test-only page that exposes the core to the browser tests. It is built apart from
// the app and served only by the tests' service.
const here = import.meta.dirname;

export default defineConfig({
  root: here,
  publicDir: false,
  base: '/harness/',
  build: {
    outDir: resolve(here, '../../../dist-harness/harness'),
    emptyOutDir: true,
    assetsDir: 'bundle',
    rollupOptions: { input: { harness: resolve(here, 'harness.html') } },
  },
});
