/*
 * Runs two journeys on a shared library: a sale that ends in a rating, and a deletion. Each reader
 * gets pages of their own through openAsReader, and what one does is then looked for on the
 * other's page and in the libreria table. libraryOf opens the shelf, while card and menuEntry find
 * a book and an entry of its action menu. The deletion test builds on the two copies made in
 * beforeAll, to which it adds a third.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';

// The market and the ratings between two readers in Chromium against the service: Anna
// puts a copy on sale; Bruno filters Anna's library by sale and writes to her from the
// badge; Anna finds his message and the notification; Bruno copies the book as read,
// rates it in the dialog that follows, and Anna's card shows the new average.
const env = useServiceAndBrowser();
/** Where the screenshots go when asked for. */
const shots = process.env.PAGINORA_SHOTS;
type Reader = { id: number; token: string };

const ISBN = '9788804668900';
/**
 * Mixes both kinds of apostrophe, quotation marks, an accent, an ampersand and a percent sign,
 * characters that a wrong escaping or encoding step would change on the way into the message.
 */
const TITLE = "L’amica geniale: «è» l'inizio & 100%";

let anna: Reader;
let bruno: Reader;
let labels: Record<string, string>;

/**
 * Adds a book straight to the table. The extra fields are spread last and so replace the defaults:
 * { id_stato_libro: 3 } overrides the 1 above.
 */
async function copy(owner: Reader, titolo: string, isbn: string, extra: Record<string, string | number> = {}): Promise<void> {
  await env.service.db
    .insertInto('libreria')
    .values({
      id_utente: owner.id,
      titolo,
      isbn,
      nome: 'Elena',
      cognome: 'Ferrante',
      visibile: 1,
      id_stato_libro: 1,
      pagine: '330',
      ...extra,
    })
    .execute();
}

/**
 * The first argument is who is logged in, the second whose shelf is shown; passing the same reader
 * twice gives the owner's view. The name and the counts are fixed to Anna with her two books, so
 * another owner would need other values.
 */
const libraryOf = (reader: Reader, owner: Reader) =>
  openAsReader(env, reader, '/screens/lamialibreria.html', {
    store: {
      ...labels,
      id_profilo: String(owner.id),
      name_profilo: 'Anna Rossi',
      libreria_agree_profilo: '1',
      statprofilo_libri_tutti: '2',
      stat_libri_tutti: '2',
      stat_libri_letti: '2',
    },
  });

/**
 * Limited to the #tutti list, because the same book can also stand in a shelf list such as
 * #daleggere under the same class.
 */
const card = (page: Page) => page.locator(`#tutti li.item_${ISBN}`);
const menuEntry = (page: Page, text: string) => page.locator('#linkActions button', { hasText: text });

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
  await copy(anna, TITLE, ISBN);
  await copy(anna, 'Storia del nuovo cognome', '9788804668901');
});

