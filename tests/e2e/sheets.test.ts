/*
 * Opens the book sheets in three ways, from the library card's opener, from the ranking's opener
 * and from a notification, and checks the cards and sections they show. A local HTTP server plays
 * the encyclopedia for the service, while browser routes answer for Google Books and the picture
 * host. The setup stores one catalogue book and two recommendations by the same author, and the
 * badge counts rest on these. The tests share that reader, so a further recommendation by her
 * would change the numbers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';
import { notify } from '../../server/modules/core/notify';
import { PATHS, TIPO_ITEM, TIPO_NOTIFICA } from '../../src/names';

// The book sheets in Chromium against the service and a stand-in MediaWiki: opened by the
// library card's opener they show every section; a book that only Google Books knows
// gives one card; a hostile extract runs nothing.

const HOSTILE_EXTRACT =
  '<p>Scrittore <b>italiano</b></p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">x</a>';
/**
 * Assigned while the environment is being set up; the closing hook uses ?. because a failed setup
 * may leave it unset.
 */
let wiki: Server;

const env = useServiceAndBrowser(async () => {
  wiki = createServer((request, response) => {
    // A request's url is a path with its query, so a base is needed to parse it; the host is
    // thrown away.
    const query = new URL(request.url ?? '/', 'http://x').searchParams;
    response.setHeader('content-type', 'application/json');
    // Any title but 'Umberto Eco' gets an empty set of pages; for that one, prop=extracts returns
    // the biography and anything else the picture's address.
    if (query.get('titles') !== 'Umberto Eco') return response.end(JSON.stringify({ query: { pages: {} } }));
    if (query.get('prop') === 'extracts') return response.end(JSON.stringify({ query: { pages: { 1: { extract: HOSTILE_EXTRACT } } } }));
    response.end(JSON.stringify({ query: { pages: { 2: { imageinfo: [{ url: 'https://upload.example/Eco.jpg' }] } } } }));
  });
  // Port 0 lets the system pick a free port, which can be read from address() once listening has
  // begun; hence the wait before the address is built.
  await new Promise<void>((done) => wiki.listen(0, '127.0.0.1', done));
  // The {lang} mark stays in the address as a template; the server above ignores the path, so it
  // answers alike for any language.
  return { wikiApiURL: `http://127.0.0.1:${(wiki.address() as AddressInfo).port}/{lang}/api.php` };
});
afterAll(() => wiki?.close());

type Reader = { id: number; token: string };
let anna: Reader;
let labels: Record<string, string>;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  await addBooks(env.service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: '9788845292613', anno: '1980' }]);
  // Both rows share this author, which gives the author badge its 2; one of them has the title 'Il
  // nome della rosa', which gives the book badge its 1.
  const rec = { id_utente: anna.id, nome_autore: 'Umberto', cognome_autore: 'Eco', pubblico: 0, tipo_consiglio: 'consiglio' };
  await env.service.db
    .insertInto('consigli')
    .values([
      { ...rec, titolo: 'Il nome della rosa' },
      { ...rec, titolo: 'Baudolino' },
    ])
    .execute();
});

/**
 * The answer to any Google Books request, whatever was searched. Its two identifiers name one
 * book: both carry 880466792, followed by check digit 6 in the ISBN-13 and 3 in the ISBN-10.
 */
const GOOGLE_ONLY = {
  totalItems: 1,
  items: [
    {
      volumeInfo: {
        title: 'Solo su Google',
        authors: ['Nessuno Noto'],
        industryIdentifiers: [
          { type: 'ISBN_13', identifier: '9788804667926' },
          { type: 'ISBN_10', identifier: '8804667923' },
        ],
      },
    },
  ],
};

async function home(): Promise<Page> {
  const { page, errors } = await openAsReader(env, anna, '/screens/home.html', {
    store: labels,
    async before(opened) {
      await opened.route(`${PATHS.googleBooksURL}/books/**`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(GOOGLE_ONLY) }),
      );
      // A real one-pixel SVG, so that the picture loads and its strip can become visible.
      await opened.route('https://upload.example/**', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }),
      );
    },
  });
  await page.locator('#home_content').waitFor({ state: 'attached' });
  expect(errors).toEqual([]);
  return page;
}

