/*
 * Checks the shelf rules from paging to requests, along with two ISBN checks. A caller's name is
 * turned into a list of loads, and each load becomes one request once ownership and the stored
 * filters are added. The tests follow that same order, so an expected row shows the outcome of
 * both steps together. Records are decoded before the drawing rule sees them, which lets the cases
 * use texts and numbers alike.
 */
import { describe, expect, it } from 'vitest';
import { libroLibreria } from './record';
import { checkedIsbn, drawable, isbnForIds, loadsOf, nextOffset, shelfRequest, type ShelfCaller } from './rules';

// The step is the limit, not the number of rows received: 12 rows from -1 still go on at 10.
describe('the paging rule of a shelf', () => {
  // offset asked × rows in the answer (skipped rows count) → the next page's offset, or none
  it.each([
    ['-1', 10, 10],
    ['-1', 9, null],
    ['0', 10, 10],
    ['0', 9, null],
    ['10', 10, 20],
    ['10', 9, null],
    ['-1', 0, null],
    [-1, 12, 10],
  ] as const)('offset %s with %i rows goes on at %s', (offset, rows, next) => {
    expect(nextOffset(Number(offset), 10, rows)).toBe(next);
  });
});

// The ISBN 'null' is decoded to an empty text, so that case is refused for having no ISBN although
// the copy is public.
describe('which records a shelf draws', () => {
  const ISBN = '9788804668237';
  // visibile × own library or another's × ISBN
  it.each([
    ['1', true, ISBN, true],
    ['1', false, ISBN, true],
    ['0', true, ISBN, true],
    ['0', false, ISBN, false],
    ['2', true, ISBN, false],
    ['', true, ISBN, false],
    ['1', true, '', false],
    ['1', false, 'null', false],
  ] as const)('visibile %j, own %s, isbn %j: drawn %s', (visibile, own, isbn, shown) => {
    expect(drawable(libroLibreria({ visibile, isbn }), own)).toBe(shown);
  });

  // A numeric 0 must decode to '0' and not to an empty text, or a secret copy would lose its
  // state.
  it('reads numbers as the service may send them', () => {
    expect(drawable(libroLibreria({ visibile: 1, isbn: 9788804668237 }), false)).toBe(true);
    expect(drawable(libroLibreria({ visibile: 0, isbn: 9788804668237 }), false)).toBe(false);
  });
});

describe('what each caller asks of the shelves', () => {
  const filters = { segreti: '1', desideri: '0', mercatino: 'vendo', ricerca: 'calvino', language: 'it' };
  // Squeezes each request into "shelf|tags|offset", such as '-1|giallo,estate|0', so one row shows
  // a caller's whole sequence. Ownership is handed to `shelfRequest` and not to `loadsOf`, so for
  // the same caller a difference in tags arises in the second step.
  const asked = (caller: ShelfCaller, own: boolean) =>
    loadsOf(caller, '42', 'giallo,estate').map((load) => {
      const r = shelfRequest(load, own, filters);
      // A field that is not a text shows as '?', which keeps a missing value apart from an empty
      // one in the joined row.
      return [r.id_stato_libro, r.tags, r.offset].map((field) => (typeof field === 'string' ? field : '?')).join('|');
    });

  // The order of the shelves counts, because the rows are compared as a list. Both search callers
  // ask only for shelf '-1'. The offset is either -1 or 0 depending on the caller, and the paging
  // rule above goes on at 10 from both.
  it.each([
    ['ownStart', true, ['-1|giallo,estate|-1', '1|giallo,estate|-1', '2|giallo,estate|-1', '3|giallo,estate|-1']],
    ['otherStart', false, ['-1||-1', '1||-1', '2||-1', '3||-1']],
    ['secretFilter', true, ['-1|giallo,estate|0', '1|giallo,estate|0', '2|giallo,estate|0', '3|giallo,estate|0']],
    ['wishFilter', true, ['-1|giallo,estate|0', '1|giallo,estate|0', '2|giallo,estate|0', '3|giallo,estate|0']],
    ['tagFilter', true, ['-1|giallo,estate|-1', '1|giallo,estate|-1', '2|giallo,estate|-1', '3|giallo,estate|-1']],
    ['marketFilter', true, ['-1|giallo,estate|0', '1|giallo,estate|0', '2|giallo,estate|0', '3|giallo,estate|0']],
    ['searchStarted', true, ['-1|giallo,estate|0']],
    ['searchCleared', true, ['-1|giallo,estate|-1']],
    // another reader's library never carries the reader's own tag filter, whatever the caller
    ['wishFilter', false, ['-1||0', '1||0', '2||0', '3||0']],
    ['tagFilter', false, ['-1||-1', '1||-1', '2||-1', '3||-1']],
  ] as const)('%s (own %s)', (caller, own, expected) => {
    expect(asked(caller, own)).toEqual(expected);
  });

  it('sends the viewed reader, the stored filters and the page size in every request', () => {
    const [first] = loadsOf('ownStart', '42', '');
    expect(shelfRequest(first!, true, filters)).toEqual({
      id_stato_libro: '-1',
      id_utente: '42',
      segreti: '1',
      codice_lingua: 'it',
      ricerca: 'calvino',
      tags: '',
      mercatino: 'vendo',
      desideri: '0',
      limit: '10',
      offset: '-1',
    });
  });

  // An unknown flag such as 'x' must be sent as '0', like an empty one, and an empty market state
  // as 'nulla'.
  it('asks with no market filter and both flags off when nothing is stored', () => {
    const [first] = loadsOf('ownStart', '42', '');
    expect(shelfRequest(first!, true, { segreti: '', desideri: 'x', mercatino: '', ricerca: '', language: '' })).toMatchObject({
      segreti: '0',
      desideri: '0',
      mercatino: 'nulla',
    });
  });
});

describe('ISBNs from the address and for element names', () => {
  // Hyphens are removed and a final x is raised to a capital before the result is returned. Eleven
  // digits are refused, and so is a valid ISBN followed by other characters: the surplus is not
  // cut off.
  it.each([
    ['9788804668237', '9788804668237'],
    ['978-88-04-66823-7', '9788804668237'],
    ['880466823x', '880466823X'],
    ['97888046682', null],
    ['9788804668237"><img>', null],
    ['', null],
    [null, null],
  ] as const)('address %j → %j', (value, isbn) => {
    expect(checkedIsbn(value)).toBe(isbn);
  });

  // Unlike the address check, this one returns the value unchanged, hyphens included, and accepts
  // one as short as '88-04-X'. A space or a quote makes it null.
  it.each([
    ['9788804668237', '9788804668237'],
    ['88-04-X', '88-04-X'],
    ['97888 04', null],
    ['x" onmouseover="', null],
    ['', null],
  ] as const)('card id %j → %j', (value, isbn) => {
    expect(isbnForIds(value)).toBe(isbn);
  });
});
