// `npm run lighthouse`: Lighthouse's mobile preset (a mid-range phone on a slow 4G line,
// simulated) against every screen page of the build, served by the real service, three
// runs of each in a fresh Chromium; prints the medians, the accessibility audits that
// fail, and what a second visit downloads. Not part of `npm test`: it takes minutes and
// the whole machine. LIGHTHOUSE_SAVE=<folder> keeps each run's report there.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildService } from '../server/app';
import { issueToken } from '../server/auth';
import { settingsFromEnv } from '../server/settings';
import { DICTIONARY_TAGS, PATHS, TIPO_NOTIFICA } from '../src/names';
import { ensurePackages, ensureChromium, buildApp, findChromium } from './setup.mjs';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { addBooks } from '../server/modules/books/catalogue';
import { readerRow } from '../server/testing';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const root = resolve(import.meta.dirname, '..');

/** The map's tiles come from the service measured, one tiny picture for all: no outside server is timed. */
const TILE_PATH = '/lighthouse-tiles';
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

ensurePackages();
ensureChromium();
// A tile server set by the caller is kept (a machine that may reach it measures the real one).
process.env.VITE_TILESERVER ||= TILE_PATH;
// LIGHTHOUSE_BUILD=0 measures dist/ as it stands (a build made with the tile stub above).
if (process.env.LIGHTHOUSE_BUILD !== '0') buildApp();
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

/** An activated account of the seed (a reader unless the fields say otherwise), its row's id. */
const addAccount = (username: string, name: string, more: Parameters<typeof readerRow>[1] = {}) =>
  db
    .insertInto('utenti')
    .values(readerRow(username, { name, ...more }))
    .returning('id')
    .executeTakeFirstOrThrow();

const row = await addAccount('faro', 'Faro Rossi');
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
const other = await addAccount('bruna', 'Bruna Verdi', {
  // her profile and its strips are open to other readers
  profilo_vis: '1',
  libreria_visibile: '1',
  desideri_vis: '1',
  lettori_vis: '1',
  consiglieri_vis: '1',
  interessi_vis: '1',
});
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
// The inbox lists a conversation by its row of each side, as a sent message leaves them.
const last = await db
  .selectFrom('messaggi')
  .select((eb) => eb.fn.max('id').as('id'))
  .executeTakeFirstOrThrow();
await db
  .insertInto('conversazioni')
  .values([
    { id_utente: row.id, id_utente_altro: other.id, ultimo_messaggio: Number(last.id) },
    { id_utente: other.id, id_utente_altro: row.id, ultimo_messaggio: Number(last.id) },
  ])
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

// What the groups, clubs and maps show: two reading groups of the reader (one founded by
// Bruna) on the map, a club with its readers, announcements, events and chat, Bruna
// following and followed, a third reader blocked, a notice of a comment.
const groups: number[] = [];
for (const [founder, titolo, lat, lng] of [
  [other.id, 'Lettori del Calvino', 45.46, 9.19],
  [row.id, 'Il giovedì dei classici', 41.9, 12.5],
] as const) {
  const group = await db
    .insertInto('gruppi')
    .values({
      id_utente: founder,
      titolo,
      luogo: 'Biblioteca civica',
      descrizione: `${titolo}: un libro al mese, un incontro al mese.`,
      data_inizio: '2024-01-10 18:00:00',
      data_fine: '2099-12-20 18:00:00',
      visibile: 1,
      codice_lingua: 'it',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  groups.push(group.id);
  await db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: group.id, id_utente: founder, id_role: '1' },
      { id_gruppo: group.id, id_utente: founder === row.id ? other.id : row.id, id_role: '3' },
    ])
    .execute();
  await db
    .insertInto('markers')
    .values({ tipo: 'gruppo', item: group.id, lat, lng, id_utente: founder, created_at: new Date().toISOString() })
    .execute();
}
const club = await addAccount('circolo', 'Circolo dei Lettori', {
  profilo_utente: '6',
  profilo_vis: '1',
});
await db
  .insertInto('club_ruoli')
  .values([
    { id_club: club.id, id_utente: other.id, ruolo: '1' },
    { id_club: club.id, id_utente: row.id, ruolo: '3' },
  ])
  .execute();
