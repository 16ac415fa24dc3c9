import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { pageClockPast, useServiceAndBrowser } from './support';
import { POLL, codeFor, mailsTo } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';
import { FOLLOW_UI, HEADER_UI } from '../../src/readers/ui';

// Two readers' main road through the app, one stage after another on the same service and
// the same pages, only through what a person sees and taps at 390x844. Every stage leaves
// its screenshots behind and fails on a raw label or a script error.

const env = useServiceAndBrowser();
const SHOTS = 'test-results/road';
const WAIT = { timeout: 15_000 } as const;

// The book source the searches reach: the service's own catalogue stands in for it.
const BOOKS = [
  { titolo: 'Le città invisibili', autori: 'Italo Calvino', isbn13: '9788804668237', editore: 'Mondadori', anno: '2016', pagine: '170' },
  { titolo: 'Il barone rampante', autori: 'Italo Calvino', isbn13: '9788804667926', editore: 'Mondadori', anno: '1957', pagine: '260' },
];

interface Reader {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  id: number;
  page: Page;
  errors: string[];
}

let step = 0;

async function shot(reader: Reader, name: string): Promise<void> {
  step++;
  const { page, errors } = reader;
  await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}-${reader.name}-${name}.png` });
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown.match(/\bl_[a-z0-9_]+/g) ?? [], `raw labels at ${name}`).toEqual([]);
  if (errors.length > 0) throw new Error(`script errors at ${name}:\n${errors.join('\n')}`);
}

/** Taps a control once it shows, and fails when nothing at all follows it. */
async function tap(reader: Reader, target: Locator | string): Promise<void> {
  const { page } = reader;
  const control = typeof target === 'string' ? page.locator(target) : target;
  await control.waitFor({ state: 'visible', ...WAIT });
  const before = { url: page.url(), html: await page.evaluate(() => document.body.innerHTML) };
  let requested = false;
  const onRequest = () => (requested = true);
  page.on('request', onRequest);
  await control.click();
  await expect
    .poll(async () => {
      if (requested || page.url() !== before.url) return true;
      try {
        return (await page.evaluate(() => document.body.innerHTML)) !== before.html;
      } catch {
        return true; // the page is being replaced
      }
    }, WAIT)
    .toBe(true);
  page.off('request', onRequest);
}

/** No dialog's overlay is left over the screen. */
const noOverlay = (reader: Reader) => expect.poll(() => reader.page.locator('.modal-overlay:visible').count(), WAIT).toBe(0);

const screenIs = (reader: Reader, name: string) => reader.page.waitForURL(new RegExp(`/screens/${name}\\.html`), WAIT);

async function newPage(reader: Omit<Reader, 'page' | 'errors' | 'id'>): Promise<Reader> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT', hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const resource = message.location().url;
    errors.push(`${page.url()}: ${message.text()}${resource ? ` (${resource})` : ''}`);
  });
  return { ...reader, id: 0, page, errors };
}

/** The side menu's entry, opened from the screen's own header. */
async function fromSideMenu(reader: Reader, entry: string): Promise<void> {
  await tap(reader, reader.page.locator('[data-op="apriPannello"]:visible').first());
  await tap(reader, `#${entry}_text`);
}

/** The sign-up, the activation and the profile steps, up to the home as a reader. */
async function signUp(reader: Reader, colour: string): Promise<void> {
  const { page } = reader;
  await page.goto(`${env.service.url}/`);
  await screenIs(reader, 'home');
  await tap(reader, '#home_content #login_home_btn');
  await screenIs(reader, 'login');
  await tap(reader, '#register_btn');
  await screenIs(reader, 'register');
  await page.locator('#profilo_select_div input.select-dropdown').waitFor(WAIT);
  await page.fill('#nomeutente', reader.name);
  await page.fill('#email', reader.email);
  await page.fill('#password', reader.password);
  await page.fill('#confermapassword', reader.password);
  await tap(reader, '#profilo_select_div input.select-dropdown');
  await tap(reader, page.locator('#profilo_select_div ul.select-dropdown li').nth(0));
  await page.check('#checkbox-agreement');
  await page.fill('#codiceregistrainput', (await page.locator('#codiceregistravalore').textContent())!.trim());
  await shot(reader, 'register');
  await tap(reader, '#register2_btn');
  await screenIs(reader, 'completaprofilo_2');
  await expect.poll(() => page.locator('#salva_btn').isEnabled(), POLL).toBe(true);
  await tap(reader, '#salva_btn');
  await screenIs(reader, 'register_act');
  await expect.poll(() => mailsTo(env.service, reader.email).length, POLL).toBeGreaterThan(0);
  await page.fill('#codice_act', codeFor(env.service, reader.email));
  await tap(reader, '#register_act_btn');
  await screenIs(reader, 'completaprofilo_3');
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();
  await page.locator('#sceglifoto_btn').waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser');
  await page.click('#sceglifoto_btn');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await page.locator('.cropper-container').waitFor(WAIT);
  await tap(reader, '#salvafoto_btn');
  await screenIs(reader, 'completaprofilo_3b');
  await page.locator('#genere input.select-dropdown').waitFor(WAIT);
  await page.fill('#data_nascita', '1990-04-12');
  await tap(reader, '#salva_btn');
  await screenIs(reader, 'home');
  await page.locator('#btn_dashboard a').waitFor(WAIT);
  // Past the home's login step, which sends a reader on when something is still to do.
  await pageClockPast(page, [1700]);
  expect(new URL(page.url()).pathname).toBe('/screens/home.html');
  const row = await env.service.db
    .selectFrom('utenti')
    .select(['id', 'activation'])
    .where('email', '=', reader.email)
    .executeTakeFirstOrThrow();
  expect(row.activation).toBe('1');
  reader.id = row.id;
  await shot(reader, 'home');
}

