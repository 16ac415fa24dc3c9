// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOOK_TAGS } from '../names';
import { reply, settle, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { altriSuGoogle, cercaLibro, cercaSuGoogle, resetSearch, searchState } from './search';
import { coverLink, PLACEHOLDER_COVER, recommendArgs, type ResultBook } from './bookCard.view';
import { COMPOSE_UI, SEARCH_UI } from './ui';

// The compose screen's book search against a stubbed service and Google Books: the
// order of the sources, Google's paging, and what a card shows of outside text.

const page = readFileSync(join(import.meta.dirname, '..', '..', 'screens', 'consiglia.html'), 'utf8');

/**
 * The number is padded to four digits behind a nine-digit prefix, so volume(1) has the ISBN
 * 9780000000001. The check digit is not computed, and a card is still expected for it. Fields in
 * extra replace whole volumeInfo fields, which is how a test takes away the ISBN, title or cover.
 */
const volume = (n: number, extra: Record<string, unknown> = {}) => ({
  volumeInfo: {
    title: `Volume ${n}`,
    authors: ['A. Uno', 'B. Due'],
    industryIdentifiers: [{ type: 'ISBN_13', identifier: `978000000${String(n).padStart(4, '0')}` }],
    imageLinks: { thumbnail: 'http://books.example/c.jpg' },
    publishedDate: '2001-05-02',
    ...extra,
  },
  accessInfo: { viewability: 'NO_PAGES' },
});

let sent: Sent[];
/**
 * This and google are read when a request arrives, so a test can set them after the stub is in
 * place, as long as it does so before searching.
 */
let catalogue: unknown[];
let google: (url: URL) => unknown;

/**
 * Writes all three fields each time; an argument left out empties its field, so nothing typed
 * earlier leaks into the next search.
 */
function type(title: string, author = '', isbn = ''): void {
  (document.getElementById(SEARCH_UI.titleField) as HTMLInputElement).value = title;
  (document.getElementById(SEARCH_UI.authorField) as HTMLInputElement).value = author;
  (document.getElementById(SEARCH_UI.isbnField) as HTMLInputElement).value = isbn;
}

const cards = () => [...document.querySelectorAll(`#${COMPOSE_UI.results} .${SEARCH_UI.card}`)];
/**
 * Google requests are told apart by their path and parsed as URLs, so the tests can read decoded
 * parameters.
 */
const googleCalls = () => sent.filter((s) => s.url.includes('/books/v1/volumes')).map((s) => new URL(s.url));
/**
 * Gives null both when the row is absent and when it holds no operation.
 */
const moreOp = () => document.getElementById(SEARCH_UI.more)?.querySelector('[data-op]')?.getAttribute('data-op') ?? null;

// The search keeps its position in module state, so it is reset along with the storage and the
// registry; otherwise one test's paging would carry over into the next.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('codice_lingua', 'it');
  resetRegistry();
  resetSearch();
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // The root comes from the real compose page, parsed apart and copied into the test document, so
  // the tests depend on the ids and classes that page has.
  const root = parsed.getElementById(COMPOSE_UI.root)!;
  root.querySelector('script')?.remove();
  document.body.replaceChildren(document.importNode(root, true));
  catalogue = [];
  google = () => ({ totalItems: 0 });
  // Google is matched by URL and the catalogue by its tag; other requests get undefined from this
  // function.
  sent = stubFetch((s) =>
    s.url.includes('/books/v1/volumes')
      ? google(new URL(s.url))
      : s.tag === BOOK_TAGS.cercaLibro
        ? { success: 1, items: catalogue }
        : undefined,
  ).sent;
});
afterEach(() => disposeAllScopes());

