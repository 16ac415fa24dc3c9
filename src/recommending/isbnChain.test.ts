// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PATHS } from '../names';
import { startTestService, type ServiceUnderTest } from '../../server/testing';
import { issueToken } from '../../server/auth';
import { addBooks } from '../../server/modules/books/catalogue';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../../tests/support/fakeGoogleBooks';
import { disposeAllScopes } from '../core/scope';
import { lookupIsbn, type ChainBook } from './isbnChain';
import { composeEnds } from './scan';
import { localeNegozio } from '../shell/storeLocale';

// The ISBN chain against the real service (catalogue and file-backed store) and a local
// fake Google Books: which sources were asked, and what the compose card got.

const CATALOGUE = '9788845292613';
/**
 * GOOGLE and GOOGLE_TEN_ONLY are one book in two forms: the nine digits after 978 are shared, and
 * the check digit works out as 7 in both.
 */
const GOOGLE = '9788804668237';
const GOOGLE_TEN_ONLY = '8804668237';
const STORE = '9788807900150';
/**
 * A well-formed code: its weighted digits add up to 100, which gives the check digit 0. It
 * therefore passes the first test of lookupIsbn and travels through all three sources.
 */
const NOWHERE = '9791032305560';

let service: ServiceUnderTest;
let google: FakeGoogleBooks;
let token = '';
/**
 * One entry per request, in the order sent. The fetch stub keeps pushing into this same array, so
 * it is emptied in place between tests.
 */
const asked: string[] = [];

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'paginora-store-'));
  const file = join(dir, 'books.json');
  // The record is keyed by the thirteen digits and repeats them as its asin, which is where
  // fromStore takes the card's ISBN from.
  writeFileSync(
    file,
    JSON.stringify({
      [STORE]: { titolo: 'Se questo è un uomo', autore: 'Primo Levi', asin: STORE, anno: '1947', thumb: 'https://s.example/c.jpg' },
    }),
  );
  service = await startTestService({ storeLookup: 'file', storeBooksFile: file });
  token = await issueToken(service.db, await service.addReader('chain_reader'));
  await addBooks(service.db, [{ titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: CATALOGUE, descrizione: 'Un giallo' }]);
  // The fake answers by the exact text of q, so it matches only the qualified form that
  // googleQueryQualified builds.
  google = await startFakeGoogleBooks((query) => {
    const q = query.get('q') ?? '';
    // Two authors show the split: they are joined with a comma, the first is kept, and its last
    // word becomes the surname, giving "Gian Maria" and "Volonté".
    const volume = (ids: { type: string; identifier: string }[]) => ({
      volumeInfo: {
        title: 'Il barone rampante',
        authors: ['Gian Maria Volonté', 'Italo Calvino'],
        industryIdentifiers: ids,
        publishedDate: '1957-06-01',
        infoLink: 'https://g.example/i',
      },
      accessInfo: { viewability: 'PARTIAL' },
    });
    // The second volume has no identifiers. The chain reads only the first one, so the card must
    // not be affected by it.
    if (q === `isbn:${GOOGLE}`)
      return {
        totalItems: 2,
        items: [
          volume([
            { type: 'ISBN_13', identifier: GOOGLE },
            { type: 'ISBN_10', identifier: GOOGLE_TEN_ONLY },
          ]),
          volume([]),
        ],
      };
    // With no ISBN-13 in the volume, the card's isbn and ean have to come from converting the
    // ISBN-10, 8804668237 to 9788804668237.
    if (q === `isbn:${GOOGLE_TEN_ONLY}`) return { totalItems: 1, items: [volume([{ type: 'ISBN_10', identifier: GOOGLE_TEN_ONLY }])] };
    // a count without volumes goes on to the store
    if (q === `isbn:${STORE}`) return { totalItems: 3 };
    // A count of zero skips fromGoogle and sends the lookup on to the store.
    return { totalItems: 0 };
  });
  // The app's requests: Google Books to the fake, the rest into the service.
  const realFetch = globalThis.fetch;
  // The stub must use the fetch captured above; calling the global one here would enter the stub
  // again without end.
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    // The base serves relative addresses only; an absolute one ignores it. For Google requests the
    // host is then dropped, and just the path and query reach the fake.
    const url = new URL(String(input), 'http://app.test');
    if (url.pathname.startsWith('/books/v1/')) {
      asked.push('google');
      return realFetch(`${google.url}${url.pathname}${url.search}`);
    }
    // Every address other than the service's own counts as the store, which holds because the
    // chain posts to just these two.
    asked.push(url.pathname === PATHS.serviceURL ? 'catalogue' : 'store');
    const response = await service.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: init?.body instanceof URLSearchParams ? init.body.toString() : typeof init?.body === 'string' ? init.body : '',
    });
    return new Response(response.body, { status: response.statusCode });
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await google.stop();
  await service.stop();
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('codice_lingua', 'it');
  asked.length = 0;
  disposeAllScopes();
});

