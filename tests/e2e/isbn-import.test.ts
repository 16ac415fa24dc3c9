/*
 * Drives the ISBN-list import from the typed text to the rows stored on the reader's shelf. The
 * service's catalogue gets one book, and a local fake answers the Google Books lookups while
 * noting every query in asked. importScreen sends the page's lookups to that fake and installs a
 * controllable clock, so a test can jump past the delays between sends. Each test adds its own
 * reader and so starts with a separate shelf, but the catalogue, the fake and asked are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../support/fakeGoogleBooks';
import { addBooks } from '../../server/modules/books/catalogue';
import { PATHS } from '../../src/names';

// The ISBN-list import of the add-book screen in Chromium against the service and a fake
// Google Books, on the page's fake clock: one book in the catalogue, one only in Google
// Books, one nowhere, and a piece that is no ISBN.
const env = useServiceAndBrowser();

/**
 * Screenshots are written only when this folder is set; the checks do not depend on them.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
const CATALOGUE = '9788845292613';
const GOOGLE_ONLY = '9788804668237';
const UNKNOWN = '9791032305560';
/**
 * Slashes stand where spaces would be, and there is no comma either, so the markup stays one piece
 * when the list is split.
 */
const HOSTILE = '<img/src=x/onerror=window.__pwned=1>';
/** Google Books knows it by a title without a letter: the service refuses the insert. */
const REFUSED = '9780306406157';

let google: FakeGoogleBooks;
let labels: Record<string, string>;
/**
 * Filled through the whole run and not cleared between tests, so a check on it also sees the
 * queries of the tests before.
 */
const asked: string[] = [];

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  await addBooks(env.service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: CATALOGUE, anno: '1980' }]);
  google = await startFakeGoogleBooks((query) => {
    const q = query.get('q') ?? '';
    // Noted before the answer is chosen, so lookups that find nothing are recorded as well.
    asked.push(q);
    // The whole query is compared, prefix included: a bare ISBN does not match and gets the empty
    // answer at the end.
    if (q === `isbn:${GOOGLE_ONLY}`)
      return {
        totalItems: 1,
        items: [
          {
            volumeInfo: {
              title: 'Il barone rampante',
              authors: ['Italo Calvino', 'Gian Maria Volonté'],
              industryIdentifiers: [{ type: 'ISBN_13', identifier: GOOGLE_ONLY }],
              publishedDate: '1957',
            },
          },
        ],
      };
    if (q === `isbn:${REFUSED}`)
      return { totalItems: 1, items: [{ volumeInfo: { title: '***', industryIdentifiers: [{ type: 'ISBN_13', identifier: REFUSED }] } }] };
    return { totalItems: 0 };
  });
});
afterAll(() => google.stop());

async function importScreen(reader: { id: number; token: string }): Promise<Page> {
  const { page, errors } = await openAsReader(env, reader, '/screens/inserisciLibro.html', {
    store: labels,
    before: async (opened) => {
      // The clock and the route have to be in place before the screen's scripts start their timers
      // and send lookups.
      await opened.clock.install();
      await opened.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
        const url = new URL(route.request().url());
        // Only the origin is exchanged; path and query are passed on unchanged, so the fake sees
        // exactly what the page asked.
        await route.fulfill({ response: await route.fetch({ url: `${google.url}${url.pathname}${url.search}` }) });
      });
    },
  });
  await page.locator('#isbn3').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  return page;
}

