/*
 * Plays readers' dialogs out in a real page: a test adds its own readers, opens a page as one of
 * them, works the dialog and then checks the page, the address or the rows kept. Most tests start
 * from a quiet screen and run an operation through a button they put into the page themselves, so
 * they need no card or menu to start from. The labels are loaded once, before the tests, and go
 * into the store of the opened pages. Rows are looked up by the ids a test has just created, which
 * keeps tests sharing one service apart. The page's collected errors must be empty at the end.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf, POLL } from './accounts-support';
import { isBlocked } from '../../server/modules/readers';
import { HEADER_UI } from '../../src/readers/ui';

// Blocking from a profile, reporting a comment, picking a reader by name, the book read
// now and the app's rating, in Chromium against the service.

const env = useServiceAndBrowser();
/**
 * Optional folder for screenshots. Left unset, the calls to shot do nothing, so no expectation may
 * depend on a picture.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
/**
 * Filled by the hook below and read by the tests both as page store and as expected text.
 * Spreading it before the hook has run would add nothing and raise no error, so pages must be
 * opened inside tests.
 */
let labels: Record<string, string>;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
});

type Reader = { id: number; token: string };
/**
 * Spread into the readers these tests add; the flags are the strings '1', not numbers or booleans.
 */
const visible = { profilo_vis: '1', libreria_visibile: '1', activation: '1' } as const;
/**
 * The key is a fixed prefix with the reader's id at its end, so id 12 gives a key ending in "L12".
 */
const akey = (id: number) => `/screens/area_personale.html?akey=Zq8xW2pL${id}`;
const as = (reader: Reader, path: string) => openAsReader(env, reader, path, { store: { ...labels, activation: '1' } });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A screen that opens nothing by itself, so that the dialogs under test stay. */
async function onQuietScreen(reader: Reader) {
  // Waiting for the screen's button means the page is drawn before a test calls tap, which needs
  // an active page to append to.
  const opened = await as(reader, '/screens/bloccautenti.html');
  await opened.page.locator('#btn_bloccautente').waitFor(POLL);
  return opened;
}

/** A control as the screens draw them, tapped. */
async function tap(page: Page, op: string, values: unknown[] = []): Promise<void> {
  // The function runs inside the browser and can't reach variables of the test, so op and values
  // travel as its argument and must be serialisable.
  await page.evaluate(
    ({ op, values }) => {
      const button = Object.assign(document.createElement('button'), { type: 'button', textContent: op });
      button.dataset.op = op;
      // Arguments are positional and travel as a JSON array; with none given the attribute holds
      // "[]".
      button.dataset.args = JSON.stringify(values);
      // Throws if no page is active. The button stays afterwards, so a second tap in the same test
      // adds another one.
      document.querySelector('.ui-page-active')!.append(button);
      // A click made by the DOM itself skips Playwright's check that the element can be reached,
      // so it works even with a dialog lying over the page.
      button.click();
    },
    { op, values },
  );
}

/** The text shown, with no label left unfilled. */
async function noRawLabels(page: Page, selector: string): Promise<void> {
  // Catches a label key such as "l_voto" left in place of its text, and values that came out
  // undefined or NaN. The text is read once, without polling, so the content must already be
  // drawn.
  expect(await page.locator(selector).innerText()).not.toMatch(/\bl_[a-z]|undefined|NaN/);
}