/**
 * Turns the two ends into one promise. No failed end is given, so a failed request, or a code that
 * lookupIsbn refuses, would leave the promise pending and the test would time out.
 */
const ended = (code: string) =>
  new Promise<{ book?: ChainBook; source?: string; notFound?: string }>((resolve) => {
    lookupIsbn(code, { found: (book, source) => resolve({ book, source }), notFound: (isbn) => resolve({ notFound: isbn }) });
  });

describe('the ISBN chain', () => {
  it.each([
    [
      CATALOGUE,
      'catalogue',
      ['catalogue'],
      { titolo: 'Il nome della rosa', nome: 'Umberto', cognome: 'Eco', isbn: CATALOGUE, descrizione: 'Un giallo' },
    ],
    [
      GOOGLE,
      'google',
      ['catalogue', 'google'],
      {
        nome: 'Gian Maria',
        cognome: 'Volonté',
        isbn: GOOGLE,
        ean: GOOGLE,
        asin: GOOGLE_TEN_ONLY,
        anno: '1957',
        link_google: 'https://g.example/i',
      },
    ],
    [GOOGLE_TEN_ONLY, 'google', ['catalogue', 'google'], { isbn: GOOGLE, ean: GOOGLE, asin: GOOGLE_TEN_ONLY }],
    [
      STORE,
      'store',
      ['catalogue', 'google', 'store'],
      { titolo: 'Se questo è un uomo', nome: 'Primo', cognome: 'Levi', isbn: STORE, descrizione: '', link_google: null },
    ],
  ])('%s is found at the %s, asking %j', async (code, source, sources, card) => {
    // The cards list only the fields that tell the sources apart, hence the partial match. The
    // list of sources is compared whole, so an extra request or a changed order fails.
    const result = await ended(code);
    expect(result.source).toBe(source);
    expect(asked).toEqual(sources);
    expect(result.book).toMatchObject(card);
  });

  it('an ISBN known nowhere ends not found, after every source', async () => {
    expect(await ended(NOWHERE)).toEqual({ notFound: NOWHERE });
    expect(asked).toEqual(['catalogue', 'google', 'store']);
  });

  // The digits before the last add up to 117, so the check digit has to be 3 and the final 4 is
  // refused. The refusal comes before any request is made, so nothing needs awaiting.
  it('a code that is no valid ISBN asks nobody', () => {
    expect(lookupIsbn('9788845292614', composeEnds)).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('the compose ends', () => {
  it('write the card, or the search hand-off', () => {
    // The mocked assign keeps the test on its page, so the stored keys can be read back.
    const open = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    composeEnds.notFound(NOWHERE);
    expect([localStorage.getItem('isbnricerca'), localStorage.getItem('tipo_consiglio')]).toEqual([NOWHERE, 'ricerca']);
    open.mockRestore();
  });
});

// The result is what storeStep sends as locale. Both en and uk give co.uk, while it and fr come
// back unchanged.
describe('localeNegozio', () => {
  it.each([
    ['en', 'co.uk'],
    ['uk', 'co.uk'],
    ['us', 'com'],
    ['br', 'co.br'],
    ['it', 'it'],
    ['fr', 'fr'],
  ])('%s → %s', (language, locale) => expect(localeNegozio(language)).toBe(locale));
});
