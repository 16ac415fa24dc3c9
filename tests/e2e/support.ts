import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Insertable } from 'kysely';
import { buildService, type Service } from '../../server/app';
import { issueToken } from '../../server/auth';
import type { Database } from '../../server/schema';
import { settingsFromEnv, type Settings } from '../../server/settings';
import { readerRow, testDatabase } from '../../server/testing';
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
  const settings = settingsFromEnv(
    {},
    {
      port: 0,
      dataDir,
      databaseURL: database.url,
      // Parallel work may build elsewhere; tests follow these two settings.
      distDir: resolve(root, process.env.PAGINORA_TEST_DIST ?? 'dist-e2e'),
      extraStaticDirs: [resolve(root, process.env.PAGINORA_TEST_HARNESS ?? 'dist-harness')],
      logRequests: false,
      ...overrides,
    },
  );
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
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install it or set PAGINORA_CHROMIUM');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenedPage {
  page: Page;
  /** The script errors and CSP violations the page reported. */
  errors: string[];
}

/** A new page, in a context of its own, that records every script error or CSP violation it reports. */
export async function openPage(browser: Browser, url: string): Promise<OpenedPage> {
  // An Italian phone: a visitor's first language comes from the browser's.
  const context = await browser.newContext({ locale: 'it-IT' });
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
 * A new page on a phone of its own (390×844, touch, Italian) that records every script
 * error and console error, each with the page's address and the failed resource's.
 */
export async function phonePage(browser: Browser): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT', hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed resource names itself only in the location.
    const resource = message.location().url;
    errors.push(`${page.url()}: ${message.text()}${resource ? ` (${resource})` : ''}`);
  });
  return { page, errors };
}

/**
 * A page of the service's origin that starts no screen, with these keys stored: the
 * caller then opens the screen, and no start-up of that screen races the keys.
 */
export async function openWithStore(browser: Browser, origin: string, store: Record<string, string>): Promise<OpenedPage> {
  const opened = await openPage(browser, `${origin}/harness/harness.html`);
  await opened.page.evaluate((entries) => {
    for (const [name, value] of entries) localStorage.setItem(name, value);
  }, Object.entries(store));
  return opened;
}

/** What each test page of tests/e2e/harness/ puts on `window` once it has started. */
const HARNESS_READY = {
  harness: 'harness',
  changers: 'changers',
  handoffs: 'handoffs',
  scanner: 'scanner',
  purified: 'purifiedPage',
  dialogs: 'dialogs',
  home: 'homeStart',
  profile: 'profileHarness',
} as const;
export type HarnessPage = keyof typeof HARNESS_READY;

/**
 * A test page of the harness, handed back once it has started. With `store`, the keys
 * are written first from the harness's plain page, so that this page's start reads them.
 */
export async function openHarness(
  env: ServiceAndBrowser,
  name: HarnessPage,
  { store, query = '' }: { store?: Record<string, string>; query?: string } = {},
): Promise<OpenedPage> {
  const address = `/harness/${name}.html${query}`;
  let opened: OpenedPage;
  if (store) {
    opened = await openWithStore(env.browser, env.service.url, store);
    await opened.page.goto(`${env.service.url}${address}`);
  } else {
    opened = await env.open(address);
  }
  await opened.page.waitForFunction((ready) => ready in window, HARNESS_READY[name]);
  return opened;
}

/**
 * Waits until every picture and media element of the page has loaded or failed, and two
 * frames have been drawn since: their load and error handlers, autofocus and toggles have
 * all had their turn.
 */
export async function handlersHadTheirTurn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      [...document.querySelectorAll<HTMLMediaElement>('video, audio')].every(
        (media) => media.networkState === HTMLMediaElement.NETWORK_IDLE || media.networkState === HTMLMediaElement.NETWORK_NO_SOURCE,
      ),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Resolves once the page's own steps of these delays, each set when the one before has
 * run, have all had their turn: the page runs its timers in the order they fall due, so
 * a chain like this one set after the page's runs after it, however slow the machine.
 * For a check that something did not happen at a known moment of the page's clock.
 */
export async function pageClockPast(page: Page, delays: readonly number[]): Promise<void> {
  await page.evaluate(
    (steps) =>
      steps.reduce<Promise<void>>((before, ms) => before.then(() => new Promise((done) => setTimeout(done, ms))), Promise.resolve()),
    [...delays],
  );
}

/** A notice the page showed, and when (the page's own clock). */
export interface ShownNotice {
  label: string;
  at: number;
}

