/*
 * Grants awards directly in the database, then opens a harness page as a reader and calls the
 * screen's functions through window.dialogs. Three places are compared: the dialogs and strip in
 * the page, the markers in localStorage, and the service's list of awards not yet shown. Grants
 * come before the page opens, so the first check finds them waiting. Each test adds readers of its
 * own, which keeps one test's awards out of another's lists.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openHarness, useServiceAndBrowser } from './support';
import { recordAction } from '../../server/modules/core/social';
import { grantPassiveAwards } from '../../server/modules/core/awards';
import { PATHS, POINTS_TAGS } from '../../src/names';
import { AWARD_UI } from '../../src/readers/awards.ui';

// The awards on a real screen against the service: the awards an action reached in one
// dialog and the screen's next step once it closes; the passive dialog; the own trophy
// strip and another reader's, which writes no marker.

const env = useServiceAndBrowser();
/** A folder for the screenshots of the dialogs, when one is named. */
const shots = process.env.PAGINORA_SHOTS;

type Reader = { id: number; token: string };

/** A screen of the reader's, at phone size, with the dictionary loaded and the profile strip's section in place. */
async function screenOf(reader: Reader, profile: number): Promise<Page> {
  // The session belongs to the reader, while id_profilo names whose awards the strip draws: equal
  // ids give the own strip, different ids another reader's.
  const { page } = await openHarness(env, 'dialogs', {
    store: { id_utente: String(reader.id), tknusr: reader.token, codice_lingua: 'it', id_profilo: String(profile) },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => window.dialogs.call('leggiDizionario', 'it'));
  // Waits for one label to reach the store, since a dialog drawn earlier could show raw 'l_' keys
  // instead of words.
  await page.waitForFunction(() => localStorage.getItem('l_libri_letti') !== null);
  // The ids travel as an argument because this function runs in the browser, where the imported
  // constants do not exist.
  await page.evaluate(
    ({ section, waiting, strip }) => {
      const box = document.createElement('div');
      box.id = section;
      box.append(Object.assign(document.createElement('p'), { id: waiting, textContent: '…' }));
      box.append(Object.assign(document.createElement('div'), { id: strip }));
      document.getElementById('home_content')!.prepend(box);
    },
    { section: AWARD_UI.stripSection, waiting: AWARD_UI.stripWaiting, strip: AWARD_UI.strip },
  );
  return page;
}

/**
 * Gives the codes in document order, so comparing with a list also checks the order of slides or
 * cards.
 */
const codesOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((found) => found.map((s) => s.getAttribute('data-code')));

/**
 * Sorted because localStorage promises no order of keys, and the tests compare exact lists.
 */
const markers = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('premio_'))
      .sort(),
  );