describe('the market and the ratings between two readers', () => {
  it('a copy put on sale, found by the filter, contacted, copied as read and rated', async () => {
    // Anna puts her copy on sale from the card's action menu.
    const a = await libraryOf(anna, anna);
    await card(a.page).locator('[data-op="goAzione"]').click();
    await a.page.locator('[data-op="mercatinoLibro"]').click();
    await menuEntry(a.page, labels.l_vendo!).click();
    await card(a.page).locator('.pagi_mercatino_badge', { hasText: labels.l_vendo }).waitFor(POLL);
    // Only Anna has this ISBN so far, so the query gives one row without naming the owner. Later
    // Bruno has a copy too, and the query there adds his id.
    await expect
      .poll(() => env.service.db.selectFrom('libreria').select('mercatino').where('isbn', '=', ISBN).execute(), POLL)
      .toEqual([{ mercatino: 'vendo' }]);
    if (shots) await a.page.screenshot({ path: `${shots}/market-owner.png` });

    // Bruno filters Anna's library by sale: only the copy on sale is left.
    const b = await libraryOf(bruno, anna);
    // Both books must be in the list before the filter is used; otherwise a count of one could
    // come from a list still loading.
    await expect.poll(() => b.page.locator('#tutti li.pagi_libro').count(), POLL).toBe(2);
    await b.page.locator('#div_tutti .btn_mercatino_filtro').click();
    await menuEntry(b.page, labels.l_vendo!).click();
    await expect.poll(() => b.page.locator('#tutti li.pagi_libro').count(), POLL).toBe(1);
    expect(await b.page.locator('#div_tutti .btn_mercatino_filtro').textContent()).toBe(labels.l_vendo);
    // The store keeps the same value as the database column, not the translated label on the
    // button.
    expect(await b.page.evaluate(() => localStorage.getItem('stato_mercatino'))).toBe('vendo');

    // From the badge he writes to Anna; he is not offered a change of its state.
    await card(b.page).locator('.pagi_mercatino_badge').click();
    await menuEntry(b.page, labels.l_mercatino_contatta!).waitFor(POLL);
    if (shots) await b.page.screenshot({ path: `${shots}/market-badge-menu.png` });
    await menuEntry(b.page, labels.l_mercatino_contatta!).click();
    await b.page.getByText(labels.l_mercatino_contattato!).waitFor(POLL);
    // Changing the state of a sale is for the owner, so Bruno's menu must not contain that entry.
    expect(await b.page.locator('[data-op="mercatinoLibro"]').count()).toBe(0);

    // Anna finds the message, with the title as it was, and the notification.
    const line = `${labels.l_mercatino_interesse} ${TITLE} ${labels.l_di} Elena Ferrante (${labels.l_vendo})`;
    const talk = await openAsReader(env, anna, `/screens/conversazione.html?id_utente_2=${bruno.id}`, { store: labels });
    await talk.page.locator('#conversazioneLista .pagi_message_text', { hasText: labels.l_mercatino_interesse }).waitFor(POLL);
    // Comparing the full list proves two things: exactly one message was sent, and the title
    // arrived character for character.
    expect(await talk.page.locator('#conversazioneLista .pagi_message_text').allTextContents()).toEqual([line]);
    const notices = await openAsReader(env, anna, '/screens/notifiche.html', { store: labels });
    await notices.page.locator('#notificheLista li.notifiche_li', { hasText: TITLE }).waitFor(POLL);
    if (shots) await talk.page.screenshot({ path: `${shots}/market-message.png` });
    if (shots) await notices.page.screenshot({ path: `${shots}/market-notification.png` });

    // Bruno copies the book as read; the rating dialog follows, after any award shown.
    await card(b.page).locator('.copialibro_btn').click();
    await b.page.locator('#checkbox-invisibile').waitFor(POLL);
    if (shots) await b.page.screenshot({ path: `${shots}/market-copy-menu.png` });
    // The copy menu has several entries with this action; the first is the one that saves the book
    // with state 1, as the database check below confirms.
    await b.page.locator('[data-op="collegaLibro"]').first().click();
    const star = b.page.locator('#popupVota [data-star="4"]');
    const awards = b.page.locator('#popupTrofei.open');
    // An award may or may not open before the rating, so the test waits for whichever comes first.
    // If it is the award, Escape closes it, and the star is then awaited on its own.
    await star.or(awards).first().waitFor(POLL);
    if (await awards.isVisible()) await b.page.keyboard.press('Escape');
    await star.waitFor(POLL);
    if (shots) await b.page.screenshot({ path: `${shots}/market-rating.png` });
    // The vote is given by focus and Enter, so the stars have to work from the keyboard.
    await star.focus();
    await b.page.keyboard.press('Enter');
    // One vote of 4 gives an average of 4 out of 5, with the number of votes in brackets.
    await card(b.page).locator('.pagi_rating_text', { hasText: '4/5(1)' }).waitFor(POLL);
    await card(b.page).locator(`.tuo_voto_${ISBN}`, { hasText: '4' }).waitFor(POLL);
    const copied = await env.service.db
      .selectFrom('libreria')
      .select(['id_stato_libro', 'visibile'])
      .where('id_utente', '=', bruno.id)
      .where('isbn', '=', ISBN)
      .execute();
    expect(copied).toEqual([{ id_stato_libro: 1, visibile: 1 }]);

    // Anna's card shows the new average, and her own vote button.
    const again = await libraryOf(anna, anna);
    await card(again.page).locator('.pagi_rating_text', { hasText: '4/5(1)' }).waitFor(POLL);
    // The average comes from Bruno's vote alone; Anna has not voted, so her button still shows the
    // invitation and no number.
    expect(await card(again.page).locator(`.stelle_user_${ISBN}`).textContent()).toBe(labels.l_rating_vota);
    if (shots) await again.page.screenshot({ path: `${shots}/market-average.png` });
    // Checked at the end, so that script errors from any step on the five pages are caught.
    for (const opened of [a, b, talk, notices, again]) expect(opened.errors).toEqual([]);
  });

  it('a book deleted after the confirmation leaves the list at once and lowers the shelf counts', async () => {
    const gone = '9788804668902';
    await copy(anna, 'Da togliere', gone, { id_stato_libro: 3 });
    // The counts in the store include the extra book: three in all, one of them to read. The page
    // lowers these stored numbers itself, so they must be right at the start.
    const a = await openAsReader(env, anna, '/screens/lamialibreria.html', {
      store: { ...labels, id_profilo: String(anna.id), stat_libri_tutti: '3', stat_libri_daleggere: '1' },
    });
    const doomed = a.page.locator(`#tutti li.item_${gone}`);
    await doomed.locator('[data-op="goAzione"]').click();
    await a.page.locator('[data-op="eliminaLibro"]').click();
    await a.page.getByText(labels.l_libreria_elimina_sicuro!).waitFor(POLL);
    if (shots) await a.page.screenshot({ path: `${shots}/market-delete.png` });
    // Cancel first: nothing changes.
    await a.page.locator('.pagi_annulla').click();
    // The cancelled dialog has to be gone before the menu is opened again, or the next steps could
    // act on the old one.
    await a.page.locator('dialog.open').waitFor({ state: 'detached' });
    await doomed.locator('[data-op="goAzione"]').click();
    await a.page.locator('[data-op="eliminaLibro"]').click();
    await a.page.locator('.pagi_conferma').click();
    await doomed.waitFor({ state: 'detached', ...POLL });
    // The book must leave the shelf list as well as the full list.
    expect(await a.page.locator(`#daleggere li.item_${gone}`).count()).toBe(0);
    // One book fewer in each count: 3 becomes 2, and 1 becomes 0. The values are strings, as
    // localStorage keeps nothing else.
    expect(await a.page.evaluate(() => [localStorage.getItem('stat_libri_tutti'), localStorage.getItem('stat_libri_daleggere')])).toEqual([
      '2',
      '0',
    ]);
    expect(await env.service.db.selectFrom('libreria').select('id').where('isbn', '=', gone).execute()).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});
