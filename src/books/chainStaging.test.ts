/*
 * Feeds small hand-made answers through the source converters and on into the staging record, then
 * compares the fields that matter for each source. The author split and the batch record are
 * checked on their own, as plain values in and out. No screen or network takes part, so a failure
 * points at the conversion or the counting itself.
 */
import { describe, expect, it } from 'vitest';
import { fromCatalogue, fromGoogle, fromStore, readGoogleAnswer } from '../recommending/public';
import { splitChainAuthor } from '../recommending/isbnChain';
import { stagedFrom, type StagedBook } from './staging';
import { ScanBatch, type BatchOutcome } from './batch';

// What each source of the ISBN chain puts into the staging record, the chain's author
// split, and a batch's outcomes as its summary reads them.

const SCANNED = '9788845292613';
/**
 * Builds an answer with a single volume whose identifiers the case chooses. The extra fields are
 * spread last, so they can replace a default, even with undefined, as the case without a cover
 * does. The scanned code goes in as second argument and is the ISBN expected back when the volume
 * offers no valid one.
 */
const google = (identifiers: { type: string; identifier: string }[], extra: Record<string, unknown> = {}) =>
  fromGoogle(
    readGoogleAnswer({
      totalItems: 1,
      items: [
        {
          volumeInfo: {
            title: 'Il barone rampante',
            authors: ['Italo Calvino', 'Gian Maria Volonté'],
            industryIdentifiers: identifiers,
            categories: ['Narrativa', 'Classici'],
            imageLinks: { thumbnail: 'http://g.example/c.jpg' },
            publishedDate: '1957-06-01',
            pageCount: 280,
            infoLink: 'https://g.example/i',
            ...extra,
          },
          accessInfo: { viewability: 'PARTIAL' },
        },
      ],
    }),
    SCANNED,
  );

describe('the staging record from each source', () => {
  // Each source is a function, so its conversion runs inside its own test. Worked number: the
  // ISBN-10 8804668237 keeps its first nine digits behind 978, and the weighted sum 133 gives
  // check digit 7, hence 9788804668237. The same code ending in 0 is therefore wrong and falls
  // back to the scanned one. A 979 code has no ten-digit form, so its asin is expected empty.
  it.each<[string, () => ReturnType<typeof fromGoogle>, Partial<StagedBook>]>([
    [
      'a catalogue record',
      () =>
        fromCatalogue({
          titolo: 'Il nome della rosa',
          autore: 'Umberto Eco',
          isbn: SCANNED,
          thumb_libro: 'https://c.example/r.jpg',
          anno: 1980,
        }),
      {
        titolo: 'Il nome della rosa',
        nome_autore: 'Umberto',
        cognome_autore: 'Eco',
        isbn: SCANNED,
        ean: SCANNED,
        asin: SCANNED,
        anno: '1980',
        link_google: '',
      },
    ],
    [
      'a Google volume with ISBN-10 and -13, in either order',
      () =>
        google([
          { type: 'ISBN_10', identifier: '8804668237' },
          { type: 'ISBN_13', identifier: '9788804668237' },
        ]),
      {
        isbn: '9788804668237',
        ean: '9788804668237',
        asin: '8804668237',
        nome_autore: 'Italo',
        cognome_autore: 'Calvino',
        generi: 'Narrativa, Classici',
        pagine: '280',
        viewability: 'PARTIAL',
        link_google: 'https://g.example/i',
      },
    ],
    [
      'a Google volume with an ISBN-10 only',
      () => google([{ type: 'ISBN_10', identifier: '8804668237' }]),
      { isbn: '9788804668237', asin: '8804668237' },
    ],
    [
      'a Google volume with a 979 ISBN only',
      () => google([{ type: 'ISBN_13', identifier: '9791032305560' }]),
      { isbn: '9791032305560', ean: '9791032305560', asin: '' },
    ],
    ['a Google volume with an ISSN only', () => google([{ type: 'ISSN', identifier: '12345679' }]), { isbn: SCANNED, ean: SCANNED }],
    ['a Google volume with a wrong ISBN', () => google([{ type: 'ISBN_13', identifier: '9788804668230' }]), { isbn: SCANNED }],
    ['a Google volume without a cover', () => google([], { imageLinks: undefined }), { thumb_libro: '', isbn: SCANNED }],
    [
      'a store answer',
      () =>
        fromStore({
          titolo: 'Se questo è un uomo',
          autore: 'Primo Levi',
          asin: '8806219359',
          genere: 'Memorie',
          thumb: 'https://s.example/c.jpg',
          pagine: 200,
        }),
      {
        isbn: '9788806219352',
        ean: '9788806219352',
        asin: '8806219359',
        generi: 'Memorie',
        descrizione: '',
        link_google: '',
        pagine: '200',
      },
    ],
    ['a store answer whose id is no ISBN', () => fromStore({ titolo: 'Libro', asin: '<b>' }, SCANNED), { isbn: SCANNED, asin: SCANNED }],
  ])('%s', (_source, made, expected) => {
    const book = made();
    expect(book).not.toBeNull();
    // Only the listed fields are compared. The empty parere is asked of every source, since none
    // of them brings an opinion of the reader.
    expect(stagedFrom(book!)).toMatchObject({ parere: '', ...expected });
  });

  // The code is a valid ISBN here, so the empty title alone makes the converter answer null.
  it('a store answer without a title is no book', () => expect(fromStore({ titolo: '', asin: SCANNED })).toBeNull());
});