describe('the book search', () => {
  // One record is a short page: the row offers Google Books, but no request goes there until the
  // reader asks.
  it('draws catalogue records first and offers Google Books after a short page', async () => {
    catalogue = [{ titolo: 'Il nome della rosa', autore: 'Umberto Eco', isbn: '9788845292613', anno: '1980', thumb_libro: '' }];
    type('il nome');
    cercaLibro();
    await settle();
    expect(sent.filter((s) => s.tag === BOOK_TAGS.cercaLibro)[0]?.get('offset')).toBe('0');
    expect(cards().map((c) => c.getAttribute('data-source'))).toEqual(['catalogue']);
    expect(googleCalls()).toHaveLength(0);
    expect(moreOp()).toBe('cercaSuGoogle');
  });

  it('a catalogue request lost on the way says the search got no answer and asks nowhere else', async () => {
    // This second stub replaces the one from the setup, so the requests have to be read from its
    // own list.
    const lost = stubFetch(() => reply.offline()).sent;
    type('il nome');
    cercaLibro();
    await settle();
    expect(document.querySelector('dialog.pagi_notice')?.getAttribute('data-label')).toBe('ricercasenzarisposta');
    expect(lost.filter((s) => s.url.includes('/books/v1/volumes'))).toHaveLength(0);
  });

  it('goes to Google Books when the catalogue has nothing, with the query built safely', async () => {
    google = () => ({ totalItems: 1, items: [volume(1)] });
    type('rosa & co', 'eco');
    cercaLibro();
    await settle();
    const [call] = googleCalls();
    expect(call?.searchParams.get('q')).toBe('intitle:rosa & co inauthor:eco');
    // The raw query shows what the decoded value hides: the ampersand travels as %26. Unencoded,
    // it would end q after "rosa" and start another parameter.
    expect(call?.search).toContain('q=intitle%3Arosa+%26+co+inauthor%3Aeco&');
    expect([call?.searchParams.get('startIndex'), call?.searchParams.get('maxResults'), call?.searchParams.get('langRestrict')]).toEqual([
      '0',
      '40',
      'it',
    ]);
    expect(cards().map((c) => c.getAttribute('data-isbn'))).toEqual(['9780000000001']);
  });

  // A full page of 40 is what brings the more row. With 39 there is none; with exactly 40 it
  // appears although nothing follows, and the next request adds no card; with 41 the second page
  // adds the last one.
  it.each([
    [39, null],
    [40, 'altriSuGoogle'],
    [41, 'altriSuGoogle'],
  ])('a Google page of %i volumes gets the more row %s', async (size, more) => {
    google = (url) => {
      const start = Number(url.searchParams.get('startIndex'));
      // For a size of 41 this yields 40 volumes at start 0 and one at start 40; for a size of 40
      // the second page is empty and the items key is left out.
      const items = Array.from({ length: Math.min(40, size - start) }, (_, i) => volume(start + i));
      return { totalItems: size, ...(items.length > 0 ? { items } : {}) };
    };
    type('serie');
    cercaLibro();
    await settle();
    expect(moreOp()).toBe(more);
    if (more) {
      altriSuGoogle();
      await settle();
      expect(googleCalls().at(-1)?.searchParams.get('startIndex')).toBe('40');
      expect(cards()).toHaveLength(size);
    }
    // The position moves on by the volumes received, not by the page size, so it ends at 39, 40 or
    // 41.
    expect(searchState().startIndex).toBe(size);
  });

  // The total of 1000 would allow 25 pages, so it is the limit on automatic requests that stops
  // the search: the first request and three more.
  it('a page of unusable volumes asks for the next page a few times only', async () => {
    google = () => ({ totalItems: 1000, items: Array.from({ length: 40 }, (_, i) => volume(i, { industryIdentifiers: [] })) });
    type('vuoti');
    cercaLibro();
    // Six rounds are more than four requests need, so a fifth request would have had time to show
    // up.
    for (let i = 0; i < 6; i++) await settle();
    expect(googleCalls()).toHaveLength(4);
    expect(cards()).toHaveLength(0);
    expect(document.querySelector('dialog.pagi_notice')?.getAttribute('data-label')).toBe('nessunrisultato');
  });

  // The key is present with the value undefined, so the spread in volume overwrites the default
  // cover instead of keeping it.
  const noCover = { imageLinks: undefined };
  const noIsbn = { industryIdentifiers: [] };
  const notice = () => document.querySelector('dialog.pagi_notice')?.getAttribute('data-label') ?? null;
  // A missing cover costs a volume nothing but its picture, while a missing ISBN or title costs it
  // the card. The notice is expected just in the rows where no card is left.
  it.each([
    {
      page: 'one volume without a cover',
      volumes: [volume(1, noCover), volume(2)],
      covers: [PLACEHOLDER_COVER, 'https://books.example/c.jpg'],
      told: null,
    },
    { page: 'a cover link "null"', volumes: [volume(1, { imageLinks: { thumbnail: 'null' } })], covers: [PLACEHOLDER_COVER], told: null },
    {
      page: 'no cover at all',
      volumes: [volume(1, noCover), volume(2, noCover)],
      covers: [PLACEHOLDER_COVER, PLACEHOLDER_COVER],
      told: null,
    },
    // nothing a card can be made of, and no page after it: told, not a blank list
    { page: 'no ISBN at all', volumes: [volume(1, { ...noIsbn, ...noCover }), volume(2, noIsbn)], covers: [], told: 'nessunrisultato' },
    { page: 'no title', volumes: [volume(1, { title: '' })], covers: [], told: 'nessunrisultato' },
  ])(
    'a Google page with $page: a card for each volume with an ISBN and a title, the notice when none is left',
    async ({ volumes, covers, told }) => {
      google = () => ({ totalItems: volumes.length, items: volumes });
      type('copertine');
      cercaLibro();
      await settle();
      expect(cards().map((c) => c.querySelector(`img.${SEARCH_UI.cover}`)?.getAttribute('src'))).toEqual(covers);
      expect(notice()).toBe(told);
    },
  );

  // The same unusable page that brings the notice on an empty list stays silent here, because the
  // catalogue card is still on screen.
  it('below the catalogue cards, a Google page with nothing usable adds nothing and tells nothing', async () => {
    catalogue = [{ titolo: 'Il nome della rosa', autore: 'Umberto Eco', isbn: '9788845292613' }];
    google = () => ({ totalItems: 1, items: [volume(1, noIsbn)] });
    type('il nome');
    cercaLibro();
    await settle();
    cercaSuGoogle();
    await settle();
    expect(googleCalls()).toHaveLength(1);
    expect(cards().map((c) => c.getAttribute('data-source'))).toEqual(['catalogue']);
    expect(notice()).toBeNull();
  });

  // With an ISBN typed, the Google request carries q alone, without the intitle and inauthor
  // prefixes, paging or language of a text search.
  it('an ISBN is checked and sent alone to Google Books', async () => {
    google = () => ({ totalItems: 1, items: [volume(2)] });
    type('', '', '978-88-452-9261-3');
    cercaLibro();
    await settle();
    expect(sent.find((s) => s.tag === BOOK_TAGS.cercaLibro)?.get('isbn')).toBe('9788845292613');
    expect(googleCalls().map((u) => [...u.searchParams.keys()])).toEqual([['q']]);
    expect(googleCalls()[0]?.searchParams.get('q')).toBe('9788845292613');

    // Emptied in place, because the stub keeps recording into this same array. The last digit is
    // now 4, which makes the weighted sum 121 instead of 120, so not even the catalogue is asked.
    sent.length = 0;
    type('', '', '978-88-452-9261-4');
    cercaLibro();
    await settle();
    expect(sent).toHaveLength(0);
  });

  it('shows hostile Google texts as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    google = () => ({ totalItems: 1, items: [volume(3, { title: hostile, description: `<script>x()</script>`, authors: [hostile] })] });
    type('attacco');
    cercaLibro();
    await settle();
    const [card] = cards();
    expect(card?.querySelector(`.${SEARCH_UI.title}`)?.textContent).toContain('<img');
    // The single image is the card's own cover; a second one would mean that the title or the
    // author had been parsed as markup.
    expect(card?.querySelectorAll('img')).toHaveLength(1);
    expect(card?.querySelector('script')).toBeNull();
  });
});

