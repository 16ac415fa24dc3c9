// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PATHS } from '../names';
import { startTestService, type ServiceUnderTest } from '../../server/testing';
import { issueToken } from '../../server/auth';
import { addBooks } from '../../server/modules/books/catalogue';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../../tests/support/fakeGoogleBooks';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { callOp, registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { installDelegation } from '../core/delegation';
import { setPlatform } from '../platform';
import { addBookOps, startAddBook } from './addBook';
import { ADD_BOOK_UI } from './addBook.ui';
import { catenaRicercaIsbn, isbnScanOps } from './isbnScan';

// The add-book screen's ends of the ISBN chain against the real service (catalogue,
// insert, file-backed store) and a local fake Google Books: which sources each mode asks,
// what it draws or inserts, and the Google search's pages.

const CATALOGUE = '9788845292613';
/**
 * Missing from the seeded catalogue, so the chain has to go on to the fake Google Books, which
 * answers this ISBN.
 */
const GOOGLE = '9788804668237';
/**
 * Present only in the store's JSON file, so it is found after both the catalogue and Google have
 * missed.
 */
const STORE = '9788807900150';
/**
 * A valid ISBN that none of the three sources holds.
 */
const NOWHERE = '9791032305560';
/** A volume whose only identifier is an ISSN: the batch files it under the scanned ISBN. */
const ISSN_ONLY = '9788806219352';

/**
 * Appends the ISBN-13 check digit to twelve digits, weighting them 1 and 3 in turn. The body
 * 978880000000 sums to 70, so 10 - 0 gives 10 and the outer remainder turns it into 0;
 * 978880000002 sums to 76 and gets 4.
 */
const ean = (body: string): string =>
  body + String((10 - ([...body].reduce((sum, d, i) => sum + Number(d) * (i % 2 ? 3 : 1), 0) % 10)) % 10);
/** The i-th volume of a paged title search; the second repeats the first's ISBN-13. */
const pagedIsbn = (i: number): string => ean(`97888000${String(i === 1 ? 0 : i).padStart(4, '0')}`);

/**
 * The markup comes from the real screen, so an id changed there but not in ADD_BOOK_UI shows up
 * here.
 */
const PAGE = readFileSync(resolve(import.meta.dirname, '../../screens/inserisciLibro.html'), 'utf8');
/**
 * Cuts from the root div to the last closing div before the body's end. With no match the index on
 * null throws, and the whole file fails at load.
 */
const ROOT = /<div id="inserisciLibro"[\s\S]*<\/div>\s*<\/body>/
  .exec(PAGE)![0]
  .replace(/<script[\s\S]*?<\/script>/, '')
  .replace('</body>', '');

let service: ServiceUnderTest;
let google: FakeGoogleBooks;
let fake: FakePlatform;
let token = '';
let reader = 0;
/**
 * The log of requests in the order sent: the tag for a call to the service, "google" or "store"
 * for the others. Tests compare it whole, so an extra or reordered request fails them.
 */
const asked: string[] = [];

/**
 * A null ISBN yields a volume with an ISSN as its only identifier; extra fields are spread last
 * and can override the defaults.
 */
const volume = (isbn13: string | null, extra: Record<string, unknown> = {}) => ({
  volumeInfo: {
    title: `Volume ${isbn13 ?? 'senza'}`,
    authors: ['Italo Calvino'],
    industryIdentifiers: isbn13 === null ? [{ type: 'ISSN', identifier: '12345679' }] : [{ type: 'ISBN_13', identifier: isbn13 }],
    ...extra,
  },
});

