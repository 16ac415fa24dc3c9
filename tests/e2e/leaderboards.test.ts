/*
 * Drives the leaderboards screen in a real browser, with both tests sharing one service and
 * browser through env. Each test adds a reader of its own, opens the screen as that reader with
 * chosen localStorage values, and ends by checking that the page collected no errors. The first
 * seeds recommendations, rebuilds the standings and follows one board from its first page to the
 * copy dialog; the second checks the header, the side panel and the visit row in the database.
 */
import { describe, expect, it } from 'vitest';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL } from './accounts-support';
import { rebuildStandings } from '../../server/modules/core/standings';

// The leaderboards in Chromium against the service: a board named by an opener, paged,
// and a book copied from its dialog; titles as text.

const env = useServiceAndBrowser();
/**
 * If a title were parsed as HTML, the broken image would run its handler and set window.__pwned.
 * Shown as text, it leaves the flag unset.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

describe('the leaderboards in Chromium against the service', () => {
  it('opens the named board, pages it and copies a book from its dialog', async () => {
    const anna = await addReader(env.service, { profilo_vis: '1' });
    // six books, the first recommended twice: ranks 1 to 5, then 6 after "more"
    const isbns = ['9780000000001', '9780000000002', '9780000000003', '9780000000004', '9780000000005', '9780000000006'];
    const rec = (isbn: string, titolo: string) => ({ id_utente: anna.id, isbn, titolo, codice_lingua: 'it', tipo_consiglio: 'consiglio' });
    // Seven rows for six books: the extra leading row gives isbns[0] a count of 2 and leaves the
    // others at 1. Both of its rows carry the same title.
    await env.service.db
      .insertInto('consigli')
      .values([rec(isbns[0]!, HOSTILE), ...isbns.map((isbn, i) => rec(isbn, i === 0 ? HOSTILE : `Libro ${i}`))])
      .execute();
    // written around the service: the boards' counts are made again from the rows
    await rebuildStandings(env.service.db);
    const { page, errors } = await openAsReader(env, anna, '/screens/classifiche.html', {
      store: {
        classifica_selezionata: 'libriconsigliati',
        l_altri: 'Altri',
        l_schede_libro: 'Schede',
        l_classifica_copia: 'Copia',
        l_consigli: 'consigli',
      },
    });
    const rows = page.locator('#topLibriConsigliati .pagi_classifica_riga');
    // The button is awaited first because isVisible and count read the page at once, without
    // waiting for the board.
    await page.locator('#altriLibriConsigliati .altri button').waitFor({ timeout: POLL.timeout });
    expect(await page.locator('#divTopLibriConsigliati').isVisible()).toBe(true);
    expect(await rows.count()).toBe(5);
    expect(await rows.first().locator('.pagi_classifica_nome').textContent()).toContain(HOSTILE);
    // The opener's key is used once: the page removes it after opening the board. The undefined
    // fills the argument slot, so that the timeout lands in the options.
    await page.waitForFunction(() => localStorage.getItem('classifica_selezionata') === null, undefined, { timeout: POLL.timeout });

    await page.locator('#altriLibriConsigliati .altri button').click();
    // Indexes start at 0, so nth(5) is the sixth row, which exists only after the second page has
    // arrived.
    await rows.nth(5).waitFor({ timeout: POLL.timeout });
    expect(await rows.locator('.pagi_classifica_posto').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await page.locator('#altriLibriConsigliati .altri').count()).toBe(0);
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/classifiche.png` });

    await rows.nth(1).click();
    await page.locator('.pagi_copia_classifica').click();
    const shelf = page.locator('[data-op="collegaLibro"]').first();
    await shelf.waitFor({ timeout: POLL.timeout });
    // The second row is isbns[1]. The first argument may be anything except null or undefined.
    expect(JSON.parse((await shelf.getAttribute('data-args'))!)).toEqual([expect.anything(), isbns[1], 'classifiche_page', '0']);
    // Copying puts back the key that was gone after opening, so the board can be named again.
    expect(await page.evaluate(() => localStorage.getItem('classifica_selezionata'))).toBe('libriconsigliati');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('starts with the visit recorded, the reader’s flag and a side menu that opens from its button', async () => {
    const reader = await addReader(env.service, { profilo_vis: '1' });
    const { page, errors } = await openAsReader(env, reader, '/screens/classifiche.html', { store: { codice_lingua: 'en' } });
    const menuButton = page.locator('#classifiche_page_header [data-op="apriPannello"]');
    await menuButton.waitFor({ timeout: POLL.timeout });
    expect(await page.locator('#classifiche_page_header img.language_thumb').getAttribute('alt')).toBe('en');
    await menuButton.click();
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const box = document.querySelector('#panel_right')?.getBoundingClientRect();
            // The panel must lie wholly inside the window's width, so one still partly off screen
            // is polled again.
            return box !== undefined && box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
          }),
        POLL,
      )
      .toBe(true);
    // Equality with a one-element list also fails if the visit is recorded twice.
    await expect
      .poll(
        async () =>
          (await env.service.db.selectFrom('accessi').select('pagina').where('id_utente', '=', reader.id).execute()).map(
            (row) => row.pagina,
          ),
        POLL,
      )
      .toEqual(['classifiche']);
    expect(errors).toEqual([]);
  });
});
