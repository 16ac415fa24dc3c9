/*
 * Follows one import from the pasted text to the rows in libreria, then repeats it on the same
 * screen to show that nothing carries over. The labels, the catalogue book and the fake Google
 * Books are prepared once; the page's requests are rerouted to that fake, and its clock is moved
 * forward by hand, 18 seconds a run. Results are read from the summary dialog, the row marks in
 * the table and the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../support/fakeGoogleBooks';
import { addBooks } from '../../server/modules/books/catalogue';
import { PATHS } from '../../src/names';

// The import screen in Chromium against the service and a fake Google Books, on the page's
// fake clock: a table copied with CRLF endings, one row found by ISBN in the catalogue, one
// by title in Google Books, one nowhere with a hostile title cell.
const env = useServiceAndBrowser();

/**
 * Names a folder for a screenshot; when it is unset, the test runs the same without taking one.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
const CATALOGUE = '9788845292613';
const GOOGLE_ONLY = '9788804668237';
/**
 * If this cell were ever inserted as markup, the broken image would set the flag on window that
 * the test reads later.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

let google: FakeGoogleBooks;
let labels: Record<string, string>;

// Needs the service to be up already: env.service throws until the hook registered by
// useServiceAndBrowser has finished.
beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  await addBooks(env.service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: CATALOGUE, anno: '1980' }]);
  google = await startFakeGoogleBooks((query) => {
    const q = query.get('q') ?? '';
    // Only the title search for the third row gets an answer. The shorter 'Il barone' comes first
    // on purpose of the check: taking the first result blindly would put 9780306406157 on the
    // shelf instead of GOOGLE_ONLY.
    if (q.startsWith('intitle:') && q.includes('barone'))
      return {
        totalItems: 2,
        items: [
          { volumeInfo: { title: 'Il barone', industryIdentifiers: [{ type: 'ISBN_13', identifier: '9780306406157' }] } },
          {
            volumeInfo: {
              title: 'Il Barone Rampante',
              authors: ['Italo Calvino'],
              industryIdentifiers: [{ type: 'ISBN_13', identifier: GOOGLE_ONLY }],
            },
          },
        ],
      };
    return { totalItems: 0 };
  });
});
afterAll(() => google.stop());

describe('the table import', () => {
  it('imports a pasted CRLF table as secret to-read books and lists the row not found, its cells as text', async () => {
    const reader = await addReader(env.service, { name: 'Elena Gialli' });
    const { page, errors } = await openAsReader(env, reader, '/screens/importa.html', {
      store: labels,
      // Runs after the keys are stored and before the import screen opens, so the screen's timers
      // and requests meet the fake clock and the route from the start.
      before: async (opened) => {
        await opened.clock.install();
        await opened.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
          const url = new URL(route.request().url());
          // Path and query are kept and only the host changes, so the fake sees the query the page
          // really built.
          await route.fulfill({ response: await route.fetch({ url: `${google.url}${url.pathname}${url.search}` }) });
        });
      },
    });
    await page.locator('#importaToTable_btn').waitFor({ state: 'visible' });
    expect(await page.locator('#importa_info').textContent()).toBe(labels.l_importalabel);

    const table = ['isbn\tTitolo', `${CATALOGUE}\tIl nome della rosa`, '\tIl barone rampante', `9791032305560\t${HOSTILE}`, ''].join(
      '\r\n',
    );
    await page.locator('#excel_data').fill(table);
    await page.locator('#importaToTable_btn').click();
    await page.locator('#caricaFromTable_btn').waitFor({ state: 'visible' });
    // Four rows are the header and three books; the empty string that ends the joined text adds a
    // line end but no row.
    expect(await page.locator('#excel_container tr').count()).toBe(4);
    // Row 3, cell 1, counted from zero, is the hostile title. Parsed as an image, it would have an
    // empty textContent.
    expect(await page.locator('#excel_container tr').nth(3).locator('td').nth(1).textContent()).toBe(HOSTILE);

    await page.locator('#caricaFromTable_btn').click();
    // The header at 3 s, the rows at 6, 9 and 12 s, the empty last line at 15 s, the end at 18 s.
    await page.clock.runFor(18_000);
    const summary = page.locator('#poppyAlert .pagi_importa_riepilogo');
    await summary.waitFor({ state: 'visible' });
    expect(await summary.locator('strong').textContent()).toBe('2');
    expect(await summary.textContent()).toContain('/4');
    expect(await page.locator('#excel_container tr[data-state="inserted"]').count()).toBe(2);
    const missing = page.locator('.pagi_importa_nontrovati_tabella tr');
    expect(await missing.count()).toBe(1);
    expect(await missing.locator('td').nth(1).textContent()).toBe(HOSTILE);
    await summary.locator('[data-op="closeDialog"]').click();
    await summary.waitFor({ state: 'hidden' });
    await page.locator('#copyToClip_btn').click();
    await page.locator('#copytoclip_data').waitFor({ state: 'visible' });
    // Only the missing row is offered for copying, its cells parted by a tab and the line closed
    // by a plain newline, not the CRLF of the input.
    expect(await page.locator('#copytoclip_data').inputValue()).toBe(`9791032305560\t${HOSTILE}\n`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/table-import.png`, fullPage: true });
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    const shelf = await env.service.db
      .selectFrom('libreria')
      .select(['isbn', 'id_stato_libro', 'visibile'])
      .where('id_utente', '=', reader.id)
      .orderBy('isbn')
      .execute();
    // The order follows the ISBN text: 97888 0… sorts before 97888 4…, so the Google book comes
    // first.
    expect(shelf).toEqual([
      { isbn: GOOGLE_ONLY, id_stato_libro: 3, visibile: 0 },
      { isbn: CATALOGUE, id_stato_libro: 3, visibile: 0 },
    ]);

    // A second run on the same screen starts from its first line with its own counts: the books
    // are already there, so none counts, and one table of rows not found is shown.
    await page.locator('#caricaFromTable_btn').click();
    // Read before the clock is run forward, so the click itself has to clear the marks of the
    // first run.
    expect(await page.locator('#excel_container tr[data-state]').count()).toBe(0);
    await page.clock.runFor(18_000);
    await summary.waitFor({ state: 'visible' });
    expect(await summary.locator('strong').textContent()).toBe('0');
    expect(await page.locator('#excel_container tr[data-state="there"]').count()).toBe(2);
    // A table left over from the first run would make this 2.
    expect(await page.locator('.pagi_importa_nontrovati_tabella').count()).toBe(1);
    // Covers both runs, since openPage collects script and console errors from before the import
    // screen opens.
    expect(errors).toEqual([]);
  });
});
