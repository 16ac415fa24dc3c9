import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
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
 * Gives every screen page the head they all share (charset, policy, viewport, icon, the
 * first font preloaded), copies the pictures of assets/ beside the build and leaves a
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
    transformIndexHtml: (page, context) => ({
      html: page,
      tags: [
        ...firstFont(context.bundle),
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

// The face of the body text: preloaded, so the first paint need not wait to discover it.
const FIRST_FONT = /roboto-latin-400-normal-[^/]*\.woff2$/;

function firstFont(bundle: Record<string, { fileName: string }> | undefined): HtmlTagDescriptor[] {
  const font = Object.values(bundle ?? {}).find((file) => FIRST_FONT.test(file.fileName));
  if (!font) return [];
  return [
    {
      tag: 'link',
      attrs: { rel: 'preload', href: `/${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head',
    },
  ];
}

export default defineConfig({
  root,
  publicDir: false,
  base: '/',
  plugins: [paginoraPages(), bundleReport(root)],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'bundle',
    sourcemap: false,
    rollupOptions: {
      input: Object.fromEntries(screens.map((file) => [file.replace(/\.html$/, ''), resolve(root, 'screens', file)])),
      // Reading a property starts nothing in this code base: the operations' contracts, which the
      // app needs only as types, then leave the bundle whole.
      treeshake: { propertyReadSideEffects: false },
    },
  },
});
