/*
 * Exercises dialogs, the language dictionary, form checks, a collapsible section and the offline
 * notice on a harness page. That page exposes its operations as window.dialogs; the screen helper
 * returns once the object exists, and the tests then call operations by name inside the browser
 * and look at the resulting elements. Tests that open a dialog themselves choose its id, such as
 * poppy, and find it again by that id. The dictionary tests also depend on the service, which
 * supplies the labels and stores a reader's language.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, useServiceAndBrowser, type OpenedPage } from './support';
import { CORE_UI } from '../../src/core/ui';

const env = useServiceAndBrowser();

/** The test screen; the page a language change opens is this screen again. */
async function screen(query = ''): Promise<OpenedPage> {
  const opened = await env.open(`/harness/dialogs.html${query}`);
  // Only the request is redirected: the browser keeps relabelled.html as its address while it
  // receives the harness page. The tests can therefore wait for that address to know that the
  // language change has moved on. The route must be in place before a flag is tapped.
  await opened.page.route('**/screens/relabelled.html', (route) => route.continue({ url: `${env.service.url}/harness/dialogs.html` }));
  // Calling an operation before the harness script has set window.dialogs would throw, so the page
  // is handed over only after that.
  await opened.page.waitForFunction(() => 'dialogs' in window);
  return opened;
}

/**
 * Matches the element whether it is open or not, so callers have to wait for the state they mean:
 * visible, hidden or detached.
 */
const dialog = (page: Page, id: string) => page.locator(`dialog#${id}`);

