// `npm run lighthouse`: Lighthouse's mobile preset (a mid-range phone on a slow 4G line,
// simulated) against every screen page of the build, served by the real service, three
// runs of each in a fresh Chromium; prints the medians, the accessibility audits that
// fail, and what a second visit downloads. Not part of `npm test`: it takes minutes and
// the whole machine.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildService } from '../server/app';
import { issueToken } from '../server/auth';
import { settingsFromEnv } from '../server/settings';
import { DICTIONARY_TAGS, PATHS } from '../src/names';
import { ensurePackages, ensureChromium, buildApp, findChromium } from './setup.mjs';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const root = resolve(import.meta.dirname, '..');

/** The map's tiles come from the service measured, one tiny picture for all: no outside server is timed. */
const TILE_PATH = '/lighthouse-tiles';
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

ensurePackages();
ensureChromium();
// A tile server set by the caller is kept (a machine that may reach it measures the real one).
process.env.VITE_TILESERVER ||= TILE_PATH;
buildApp();
const chromePath = findChromium() as string;
// Chromium refuses its sandbox to root; anyone else keeps it.
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const dataDir = mkdtempSync(join(tmpdir(), 'paginora-lighthouse-'));
const { app, db } = await buildService(settingsFromEnv({}, { dataDir, distDir: join(root, 'dist'), databaseURL: '', logRequests: false }));