describe('the ISBN-list import', () => {
  it('imports the books found onto the to-read shelf and lists the one not found and the piece that is no ISBN', async () => {
    const reader = await addReader(env.service, { name: 'Dario Neri' });
    const page = await importScreen(reader);
    const button = page.locator('#importaisbn_btn');
    await page.locator('#isbn3').fill(CATALOGUE);
    // One ISBN alone must not offer the import; the button appears once the field holds a list.
    await button.waitFor({ state: 'hidden' });
    await page.locator('#isbn3').fill(`${CATALOGUE}, ${GOOGLE_ONLY},${UNKNOWN}, ${HOSTILE}`);
    await button.waitFor({ state: 'visible' });
    await button.click();

    const dialog = page.locator('#popupImportaIsbn');
    await dialog.locator('#importaisbn_contatore').waitFor({ state: 'visible' });
    // The dialog cannot be closed by its button while ISBNs are still to be sent; the same button
    // is checked again as enabled once the results are in.
    expect(await dialog.locator('#importaisbn_chiudi').isDisabled()).toBe(true);
    expect(await dialog.locator('.pagi_importa_isbn_nonvalidi').textContent()).toContain(HOSTILE);
    // The three ISBNs go out 2300, 2600 and 2900 ms after the dialog opened.
    await page.clock.runFor(2900);
    // Running the clock fires the sends, but the answers still travel in real time, so the counter
    // is awaited. It reaches 2 for the catalogue book and the Google one.
    await page.locator('#importaisbn_contatore', { hasText: '2' }).waitFor();
    await page.locator('#no_isbn_imported_list', { hasText: UNKNOWN }).waitFor({ state: 'visible' });
    // An exact match: the piece that is no ISBN was listed apart and must not turn up among those
    // not found.
    expect(await page.locator('#no_isbn_imported_list').textContent()).toBe(UNKNOWN);
    expect(await dialog.locator('#importaisbn_chiudi').isDisabled()).toBe(false);
    await dialog.locator('#trovaIsbnMancanti_btn').waitFor({ state: 'visible' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/isbn-import.png` });
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // A book the catalogue holds is taken from there, without a lookup outside.
    expect(asked).not.toContain(`isbn:${CATALOGUE}`);

    const shelf = await env.service.db
      .selectFrom('libreria')
      .select(['isbn', 'id_stato_libro', 'visibile'])
      .where('id_utente', '=', reader.id)
      .orderBy('isbn')
      .execute();
    // Sorted by ISBN, 978880… comes before 978884…, whatever order the books were added in. Both
    // rows have state 3, and the page's own counter below has to agree with the two rows.
    expect(shelf).toEqual([
      { isbn: GOOGLE_ONLY, id_stato_libro: 3, visibile: 1 },
      { isbn: CATALOGUE, id_stato_libro: 3, visibile: 1 },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('stat_libri_daleggere'))).toBe('2');

    // Closing by the search-again button: the award check, and the ISBN not found asked again.
    await dialog.locator('#trovaIsbnMancanti_btn').click();
    // Fires the timers that fall due after the closing without waiting for them in real time.
    await page.clock.runFor(300);
    await page.locator('#popupTrofei [data-op="closeDialog"]').waitFor({ state: 'visible' });
    // The search-again query is the bare ISBN, while the import asked with the isbn: prefix, so
    // the exact comparison counts only the new search.
    await expect.poll(() => asked.filter((q) => q === UNKNOWN).length).toBe(1);
  });

  it('lists the book already there and the one refused apart, and lets the dialog go by Escape only once the sending started', async () => {
    const reader = await addReader(env.service, { name: 'Fulvia Sala' });
    // The reader already owns this book in state 1, so the import meets an existing copy instead
    // of adding one.
    await env.service.db
      .insertInto('libreria')
      .values({
        id_utente: reader.id,
        titolo: 'Il nome della rosa',
        isbn: CATALOGUE,
        nome: 'Umberto',
        cognome: 'Eco',
        visibile: 1,
        id_stato_libro: 1,
      })
      .execute();
    const page = await importScreen(reader);
    await page.locator('#isbn3').fill(`${CATALOGUE} ${REFUSED} ${GOOGLE_ONLY}`);
    await page.locator('#importaisbn_btn').click();
    const dialog = page.locator('#popupImportaIsbn');
    await dialog.locator('#importaisbn_contatore').waitFor({ state: 'visible' });
    // Pressed before the clock is run on to the first send at 2300 ms, so the dialog has to stay.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);

    await page.clock.runFor(2900);
    // Of the three ISBNs one is already owned and one is refused, which leaves 1 added.
    await page.locator('#importaisbn_contatore', { hasText: '1' }).waitFor();
    await dialog.locator('.pagi_importa_isbn_giapresenti', { hasText: CATALOGUE }).waitFor({ state: 'visible' });
    await dialog.locator('.pagi_importa_isbn_rifiutati', { hasText: REFUSED }).waitFor({ state: 'visible' });
    // The refused book was found by the lookup and failed only at the insert, so it does not count
    // as not found.
    expect(await dialog.locator('#importaisbn_nontrovati').isHidden()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/isbn-import-outcomes.png` });

    // Dismissed, the import is closed as by its button: the award check follows.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await page.clock.runFor(1000);
    await page.locator('#popupTrofei [data-op="closeDialog"]').waitFor({ state: 'visible' });
    const shelf = await env.service.db.selectFrom('libreria').select('isbn').where('id_utente', '=', reader.id).orderBy('isbn').execute();
    // Two rows show that the owned book was not doubled and that the refused one left nothing
    // behind.
    expect(shelf.map((row) => row.isbn)).toEqual([GOOGLE_ONLY, CATALOGUE]);
  });
});
