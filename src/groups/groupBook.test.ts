/*
 * Checks how a catalogue record or a Google volume becomes a staged book, and how one page of
 * Google results turns into cards, a "more" control, a skip or a notice. The first group calls the
 * conversion functions directly on fixtures that each case varies. The second sends real queries
 * through `askGoogle`, with the global `fetch` redirected to a local server, and hands the answers
 * to `readGooglePage`. That server and the redirect are shared by the whole second group, so they
 * are set up before its cases and undone after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { emptyStaged } from '../books/public';
import { askGoogle, googleQueryByKeys, readVolume } from '../recommending/googleBooks';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../../tests/support/fakeGoogleBooks';
import { MAX_SKIPPED_PAGES, fromCatalogue, fromGoogle, readGooglePage, scannedVolume } from './groupBook';

// The group's book: what each road stages, and how pages of Google volumes are read,
// the pages coming from a local fake of Google Books.

const FALLBACK = '/default.svg';
/**
 * The earlier link and opinion are non-empty so that keeping and clearing them give different
 * results: a catalogue scan keeps both, a Google scan keeps the opinion and takes the volume's own
 * link, and both card roads drop the opinion.
 */
const BEFORE = { ...emptyStaged(), link_google: 'https://old.example/l', parere: 'bello' };

/**
 * The values are chosen to show where card and scan part: the plain http cover becomes https on a
 * card and stays as it is on a scan, the full date is cut to "1957" on a card, and the description
 * survives on a scan alone.
 */
const RECORD = {
  titolo: 'Il barone rampante',
  autore: 'Italo Calvino',
  isbn: '9788804667926',
  generi: 'Romanzo',
  thumb_libro: 'http://c.example/b.jpg',
  editore: 'Mondadori',
  anno: '1957-06-01',
  pagine: '260',
  viewability: 'PARTIAL',
  descrizione: 'Sugli alberi',
};

/**
 * Builds a volume through `readVolume`, so the cases work on parsed volumes and not on hand-made
 * ones. `over` is spread last and replaces whole `volumeInfo` fields: `imageLinks: {}` removes the
 * cover instead of merging with the default one. `accessInfo` lies outside its reach.
 */
const volume = (
  over: Record<string, unknown> = {},
  ids = [
    ['ISBN_13', '9788804667926'],
    ['ISBN_10', '8804667927'],
  ],
) =>
  readVolume({
    volumeInfo: {
      title: 'Il barone rampante',
      authors: ['Italo Calvino'],
      industryIdentifiers: ids.map(([type, identifier]) => ({ type, identifier })),
      imageLinks: { thumbnail: 'http://c.example/g.jpg' },
      categories: ['Fiction', 'Classics'],
      publisher: 'Mondadori',
      publishedDate: '1957-06-01',
      pageCount: 260,
      description: 'Un barone',
      infoLink: 'https://g.example/info',
      ...over,
    },
    accessInfo: { viewability: 'NO_PAGES' },
  });

