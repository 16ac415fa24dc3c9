/*
 * Scans barcodes on the add-book screen through a camera drawn on a canvas, and follows each code
 * to a card, a shelf row or the batch summary. The setup makes one barcode picture per ISBN and
 * starts a local fake of Google Books; scanScreen installs the camera and the redirection before
 * the screen loads. A test first queues pictures and then chooses the scan mode, and that order
 * matters, because an opening camera takes its picture at once and stays blank if none is waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import bwipjs from 'bwip-js/node';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../support/fakeGoogleBooks';
import { addBooks } from '../../server/modules/books/catalogue';
import { PATHS } from '../../src/names';

// The add-book screen's barcode scans in Chromium against the service: the camera is a
// canvas showing generated EAN-13 pictures, read by the browser build's own reader. One
// book is in the catalogue, one only in Google Books, one nowhere.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

const SHOTS = process.env.PAGINORA_SHOTS;
const CATALOGUE = '9788845292613';
const GOOGLE_ONLY = '9788804668237';
const UNKNOWN = '9791032305560';
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

let google: FakeGoogleBooks;
let labels: Record<string, string>;
/**
 * Data URLs by ISBN, filled in the setup and read by queue.
 */
const pictures: Record<string, string> = {};

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  await addBooks(env.service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: CATALOGUE, anno: '1980' }]);
  for (const code of [CATALOGUE, GOOGLE_ONLY, UNKNOWN]) {
    // The padding leaves a white margin around the bars, which barcode readers need to tell where
    // the code begins and ends.
    const png = await bwipjs.toBuffer({
      bcid: 'ean13',
      text: code,
      scale: 3,
      height: 20,
      includetext: false,
      paddingwidth: 20,
      paddingheight: 20,
      backgroundcolor: 'FFFFFF',
    });
    // As a data URL the picture can be handed to the page as a plain string and loaded without a
    // request.
    pictures[code] = `data:image/png;base64,${png.toString('base64')}`;
  }
  google = await startFakeGoogleBooks((query) => {
    const q = query.get('q') ?? '';
    // The description always carries a script tag, so any card made from this fake also tests that
    // its texts are not run.
    const volume = (isbn: string, title: string) => ({
      volumeInfo: {
        title,
        authors: ['Italo Calvino', 'Gian Maria Volonté'],
        industryIdentifiers: [{ type: 'ISBN_13', identifier: isbn }],
        publisher: 'Mondadori',
        publishedDate: '1957',
        description: `<script>window.__pwned=1</script>Sugli alberi`,
      },
      accessInfo: { viewability: 'PARTIAL' },
    });
    if (q === `isbn:${GOOGLE_ONLY}`) return { totalItems: 1, items: [volume(GOOGLE_ONLY, `Il barone ${HOSTILE}`)] };
    // Only the re-search in the reader's language finds the third book.
    if (q === UNKNOWN && query.get('langRestrict') === 'it') return { totalItems: 1, items: [volume(UNKNOWN, 'Ritrovato')] };
    // The isbn: lookup of the third code ends here, which is why the batch lists it as not found;
    // only the later search with the bare code and the language gets the book.
    return { totalItems: 0 };
  });
});
afterAll(() => google.stop());

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The camera: each opening shows the next picture queued, or a blank one once none is left. */
async function fakeCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the scanner already finds the replaced
  // camera. It runs again on each load, which empties the queue and resets the count.
  await page.addInitScript(() => {
    const w = window as unknown as { __pictures: string[]; __opened: number };
    w.__pictures = [];
    w.__opened = 0;
    navigator.mediaDevices.getUserMedia = async () => {
      // Counts every opening, with or without a picture; the batch test uses the count to
      // recognise the blank camera after its three codes.
      w.__opened += 1;
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const context = canvas.getContext('2d')!;
      // Taken from the front, so pictures are shown in the order they were queued. An empty queue
      // gives undefined, and the canvas stays white.
      const address = w.__pictures.shift();
      const picture = address ? new Image() : null;
      if (picture) {
        picture.src = address!;
        // Drawing an image that is not decoded yet would paint nothing, so the first frame waits
        // for it.
        await picture.decode();
      }
      const paint = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // Centres the picture: one 400 pixels wide would start at x = 120 on the 640-pixel canvas.
        if (picture) context.drawImage(picture, (canvas.width - picture.width) / 2, (canvas.height - picture.height) / 2);
      };
      paint();
      // A canvas stream delivers a new frame only when the canvas is painted, so the same picture
      // is redrawn every 100 ms to keep up the 10 frames a second asked for below.
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
  });
}

async function scanScreen(reader: Reader): Promise<Page> {
  const { page, errors } = await openAsReader(env, reader, '/screens/inserisciLibro.html', {
    store: labels,
    before: async (opened) => {
      await fakeCamera(opened);
      // The build asks the public Google Books; here its requests go to the local fake.
      await opened.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
        const asked = new URL(route.request().url());
        // The address is rebuilt on the fake's origin with the same path and query, so the fake
        // can answer by what the page really asked.
        await route.fulfill({ response: await route.fetch({ url: `${google.url}${asked.pathname}${asked.search}` }) });
      });
    },
  });
  await page.locator('#cercaperisbn_btn').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  return page;
}

/**
 * The function runs inside the page, where pictures does not exist, so the codes are turned into
 * data URLs here and passed as an argument.
 */
const queue = (page: Page, codes: string[]) =>
  page.evaluate(
    (addresses) => (window as unknown as { __pictures: string[] }).__pictures.push(...addresses),
    codes.map((code) => pictures[code]!),
  );

/**
 * Picks the mode from the dialog, which starts the scan, so the pictures have to be queued before
 * this is called.
 */