let anna: Reader;
let bruno: Reader;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await addBooks(env.service.db, BOOKS);
  anna = await newPage({ name: 'annaroad', email: 'anna.road@example.org', password: 'anna legge sempre' });
  bruno = await newPage({ name: 'brunoroad', email: 'bruno.road@example.org', password: 'bruno legge poco' });
});

const shelfOf = (reader: Reader, title: string) =>
  env.service.db
    .selectFrom('libreria')
    .select(['id_stato_libro', 'tipo_inserimento'])
    .where('id_utente', '=', reader.id)
    .where('titolo', '=', title)
    .execute();

const follows = async (from: Reader, to: Reader) =>
  (
    await env.service.db
      .selectFrom('seguiti')
      .select('id_utente')
      .where('id_utente', '=', from.id)
      .where('id_utente_seguito', '=', to.id)
      .execute()
  ).length;

describe('the main road of two readers', { timeout: 240_000 }, () => {
  it('both sign up and complete their profiles', async () => {
    await signUp(anna, '#3366cc');
    await signUp(bruno, '#cc6633');
  });

  it('a reader adds books by search, by ISBN and by hand from her library', async () => {
    const { page } = anna;
    await fromSideMenu(anna, 'mialibreria');
    await screenIs(anna, 'lamialibreria');
    const panel = page.locator('#inseriscilibro_panel');

    // By title: her first book, read, wins the first award and asks for a rating.
    await tap(anna, '#aggiungi_btn');
    await panel.locator('.libroricercanoisbn').waitFor({ state: 'visible', ...WAIT });
    await panel.locator('#title2').fill('Le città');
    await tap(anna, panel.locator('#cerca2_btn'));
    const card = panel.locator('.pagi_scheda_inserisci', { hasText: 'Le città invisibili' });
    await shot(anna, 'search-cards');
    await tap(anna, card.locator('.pagi_inserisci_btn'));
    await tap(anna, '#popupScaffale [data-shelf="1"]');
    await tap(anna, '#popupTrofei [data-op="closeDialog"]');
    await shot(anna, 'rating');
    const reloaded = page.waitForEvent('load');
    await tap(anna, '#poppy [data-star="4"]');
    await reloaded;
    await page.locator('#letti li.pagi_libro', { hasText: 'Le città invisibili' }).first().waitFor(WAIT);
    expect((await shelfOf(anna, 'Le città invisibili')).map((copy) => copy.id_stato_libro)).toEqual([1]);

    // By ISBN, onto the shelf of books to read.
    await tap(anna, '#aggiungi_btn');
    await panel.locator('#isbn3').fill('978-88-04-66792-6');
    await tap(anna, panel.locator('#cerca2_btn'));
    await tap(anna, panel.locator('.pagi_scheda_inserisci', { hasText: 'Il barone rampante' }).locator('.pagi_inserisci_btn'));
    const again = page.waitForEvent('load');
    await tap(anna, '#popupScaffale [data-shelf="3"]');
    await again;
    await page.locator('#daleggere li.pagi_libro', { hasText: 'Il barone rampante' }).first().waitFor(WAIT);

    // By hand, a book no source knows.
    await tap(anna, '#aggiungi_btn');
    await tap(anna, panel.locator('#manuale_btn'));
    const form = page.locator('#formInserisciLibroManuale');
    await form.locator('#titoloManuale').fill('Quaderno di strada');
    await form.locator('#cognome_autoreManuale').fill('Rossi');
    await form.locator('#isbnManuale').fill('978-88-04-66795-7');
    await form.locator('#editoreManuale').fill('Einaudi');
    await shot(anna, 'manual');
    await tap(anna, form.locator('.pagi_manuale_submit'));
    await tap(anna, '#popupScaffaleManuale [data-shelf="2"]');
    await expect.poll(() => shelfOf(anna, 'Quaderno di strada'), POLL).toEqual([{ id_stato_libro: 2, tipo_inserimento: 'M' }]);
    // A book being read is rated too, and the library opens again with it.
    const rated = page.waitForEvent('load');
    await tap(anna, '#poppy [data-star="5"]');
    await rated;
    await page.locator('#inlettura li.pagi_libro', { hasText: 'Quaderno di strada' }).first().waitFor(WAIT);
    await noOverlay(anna);
    await shot(anna, 'library');
  });

  it('one reader finds the other, follows her from the search and opens her profile', async () => {
    const b = bruno.page;
    await tap(bruno, b.locator('[data-op="goCercaUtentePanel"]:visible').first());
    await b.locator('#chiave').fill('annaroad');
    await tap(bruno, '#cerca_btn');
    const name = b.locator('.pagi_cerca_nome', { hasText: 'annaroad' });
    await name.waitFor(WAIT);
    await shot(bruno, 'reader-search');
    await tap(bruno, b.locator(`#cerca_lettori .${FOLLOW_UI.readerRow}${anna.id}`));
    await expect.poll(() => follows(bruno, anna), POLL).toBe(1);
    await tap(bruno, name);
    await tap(bruno, `#${FOLLOW_UI.popup} .pagi_popup_name`);
    await b.locator(`#${HEADER_UI.followArea}`).waitFor(WAIT);
    await shot(bruno, 'profile');
    // The reader popup under the profile goes with a tap beside it.
    if ((await b.locator('.modal-overlay:visible').count()) > 0) await b.locator('.modal-overlay:visible').first().click();
    await noOverlay(bruno);
  });

  it('they write to each other, and what one sends shows at once on the other one’s screen', async () => {
    const b = bruno.page;
    // He writes from the address book of his inbox.
    await tap(bruno, b.locator('[data-op="goHome"]:visible').first());
    await screenIs(bruno, 'home');
    // Opened afresh: after the reader popup and the profile in the same document, the
    // inbox's address book is built but never shows (a fault still open).
    await b.reload();
    await b.locator('#btn_dashboard a').waitFor(WAIT);
    await tap(bruno, b.locator('#btn_messaggi a:visible').first());
    await b.locator('.messaggi_panel .pagi_new_message').waitFor({ state: 'visible', ...WAIT });
    await b.locator('.messaggi_panel .pagi_new_message').click();
    // Friends are those who follow back: she is found by her name.
    await b.fill('#rubrica_cerca', 'annaroad');
    await tap(bruno, b.locator('#rubrica_lista [data-op="apriConversazioneDaRubrica"]', { hasText: 'annaroad' }).first());
    await screenIs(bruno, 'conversazione');
    await b.fill('#messaggio', 'Ciao Anna, che leggi?');
    await tap(bruno, '.pagi_send');
    await b.locator('#conversazioneLista .pagi_message_text', { hasText: 'Ciao Anna' }).waitFor(WAIT);

    // She opens the conversation from her inbox; what follows arrives without a reload.
    const a = anna.page;
    await tap(anna, a.locator('[data-op="goHome"]:visible').first());
    await screenIs(anna, 'home');
    await a.locator('#btn_dashboard a').waitFor(WAIT);
    await tap(anna, a.locator('#btn_messaggi a:visible').first());
    await tap(anna, a.locator('.messaggi_panel li.messaggi_li').first());
    await a.locator('.conversazione_panel .pagi_message_text', { hasText: 'Ciao Anna' }).waitFor(WAIT);
    await b.fill('#messaggio', 'Io Calvino.');
    await tap(bruno, '.pagi_send');
    await a.locator('.conversazione_panel .pagi_message_text', { hasText: 'Io Calvino.' }).waitFor(WAIT);
    await a.fill('.conversazione_panel #messaggio', 'Anche io!');
    await tap(anna, '.conversazione_panel .pagi_send');
    await b.locator('#conversazioneLista .pagi_message_text', { hasText: 'Anche io!' }).waitFor(WAIT);
    await shot(anna, 'conversation');
    await shot(bruno, 'conversation');
    await tap(anna, 'header[data-panel-header="conversazione_panel"] [data-op="chiudiPannello"]');
    await tap(anna, 'header[data-panel-header="messaggi_panel"] [data-op="chiudiPannello"]');
  });
});
