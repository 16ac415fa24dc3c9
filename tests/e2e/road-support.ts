import { expect } from 'vitest';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { pageClockPast, phonePage, type ServiceAndBrowser } from './support';
import { POLL, codeFor, mailsTo } from './accounts-support';
import type { Database } from '../../server/schema';
import { SHELL_UI } from '../../src/shell/ui';
import { AWARD_TIMERS, AWARD_UI } from '../../src/readers/awards.ui';
import { BUILDERS } from '../../src/core/dialogs';
import { POINTS_TAGS } from '../../src/names';

// What the road's stages share: the readers' pages and the taps and looks every stage makes.

/** The service and browser of the road, set once by its test file. */
let env: ServiceAndBrowser;
export function useRoad(given: ServiceAndBrowser): void {
  env = given;
}
export const SHOTS = 'test-results/road';
export const WAIT = { timeout: 15_000 } as const;

// The book source the searches reach: the service's own catalogue stands in for it.
export const BOOKS = [
  { titolo: 'Le città invisibili', autori: 'Italo Calvino', isbn13: '9788804668237', editore: 'Mondadori', anno: '2016', pagine: '170' },
  { titolo: 'Il barone rampante', autori: 'Italo Calvino', isbn13: '9788804667926', editore: 'Mondadori', anno: '1957', pagine: '260' },
];

export interface Reader {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  id: number;
  page: Page;
  errors: string[];
}

let step = 0;

export async function shot(reader: Reader, name: string): Promise<void> {
  step++;
  const { page, errors } = reader;
  await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}-${reader.name}-${name}.png` });
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown.match(/\bl_[a-z0-9_]+/g) ?? [], `raw labels at ${name}`).toEqual([]);
  if (errors.length > 0) throw new Error(`script errors at ${name}:\n${errors.join('\n')}`);
}

/** Taps a control once it shows, and fails when nothing at all follows it. */
export const tap = (reader: Reader, target: Locator | string): Promise<void> => tapOn(reader.page, target);

/** The same on a page: no request, no new address and no change of the page after the tap fail it. */
export async function tapOn(page: Page, target: Locator | string): Promise<void> {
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
export const noOverlay = (reader: Reader) => expect.poll(() => reader.page.locator('.modal-overlay:visible').count(), WAIT).toBe(0);

export const screenIs = (reader: Reader, name: string) => reader.page.waitForURL(new RegExp(`/screens/${name}\\.html`), WAIT);

export async function newPage(reader: Omit<Reader, 'page' | 'errors' | 'id'>): Promise<Reader> {
  const { page, errors } = await phonePage(env.browser);
  return { ...reader, id: 0, page, errors };
}

/** The side menu's entry, opened from the screen's own header. */
export async function fromSideMenu(reader: Reader, entry: string): Promise<void> {
  // The home inserts its menu a second after its load; its button opens nothing before.
  await reader.page.locator(`#${SHELL_UI.sideMenu}`).waitFor({ state: 'attached', ...WAIT });
  // The screen's own button, not one in a side panel sliding away.
  const button = reader.page.locator('[data-op="apriPannello"]:not(.sidenav *):visible').first();
  const item = reader.page.locator(`#${entry}_text`);
  await tap(reader, button);
  // On a busy machine the menu's opening may not be wired yet when the button is first
  // tapped: the menu then stays out of view, and the button is tapped again.
  for (let attempt = 1; ; attempt++) {
    const shown = await item
      .evaluate(
        (element) =>
          new Promise<boolean>((done) => {
            const inView = () => {
              const box = element.getBoundingClientRect();
              return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
            };
            const since = performance.now();
            const look = () => (inView() ? done(true) : performance.now() - since > 3000 ? done(false) : requestAnimationFrame(look));
            look();
          }),
      )
      .catch(() => false);
    if (shown) break;
    if (attempt === 4) throw new Error(`the side menu did not open to show ${entry}`);
    await button.click();
  }
  await tap(reader, item);
}