async function chooseMode(page: Page, mode: 'singolo' | 'multiplo'): Promise<void> {
  await page.locator('#cercaperisbn_btn').click();
  await page.locator(`#popupModoScan .pagi_scan_${mode}`).waitFor({ state: 'visible' });
  await shot(page, 'scan-mode');
  await page.locator(`#popupModoScan .pagi_scan_${mode}`).click();
}

describe('the scans of the add-book screen', () => {
  it('a single scan shows the book as a card, and a Google book whose texts stay text', async () => {
    const page = await scanScreen(await addReader(env.service, { name: 'Bruno Bianchi' }));
    await queue(page, [CATALOGUE]);
    await chooseMode(page, 'singolo');
    await page.locator(`#schedeInserisciList li[data-isbn="${CATALOGUE}"]`, { hasText: 'Il nome della rosa' }).waitFor();

    // Queued only after the first card has appeared, so the first scan cannot take this picture.
    await queue(page, [GOOGLE_ONLY]);
    await chooseMode(page, 'singolo');
    const card = page.locator(`#schedeInserisciList li[data-source="google"][data-isbn="${GOOGLE_ONLY}"]`);
    await card.waitFor();
    // The card of the second scan takes the place of the first instead of joining it.
    expect(await page.locator('#schedeInserisciList li').count()).toBe(1);
    expect(await card.locator('.pagi_book_title').textContent()).toContain('<img');
    expect(await card.locator('.pagi_book_authors').textContent()).toBe('Italo Calvino, Gian Maria Volonté');
    // The one image is the card's own; a second would mean that the title had been read as markup.
    expect(await card.locator('img').count()).toBe(1);
    await card.locator(`.customCollapsible_${GOOGLE_ONLY}`).click();
    await card.locator('.pagi_book_description').waitFor({ state: 'visible' });
    expect(await card.locator('.pagi_book_description').textContent()).toContain('<script>');
    // Checked after the description has been opened, when both hostile texts are on the page and
    // would have had their chance to run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await shot(page, 'scan-single-google');

    // Its add button stages the book and offers the shelves.
    await card.locator('.pagi_inserisci_btn').click();
    await page.locator('#popupScaffale [data-shelf="3"]').waitFor({ state: 'visible' });
  });

  it('a batch puts the books found on the to-read shelf, lists the one not found and searches it again', async () => {
    const reader = await addReader(env.service, { name: 'Carla Verdi' });
    const page = await scanScreen(reader);
    // Three pictures serve the first three openings; a fourth finds the queue empty and shows a
    // blank image.
    await queue(page, [CATALOGUE, GOOGLE_ONLY, UNKNOWN]);
    await chooseMode(page, 'multiplo');
    // Each turn ends in the next: an award dialog is closed, the blank camera closed at the end.
    for (;;) {
      // The number and moment of award dialogs are not fixed in advance, so each turn waits for
      // whichever of three states comes first and reacts to it. Returning false keeps the wait
      // polling.
      const state = await page
        .waitForFunction(() => {
          if (document.getElementById('popupRiepilogoScan')) return 'summary';
          const award = document.querySelector<HTMLElement>('#popupTrofei [data-op="closeDialog"]');
          // The button may be in the document while its dialog is hidden; offsetParent is null
          // then, and a click would hang.
          if (award && award.offsetParent !== null) return 'award';
          const w = window as unknown as { __opened: number };
          // Up to the third opening a visible scanner is still reading a code and must be left
          // alone. From the fourth on it has nothing to read, and cancelling it ends the batch.
          if (w.__opened > 3 && document.querySelector('.pagi_scanner')) return 'blank';
          return false;
        })
        .then((handle) => handle.jsonValue());
      if (state === 'summary') break;
      if (state === 'award') await page.locator('#popupTrofei [data-op="closeDialog"]').click();
      else await page.locator('.pagi_scanner button[aria-label="cancel"]').click();
    }
    const summary = page.locator('#popupRiepilogoScan');
    await summary.locator('.pagi_scan_chiudi').waitFor({ state: 'visible' });
    // Two of the three codes were added; the label comes from the same Italian texts the page was
    // given.
    expect(await summary.locator('.pagi_scan_aggiunti').textContent()).toBe(`2 ${labels.l_trovatiaggiunti}`);
    // The text is compared whole, with the separator that follows each code, so a second code
    // listed by mistake would fail it.
    expect(await summary.locator('.pagi_scan_nontrovati_testo').textContent()).toBe(`${UNKNOWN}; `);
    expect(await summary.locator('#cercanontrovati_btn').textContent()).toContain('(1)');
    await shot(page, 'scan-batch-summary');
    const shelf = await env.service.db
      .selectFrom('libreria')
      .select(['isbn', 'id_stato_libro', 'visibile'])
      .where('id_utente', '=', reader.id)
      .orderBy('isbn')
      .execute();
    // The order follows the ISBNs, not the scans: the Google book was scanned second but sorts
    // first.
    expect(shelf).toEqual([
      { isbn: GOOGLE_ONLY, id_stato_libro: 3, visibile: 1 },
      { isbn: CATALOGUE, id_stato_libro: 3, visibile: 1 },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('stat_libri_daleggere'))).toBe('2');

    await summary.locator('#cercanontrovati_btn').click();
    // Only attached is asked for here, as the summary is still open; the card has to be visible
    // once the summary has been closed.
    await page.locator(`#schedeInserisciList li[data-isbn="${UNKNOWN}"]`, { hasText: 'Ritrovato' }).waitFor({ state: 'attached' });
    await summary.locator('.pagi_scan_chiudi').click();
    await page.locator(`#schedeInserisciList li[data-isbn="${UNKNOWN}"]`).waitFor({ state: 'visible' });
    await shot(page, 'scan-batch-research');
  });
});