await db
  .insertInto('comunicazioni')
  .values(
    ['Il programma di marzo', 'Nuovo orario della biblioteca', 'Una serata con l’autrice'].map((titolo, i) => ({
      id_utente: club.id,
      titolo,
      descrizione: 'Ci vediamo in sala lettura: portate il libro e le vostre domande.',
      data_comunicazione: `2024-0${i + 1}-12 18:00:00`,
    })),
  )
  .execute();
await db
  .insertInto('eventi')
  .values(
    ['Incontro sul Gattopardo', 'Letture ad alta voce'].map((titolo, i) => ({
      titolo,
      descrizione: 'Un pomeriggio di letture e discussione, aperto a tutti.',
      data_inizio: `2099-0${i + 3}-14 17:00:00`,
      data_fine: `2099-0${i + 3}-14 19:00:00`,
      luogo: 'Biblioteca civica',
      lat: '45.4642',
      lng: '9.19',
      modo: 'reale',
      id_utente: club.id,
    })),
  )
  .execute();
for (const [from, testo] of [
  [other.id, 'Benvenuti nel circolo!'],
  [row.id, 'Grazie, ci vediamo giovedì.'],
] as const)
  await db.insertInto('club_commenti').values({ id_club: club.id, id_utente: from, testo, created_at: new Date().toISOString() }).execute();
const blocked = await addAccount('carlo', 'Carlo Neri');
await db
  .insertInto('blocchi_utenti')
  .values({ id_utente: row.id, id_utente_bloccato: blocked.id, created_at: new Date().toISOString() })
  .execute();
await db
  .insertInto('seguiti')
  .values([
    { id_utente: other.id, id_utente_seguito: row.id, created_at: new Date().toISOString() },
    { id_utente: row.id, id_utente_seguito: other.id, created_at: new Date().toISOString() },
  ])
  .execute();
await db
  .insertInto('notifiche')
  .values({
    id_utente_to: row.id,
    id_utente_from: other.id,
    tipo_notifica: TIPO_NOTIFICA.commento,
    tipo_item: 'consiglio',
    id_item_notifica: String(recommendation.id),
    descrizione: '',
    tipo_destinazione: '',
    codice_lingua: 'it',
    letta: 0,
    created_at: new Date().toISOString(),
  })
  .execute();

// The book the sheets open: in the catalogue, so no outside search is asked.
await addBooks(db, [
  {
    titolo: 'Il nome della rosa',
    autori: 'Umberto Eco',
    isbn13: '9788845292613',
    editore: 'Bompiani',
    anno: '1980',
    pagine: '503',
    descrizione: 'Un monaco e il suo novizio indagano su una serie di morti in un’abbazia del Trecento.',
  },
]);

interface Case {
  readonly name: string;
  readonly path: string;
  /** Keys stored before the screen opens (a logged-in reader). */
  readonly store?: Record<string, string>;
  /** Why a figure of the screen is what it is, printed under its row. */
  readonly note?: string;
}

/** What a screen needs besides a logged-in reader; a screen not named here opens as one. */
interface Needs {
  /** Opened by a visitor only (no login state). */
  readonly visitor?: boolean;
  readonly query?: string;
  readonly store?: Record<string, string>;
  /** Measured a second time for a visitor, with the same query and keys but no login. */
  readonly alsoVisitor?: boolean;
  /** Why a figure of the screen is what it is, printed under its row. */
  readonly note?: string;
  /** Measured again with another query or more keys, each under its name. */
  readonly also?: readonly { readonly name: string; readonly query?: string; readonly store?: Record<string, string> }[];
}