describe('the four roads into the staged book', () => {
  it.each([
    [
      'catalogue card',
      () => fromCatalogue(RECORD, 'catalogueCard', BEFORE, FALLBACK),
      {
        isbn: '9788804667926',
        ean: '9788804667926',
        asin: '9788804667926',
        thumb_libro: 'https://c.example/b.jpg',
        anno: '1957',
        descrizione: '',
        link_google: '',
        parere: '',
      },
    ],
    [
      'catalogue scan',
      () => fromCatalogue(RECORD, 'catalogueScan', BEFORE, FALLBACK),
      {
        ean: '9788804667926',
        thumb_libro: 'http://c.example/b.jpg',
        anno: '1957-06-01',
        descrizione: 'Sugli alberi',
        link_google: BEFORE.link_google,
        parere: 'bello',
      },
    ],
    [
      'Google card',
      () => fromGoogle(volume(), 'googleCard', BEFORE, FALLBACK),
      {
        isbn: '9788804667926',
        ean: '8804667927',
        asin: '8804667927',
        generi: 'Fiction, Classics',
        thumb_libro: 'https://c.example/g.jpg',
        anno: '1957',
        descrizione: 'Un barone',
        link_google: 'https://g.example/info',
        viewability: 'NO_PAGES',
        parere: '',
      },
    ],
    [
      'Google scan',
      () => fromGoogle(volume(), 'googleScan', BEFORE, FALLBACK),
      { isbn: '9788804667926', ean: '8804667927', thumb_libro: 'http://c.example/g.jpg', anno: '1957-06-01', parere: 'bello' },
    ],
  ])('%s', (_, staged, expected) => {
    // `staged` is a function, so the conversion runs inside its own test and an exception there
    // fails that case alone. `toMatchObject` compares just the listed fields.
    expect(staged()).toMatchObject({ titolo: 'Il barone rampante', nome_autore: 'Italo', cognome_autore: 'Calvino', ...expected });
  });

  it.each([
    ['three words', ['Gian Maria Volonté'], { nome_autore: 'Gian Maria', cognome_autore: 'Volonté' }],
    ['one word', ['Omero'], { nome_autore: '', cognome_autore: 'Omero' }],
    // Two authors are not cut in two: the whole list is the surname.
    ['two authors', ['Carlo Fruttero', 'Franco Lucentini'], { nome_autore: '', cognome_autore: 'Carlo Fruttero, Franco Lucentini' }],
  ])('the author split of %s', (_, authors, expected) => {
    // `fromGoogle` joins the authors with ", " before splitting, so the last case splits the
    // single string "Carlo Fruttero, Franco Lucentini" and expects it back whole.
    expect(fromGoogle(volume({ authors }), 'googleCard', BEFORE, FALLBACK)).toMatchObject(expected);
  });

  it.each([
    ['only an ISBN-13', [['ISBN_13', '9788804667926']], { isbn: '9788804667926', ean: '', asin: '' }],
    ['only an ISBN-10', [['ISBN_10', '8804667927']], { isbn: '', ean: '8804667927', asin: '8804667927' }],
  ])('a volume with %s fills its own fields only', (_, ids, expected) => {
    // `isbn` comes from the ISBN-13, `ean` and `asin` from the ISBN-10; neither fills in for the
    // other, so a missing number leaves an empty string.
    expect(fromGoogle(volume({}, ids), 'googleCard', BEFORE, FALLBACK)).toMatchObject(expected);
  });

  it.each([
    ['a plain link made secure', 'http://c.example/x.jpg', 'https://c.example/x.jpg'],
    ['a secure link kept', 'https://c.example/x.jpg', 'https://c.example/x.jpg'],
    ['no link: the default cover', '', FALLBACK],
  ])('the card cover: %s', (_, thumb, expected) => {
    // The default cover is returned exactly as passed in, without going through `secureCover`, so
    // a relative path such as "/default.svg" stays unchanged.
    expect(fromCatalogue({ ...RECORD, thumb_libro: thumb }, 'catalogueCard', BEFORE, FALLBACK).thumb_libro).toBe(expected);
  });

  it('a scanned ISBN with several volumes takes the first with a cover, and none with a cover is not found', () => {
    const first = volume({ title: 'Primo' });
    const second = volume({ title: 'Secondo' });
    // An empty `imageLinks` leaves the thumbnail an empty string, which is what `scannedVolume`
    // tests for.
    const bare = volume({ title: 'Senza copertina', imageLinks: {} });
    expect(scannedVolume({ totalItems: 2, items: [first, second] })?.title).toBe('Primo');
    expect(scannedVolume({ totalItems: 2, items: [bare, second] })?.title).toBe('Secondo');
    // When no volume has a cover, `find` gives undefined and the function turns it into null;
    // `toBeNull` would fail on undefined. The next line reaches the same null through `items:
    // null`.
    expect(scannedVolume({ totalItems: 1, items: [bare] })).toBeNull();
    expect(scannedVolume({ totalItems: 0, items: null })).toBeNull();
  });
});