/** The reader's awards the service still lists as waiting to be shown. */
async function waiting(reader: Reader): Promise<string[]> {
  // Asks the service from the test process with the reader's own token, so the page and its
  // markers play no part in the answer.
  const answer = await fetch(`${env.service.url}${PATHS.serviceURL}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${reader.token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tag: POINTS_TAGS.controllaPremi, id_utente_to: String(reader.id) }),
  });
  return ((await answer.json()) as { items: { codice_premio: string }[] }).items.map((p) => p.codice_premio);
}

describe('awards on a screen', () => {
  it('a book recorded as read shows its two awards in one dialog; the screen goes on once it is closed', async () => {
    const anna = await addReader(env.service);
    await recordAction(env.service.db, { azione: 'libroLetto', attore: anna.id, item: 'libro:1' });
    const page = await screenOf(anna, anna.id);
    // Replaces the screen's next step by a recorder: a call lands in window.dialogs.asked as its
    // name followed by its arguments.
    await page.evaluate(() => window.dialogs.standIn('votaFromCopia'));

    await page.evaluate(() => window.dialogs.call('controllaPremiEVai', 'false', 'scheda', 'libri_letti', '', '978', '1', '320'));
    const dialog = page.locator(`dialog#${AWARD_UI.dialog}`);
    await dialog.waitFor({ state: 'visible' });
    // Both awards must share one dialog as slides, not open one dialog each.
    expect(await page.locator('dialog.modal').count()).toBe(1);
    expect(await codesOf(page, `dialog#${AWARD_UI.dialog} .${AWARD_UI.slide}`)).toEqual(['premio_libri_1', 'premio_libri_letti_1']);
    const texts = await page.locator(`dialog#${AWARD_UI.dialog} .${AWARD_UI.text}`).allTextContents();
    // Each text must start with the threshold 1 and a word; a leftover 'l_' would be a label key
    // that found no translation.
    expect(texts.every((t) => /^1 \S/.test(t) && !t.includes('l_'))).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}/awards-dialog.png` });
    // With the dialog still open, nothing may have been called; the next step belongs to its
    // closing.
    expect(await page.evaluate(() => window.dialogs.asked)).toEqual([]);
    await expect.poll(() => waiting(anna)).toEqual([]);

    await dialog.locator('[data-op="closeDialog"]').click();
    await page.waitForFunction(() => window.dialogs.asked.length > 0);
    // The '978', '1', '320' given above come back as '978', the reader's id, '320', '1': the last
    // two change places and the id is put between.
    expect(await page.evaluate(() => window.dialogs.asked)).toEqual([['votaFromCopia', '978', String(anna.id), '320', '1', 'scheda', '']]);
  });

  it('passive awards reached show once, in one dialog with its dots, and leave their markers', async () => {
    const bruno = await addReader(env.service);
    // 150 visits reach the award at 100 but not the one at 1000, and position 3 earns its own, so
    // two awards are expected.
    await grantPassiveAwards(env.service.db, bruno.id, { accessi: 150, posizione_lettore: 3, lettori_totale: 5 });
    const page = await screenOf(bruno, bruno.id);

    await page.evaluate(() => window.dialogs.call('controllaPremiPassivi', 'home'));
    const dialog = page.locator(`dialog#${AWARD_UI.passiveDialog}`);
    await dialog.waitFor({ state: 'visible' });
    expect(await codesOf(page, `dialog#${AWARD_UI.passiveDialog} .${AWARD_UI.slide}`)).toEqual([
      'premio_visite_100',
      'premio_posizione_lettore_3',
    ]);
    // nth(1) is the second dot, so this waits until there is one for each of the two slides.
    await page.locator(`.${AWARD_UI.passiveDots} .pagi_strip_dot`).nth(1).waitFor();
    if (shots) await page.screenshot({ path: `${shots}/awards-passive.png` });
    // The markers are there while the dialog is still open. The order differs from the slides'
    // because the helper sorts by name.
    expect(await markers(page)).toEqual(['premio_posizione_lettore_3', 'premio_visite_100']);
    await dialog.locator('[data-op="closeDialog"]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await waiting(bruno)).toEqual([]);
  });

  it('the own strip and another reader’s draw their cards; only the own writes markers', async () => {
    const chiara = await addReader(env.service);
    const dario = await addReader(env.service);
    await recordAction(env.service.db, { azione: 'libroAggiunto', attore: dario.id, item: 'libro:9' });
    // 1000 visits reach the thresholds 100 and 1000 together; with the award for the added book
    // the strip has three cards.
    await grantPassiveAwards(env.service.db, dario.id, { accessi: 1000 });

    // Chiara is logged in and Dario's profile is shown, so a marker written here would wrongly
    // record his awards in her browser.
    const other = await screenOf(chiara, dario.id);
    await other.evaluate(() => window.dialogs.call('leggiPremi'));
    await other.locator(`#${AWARD_UI.strip}.pagi_strip_started`).waitFor();
    expect(await codesOf(other, `#${AWARD_UI.strip} .${AWARD_UI.card}`)).toEqual([
      'premio_libri_1',
      'premio_visite_100',
      'premio_visite_1000',
    ]);
    expect(await other.locator(`#${AWARD_UI.strip} .${AWARD_UI.threshold}`).allTextContents()).toEqual(['1', '100', '1000']);
    expect(await markers(other)).toEqual([]);

    const own = await screenOf(dario, dario.id);
    // The book's award goes through its dialog before the strip is drawn, leaving one award
    // already shown and two passive ones not, which the marker list at the end tells apart.
    await own.evaluate(() => window.dialogs.call('controllaPremiEVai', 'false', 'scheda', 'libri', '', '', '', ''));
    await own.locator(`dialog#${AWARD_UI.dialog}`).waitFor({ state: 'visible' });
    await own.locator(`dialog#${AWARD_UI.dialog} [data-op="closeDialog"]`).click();
    await own.evaluate(() => window.dialogs.call('leggiPremi'));
    await own.locator(`#${AWARD_UI.strip}.pagi_strip_started`).waitFor();
    expect(await own.locator(`#${AWARD_UI.strip} .${AWARD_UI.card}`).count()).toBe(3);
    await own.locator(`#${AWARD_UI.stripSection}`).scrollIntoViewIfNeeded();
    if (shots) await own.screenshot({ path: `${shots}/awards-strip.png` });
    // The passive ones still wait for their dialog: no marker keeps it from showing.
    expect(await markers(own)).toEqual(['premio_libri_1']);
  });

  it('an action’s points show in the badge for 700 ms, over the dialog that was open', async () => {
    const elena = await addReader(env.service);
    const page = await screenOf(elena, elena.id);
    await page.evaluate(() => window.dialogs.open('creaPopup', ['home', 'poppy'], 'aperto'));
    // The ordinary dialog must be up first, or finding it gone later would prove nothing.
    await page.locator('dialog#poppy').waitFor({ state: 'visible' });
    await page.evaluate((id) => window.dialogs.call('inserisciPunteggioPopup', 'commenta_out', id), String(elena.id));
    const badge = page.locator(`dialog#${AWARD_UI.pointsBadge}`);
    await badge.waitFor({ state: 'visible' });
    // By the time the badge is visible, the earlier dialog is out of the page, not merely covered.
    expect(await page.locator('dialog#poppy').count()).toBe(0);
    // The action 'commenta_out' is worth 3 points, and the badge holds the bare number.
    expect((await badge.textContent())?.trim()).toBe('3');
    if (shots) await page.screenshot({ path: `${shots}/awards-badge.png` });
    // Playwright's hidden state is also met when the element has been removed from the page.
    await badge.waitFor({ state: 'hidden' });
  });
});