/** The sign-up, the activation and the profile steps, up to the home as a reader. */
export async function signUp(reader: Reader, colour: string): Promise<void> {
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

export const shelfOf = (reader: Reader, title: string) =>
  env.service.db
    .selectFrom('libreria')
    .select(['id_stato_libro', 'tipo_inserimento'])
    .where('id_utente', '=', reader.id)
    .where('titolo', '=', title)
    .execute();

export const follows = async (from: Reader, to: Reader) =>
  (
    await env.service.db
      .selectFrom('seguiti')
      .select('id_utente')
      .where('id_utente', '=', from.id)
      .where('id_utente_seguito', '=', to.id)
      .execute()
  ).length;

/** The road's readers, signed up by its first stage and used by every stage after it. */
export const road = {} as { anna: Reader; bruno: Reader };

/** The road's service, for the stages that look at its rows. */
export const roadService = () => env.service;

/** The browser of the road, for a stage that opens a page of its own. */
export const roadBrowser = () => env.browser;
/** One column set of the reader's copy of a title. */
export const copyOf = <C extends keyof Database['libreria']>(reader: Reader, title: string, columns: C[]) =>
  env.service.db.selectFrom('libreria').select(columns).where('id_utente', '=', reader.id).where('titolo', '=', title).executeTakeFirst();

/** The names of the tags on the reader's copy of a title. */
export const tagsOf = async (reader: Reader, title: string) =>
  (
    await env.service.db
      .selectFrom('tag_copie')
      .innerJoin('tag_libreria', 'tag_libreria.id', 'tag_copie.id_tag')
      .innerJoin('libreria', 'libreria.id', 'tag_copie.id_copia')
      .select('tag_libreria.nome_tag')
      .where('libreria.id_utente', '=', reader.id)
      .where('libreria.titolo', '=', title)
      .execute()
  ).map((row) => row.nome_tag);

/** Back to the home from the screen's own header, or from the side menu where the header has none. */
export async function backHome(reader: Reader): Promise<void> {
  if (new URL(reader.page.url()).pathname.endsWith('/home.html')) return;
  await homeLoad(reader, async () => {
    const header = reader.page.locator('[data-op="goHome"]:not(.sidenav *):visible');
    if ((await header.count()) > 0) await tap(reader, header.first());
    else await fromSideMenu(reader, 'menu_home');
  });
}

/** The latest recommendation from one reader to another. */
export const recommendationTo = (from: Reader, to: Reader) =>
  env.service.db
    .selectFrom('consigli')
    .select(['id', 'titolo', 'status'])
    .where('id_utente', '=', from.id)
    .where('id_utente_to', '=', to.id)
    .orderBy('id', 'desc')
    .executeTakeFirst();

/** Who commented, liked and marked a recommendation in the notebook, by the service's rows. */
export async function marksOn(id: number): Promise<{ comments: number[]; likes: number[]; notebook: number[] }> {
  const db = env.service.db;
  const readers = (rows: { id_utente: number }[]) => rows.map((row) => row.id_utente);
  return {
    comments: readers(await db.selectFrom('commenti').select('id_utente').where('id_consiglio', '=', id).execute()),
    likes: readers(
      await db.selectFrom('preferenze').select('id_utente').where('id_consiglio', '=', id).where('azione', '=', 'preferenza').execute(),
    ),
    notebook: readers(await db.selectFrom('taccuino').select('id_utente').where('id_consiglio', '=', id).execute()),
  };
}

/** Whether one reader has blocked the other, by the service's rows. */
export const blocks = async (from: Reader, to: Reader) =>
  (
    await env.service.db
      .selectFrom('blocchi_utenti')
      .select('id_utente')
      .where('id_utente', '=', from.id)
      .where('id_utente_bloccato', '=', to.id)
      .execute()
  ).length;

/** The home opened afresh. */
export const reloadHome = (reader: Reader) => homeLoad(reader, () => reader.page.reload());

/**
 * A load of the home. Its check of the awards others' acts won shows them once, in a
 * dialog: closed from its own button when the check marked any. Answers the awards shown.
 */
async function homeLoad(reader: Reader, load: () => Promise<unknown>): Promise<string[]> {
  const { page } = reader;
  const markers = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('premio_')));
  const before = await markers();
  const asked = page.waitForResponse(
    (answer) => (answer.request().postData() ?? '').startsWith(`tag=${POINTS_TAGS.controllaPremi}&`),
    WAIT,
  );
  await load();
  await screenIs(reader, 'home');
  await page.locator('#btn_dashboard a').waitFor(WAIT);
  await asked;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shown = (await markers()).filter((key) => !before.includes(key));
  if (shown.length > 0) {
    // Its dialog is due once its own delay and the builder's have run on the page's clock.
    await pageClockPast(page, [AWARD_TIMERS.passiveDialogAfterMs, BUILDERS.creaPopupSwiper.delayMs]);
    const dialog = page.locator(`#${AWARD_UI.passiveDialog}.open`);
    if ((await dialog.count()) > 0) await tap(reader, dialog.locator('[data-op="closeDialog"]'));
  }
  await noOverlay(reader);
  return shown;
}

/** The names on a board of the leaderboards screen (opened from the side menu): its category's button unless it shows, then its tab. */
export async function boardNames(reader: Reader, category: number | undefined, list: string, tab?: string): Promise<string[]> {
  const { page } = reader;
  if (!new URL(page.url()).pathname.endsWith('/classifiche.html')) {
    await fromSideMenu(reader, 'classifiche');
    await screenIs(reader, 'classifiche');
  }
  if (category !== undefined) await tap(reader, page.locator(`.pagi_categoria[data-index="${category}"]`));
  if (tab) await tap(reader, page.locator('.pagi_tab_classifica', { hasText: tab }));
  const rows = page.locator(`#${list} .pagi_classifica_riga`);
  await rows.first().waitFor(WAIT);
  return rows.locator('.pagi_classifica_nome').allTextContents();
}