/**
 * Records every notice the page's next documents show, however briefly: a notice lasts
 * a moment, and a dialog built next may close it before a test could look.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { label: string; at: number }[] = [];
    Object.assign(window, { noticesShown: shown });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('pagi_notice'))
            shown.push({ label: node.dataset.label ?? '', at: performance.now() });
    }).observe(document, { childList: true, subtree: true });
  });
}

export const noticesShown = (page: Page): Promise<ShownNotice[]> =>
  page.evaluate(() => (window as unknown as { noticesShown?: ShownNotice[] }).noticesShown ?? []);

type SettingsOf = Partial<Settings> | (() => Promise<Partial<Settings>>);

/** The service of a test file or block: there once its tests start, stopped after them. */
export interface ServiceHandle {
  readonly service: TestService;
}

export interface ServiceAndBrowser extends ServiceHandle {
  readonly browser: Browser;
  /** A new page at a path of the service ("/screens/home.html") or at a whole address. */
  open(address: string): Promise<OpenedPage>;
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the ${what} starts before the tests: use it in a test or a hook`);
  return value;
}

/** Another service for the tests of this file or block, with settings of its own. */
export function useService(settings: SettingsOf = {}): ServiceHandle {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startService(typeof settings === 'function' ? await settings() : settings);
  });
  afterAll(async () => {
    await service?.stop();
  });
  return {
    get service() {
      return started(service, 'service');
    },
  };
}

/**
 * The set-up of every browser test file: the real service with a fresh database, and
 * Chromium, both started before the tests (settings may be worked out first, in the same
 * hook) and closed after them.
 */
export function useServiceAndBrowser(settings: SettingsOf = {}): ServiceAndBrowser {
  let service: TestService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    const [serviceStarted, browserStarted] = await Promise.allSettled([
      (async () => startService(typeof settings === 'function' ? await settings() : settings))(),
      launchBrowser(),
    ]);
    // Whichever did start is kept, so that afterAll closes it when the other failed.
    if (serviceStarted.status === 'fulfilled') service = serviceStarted.value;
    if (browserStarted.status === 'fulfilled') browser = browserStarted.value;
    for (const outcome of [serviceStarted, browserStarted]) if (outcome.status === 'rejected') throw outcome.reason;
  });
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });
  const handle: ServiceAndBrowser = {
    get service() {
      return started(service, 'service');
    },
    get browser() {
      return started(browser, 'browser');
    },
    open: (address) => openPage(handle.browser, address.startsWith('/') ? `${handle.service.url}${address}` : address),
  };
  return handle;
}

let readers = 0;

/** A reader written straight into the service's database, logged in under a fresh token. */
export async function addReader(
  service: TestService,
  fields: Partial<Insertable<Database['utenti']>> = {},
): Promise<{ id: number; token: string }> {
  readers += 1;
  const name = `lettore${readers}`;
  const row = await service.db.insertInto('utenti').values(readerRow(name, fields)).returning('id').executeTakeFirstOrThrow();
  return { id: row.id, token: await issueToken(service.db, row.id) };
}

/**
 * A control as any screen draws one, its operation and arguments in data attributes, added
 * to the home frame's content in place of an earlier control of the same id.
 */
export async function addControl(page: Page, op: string, args?: unknown[], id = 'tap'): Promise<void> {
  await page.evaluate(
    ({ op, args, id }) => {
      document.getElementById(id)?.remove();
      const button = document.createElement('button');
      button.id = id;
      button.dataset.op = op;
      if (args) button.dataset.args = JSON.stringify(args);
      document.getElementById('home_content')!.append(button);
    },
    { op, args, id },
  );
}

/**
 * A phone-sized page (390×844) of the reader's own, logged in, with `store` stored besides
 * (labels, screen keys); `before` runs before the screen opens (routes, say). `until`
 * "commit" hands the page back as soon as it is on its way, for a screen that may leave
 * by itself before its own load ends.
 */
export async function openAsReader(
  env: ServiceAndBrowser,
  reader: { id: number; token: string },
  path: string,
  {
    store = {},
    before,
    until = 'load',
  }: { store?: Record<string, string>; before?: (page: Page) => Promise<unknown>; until?: 'load' | 'commit' } = {},
): Promise<OpenedPage> {
  const opened = await openWithStore(env.browser, env.service.url, {
    id_utente: String(reader.id),
    tknusr: reader.token,
    codice_lingua: 'it',
    ...store,
  });
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await before?.(opened.page);
  await opened.page.goto(`${env.service.url}${path}`, { waitUntil: until });
  return opened;
}