// What the service sends besides its answers: the downloads a cache should spare.
let fileBytes = 0;
let fileDownloads = 0;
app.addHook('onResponse', async (request, reply) => {
  if (request.url.startsWith(PATHS.serviceURL) || reply.statusCode !== 200) return;
  fileDownloads += 1;
  fileBytes += Number(reply.getHeader('content-length') ?? 0);
});
app.get(`${TILE_PATH}/*`, (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(TILE));
const origin = await app.listen({ host: '127.0.0.1', port: 0 });

// The home is measured full: readers, recommendations and the shelves' copies, groups and
// accounts (LIGHTHOUSE_SEED recommendations and as many copies; 0 measures an empty service).
const SEED = Number(process.env.LIGHTHOUSE_SEED ?? 100_000);
if (SEED > 0) {
  const sizes = { readers: Math.max(100, SEED / 10), books: Math.max(50, SEED / 50), recommendations: SEED };
  const { first } = await seedRecommendations(db, sizes);
  await seedShelves(db, { first, readers: sizes.readers, books: sizes.books, copies: SEED });
}

const row = await db
  .insertInto('utenti')
  .values({
    email: 'faro@example.org',
    username: 'faro',
    name: 'Faro Rossi',
    codice_lingua: 'it',
    profilo_utente: '1',
    activation: '1',
    created_at: new Date().toISOString(),
  })
  .returning('id')
  .executeTakeFirstOrThrow();
// The reader's own books with reading dates: the timeline's entries, and copies in the feed.
await db
  .insertInto('libreria')
  .values(
    ['Il gattopardo', 'Lessico famigliare', 'La coscienza di Zeno'].map((titolo, i) => ({
      id_utente: row.id,
      titolo,
      isbn: `978880690000${i}`,
      nome: 'Natalia',
      cognome: 'Ginzburg',
      visibile: 1,
      id_stato_libro: 1,
      data_inizio_lettura: `2024-0${i + 1}-05`,
      data_fine_lettura: `2024-0${i + 2}-20`,
    })),
  )
  .execute();
// A reader has the dictionary stored since the login.
const dictionary = (await (
  await fetch(`${origin}${PATHS.serviceURL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tag: DICTIONARY_TAGS.dictionary, codLingua: 'it' }),
  })
).json()) as { items?: Record<string, string>[] };
const labels = Object.fromEntries((dictionary.items ?? []).map((item) => [`l_${item.id}`, item.it ?? '']));
const reader = {
  ...labels,
  id_utente: String(row.id),
  tknusr: await issueToken(db, row.id),
  activation: '1',
  codice_lingua: 'it',
  name_utente: 'Faro Rossi',
};

// What the screens show: a recommendation of another reader, a conversation with them.
const other = await db
  .insertInto('utenti')
  .values({
    email: 'bruna@example.org',
    username: 'bruna',
    name: 'Bruna Verdi',
    codice_lingua: 'it',
    profilo_utente: '1',
    // her profile and its strips are open to other readers
    profilo_vis: '1',
    libreria_visibile: '1',
    desideri_vis: '1',
    lettori_vis: '1',
    consiglieri_vis: '1',
    interessi_vis: '1',
    activation: '1',
    created_at: new Date().toISOString(),
  })
  .returning('id')
  .executeTakeFirstOrThrow();
const recommendation = await db
  .insertInto('consigli')
  .values({
    id_utente: other.id,
    created_at: new Date().toISOString(),
    tipo_consiglio: 'consiglio',
    titolo: 'Il barone rampante',
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Un ragazzo sale sugli alberi e non ne scende più: da leggere a qualunque età.',
    status: 'proposto',
  })
  .returning('id')
  .executeTakeFirstOrThrow();
for (const [from, to, testo] of [
  [other.id, row.id, 'Ciao Faro, hai finito il libro?'],
  [row.id, other.id, 'Quasi, mi mancano due capitoli.'],
  [other.id, row.id, 'Poi dimmi cosa ne pensi!'],
] as const)
  await db
    .insertInto('messaggi')
    .values({ id_utente_from: from, id_utente_to: to, testo, letto: 1, created_at: new Date().toISOString() })
    .execute();
// The own library shows a first page of ten copies on its shelves.
for (let i = 0; i < 12; i++)
  await db
    .insertInto('libreria')
    .values({
      id_utente: row.id,
      titolo: `Le città invisibili ${i + 1}`,
      isbn: `97888046682${String(i).padStart(2, '0')}`,
      nome: 'Italo',
      cognome: 'Calvino',
      visibile: 1,
      id_stato_libro: 1 + (i % 3),
      created_at: new Date().toISOString(),
    })
    .execute();

interface Case {
  readonly name: string;
  readonly path: string;
  /** Keys stored before the screen opens (a logged-in reader). */
  readonly store?: Record<string, string>;
}

/** What a screen needs besides a logged-in reader; a screen not named here opens as one. */
interface Needs {
  /** Opened by a visitor (no login state). */
  readonly visitor?: boolean;
  readonly query?: string;
  readonly store?: Record<string, string>;
  /** Measured a second time, for the other kind of visitor. */
  readonly alsoVisitor?: boolean;
  /** Measured a second time with this query, under this name. */
  readonly alsoQuery?: { readonly name: string; readonly query: string };
}

const NEEDS: Record<string, Needs> = {
  home: { alsoVisitor: true },
  login: { visitor: true },
  register: { visitor: true },
  reset_password: { visitor: true },
  agreement_en: { visitor: true },
  agreement_it: { visitor: true },
  esterno: { visitor: true, store: { link_esterno: '/screens/agreement_en.html' } },
  register_act: { store: { activation: '0', email: 'faro@example.org' } },
  completaprofilo_2: { store: { setlinguada: 'registrazione' } },
  modifica_lingua: { store: { setlinguada: 'impostazioni' } },
  completaprofilo_3: { store: { setthumbda: 'registrazione' } },
  thumb_upload: { store: { setthumbda: 'impostazioni' } },
  consiglio: { query: `?id_consiglio=${recommendation.id}` },
  conversazione: { query: `?id_utente_2=${other.id}` },
  lamialibreria: { store: { id_profilo: String(row.id) } },
  schede: { store: { schede_titolo: 'Il nome della rosa', consiglio_autore: 'Umberto Eco', consiglio_isbn: '9788845292613' } },
  scheda: { store: { scheda_libro_isbn: '9788845292613' } },
  // one's own profile, and another reader's (the first eight characters mean nothing)
  area_personale: {
    query: `?akey=Lh3kP9qZ${row.id}`,
    alsoQuery: { name: 'area_personale (another reader)', query: `?akey=Lh3kP9qZ${other.id}` },
  },
  // the leaderboards as an opener leaves them, on a named board, and by the reader's own direct link
  classifiche: {
    store: { classifica_selezionata: 'lettori' },
    alsoQuery: { name: 'classifiche (direct link)', query: `?id_utente=${row.id}&diretto=1&nome=Faro` },
  },
  libricaricati: { store: { id_profilo: String(row.id) } },
  timeline: { store: { id_profilo: String(row.id), tipo_libreria: 'timeline' } },
  // The groups map; its tiles from the stub above unless VITE_TILESERVER names a server.
  mappa: { store: { mappa_tipo: 'gruppo', mappa_item: '' } },
  eventi: { store: { id_profilo: String(row.id), profilo_utente_profilo: '3' } },
  articolo: {
    store: {
      titolo_articolo: 'Dieci libri per l’estate',
      testo_articolo: 'Una lista di letture leggere e meno leggere, scelte dai lettori.',
      immagine_articolo: '',
    },
  },
};

// Every screen page of the build, so that a screen added later is measured without an edit here.
const pages = readdirSync(join(root, 'dist', PATHS.screens))
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length))
  .sort();
const CASES: Case[] = pages.flatMap((page): Case[] => {
  const needs = NEEDS[page] ?? {};
  const path = `${PATHS.screens}${page}.html${needs.query ?? ''}`;
  const asReader: Case = { name: needs.alsoVisitor ? `${page} (reader)` : page, path, store: { ...reader, ...needs.store } };
  if (needs.visitor) return [{ name: page, path, ...(needs.store ? { store: needs.store } : {}) }];
  if (needs.alsoQuery)
    return [asReader, { name: needs.alsoQuery.name, path: `${PATHS.screens}${page}.html${needs.alsoQuery.query}`, store: asReader.store }];
  return needs.alsoVisitor ? [{ name: `${page} (visitor)`, path }, asReader] : [asReader];
});

/** Writes the keys on the service's origin through a page of it that loads nothing else. */
async function storeKeys(port: number, store: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}${PATHS.screens}none.html`);
    await page.evaluate((entries) => {
      for (const [name, value] of entries) localStorage.setItem(name, value);
    }, Object.entries(store));
    await page.close();
  } finally {
    // Leaves the browser running: this only drops the connection.
    await browser.close();
  }
}

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** JavaScript transferred. */
  js: number;
  accessibility: number;
  failing: string[];
  /** The elements each failing audit names. */
  elements: string[];
  shifted: string[];
  /** Why a figure is missing (a screen that paints no text or picture has no largest paint). */
  notes: string[];
}

