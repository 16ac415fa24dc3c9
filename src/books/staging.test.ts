/*
 * Pins down the rules of ./staging with tables of cases, each giving an input and its expected
 * result. The guard suite alone has moving state: a fake clock and a new InsertGuard for each
 * case. The record and manual suites start from a filled book and override single fields. Lists
 * are compared in order, so the order of record fields and of reported problems is held too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InsertGuard,
  bookKey,
  counterChanges,
  emptyStaged,
  insertRecord,
  insertedCover,
  manualProblems,
  manualRecord,
  pageEnd,
  secureCover,
  splitAuthor,
  type StagedBook,
} from './staging';

// The add-book logic that needs no screen: the guard on a fake clock, the cover rule, the
// counters by shelf, the records both inserts send and the manual checks.

describe('the double-submit guard', () => {
  // The clock is faked before the guard calls setTimeout, so its timers wait for
  // advanceTimersByTime. The real clock comes back after each case, or later suites would run on a
  // stopped one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A fresh guard per case, so no held key leaks into the next row. The adapter swaps the
  // arguments for setTimeout and drops the handle: the guard cannot cancel a timer, which is why a
  // late one has its own case below.
  const guard = () => new InsertGuard(20_000, (ms, step) => void setTimeout(step, ms));
  const A = bookKey('978-88-04-66823-7');
  const B = bookKey('9780306406157');

  it.each([
    ['the same book twice while in flight', (g: InsertGuard) => [g.take(A), g.take(A)], [true, false]],
    ['the same book as ISBN-10 and ISBN-13', (g: InsertGuard) => [g.take(A), g.take(bookKey('8804668237'))], [true, false]],
    ['two books', (g: InsertGuard) => [g.take(A), g.take(B)], [true, true]],
    [
      'the same book after its answer',
      (g: InsertGuard) => {
        const first = g.take(A);
        g.release(A);
        return [first, g.take(A)];
      },
      [true, true],
    ],
    [
      'the same book with no answer, after the hold',
      (g: InsertGuard) => {
        const first = g.take(A);
        // At 19,999 ms the book is still held and take answers false; one millisecond more fires
        // the timer and frees the key. A refused take sets no timer, so it does not prolong the
        // hold.
        vi.advanceTimersByTime(19_999);
        const before = g.take(A);
        vi.advanceTimersByTime(1);
        return [first, before, g.take(A)];
      },
      [true, false, true],
    ],
    [
      'a late timer of an earlier insert leaves a newer one held',
      (g: InsertGuard) => {
        // The first take's timer is due at 20,000 ms and release does not cancel it. The second
        // take, at 10,000 ms, stores a new generation number, so the old timer finds a number that
        // is not its own and the key stays held.
        g.take(A);
        vi.advanceTimersByTime(10_000);
        g.release(A);
        const second = g.take(A);
        vi.advanceTimersByTime(10_000);
        return [second, g.take(A)];
      },
      [true, false],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run(guard())).toEqual(expected);
  });
});

// A relative path such as css/svg/book-16.svg passes through secureCover unchanged but becomes
// empty in insertedCover, which lets only https addresses into the record.
describe('the secure cover rule', () => {
  it.each([
    ['http://books.google.com/c?id=1', 'https://books.google.com/c?id=1', 'https://books.google.com/c?id=1'],
    ['HTTP://x.example/c.jpg', 'https://x.example/c.jpg', 'https://x.example/c.jpg'],
    ['https://x.example/c.jpg', 'https://x.example/c.jpg', 'https://x.example/c.jpg'],
    ['  https://x.example/c.jpg ', 'https://x.example/c.jpg', 'https://x.example/c.jpg'],
    ['', '', ''],
    ['css/svg/book-16.svg', 'css/svg/book-16.svg', ''],
    ['javascript:alert(1)', 'javascript:alert(1)', ''],
  ])('%j is drawn as %j and sent as %j', (link, drawn, sent) => {
    expect(secureCover(link)).toBe(drawn);
    expect(insertedCover(link)).toBe(sent);
  });
});

describe('the counters a good insert raises', () => {
  it.each([
    ['1', { libri_tutti: 1, libri_letti: 1, libri_letti_lingua: 1 }],
    ['2', { libri_tutti: 1, libri_inlettura: 1, libri_inlettura_lingua: 1 }],
    ['3', { libri_tutti: 1, libri_daleggere: 1, libri_daleggere_lingua: 1 }],
  ] as const)('shelf %s', (shelf, changes) => {
    expect(counterChanges(shelf)).toEqual(changes);
  });
});

/**
 * The filled opinion and the http cover give the record tests something to catch: the first must
 * be gone, the second turned into https.
 */