describe('pages of Google Books', () => {
  let google: FakeGoogleBooks;
  /** Volumes of the fake, by the title asked: how many, and whether they carry an ISBN-10. */
  const shelves: Record<string, { count: number; ten: boolean }> = {
    trentanove: { count: 39, ten: true },
    quaranta: { count: 40, ten: true },
    quarantuno: { count: 41, ten: true },
    senzadieci: { count: 40, ten: false },
  };
  // Kept before the stub goes in, because the stub itself needs a working `fetch`; calling the
  // global one from there would call the stub again without end.
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    google = await startFakeGoogleBooks((query) => {
      // The shelf is found by the title left after removing the "intitle:" prefix; a title with no
      // shelf, such as "nessuno", counts as zero volumes.
      const title = (query.get('q') ?? '').replace('intitle:', '');
      const shelf = shelves[title] ?? { count: 0, ten: true };
      const start = Number(query.get('startIndex'));
      const size = Number(query.get('maxResults'));
      // Cuts the shelf to the page asked for: 41 volumes from index 40 with a size of 40 give
      // min(40, 1) = 1, and a start past the end gives a negative number that is raised to 0.
      const count = Math.max(0, Math.min(size, shelf.count - start));
      const items = Array.from({ length: count }, (_, i) => ({
        volumeInfo: {
          title: `${title} ${start + i}`,
          industryIdentifiers: shelf.ten
            ? [{ type: 'ISBN_10', identifier: String(8800000000 + start + i) }]
            : [{ type: 'ISBN_13', identifier: '9788804667926' }],
          imageLinks: { thumbnail: 'https://c.example/t.jpg' },
        },
      }));
      // An empty page carries no `items` key at all, and its total is 0 on the first page.
      return count > 0 ? { totalItems: shelf.count, items } : { totalItems: start === 0 ? 0 : shelf.count };
    });
    // Keeps the path and the query of the request and swaps the host for the local server, so the
    // query built by the real code is what the fake gets to read.
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => {
      const url = new URL(String(input));
      return realFetch(`${google.url}${url.pathname}${url.search}`, init);
    });
  });
  afterAll(async () => {
    // The real `fetch` is put back before the server stops, so no request can be redirected to a
    // server that is gone.
    vi.unstubAllGlobals();
    await google.stop();
  });

  // One request and its reading, with `byKeys` true as `more` requires. `skipped` stands for the
  // pages already passed over, so a test can start at the cap without walking there.
  const page = async (title: string, startIndex: number, skipped = 0) => {
    const answer = await askGoogle(googleQueryByKeys(title, '', startIndex, 'it'));
    return readGooglePage(answer!, startIndex, true, skipped);
  };

  it.each([
    ['trentanove', 39, false],
    ['quaranta', 40, true],
    ['quarantuno', 40, true],
  ])('%s volumes: a first page of %i, "more" %s', async (title, cards, more) => {
    // `more` depends on the length of the page and not on the total: 39 items fall short of a full
    // page, while exactly 40 give true even though the shelf ends there.
    expect(await page(title, 0)).toMatchObject({ received: cards, more, next: false, capped: false, notFound: false });
    expect((await page(title, 0)).cards).toHaveLength(cards);
  });

  it('the second page of 41 holds the last volume and no "more"', async () => {
    expect(await page('quarantuno', 40)).toMatchObject({ received: 1, more: false });
  });

  it('a page without ISBN-10 is skipped for the next, until the cap tells the reader', async () => {
    // All 40 volumes arrive but none has an ISBN-10, so no card is left; the page is full and 0 <
    // 3, hence `next`. With 3 pages skipped, 3 < 3 is false, so `next` turns false and `capped`
    // true.
    expect(await page('senzadieci', 0, 0)).toMatchObject({ cards: [], next: true, capped: false });
    expect(await page('senzadieci', 0, MAX_SKIPPED_PAGES)).toMatchObject({ cards: [], next: false, capped: true });
  });

  it('nothing found on the first page says so', async () => {
    // `notFound` needs both a total of zero and a start index of 0, so an empty later page does
    // not raise it.
    expect(await page('nessuno', 0)).toMatchObject({ notFound: true, received: 0 });
  });
});