async function audit(one: Case): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    if (one.store) await storeKeys(chrome.port, one.store);
    // A logged-in run keeps the stored keys; the HTTP cache is new with the browser.
    const result = await lighthouse(`${origin}${one.path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: !!one.store,
    });
    const lhr = result!.lhr;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const a11y = lhr.categories.accessibility!;
    const notes = [lhr.runtimeError?.code, lhr.audits['largest-contentful-paint']?.errorMessage].filter((n): n is string => !!n);
    return {
      notes,
      performance: (lhr.categories.performance!.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      js:
        (
          lhr.audits['resource-summary']?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined
        )?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? NaN,
      accessibility: (a11y.score ?? 0) * 100,
      failing: a11y.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
      // The elements that moved most, for a screen over the goal of 0.1.
      shifted:
        value('cumulative-layout-shift') > 0.1
          ? (
              (lhr.audits['layout-shifts']?.details as { items?: { node?: { selector?: string }; score?: number }[] } | undefined)?.items ??
              []
            )
              .slice(0, 5)
              .map((item) => `layout shift ${(item.score ?? 0).toFixed(3)}: ${item.node?.selector ?? '?'}`)
          : [],
      elements: a11y.auditRefs.flatMap((ref) => {
        const audit = lhr.audits[ref.id];
        if (ref.weight === 0 || audit?.score === null || (audit?.score ?? 1) >= 1) return [];
        const items = (audit?.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items ?? [];
        return items.map((item) => `${ref.id}: ${item.node?.selector ?? '?'}`);
      }),
    };
  } finally {
    chrome.kill();
  }
}

/** What a second visit to the screen downloads besides the service's answers. */
async function secondVisit(one: Case): Promise<{ downloads: number; bytes: number }> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: flags.filter((f) => !f.startsWith('--headless')),
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${origin}${PATHS.screens}none.html`);
    if (one.store) await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(one.store));
    await page.goto(`${origin}${one.path}`, { waitUntil: 'networkidle' });
    [fileBytes, fileDownloads] = [0, 0];
    await page.goto(`${origin}${one.path}`, { waitUntil: 'networkidle' });
    return { downloads: fileDownloads, bytes: fileBytes };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => (values.some(Number.isNaN) ? NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!);

try {
  console.log(`Lighthouse 12, mobile preset, ${RUNS} runs per screen, ${SEED} recommendations and library copies seeded, medians:`);
  console.log(
    `${'screen'.padEnd(22)}${'perf'.padStart(6)}${'FCP s'.padStart(8)}${'LCP s'.padStart(8)}${'TBT ms'.padStart(8)}${'CLS'.padStart(7)}${'kB'.padStart(8)}${'JS kB'.padStart(7)}${'a11y'.padStart(6)}   2nd visit: files (kB)   failing accessibility audits`,
  );
  // LIGHTHOUSE_ONLY: the screens whose names hold one of these comma-separated words.
  const only = process.env.LIGHTHOUSE_ONLY?.split(',').filter(Boolean);
  for (const one of CASES.filter((c) => !only || only.some((word) => c.name.includes(word)))) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(one));
    const m = (key: Exclude<keyof Figures, 'failing' | 'notes' | 'elements' | 'shifted'>) => median(runs.map((r) => r[key]));
    const again = await secondVisit(one);
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    console.log(
      `${one.name.padEnd(22)}${m('performance').toFixed(0).padStart(6)}${(m('fcp') / 1000).toFixed(2).padStart(8)}${(m('lcp') / 1000).toFixed(2).padStart(8)}${m('tbt').toFixed(0).padStart(8)}${m('cls').toFixed(3).padStart(7)}${(m('bytes') / 1024).toFixed(0).padStart(8)}${(m('js') / 1024).toFixed(0).padStart(7)}${m('accessibility').toFixed(0).padStart(6)}   ${`${again.downloads} (${(again.bytes / 1024).toFixed(1)})`.padEnd(22)}${failing.join(', ') || 'none'}`,
    );
    for (const note of new Set(runs.flatMap((r) => r.notes))) console.log(`${''.padEnd(22)}note: ${note.split('\n')[0]}`);
    for (const element of new Set(runs.flatMap((r) => [...r.shifted, ...r.elements]))) console.log(`${''.padEnd(22)}${element}`);
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