/**
 * The openers take their texts percent-encoded: 'Solo su Google' becomes 'Solo%20su%20Google'.
 */
const passed = (text: string) => encodeURIComponent(text);

describe('the book sheets', () => {
  it('opened by the library card show the counts, the media, the encyclopedia and the catalogue card; the extract runs nothing', async () => {
    const page = await home();
    await addControl(page, 'goSchedeLibroDaLibreria', [passed('Il nome della rosa'), passed('Umberto Eco'), '9788845292613']);
    await page.click('#tap');
    const panel = page.locator('#schede_panel');
    await panel.locator('#schedeGoogle li', { hasText: 'Il nome della rosa' }).waitFor();
    await panel.locator('#suautore .badge', { hasText: '2' }).waitFor();
    await panel.locator('#sulibro .badge', { hasText: '1' }).waitFor();
    await panel.locator('.customCollapsibleMedia_libro').click();
    await panel.locator('#contenutoMedia_libro a').first().waitFor();
    // The biography starts closed; its toggle opens it, with its picture strip.
    await panel.locator('.customCollapsibleBio').click();
    // The bold word shows that the extract has been rendered with its harmless markup kept;
    // without this wait the checks for absent elements below could pass on an empty box.
    await panel.locator('#contenutoBioDiv b', { hasText: 'italiano' }).waitFor();
    await panel.locator('#wiki_img_autore img').waitFor({ state: 'visible' });
    expect(await panel.locator('#wiki_img_autore .pagi_strip_dot').count()).toBeGreaterThan(0);
    if (process.env.PAGINORA_SHOTS) await page.screenshot({ path: `${process.env.PAGINORA_SHOTS}/sheets.png`, fullPage: false });
    // One selector for each trap in the extract: the script element, the onerror attribute and the
    // javascript: link.
    expect(await panel.locator('#contenutoBioDiv script, #contenutoBioDiv [onerror], #contenutoBioDiv a[href^="javascript"]').count()).toBe(
      0,
    );
    // The value would tell which trap ran: 1 for the picture's handler, 2 for the script, 3 for
    // the link.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await panel.locator('#schedeGoogle > li').count()).toBe(1);
  });

  it('a book only Google Books knows gives one card', async () => {
    const page = await home();
    await addControl(page, 'goSchedeLibroClassifica', [passed('Solo su Google'), passed('Nessuno Noto'), '9788804667926']);
    await page.click('#tap');
    const panel = page.locator('#schede_panel');
    await panel.locator('#schedeGoogle li', { hasText: 'Solo su Google' }).first().waitFor();
    // The volume carries two ISBNs, yet must appear as a single card.
    expect(await panel.locator('#schedeGoogle > li', { hasText: 'Solo su Google' }).count()).toBe(1);
  });

  it('a book notification opens the single sheet of its ISBN', async () => {
    const bruno = await addReader(env.service, { name: 'Bruno' });
    // For a book the item id is its ISBN, not a row id, and the sheet is found by it.
    await notify(env.service.db, {
      to: anna.id,
      from: bruno.id,
      type: TIPO_NOTIFICA.condividi,
      itemKind: TIPO_ITEM.libro,
      itemId: '9788845292613',
      description: 'Il nome della rosa',
    });
    const page = await home();
    // The event is dispatched straight to the link, without the visibility and overlap checks of
    // an ordinary click.
    await page.locator('#btn_notifiche a').dispatchEvent('click');
    const row = page.locator('#notifiche_panel li.notifiche_li a[data-op="apriSchedaLibro"]').first();
    await row.waitFor({ ...POLL });
    await row.click();
    await page.waitForURL(/scheda\.html/);
    await page.locator('#scheda #schedeGoogle li', { hasText: 'Il nome della rosa' }).waitFor();
    if (process.env.PAGINORA_SHOTS) await page.screenshot({ path: `${process.env.PAGINORA_SHOTS}/scheda.png` });
    expect(await page.locator('#scheda #schedeGoogle > li').count()).toBe(1);
  });
});