const [readersGroup, ownGroup] = groups as [number, number];
const clubProfile = { id_profilo: String(club.id), profilo_utente_profilo: '6' };
const NEEDS: Record<string, Needs> = {
  home: { alsoVisitor: true },
  login: { visitor: true },
  register: { visitor: true },
  reset_password: { visitor: true },
  agreement_en: { visitor: true },
  agreement_it: { visitor: true },
  esterno: {
    visitor: true,
    store: { link_esterno: '/screens/agreement_en.html' },
    note: 'the page shown is in a frame: Lighthouse counts no largest paint inside one',
  },
  // The friends step has friends to show only after a Facebook sign-up, from Facebook itself.
  completaprofilo_4: { note: 'without friends found on Facebook the step sends the reader on to the home' },
  guida: { alsoVisitor: true },
  register_act: { store: { activation: '0', email: 'faro@example.org' } },
  completaprofilo_2: { store: { setlinguada: 'registrazione' } },
  modifica_lingua: { store: { setlinguada: 'impostazioni' } },
  completaprofilo_3: { store: { setthumbda: 'registrazione' } },
  thumb_upload: { store: { setthumbda: 'impostazioni' } },
  consiglio: { query: `?id_consiglio=${recommendation.id}`, alsoVisitor: true },
  conversazione: { query: `?id_utente_2=${other.id}` },
  lamialibreria: { store: { id_profilo: String(row.id) } },
  schede: {
    store: { schede_titolo: 'Il nome della rosa', consiglio_autore: 'Umberto Eco', consiglio_isbn: '9788845292613' },
    alsoVisitor: true,
  },
  scheda: { store: { scheda_libro_isbn: '9788845292613' }, alsoVisitor: true },
  google_preview: {
    store: { isbn_preview: '9788845292613', titolo_preview: 'Il nome della rosa', autore_preview: 'Umberto Eco' },
    alsoVisitor: true,
  },
  // one's own profile, another reader's and a club's (the first eight characters mean nothing)
  area_personale: {
    query: `?akey=Lh3kP9qZ${row.id}`,
    also: [
      { name: 'area_personale (another reader)', query: `?akey=Lh3kP9qZ${other.id}` },
      { name: 'area_personale (club)', query: `?akey=Lh3kP9qZ${club.id}` },
    ],
  },
  // the leaderboards as an opener leaves them, on a named board, and by the reader's own direct link
  classifiche: {
    store: { classifica_selezionata: 'lettori' },
    also: [{ name: 'classifiche (direct link)', query: `?id_utente=${row.id}&diretto=1&nome=Faro` }],
  },
  libricaricati: { store: { id_profilo: String(row.id) } },
  timeline: { store: { id_profilo: String(row.id), tipo_libreria: 'timeline' } },
  // the lists of the reader's groups, and one group opened from them
  gruppi_home: {
    also: [
      { name: 'gruppi_home (a group)', store: { id_gruppo_selezionato: String(readersGroup) } },
      { name: 'gruppi_home (own group)', store: { id_gruppo_selezionato: String(ownGroup) } },
    ],
  },
  // The groups map; its tiles from the stub above unless VITE_TILESERVER names a server.
  mappa: { store: { mappa_tipo: 'gruppo', mappa_item: '' }, alsoVisitor: true },
  eventi: { store: clubProfile, alsoVisitor: true },
  comunicazioni: { store: clubProfile, alsoVisitor: true },
  lista_lettori: { store: { id_profilo: String(row.id) } },
  lista_consiglieri: { store: { id_profilo: String(row.id) } },
  articolo: {
    alsoVisitor: true,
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
  const at = (query = '') => `${PATHS.screens}${page}.html${query}`;
  const note = needs.note ? { note: needs.note } : {};
  if (needs.visitor) return [{ name: page, path: at(needs.query), ...note, ...(needs.store ? { store: needs.store } : {}) }];
  const asReader: Case = {
    name: needs.alsoVisitor ? `${page} (reader)` : page,
    path: at(needs.query),
    store: { ...reader, ...needs.store },
    ...note,
  };
  // A visitor has the labels the first start stored and the screen's own keys, but no login;
  // the home is measured as that first start.
  const visitorStore = page === 'home' ? undefined : { ...labels, codice_lingua: 'it', ...needs.store };
  const asVisitor: Case[] = needs.alsoVisitor
    ? [{ name: `${page} (visitor)`, path: at(needs.query), ...(visitorStore ? { store: visitorStore } : {}) }]
    : [];
  const others = (needs.also ?? []).map((one) => ({
    name: one.name,
    path: at(one.query ?? needs.query),
    store: { ...asReader.store, ...one.store },
  }));
  return [...asVisitor, asReader, ...others];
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
  /** The path of the page measured, after any sending on. */
  landed: string;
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
    if (process.env.LIGHTHOUSE_SAVE)
      writeFileSync(join(process.env.LIGHTHOUSE_SAVE, `${one.name.replace(/\W+/g, '_')}.json`), JSON.stringify(lhr));
    return {
      landed: new URL(lhr.finalDisplayedUrl).pathname,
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

/** The goals each screen is held to; a figure past its goal is marked with "!". */
const GOALS = { fcp: 1200, lcp: 2000, accessibility: 95 } as const;
const NAME = 36;
const over = (text: string, width: number, missed: boolean) => `${text}${missed ? '!' : ' '}`.padStart(width);

try {
  console.log(`Lighthouse 12, mobile preset, ${RUNS} runs per screen, ${SEED} recommendations and library copies seeded, medians.`);
  console.log(
    `Goals: FCP <= ${GOALS.fcp} ms, LCP <= ${GOALS.lcp} ms, accessibility >= ${GOALS.accessibility}; "!" marks a figure past its goal.`,
  );
  console.log(
    `${'screen'.padEnd(NAME)}${'perf'.padStart(5)}${'FCP ms'.padStart(8)}${'LCP ms'.padStart(8)}${'TBT ms'.padStart(7)}${'CLS'.padStart(7)}${'kB'.padStart(6)}${'JS kB'.padStart(6)}${'a11y'.padStart(6)}  2nd visit: files (kB)  failing accessibility audits`,
  );
  // LIGHTHOUSE_ONLY: the screens whose names hold one of these comma-separated words.
  const only = process.env.LIGHTHOUSE_ONLY?.split(',').filter(Boolean);
  const chosen = CASES.filter((c) => !only || only.some((word) => c.name.includes(word)));
  const missed = { fcp: [] as string[], lcp: [] as string[], accessibility: [] as string[] };
  for (const one of chosen) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(one));
    const m = (key: Exclude<keyof Figures, 'failing' | 'notes' | 'elements' | 'shifted' | 'landed'>) => median(runs.map((r) => r[key]));
    const again = await secondVisit(one);
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    // A missing figure (no largest paint) counts as missed: the screen painted nothing to measure.
    const miss = {
      fcp: !(m('fcp') <= GOALS.fcp),
      lcp: !(m('lcp') <= GOALS.lcp),
      accessibility: !(m('accessibility') >= GOALS.accessibility),
    };
    for (const key of Object.keys(miss) as (keyof typeof miss)[]) if (miss[key]) missed[key].push(one.name);
    console.log(
      `${one.name.padEnd(NAME)}${m('performance').toFixed(0).padStart(5)}${over(m('fcp').toFixed(0), 8, miss.fcp)}${over(m('lcp').toFixed(0), 8, miss.lcp)}${m('tbt').toFixed(0).padStart(7)}${m('cls').toFixed(3).padStart(7)}${(m('bytes') / 1024).toFixed(0).padStart(6)}${(m('js') / 1024).toFixed(0).padStart(6)}${over(m('accessibility').toFixed(0), 6, miss.accessibility)}  ${`${again.downloads} (${(again.bytes / 1024).toFixed(1)})`.padEnd(23)}${failing.join(', ') || 'none'}`,
    );
    const pad = ''.padEnd(4);
    // A screen that sent the page on was measured on the page it landed on.
    for (const landed of new Set(runs.map((r) => r.landed).filter((path) => path !== one.path.split('?')[0])))
      console.log(`${pad}note: sent on to ${landed}`);
    if (one.note) console.log(`${pad}note: ${one.note}`);
    for (const note of new Set(runs.flatMap((r) => r.notes))) console.log(`${pad}note: ${note.split('\n')[0]}`);
    for (const element of new Set(runs.flatMap((r) => [...r.shifted, ...r.elements]))) console.log(`${pad}${element}`);
  }
  console.log(`${chosen.length} screens measured; past the goal:`);
  for (const [key, names] of Object.entries(missed))
    console.log(`  ${key.padEnd(14)}${String(names.length).padStart(3)}${names.length ? `  (${names.join(', ')})` : ''}`);
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