// The text "null" counts as no link, and an http link is shown as https.
describe('cover links', () => {
  it.each([
    ['', PLACEHOLDER_COVER],
    ['null', PLACEHOLDER_COVER],
    ['http://a.example/c.jpg', 'https://a.example/c.jpg'],
    ['https://a.example/c.jpg', 'https://a.example/c.jpg'],
  ])('%j shows as %j', (link, shown) => expect(coverLink(link)).toBe(shown));
});

describe('the cover a card hands to the compose form', () => {
  // Only the cover varies; the other fields are fixed to complete a ResultBook. The tests read
  // position 5 of the arguments, where the cover is handed over: an empty or "null" cover goes out
  // as an empty string there, although the card itself shows the placeholder.
  const book = (cover: string): ResultBook => ({
    source: 'catalogue',
    title: 'Il barone rampante',
    authors: 'Italo Calvino',
    isbn13: '9788804668237',
    isbn10: '',
    cover,
    publisher: '',
    year: '1957',
    pages: '',
    genres: '',
    description: '',
    viewability: '',
    infoLink: '',
  });
  // The placeholder is our own picture, not a cover: the service would refuse it as a link.
  it.each([
    ['', ''],
    ['null', ''],
    ['http://a.example/c.jpg', 'https://a.example/c.jpg'],
  ])('%j is handed as %j', (cover, handed) => expect(recommendArgs(book(cover), 0)[5]).toBe(handed));
});