// One service, one store file and one fake Google serve all the tests; what a test changes is
// reset in beforeEach.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'paginora-scan-'));
  const file = join(dir, 'books.json');
  writeFileSync(file, JSON.stringify({ [STORE]: { titolo: 'Se questo è un uomo', autore: 'Primo Levi', asin: STORE, anno: '1947' } }));
  service = await startTestService({ storeLookup: 'file', storeBooksFile: file });
  reader = await service.addReader('scan_reader');
  token = await issueToken(service.db, reader);
  await addBooks(service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: CATALOGUE }]);
  google = await startFakeGoogleBooks((query) => {
    const q = query.get('q') ?? '';
    if (q === `isbn:${GOOGLE}`) return { totalItems: 1, items: [volume(GOOGLE, { description: 'Sugli alberi' })] };
    if (q === `isbn:${ISSN_ONLY}`) return { totalItems: 1, items: [volume(null)] };
    const paged = /^intitle:pagine(\d+)$/.exec(q);
    if (paged) {
      // The title itself carries the total: "pagine41" means 41 volumes in pages of up to 40. Its
      // first page has 40 items, and startIndex 40 leaves one; with "pagine40" that second page is
      // empty and carries no items field.
      const total = Number(paged[1]);
      const start = Number(query.get('startIndex'));
      const count = Math.max(0, Math.min(40, total - start));
      // The last volume of 41 repeats the first's ISBN-13 on the second page.
      const items = Array.from({ length: count }, (_, k) => volume(start + k === 40 ? pagedIsbn(0) : pagedIsbn(start + k)));
      return count > 0 ? { totalItems: total, items } : { totalItems: total };
    }
    return { totalItems: 0 };
  });
  // Taken before the stub goes in, since the stub forwards Google requests through it and would
  // otherwise call itself.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    // The base address lets relative paths parse; only the path and query are used afterwards.
    const url = new URL(String(input), 'http://app.test');
    if (url.pathname.startsWith('/books/v1/')) {
      asked.push('google');
      return realFetch(`${google.url}${url.pathname}${url.search}`);
    }
    // The body may be URLSearchParams or a plain string; both become form text, from which the tag
    // is read.
    const payload = init?.body instanceof URLSearchParams ? init.body.toString() : typeof init?.body === 'string' ? init.body : '';
    asked.push(url.pathname === PATHS.serviceURL ? (new URLSearchParams(payload).get('tag') ?? '') : 'store');
    // The request is injected into the app in process, always with the test reader's token,
    // whatever headers the screen passed.
    const response = await service.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload,
    });
    return new Response(response.body, { status: response.statusCode });
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await google.stop();
  await service.stop();
});

// The order matters: old scopes go before a new one opens, and the page, platform and operations
// are in place before startAddBook looks for them.
beforeEach(async () => {
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  for (const [key, value] of Object.entries({
    id_utente: String(reader),
    tknusr: token,
    codice_lingua: 'it',
    l_trovatiaggiunti: 'aggiunti',
  }))
    localStorage.setItem(key, value);
  // Books inserted by an earlier test would otherwise still be on the shelf and change the outcome
  // of the next insert.
  await service.db.deleteFrom('libreria').execute();
  document.body.replaceChildren(document.importNode(new DOMParser().parseFromString(ROOT, 'text/html').body.firstElementChild!, true));
  fake = createFakePlatform();
  setPlatform(fake);
  installDelegation();
  registerOps(addBookOps);
  registerOps(isbnScanOps);
  // The award check finds nothing here: the batch goes on at once, as its continuation does.
  registerOps({ controllaPremiEVai: () => callOp('IsbnScannInserisci'), leggiRatingSchede: () => undefined });
  startAddBook();
  // Cleared last, so requests made while the screen starts do not count in a test's log.
  asked.length = 0;
});

/**
 * Reads the drawn cards as "source:isbn"; a card without a data-source counts as a catalogue one.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>(`#${ADD_BOOK_UI.list} > li`)].map(
    (card) => `${card.dataset.source ?? 'catalogue'}:${card.dataset.isbn}`,
  );
const alertShown = () => document.getElementById(ADD_BOOK_UI.alert) !== null;
/**
 * Reads the reader's rows straight from the database as "isbn:state", so the check does not rest
 * on what the screen shows.
 */