// Only the author before the first comma counts. The last word becomes the surname and whatever
// precedes it the first name, so a single word is all surname and an empty text gives two empty
// parts.
describe('the chain author split', () => {
  it.each([
    ['Eco', '', 'Eco'],
    ['Gian Maria Volonté', 'Gian Maria', 'Volonté'],
    ['Italo Calvino, Gian Maria Volonté', 'Italo', 'Calvino'],
    ['', '', ''],
  ])('%j → %j %j', (author, nome, cognome) => expect(splitChainAuthor(author)).toEqual({ nome, cognome }));
});

describe('a batch of scans', () => {
  // Replays the outcomes in order on a fresh batch, so nothing carries over between cases.
  const run = (steps: [string, BatchOutcome][]) => {
    const batch = new ScanBatch();
    for (const [code, outcome] of steps) batch.record(code, outcome);
    return batch.summary();
  };

  // In the last case A goes from failed to added, and the later 'there' is ignored because an
  // added book stays added: one book is counted and the failed list is empty. The not-found text
  // ends every code with a semicolon and a blank, the last one too, as in 'B; C; '.
  it.each<[string, [string, BatchOutcome][], number, string, Partial<Record<BatchOutcome, string[]>>]>([
    ['nothing read', [], 0, '', {}],
    [
      'one of each',
      [
        ['A', 'added'],
        ['B', 'there'],
        ['C', 'refused'],
        ['D', 'notFound'],
        ['E', 'failed'],
        ['x', 'invalid'],
      ],
      1,
      'D; ',
      { there: ['B'], refused: ['C'], failed: ['E'], invalid: ['x'] },
    ],
    [
      'a code read twice counts once, by its last outcome',
      [
        ['A', 'failed'],
        ['A', 'added'],
        ['A', 'there'],
        ['B', 'notFound'],
        ['C', 'notFound'],
      ],
      1,
      'B; C; ',
      { failed: [] },
    ],
  ])('%s', (_what, steps, added, notFoundText, codes) => {
    const summary = run(steps);
    expect(summary.added).toBe(added);
    expect(summary.notFoundText).toBe(notFoundText);
    // Outcomes a case leaves out are not checked, but a listed array must match whole, so an empty
    // one asserts that no code is there.
    expect(summary.codes).toMatchObject(codes);
  });

  it('stops at the third scanner failure in a row, a read in between starting the count again', () => {
    const batch = new ScanBatch();
    expect([batch.scanFailed(), batch.scanFailed()]).toEqual([false, false]);
    // Sets the count back to zero. Without it the two failures above would make the next one the
    // third, and the first answer below would already be true.
    batch.read();
    expect([batch.scanFailed(), batch.scanFailed(), batch.scanFailed()]).toEqual([false, false, true]);
  });
});
