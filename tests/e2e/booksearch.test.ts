/*
 * Searches for books on the compose screen, once with a hit in the catalogue and once with a hit
 * from Google Books, then picks the second to fill the form. The page's Google requests are
 * rerouted to a local fake that also keeps the queries it gets. The fake's texts contain markup,
 * so the same card shows whether they are drawn as text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addReader, openWithStore, useServiceAndBrowser } from './support';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../support/fakeGoogleBooks';
import { addBooks } from '../../server/modules/books/catalogue';
import { PATHS } from '../../src/names';

const env = useServiceAndBrowser();
let google: FakeGoogleBooks;
/**
 * Parsed as markup, this image would fail to load and its handler would change the document title;
 * drawn as text it does nothing.
 */
const hostile = '<img src=x onerror="document.title=\'hacked\'">';

beforeAll(async () => {
  // Only a query with 'intitle:barone' gets a volume. The first search, 'il nome', gets zero
  // items, so its single card can come from the catalogue alone.
  google = await startFakeGoogleBooks((query) =>
    (query.get('q') ?? '').includes('intitle:barone')
      ? {
          totalItems: 1,
          items: [
            {
              volumeInfo: {
                title: `Il barone ${hostile}`,
                authors: ['Italo Calvino'],
                industryIdentifiers: [{ type: 'ISBN_13', identifier: '9788804668237' }],
                imageLinks: { thumbnail: 'http://books.example/c.jpg' },
                publisher: 'Mondadori',
                publishedDate: '1957-06-01',
                pageCount: 280,
                description: `<script>document.title='hacked'</script>Un barone sugli alberi`,
                averageRating: 4.5,
                ratingsCount: 12,
              },
              accessInfo: { viewability: 'PARTIAL' },
            },
          ],
        }
      : { totalItems: 0 },
  );
});
afterAll(() => google.stop());

describe('the book search of the compose screen', () => {
  it('finds a catalogue book, then a Google book whose texts stay text', async () => {
    await addBooks(env.service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: '9788845292613', anno: '1980' }]);
    const reader = await addReader(env.service);
    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      id_utente: String(reader.id),
      tknusr: reader.token,
      codice_lingua: 'it',
      tipo_consiglio: 'ricerca',
    });
    // The build asks the public Google Books; here its requests go to the local fake.
    await page.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
      // Only the origin changes; path and query are passed on as the page wrote them, so the
      // queries the fake keeps are the page's own.
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${google.url}${asked.pathname}${asked.search}` });
      await route.fulfill({ response });
    });
    await page.route('https://books.example/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/consiglia.html`);

    await page.fill('#title', 'il nome');
    await page.click('#cerca_btn');
    const catalogueCard = page.locator('.pagi_book_card[data-source="catalogue"]');
    await expect.poll(() => catalogueCard.count()).toBe(1);
    expect(await catalogueCard.locator('.pagi_book_title').textContent()).toBe('Il nome della rosa');

    await page.fill('#title', 'barone');
    await page.click('#cerca_btn');
    const googleCard = page.locator('.pagi_book_card[data-source="google"]');
    await expect.poll(() => googleCard.count()).toBe(1);
    // Counts the cards of both sources: the catalogue card of the first search must have gone when
    // the second one's results are drawn.
    expect(await page.locator('.pagi_book_card').count()).toBe(1);
    // Finding '<img' in the text content means the tag stayed characters; the next check backs
    // this up, as the cover is the only image element in the card.
    expect(await googleCard.locator('.pagi_book_title').textContent()).toContain('<img');
    expect(await googleCard.locator('img').count()).toBe(1);
    // The fake gives an http address and the card must show it as https, which is also the only
    // form the image route above answers.
    expect(await googleCard.locator('.pagi_book_cover').getAttribute('src')).toBe('https://books.example/c.jpg');
    expect(await googleCard.locator('.pagi_book_preview').count()).toBe(1);
    // Matches the reader's codice_lingua in the store and is read from the last query the fake
    // received.
    expect(google.queries.at(-1)?.get('langRestrict')).toBe('it');
    expect(await page.title()).not.toBe('hacked');

    await googleCard.locator('.pagi_book_recommend').click();
    await expect.poll(() => page.locator('#consiglia_campi').isVisible()).toBe(true);
    expect(await page.inputValue('#consiglia_titolo')).toContain('Il barone');
    expect(await page.inputValue('[name="isbn"]')).toBe('9788804668237');
    // The form takes the year alone: '1957-06-01' becomes '1957'.
    expect(await page.inputValue('[name="anno"]')).toBe('1957');
    expect(errors).toEqual([]);
  });
});