const shelf = async () =>
  (await service.db.selectFrom('libreria').select(['isbn', 'id_stato_libro']).where('id_utente', '=', reader).execute()).map(
    (row) => `${row.isbn}:${row.id_stato_libro}`,
  );
const scanned = (text: string) => ({ cancelled: false, text, format: 'EAN_13' });
/**
 * A cancelled scan, which is how a batch is ended in these tests.
 */
const closed = { cancelled: true, text: '', format: '' };

describe('the single mode', () => {
  it.each([
    [CATALOGUE, ['cerca_libro'], [`catalogue:${CATALOGUE}`]],
    [GOOGLE, ['cerca_libro', 'google'], [`google:${GOOGLE}`]],
    [STORE, ['cerca_libro', 'google', 'store'], [`store:${STORE}`]],
  ])('%s asks %j and draws %j', async (code, sources, drawn) => {
    // The return value only says that the code was accepted as an ISBN; the cards arrive later,
    // hence the wait.
    expect(catenaRicercaIsbn(code, '1')).toBe(true);
    await vi.waitFor(() => expect(cards()).toEqual(drawn));
    // Each source is asked only after the one before it missed, so a catalogue hit leaves a single
    // entry.
    expect(asked).toEqual(sources);
  });

  it('an ISBN known nowhere says so, and a title search after it never reaches the store', async () => {
    catenaRicercaIsbn(NOWHERE, '1');
    await vi.waitFor(() => expect(alertShown()).toBe(true));
    expect(asked).toEqual(['cerca_libro', 'google', 'store']);
    // The first alert has to go, or the wait below would be met by it before the title search had
    // answered.
    document.getElementById(ADD_BOOK_UI.alert)?.remove();
    asked.length = 0;
    (document.getElementById(ADD_BOOK_UI.title) as HTMLInputElement).value = 'nessuno';
    callOp('cercaSuGoogleInserisci');
    await vi.waitFor(() => expect(alertShown()).toBe(true));
    expect(asked).toEqual(['google']);
    expect(cards()).toEqual([]);
  });

  it('leaving the screen lets the camera go, and the late result goes nowhere', async () => {
    fake.barcodeScanner.queue.push(scanned(CATALOGUE));
    callOp('IsbnScan1Inserisci');
    disposeAllScopes();
    // Disposing the scope aborts the signal handed to the scanner.
    expect(fake.barcodeScanner.signals[0]?.aborted).toBe(true);
    // Two microtask turns give the queued scan result time to arrive, so an empty log means it was
    // dropped and not merely late.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([]);
  });

  it('a code that is no ISBN asks nobody', () => {
    // The catalogue ISBN with its last digit changed from 3 to 4: the right length, but a wrong
    // check digit.
    expect(catenaRicercaIsbn('9788845292614', '1')).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('the batch mode', () => {
  it('puts every book found on the to-read shelf and sums up the rest', async () => {
    // Seven answers: three books that can be found, one unknown ISBN, one code too short, a repeat
    // of the first and the closing cancel.
    fake.barcodeScanner.queue.push(
      scanned(CATALOGUE),
      scanned(GOOGLE),
      scanned(ISSN_ONLY),
      scanned(NOWHERE),
      scanned('12345'),
      scanned(CATALOGUE),
      closed,
    );
    callOp('IsbnScannInserisci');
    await vi.waitFor(() => expect(document.getElementById(ADD_BOOK_UI.summary)).not.toBeNull());
    // State 3 is the to-read shelf. Both sides are sorted because the query sets no row order.
    expect((await shelf()).sort()).toEqual([`${CATALOGUE}:3`, `${ISSN_ONLY}:3`, `${GOOGLE}:3`].sort());
    const summary = document.getElementById(ADD_BOOK_UI.summary)!;
    // The repeated scan of a book just added counts once.
    expect(summary.querySelector('.pagi_scan_aggiunti')?.textContent).toBe('3 aggiunti');
    // The repeated scan must not be reported as a book already in the library either.
    expect(summary.querySelector('.pagi_scan_there')).toBeNull();
    expect(summary.querySelector('.pagi_scan_nontrovati_testo')?.textContent).toBe(`${NOWHERE}; `);
    expect(summary.querySelector('.pagi_scan_invalid')?.textContent).toContain('12345; ');
    expect(summary.querySelector(`#${ADD_BOOK_UI.reSearch}`)?.textContent).toContain('(1)');
    // The counter starts from cleared storage, so 3 stands for this batch's inserts alone.
    expect(localStorage.getItem('stat_libri_daleggere')).toBe('3');

    // The re-search asks Google Books for the ISBN in the reader's language.
    const before = google.queries.length;
    callOp('trovaIsbnMancantiScanN');
    await vi.waitFor(() => expect(google.queries.map(String).slice(before)).toEqual([`q=${NOWHERE}&langRestrict=it`]));

    // A second batch starts empty.
    fake.barcodeScanner.queue.push(closed);
    callOp('IsbnScannInserisci');
    // The first summary still shows its count of added books, so waiting for that to vanish tells
    // the new summary from the old.
    await vi.waitFor(() => expect(document.querySelector(`#${ADD_BOOK_UI.summary} .pagi_scan_aggiunti`)).toBeNull());
    expect(document.querySelector(`#${ADD_BOOK_UI.summary} .pagi_scan_chiudi`)).not.toBeNull();
  });

  it.each([
    ['three failures in a row', [new Error('a'), new Error('b'), new Error('c')], 3],
    ['a refused camera', [Object.assign(new Error('no'), { name: 'NotAllowedError' })], 1],
  ])('stops after %s', async (_what, failures, scans) => {
    // Only the timeout functions are faked, so the waits between scans can be run at once while
    // promises and the service work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fake.barcodeScanner.queue.push(...failures);
      callOp('IsbnScannInserisci');
      // Each round waits for the next scan to have started, then runs the pending timers so that a
      // retry can follow without a real delay.
      for (let i = 0; i < scans; i++) {
        await vi.waitFor(() => expect(fake.barcodeScanner.scans).toBe(i + 1));
        await vi.runOnlyPendingTimersAsync();
      }
      await vi.waitFor(() => expect(document.getElementById(ADD_BOOK_UI.summary)).not.toBeNull());
      // The exact count shows that no further scan followed: three plain errors use up three
      // scans, a refused camera just one.
      expect(fake.barcodeScanner.scans).toBe(scans);
    } finally {
      // Restored even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});

describe('the Google Books title search', () => {
  // The second volume repeats the first's ISBN-13, so a page draws one card fewer than it has
  // volumes: 39 give 38, and a full page of 40 gives 39. "More" appears with the full page, even
  // when the total is exactly 40.
  it.each([
    [39, 38, false],
    [40, 39, true],
    [41, 39, true],
  ])('%i volumes give %i cards at first, "more" %s', async (total, first, more) => {
    (document.getElementById(ADD_BOOK_UI.title) as HTMLInputElement).value = `pagine${total}`;
    callOp('cercaSuGoogleInserisci');
    await vi.waitFor(() => expect(cards()).toHaveLength(first));
    const control = () => document.querySelector<HTMLElement>(`.${ADD_BOOK_UI.more}`);
    expect(control() !== null).toBe(more);
    if (!more) return;
    // Marks where the queries of the first page end, so only the one sent by the click is
    // compared.
    const before = google.queries.length;
    control()!.click();
    await vi.waitFor(() =>
      expect(google.queries.map(String).slice(before)).toEqual([`q=intitle%3Apagine${total}&startIndex=40&maxResults=40&langRestrict=it`]),
    );
    // The second page brings a duplicate (41) or nothing (40): no new card, no "more".
    await vi.waitFor(() => expect(control()).toBeNull());
    // Compares against a set to catch a card drawn twice across the pages, as the 41st volume
    // would be without the duplicate check.
    expect(new Set(cards()).size).toBe(cards().length);
    expect(cards()).toHaveLength(first);
  });
});