const card: StagedBook = {
  ...emptyStaged(),
  titolo: 'Le città invisibili',
  nome_autore: 'Italo',
  cognome_autore: 'Calvino',
  parere: 'un parere che resta qui',
  isbn: '9788804668237',
  ean: '9788804668237',
  asin: '9788804668237',
  thumb_libro: 'http://books.google.com/c?id=1',
  anno: '2016',
  pagine: '170',
};

describe('the insert records', () => {
  it('from a card: the opinion is never sent, the genre id is 0, the cover secure', () => {
    const record = insertRecord(card, '2', 0, '7', 'it');
    expect(record).not.toHaveProperty('parere');
    expect(record).toMatchObject({
      id_genere: 0,
      id_utente: '7',
      id_stato_libro: '2',
      visibile: 0,
      thumb_libro: 'https://books.google.com/c?id=1',
    });
    // toMatchObject ignores extra fields, so the full key list is compared as well: adding,
    // dropping or reordering a field in insertRecord fails here.
    expect(Object.keys(record)).toEqual([
      'titolo',
      'nome_autore',
      'cognome_autore',
      'id_genere',
      'id_utente',
      'isbn',
      'ean',
      'id_stato_libro',
      'generi',
      'thumb_libro',
      'editore',
      'anno',
      'descrizione',
      'pagine',
      'viewability',
      'asin',
      'link_google',
      'visibile',
      'codice_lingua',
    ]);
  });

  it('from the manual form: trimmed, always visible, the ISBN without hyphens, no opinion', () => {
    const record = manualRecord({ ...card, titolo: ' 1984 ', isbn: '88-04-66823-7', editore: 'Mondadori ' }, '1', '7', 'it');
    expect(record).not.toHaveProperty('parere');
    expect(record).toMatchObject({ titolo: '1984', isbn: '8804668237', editore: 'Mondadori', visibile: 1, id_genere: 0 });
  });
});

describe('the manual checks', () => {
  // The case's fields are spread last and win over a valid entry, so the problems reported come
  // from them alone.
  const entry = (fields: Partial<StagedBook>): StagedBook => ({
    ...emptyStaged(),
    titolo: 'Il barone rampante',
    cognome_autore: 'Calvino',
    isbn: '9788804668237',
    editore: 'Mondadori',
    ...fields,
  });

  it.each([
    ['a title of digits', { titolo: '1984' }, []],
    ['an accented title', { titolo: 'Èèàù' }, []],
    ['a title in Cyrillic', { titolo: 'Война и мир', cognome_autore: 'Толстой' }, []],
    ['a title in Japanese', { titolo: '吾輩は猫である', cognome_autore: '夏目' }, []],
    ['an ISBN-13 with hyphens', { isbn: '978-88-04-66823-7' }, []],
    ['an ISBN-10 with blanks', { isbn: '88 04 66823 7' }, []],
    ['an ISBN-10 ending in X', { isbn: '0-8044-2957-X' }, []],
    ['first names, year and pages left empty', { nome_autore: '', anno: '', pagine: '' }, []],
    ['a wrong check digit', { isbn: '9788804668238' }, ['isbn']],
    ['12 characters', { isbn: '978880466823' }, ['isbn']],
    ['14 characters', { isbn: '97888046682370' }, ['isbn']],
    ['13 characters that are no ISBN', { isbn: "');alert(1)//" }, ['isbn']],
    ['a title of punctuation', { titolo: '?!...' }, ['titolo']],
    ['no surname and no publisher', { cognome_autore: ' ', editore: '' }, ['cognome_autore', 'editore']],
    ['a year and pages of another form', { anno: 'circa 1950', pagine: '200 pp' }, ['anno', 'pagine']],
  ])('%s', (_case, fields, problems) => {
    // The order expected is the one manualProblems checks in: title, surname, ISBN, publisher,
    // year, pages.
    expect(manualProblems(entry(fields))).toEqual(problems);
  });
});

describe('the author split', () => {
  it.each([
    ['Italo Calvino', { nome: 'Italo', cognome: 'Calvino' }],
    ['  Gabriel  García Márquez ', { nome: 'Gabriel García', cognome: 'Márquez' }],
    ['Omero', { nome: '', cognome: 'Omero' }],
    ['Fruttero, Lucentini', { nome: '', cognome: 'Fruttero, Lucentini' }],
  ])('%j', (author, split) => {
    expect(splitAuthor(author)).toEqual(split);
  });
});

// A page that is exactly full counts as full: 20 of 20 gives 'more', though nothing may follow,
// and 19 gives 'google'.
describe('the end of a catalogue page', () => {
  it.each([
    [19, 'google'],
    [20, 'more'],
    [21, 'more'],
  ] as const)('%i records of 20', (drawn, end) => {
    expect(pageEnd(drawn, 20)).toBe(end);
  });
});