describe('dialogs on a real screen', () => {
  // Each row pairs an operation with whether a tap outside must close its dialog. The as const
  // keeps the names as literal types, so op can be passed on as an operation name.
  it.each([
    ['creaPopup', true],
    ['creaBottomSheet', true],
    ['creaPopupNoDismissible', false],
    ['creaPopupZoomThumbLibro', false],
  ] as const)('%s: a tap outside closes it: %s', async (op, dismissible) => {
    const { page, errors } = await screen();
    // The function runs in the browser and cannot see the test's variables, so op is handed over
    // as an argument.
    await page.evaluate((o) => window.dialogs.open(o, ['home', 'poppy'], 'ciao'), op);
    await dialog(page, 'poppy').waitFor({ state: 'visible' });

    // A point in the top left corner of the page, away from the dialog.
    await page.mouse.click(3, 3);
    // The hidden state is also met by an element that has been removed, so either way of closing
    // passes.
    if (dismissible) await dialog(page, 'poppy').waitFor({ state: 'hidden' });
    else expect(await dialog(page, 'poppy').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('creaPopup hides the footer and the floating button while open; its own close button brings them back', async () => {
    const { page } = await screen();
    await page.evaluate(() => window.dialogs.open('creaPopup', ['home', 'poppy'], 'ciao'));
    await dialog(page, 'poppy').waitFor({ state: 'visible' });
    expect(await page.locator('footer.page-footer').isVisible()).toBe(false);
    expect(await page.locator('#btn_consiglia').isVisible()).toBe(false);

    await dialog(page, 'poppy').locator('button.chiudi').click();
    // The dialog's removal is awaited because the two isVisible checks that follow answer at once
    // and do not retry.
    await dialog(page, 'poppy').waitFor({ state: 'detached' });
    expect(await page.locator('footer.page-footer').isVisible()).toBe(true);
    expect(await page.locator('#btn_consiglia').isVisible()).toBe(true);
  });

  it('a creaPopupGenerica message has no dimmed background; a creaPopup has', async () => {
    const { page } = await screen();
    // evaluate on a locator demands a single match, so this also fails if the second dialog,
    // opened while the first is still there, adds an overlay of its own.
    const overlayOpacity = () => page.locator('.modal-overlay').evaluate((o) => Number(getComputedStyle(o).opacity));
    await page.evaluate(() => window.dialogs.open('creaPopupGenerica', ['poppyAlert'], 'fatto'));
    await dialog(page, 'poppyAlert').waitFor({ state: 'visible' });
    expect(await overlayOpacity()).toBe(0);

    await page.evaluate(() => window.dialogs.open('creaPopup', ['home', 'poppy'], 'domanda'));
    await dialog(page, 'poppy').waitFor({ state: 'visible' });
    expect(await overlayOpacity()).toBeGreaterThan(0);
  });

  it('closing a creaPopupConHistoryBack returns to the previous screen', async () => {
    const { page } = await screen();
    // Loads the same page again with a query, which gives the history an earlier entry to return
    // to and an address that can be told apart from it.
    await page.goto(`${env.service.url}/harness/dialogs.html?passo=2`);
    // The navigation made a new document, so window.dialogs has to be awaited again.
    await page.waitForFunction(() => 'dialogs' in window);
    await page.evaluate(() => window.dialogs.open('creaPopupConHistoryBack', ['home', 'poppy'], 'fatto'));
    await dialog(page, 'poppy').waitFor({ state: 'visible' });

    await dialog(page, 'poppy').locator('button.chiudi').click();
    // Going back takes the query from "?passo=2" to empty, and that is the sign that the previous
    // entry is showing.
    await page.waitForURL((url) => url.search === '');
  });

  it('tapping the picture of a picture view opens the zoom viewer, which takes the dialog and the header away until it closes', async () => {
    const { page, errors } = await screen();
    await page.evaluate(() => window.dialogs.call('zoomThumbLibro', '/assets/flags/it.svg', 'home'));
    await dialog(page, 'popupBasic').locator('img').click();
    await page.locator('.viewer-container').waitFor({ state: 'visible' });
    // The dialog has to be gone from the document, not merely covered by the viewer.
    await dialog(page, 'popupBasic').waitFor({ state: 'detached' });
    expect(await page.locator('.pagi_header').isVisible()).toBe(false);
    // The path is unchanged, so the viewer opened over this screen and did not navigate to the
    // picture.
    expect(new URL(page.url()).pathname).toBe('/harness/dialogs.html');

    await page.locator('.viewer-close').click();
    await page.locator('.viewer-container').waitFor({ state: 'detached' });
    expect(await page.locator('.pagi_header').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a menu entry calls its operation by name', async () => {
    const { page } = await screen();
    // the subsystem of the entry is not on this screen: a stand-in takes the call
    await page.evaluate(() => window.dialogs.standIn('apriConsiglio'));
    await page.evaluate(() => window.dialogs.call('consigliaPopupNoPost'));
    await page.locator(`#${CORE_UI.menuDialog} #cercalibro_btn`).click();
    // One entry holding only the name: the operation was called once and without arguments.
    expect(await page.evaluate(() => window.dialogs.asked)).toEqual([['apriConsiglio']]);
  });
});

describe('the dictionary against the real service', () => {
  it('the flag button opens the language popup, and a flag relabels the screen in its language', async () => {
    const { page, errors } = await screen();
    // Italian is loaded first, and its "Salva" label is awaited, so that the later "Save" can only
    // come from the change of language.
    await page.evaluate(() => window.dialogs.call('leggiDizionario', 'it'));
    await page.locator('#salva_btn_span', { hasText: 'Salva' }).waitFor();
    const flag = page.locator(`#${CORE_UI.flagButton} img.language_thumb`);
    await flag.waitFor();
    // naturalWidth is 0 until a picture has loaded and stays 0 for a broken one, so a truthy value
    // means the flag is really drawn.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img.language_thumb')?.naturalWidth);
    // the popup's flags go to the home screen; for this test they go to this screen
    await page.evaluate((button) => {
      document.getElementById(button)!.dataset.args = JSON.stringify(['home', 'relabelled']);
    }, CORE_UI.flagButton);

    await flag.click();
    const us = page.locator(`#${CORE_UI.languageDialog} .lingua[data-lingua="us"]`);
    // The flag is tapped only after the strip has been marked as started.
    await page.locator('#languageActions.pagi_strip_started').waitFor();
    await us.click();

    await page.waitForURL('**/screens/relabelled.html');
    await page.locator('#salva_btn_span', { hasText: 'Save' }).waitFor();
    expect(await page.locator('#codice').getAttribute('placeholder')).toBe('Code received by e-mail');
    expect(await page.evaluate(() => localStorage.getItem('codice_lingua'))).toBe('us');
    expect(errors).toEqual([]);
  });

  it('a reader changing language on the flag strip has it stored by the service', async () => {
    const { id, token } = await addReader(env.service);
    const { page } = await screen();
    // localStorage holds text, so the numeric id is converted on the way in. The as const keeps
    // the pair a tuple, which lets the browser function destructure it with the right types.
    await page.evaluate(
      ([id, t]) => {
        localStorage.setItem('id_utente', id);
        localStorage.setItem('tknusr', t);
      },
      [String(id), token] as const,
    );
    // The target screen is an argument of this operation, so the button's data need no rewriting
    // as in the test before.
    await page.evaluate(() => window.dialogs.call('switchLanguagePage', '', 'relabelled'));
    await page.locator('#languageActionsPage.pagi_strip_started').waitFor();

    await page.locator(`#${CORE_UI.flagStrip} .lingua[data-lingua="es"]`).click();
    await page.waitForURL('**/screens/relabelled.html');
    await page.locator('#salva_btn_span', { hasText: 'Guardar' }).waitFor();
    // Read once, without polling: by the time the new screen shows its Spanish label, the reader's
    // row must already hold the language.
    const row = await env.service.db.selectFrom('utenti').select('codice_lingua').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.codice_lingua).toBe('es');
  });
});

describe('forms and sections', () => {
  it('a form with two failing fields reports the first in one dialog; the hidden password field is not one of them', async () => {
    const { page } = await screen();
    await page.click('#invia');
    const report = dialog(page, 'poppyAlert');
    await report.waitFor({ state: 'visible' });
    expect(await report.locator('.pagi_campo_mancante').textContent()).toBe('Nome');
    expect(await page.locator('dialog.modal').count()).toBe(1);
    // The dialog names only the first field, yet both failing ones must be marked. The ids come in
    // document order, which is why "nome" precedes "posta".
    expect(await page.locator('#modulo [aria-invalid="true"]').evaluateAll((fields) => fields.map((f) => f.id))).toEqual(['nome', 'posta']);
  });

  it('a collapsible section starts closed and opens on a tap', async () => {
    const { page } = await screen();
    expect(await page.locator('#club_content').isVisible()).toBe(false);
    await page.click('#club_header');
    await page.locator('#club_content').waitFor({ state: 'visible' });
    // The icon's name is kept twice, in data-icon and in the reference to the drawn symbol, and
    // both must follow the section's state.
    expect(await page.locator('#club_header [data-icon]').getAttribute('data-icon')).toBe('arrow_drop_up');
    expect(await page.locator('#club_header use').getAttribute('href')).toBe('#i-arrow_drop_up');
  });
});

describe('the connection', () => {
  it('going offline shows the notice, which closes by itself and leaves a dialog opened after it open', async () => {
    const { page } = await screen();
    // Applies to the whole browser context, not just this page, and is undone at the end of the
    // test.
    await page.context().setOffline(true);
    const notice = page.locator('.pagi_notice[data-label="connessioneassente"]');
    await notice.waitFor({ state: 'visible' });
    // Any visible character will do: the test requires that the notice says something, not a
    // particular wording.
    expect(await notice.textContent()).toMatch(/\S/);

    await page.evaluate(() => window.dialogs.open('creaPopupNoTimeout', ['home', 'domanda'], 'ancora qui?'));
    await dialog(page, 'domanda').waitFor({ state: 'visible' });
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // Checked after the notice has gone, since its closing is the moment that could take the newer
    // dialog with it.
    expect(await dialog(page, 'domanda').isVisible()).toBe(true);
    await page.context().setOffline(false);
  });
});