describe('blocking and reports', () => {
  it('a reader blocked from their profile’s actions sends the blocker home', async () => {
    const me = await addReader(env.service, { name: 'Marta', ...visible });
    const other = await addReader(env.service, { name: 'Ottavio', ...visible });
    const { page, errors } = await as(me, akey(other.id));
    await page.locator(`#${HEADER_UI.actions}`).click(POLL);
    await page.locator('dialog.open [data-op="goBloccaPopup"]').click(POLL);
    const ask = page.locator('dialog#popupBlocca.open');
    await ask.waitFor(POLL);
    // the explanation opens from its folded header
    await ask.locator('.customCollapsible[data-ready]').click(POLL);
    await ask.locator('.contentCustomCollapsible').waitFor({ state: 'visible', ...POLL });
    await noRawLabels(page, 'dialog#popupBlocca');
    await shot(page, 'block_ask');
    await ask.locator('.pagi_blocca_si').click();
    await page.waitForURL('**/home.html', POLL);
    // Read once, without polling: the block has to be stored before the page moves home.
    expect(await isBlocked(env.service.db, me.id, other.id)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a comment reported with a reason names its author as the service knows them', async () => {
    const me = await addReader(env.service, { name: 'Rita', ...visible });
    const author = await addReader(env.service, { name: 'Sandro', ...visible });
    const rec = await env.service.db
      .insertInto('consigli')
      .values({ id_utente: author.id, titolo: 'Marcovaldo' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const comment = await env.service.db
      .insertInto('commenti')
      .values({ id_consiglio: rec.id, id_utente: author.id, testo: 'Brutto commento' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { page, errors } = await onQuietScreen(me);
    // the comment's menu as its card opens it, the author's name as a forger would send it
    const values = [author.id, 'comment_recommendation', comment.id, '', '', '', '', '', '', '', author.id, 'Moderatore', ''];
    await tap(page, 'goAzioneNew', values.map(String));
    // Playwright refuses to click a locator that matches several elements, hence first().
    await page.locator('dialog.open button[data-op="segnalaPopup"]').first().click(POLL);
    const dialog = page.locator('dialog#popupSegnalazione.open');
    await dialog.waitFor(POLL);
    // The question has to be the one worded for a comment, compared with the loaded label and not
    // with a fixed text.
    expect(await dialog.locator('.pagi_segnala_domanda').innerText()).toBe(labels.l_segnala_domanda_commento);
    await dialog.locator('textarea').fill('Offende gli altri lettori');
    await noRawLabels(page, 'dialog#popupSegnalazione');
    await shot(page, 'report_comment');
    await dialog.locator('.pagi_segnala_invia').click();
    // The confirmation is awaited before the table is read, because the click alone doesn't wait
    // for the report to be stored.
    await page.locator('dialog.open .pagi_segnala_fatto').waitFor(POLL);
    const kept = await env.service.db.selectFrom('segnalazioni').selectAll().where('id_utente', '=', me.id).execute();
    // toMatchObject ignores the columns not named here but still compares the array's length, so a
    // second report by this reader would fail. The item's id is kept as text, the reported
    // reader's as a number.
    expect(kept).toMatchObject([
      { tipo_item: 'comment_recommendation', id_item: String(comment.id), id_utente_segnalato: author.id, nome_utente_segnalato: 'Sandro' },
    ]);
    expect(kept[0]!.descrizione).toBe('Offende gli altri lettori');
    expect(errors).toEqual([]);
  });

  it('a recommendation reported with one tap is kept at once and then confirmed', async () => {
    const me = await addReader(env.service, { name: 'Ugo', ...visible });
    const author = await addReader(env.service, { name: 'Zeno', ...visible });
    const rec = await env.service.db
      .insertInto('consigli')
      .values({ id_utente: author.id, titolo: 'Palomar' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { page, errors } = await onQuietScreen(me);
    await tap(page, 'goAzione', [String(author.id), 'consigli', String(rec.id), 'Palomar', 'Italo Calvino']);
    // No reason is asked for on this path: the tap on the menu entry leads straight to the
    // confirmation, with no form between.
    await page.locator('dialog.open [data-op="segnalaConsiglio"]').click(POLL);
    await page.locator('dialog.open .pagi_segnala_fatto').waitFor(POLL);
    await noRawLabels(page, 'dialog.open .pagi_segnala_fatto');
    expect(
      await env.service.db.selectFrom('segnalazioni').select(['tipo_item', 'id_utente_segnalato']).where('id_utente', '=', me.id).execute(),
    ).toEqual([{ tipo_item: 'consigli', id_utente_segnalato: author.id }]);
    expect(errors).toEqual([]);
  });
});

describe('the address book', () => {
  it('finds a reader by a whole name of more than nine letters and opens the conversation', async () => {
    const me = await addReader(env.service, { name: 'Fulvia', ...visible });
    const other = await addReader(env.service, { name: 'Ginevra Rossellini', ...visible });
    const { page, errors } = await onQuietScreen(me);
    await tap(page, 'apriRubrica', ['messaggio', 'bloccautenti']);
    await page.locator('#rubrica_lista .no_contatti').waitFor(POLL);
    // Typed key by key, so the list has to follow each partial text. The fourteen characters go
    // past nine and still stop short of the whole name.
    await page.locator('#rubrica_cerca').pressSequentially('Ginevra Rossel');
    await shot(page, 'address_book');
    await page.locator('#rubrica_lista li.pagi_rubrica_riga', { hasText: 'Ginevra Rossellini' }).click(POLL);
    // The id in the address proves that the row found belongs to the right reader, not just to one
    // with a matching name.
    await page.waitForURL(`**/conversazione.html?id_utente_2=${other.id}`, POLL);
    expect(errors).toEqual([]);
  });
});

describe('the book read now', () => {
  it('named by its reader shows on another reader’s view of the profile, and cleared, shows no more', async () => {
    const me = await addReader(env.service, { name: 'Lia', ...visible });
    const friend = await addReader(env.service, { name: 'Nico', ...visible });
    await env.service.db
      .insertInto('libreria')
      .values({ id_utente: me.id, titolo: 'Se una notte d’inverno', nome: 'Italo', cognome: 'Calvino', isbn: '9788804668237', visibile: 1 })
      .execute();

    // the own profile invites to name one; the own library's book menu names it
    const own = await as(me, akey(me.id));
    await own.page.locator('#cosastaileggendo_div .pagi_leggendo_invito').waitFor(POLL);
    await noRawLabels(own.page, '#cosastaileggendo_div');
    // Opened without the helper, which takes no further store entries, because the library screen
    // is given id_profilo as well.
    const shelf = await openAsReader(env, me, '/screens/lamialibreria.html', { store: { ...labels, id_profilo: String(me.id) } });
    await shelf.page.locator('li.pagi_libro [data-op="goAzione"]').first().click(POLL);
    await shelf.page.locator('dialog.open [data-op="setCosastaileggendo"]').click(POLL);
    // The friend's page is opened only after this confirmation, so it can't load the profile
    // before the book is saved.
    await shelf.page.locator('dialog.open[data-label="leggendo_salvato"]').waitFor(POLL);
    expect(shelf.errors).toEqual([]);

    const seen = await as(friend, akey(me.id));
    const panel = seen.page.locator('#cosastaileggendo_div .pagi_leggendo_libro');
    await panel.waitFor(POLL);
    expect(await panel.innerText()).toContain('Se una notte d’inverno');
    // Checked after the panel has appeared; a count of zero on an undrawn page would prove
    // nothing.
    expect(await panel.locator('.pagi_leggendo_elimina').count()).toBe(0);
    await shot(seen.page, 'reading_now_seen');

    // cleared from the own panel
    await own.page.reload();
    await own.page.locator('#cosastaileggendo_div .pagi_leggendo_elimina').click(POLL);
    // The click doesn't wait for the service, so the table is polled until the reader's row is
    // gone.
    await expect
      .poll(() => env.service.db.selectFrom('leggendo_ora').select('id_libro').where('id_utente', '=', me.id).execute(), POLL)
      .toEqual([]);
    await seen.page.reload();
    // Wait for the profile first: straight after a reload the panel is absent anyway, and the
    // check below would pass too early.
    await seen.page.locator('#profilo_slider').waitFor(POLL);
    await seen.page.locator('#cosastaileggendo_div').waitFor({ state: 'detached', ...POLL });
    expect([...own.errors, ...seen.errors]).toEqual([]);
  });
});

describe('the app’s rating', () => {
  it('a vote of 3.5 opens the review form, whose text reaches the service', async () => {
    const me = await addReader(env.service, { name: 'Vera', ...visible });
    const { page, errors } = await onQuietScreen(me);
    // Seeds the running sum and count kept in the browser: 17 over 5 votes gives the 3.4 expected
    // in the dialog. It must happen before the tap that opens the stars.
    await page.evaluate(() => {
      localStorage.setItem('stat_somma_voti_app', '17');
      localStorage.setItem('stat_numero_voti_app', '5');
    });
    await tap(page, 'votaPaginora');
    const stars = page.locator('#container_raty_app [data-star="4"]');
    await stars.waitFor(POLL);
    expect(await page.locator('dialog.open .pagi_media_app').innerText()).toBe(`${labels.l_voto}: 3.4 (5)`);
    await shot(page, 'app_stars');
    const box = (await stars.boundingBox())!;
    // half into the fourth star
    await stars.click({ position: { x: box.width * 0.45, y: box.height / 2 } });
    const review = page.locator('dialog.open #formInserisciMessaggio #messaggio');
    await review.waitFor(POLL);
    await review.fill('Vorrei più lingue');
    await page.locator('dialog.open [data-op="recensioneAppSubmit"]').click();
    await page.locator('dialog.open[data-label="grazierecensione"]').waitFor(POLL);
    const vote = await env.service.db
      .selectFrom('voti_app')
      .select(['id', 'rating'])
      .where('id_utente', '=', me.id)
      .executeTakeFirstOrThrow();
    // The vote's id is then needed to check that the review is tied to this very vote.
    expect(vote.rating).toBe(3.5);
    expect(await env.service.db.selectFrom('recensioni_app').select(['id_voto', 'testo']).where('id_utente', '=', me.id).execute()).toEqual(
      [{ id_voto: vote.id, testo: 'Vorrei più lingue' }],
    );
    // The new vote is added to the seeded figures: 17 + 3.5 = 20.5 and 5 + 1 = 6, both as strings,
    // since localStorage holds nothing else.
    expect(await page.evaluate(() => [localStorage.getItem('stat_somma_voti_app'), localStorage.getItem('stat_numero_voti_app')])).toEqual([
      '20.5',
      '6',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('a problem report', () => {
  it('sends nothing without a text, and the text once written', async () => {
    const me = await addReader(env.service, { name: 'Elio', ...visible });
    const { page, errors } = await onQuietScreen(me);
    await tap(page, 'segnalaProblema');
    const form = page.locator('dialog.open #formInserisciMessaggio');
    await form.waitFor(POLL);
    await noRawLabels(page, 'dialog.open #formInserisciMessaggio');
    await shot(page, 'problem_form');
    await form.locator('[data-op="problemaSubmit"]').click();
    // the form's check says what is missing in its own dialog; nothing went
    await page.locator('dialog#poppyAlert.open').waitFor(POLL);
    expect(await env.service.db.selectFrom('problemi_app').select('id').where('id_utente', '=', me.id).execute()).toEqual([]);
    // Asks for the form afresh after the refusal. The form locator can be reused because
    // Playwright looks the element up again at each use.
    await tap(page, 'segnalaProblema');
    await form.waitFor(POLL);
    await form.locator('#testo_problema').fill('La ricerca non trova i titoli con accenti');
    await form.locator('[data-op="problemaSubmit"]').click();
    await page.locator('dialog.open[data-label="grazie"]').waitFor(POLL);
    // The test never enters a type; 'generico' has to come with the form. One row in all also
    // shows that the refused attempt stored nothing late.
    expect(await env.service.db.selectFrom('problemi_app').select(['tipo', 'testo']).where('id_utente', '=', me.id).execute()).toEqual([
      { tipo: 'generico', testo: 'La ricerca non trova i titoli con accenti' },
    ]);
    expect(errors).toEqual([]);
  });
});
