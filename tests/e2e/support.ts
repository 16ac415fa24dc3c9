import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildService, type Service } from '../../server/app';
import { settingsFromEnv, type Settings } from '../../server/settings';
import { testDatabase } from '../../server/testing';
// @ts-expect-error -- plain module shared with the set-up scripts
import { findChromium } from '../../scripts/setup.mjs';

const root = resolve(import.meta.dirname, '../..');

export interface TestService extends Service {
  url: string;
  settings: Settings;
  stop(): Promise<void>;
}

/** The real service on a free port, with a fresh database of its own. */
export async function startService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-test-'));
  const database = await testDatabase();
  const settings = settingsFromEnv({}, {
    port: 0,
    dataDir,
    databaseURL: database.url,
    // Parallel work may build elsewhere; tests follow these two settings.
    distDir: resolve(root, process.env.PAGINORA_TEST_DIST ?? 'dist'),
    extraStaticDirs: [resolve(root, process.env.PAGINORA_TEST_HARNESS ?? 'dist-harness')],
    logRequests: false,
    ...overrides,
  });
  const service = await buildService(settings);
  const url = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...service,
    url,
    settings,
    async stop() {
      await service.app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('no chromium found: install it or set PAGINORA_CHROMIUM');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A new page that fails the test on any script error or CSP violation it reports. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(url);
  return { page, errors };
}

/**
 * A page of the service's origin that starts no screen, with these keys stored: the
 * caller then opens the screen, and no start-up of that screen races the keys.
 */
export async function openWithStore(browser: Browser, origin: string, store: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, `${origin}/harness/harness.html`);
  await opened.page.evaluate((entries) => {
    for (const [name, value] of entries) localStorage.setItem(name, value);
  }, Object.entries(store));
  return opened;
}
