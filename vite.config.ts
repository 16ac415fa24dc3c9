import { defineConfig, type Plugin } from 'vite';
import { readdirSync, cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy, frameOriginsOf, CSP_FILE } from './src/names/csp.ts';
import { bundleReport, compressFiles } from './scripts/buildOutput.ts';

// Every screen page is an input of one multi-page build.
const root = import.meta.dirname;
const screens = readdirSync(resolve(root, 'screens')).filter((f) => f.endsWith('.html'));

function origin(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/**
 * Gives every screen page the head they all share (charset, policy, viewport, icon), copies the pictures of assets/ beside the build and leaves a
 * compressed copy of each text file for the service to send.
 */
export function paginoraPages(): Plugin {
  let outDir = resolve(root, 'dist');
  const googleBooks = process.env.VITE_GOOGLEBOOKSURL ?? 'https://www.googleapis.com';
  const policy = contentSecurityPolicy(
    [...origin(googleBooks), ...origin(process.env.VITE_SERVICEURL), ...origin(process.env.VITE_FEEDURL)],
    frameOriginsOf(process.env.VITE_FRAMEHOSTS),
  );
  return {
    name: 'paginora-pages',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    transformIndexHtml: (page) => ({
      html: page,
      tags: [
        { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
        {
          tag: 'meta',
          attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1, viewport-fit=cover' },
          injectTo: 'head-prepend',
        },
        { tag: 'link', attrs: { rel: 'icon', href: '/assets/icons/paginora.svg', type: 'image/svg+xml' }, injectTo: 'head-prepend' },
      ],
    }),
    // The service sends the same policy as a header (with what only a header can say).
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CSP_FILE, source: policy });
    },
    closeBundle() {
      for (const folder of ['icons', 'flags', 'premi', 'css']) {
        const from = resolve(root, 'assets', folder);
        if (existsSync(from)) cpSync(from, resolve(outDir, 'assets', folder), { recursive: true });
      }
      compressFiles(outDir);
    },
  };
}

/**
 * Lets the build leave out the kit's components that no screen imports (`core/kitParts.ts`
 * names the ones used). The kit's single module sets up some classes in static blocks
 * and starts the chips, ranges and card reveals at load: the blocks become static
 * fields marked pure (they only fill the class's own fields), and the three start-ups,
 * for markup the app never draws, go.
 */
export function kitParts(): Plugin {
  const kit = /@materializecss\/materialize\/dist\/js\/materialize\.mjs$/;
  return {
    name: 'paginora-kit-parts',
    transform(code, id) {
      if (!kit.test(id)) return null;
      let n = 0;
      const out = code
        .replace(/^ {4}static \{ \}$/gm, '')
        .replace(
          /^ {4}static \{\n([\s\S]*?)^ {4}\}$/gm,
          (_block, body: string) => `    static _setUp${n++} = /* @__PURE__ */ (() => {\n${body}    })();`,
        )
        .replace(/^(Chips|Range|Cards)\.Init\(\);$/gm, '');
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  base: '/',
  plugins: [paginoraPages(), kitParts(), bundleReport(root)],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'bundle',
    sourcemap: false,
    rollupOptions: {
      input: Object.fromEntries(screens.map((file) => [file.replace(/\.html$/, ''), resolve(root, 'screens', file)])),
      // Reading a property starts nothing in this code base: the operations' contracts, which the
      // app needs only as types, then leave the bundle whole.
      // The names modules only declare values: a name reached through their index goes to
      // the screens that use it, not to the code every screen shares.
      treeshake: { propertyReadSideEffects: false, moduleSideEffects: (id: string) => !/[\\/]src[\\/]names[\\/]/.test(id) },
    },
  },
});
