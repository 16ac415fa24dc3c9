/*
 * Checks the library record's pure rules, with no page or service involved. Raw answers go through
 * the decoder first, and its all-text record is what the drawing rule then judges, so the
 * visibility cases compare texts such as '0' and '1'. The paging and request cases feed plain
 * values straight in. The request cases share one set of stored filters and one load, and each
 * overrides only the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { MERCATINO } from '../names';
import { LIBRO_LIBRERIA_SHAPE } from '../names/shelves';
import { drawable, libroLibreria, nextOffset, shelfListRequest, type ShelfFilters } from './record';

describe('libroLibreria', () => {
  it('reads numbers as texts and leaves what is missing, null or no text empty', () => {
    const book = libroLibreria({
      isbn: 9788845292613,
      titolo: 'Il barone rampante',
      visibile: 1,
      desiderio: 0,
      pagine: null,
      anno: 'null',
      editore: 'undefined',
      descrizione: { nested: true },
      gradimento: Number.NaN,
      other: 'kept out',
    });
    expect(book).toMatchObject({
      isbn: '9788845292613',
      titolo: 'Il barone rampante',
      visibile: '1',
      desiderio: '0',
      pagine: '',
      anno: '',
      editore: '',
      descrizione: '',
      gradimento: '',
    });
    // The match above ignores surplus fields, so this comparison is what shows that `other` is
    // dropped. It also fixes the field order, since the keys are compared as a list.
    expect(Object.keys(book)).toEqual([...LIBRO_LIBRERIA_SHAPE]);
  });

  // An array passes the decoder's object check but owns none of the fields, so it ends as empty as
  // a text or a number does.
  it.each([null, undefined, 'a text', 42, []])('makes an empty record of %j', (raw) => {
    expect(Object.values(libroLibreria(raw)).every((value) => value === '')).toBe(true);
  });

  // An inherited `isbn` is readable as `item.isbn`; only the own-property check in the decoder
  // keeps it out.
  it('takes no field from the prototype', () => {
    expect(libroLibreria(Object.create({ isbn: '978' }) as object).isbn).toBe('');
  });
});

describe('which copy a list draws', () => {
  // visibile × own or other × with or without ISBN
  it.each([
    ['1', true, '978', true],
    ['1', false, '978', true],
    ['0', true, '978', true],
    ['0', false, '978', false],
    ['2', true, '978', false],
    ['', true, '978', false],
    ['1', true, '', false],
    ['0', true, '', false],
    ['1', false, '', false],
  ])('visibile %j, own %s, ISBN %j: %s', (visibile, own, isbn, drawn) => {
    expect(drawable(libroLibreria({ visibile, isbn }), own)).toBe(drawn);
  });
});

describe('the next page of a shelf', () => {
  // The start offset -1 counts as 0, so -1 and 0 both lead to 10 after a full page. An empty page
  // at 10 ends the list just as a short one does.
  it.each([
    [-1, 10, 10],
    [-1, 9, null],
    [0, 10, 10],
    [0, 9, null],
    [10, 10, 20],
    [10, 9, null],
    [10, 0, null],
  ])('offset %i with %i records → %s', (offset, received, next) => {
    expect(nextOffset(offset, 10, received)).toBe(next);
  });
});

describe('the fields of a shelf-list request', () => {
  const stored: ShelfFilters = { segreti: '1', desideri: '0', mercatino: MERCATINO.vendo, ricerca: 'calvino' };
  const load = { shelf: '-1', profile: '7', tags: 'estate,mare', limit: 10, offset: -1, language: 'it', filters: stored };

  it.each([
    ['the own library', true, 'estate,mare'],
    ['another reader’s library', false, ''],
  ])('on %s sends the tags %j', (_, own, tags) => {
    // The offset stays '-1' here: only the next-page rule raises it to 0, while the request sends
    // it as given, turned into text.
    expect(shelfListRequest({ ...load, own })).toEqual({
      id_stato_libro: '-1',
      id_utente: '7',
      segreti: '1',
      codice_lingua: 'it',
      ricerca: 'calvino',
      tags,
      mercatino: MERCATINO.vendo,
      desideri: '0',
      limit: '10',
      offset: '-1',
    });
  });

  // Flags other than '1' become '0', so 'yes' and '2' both read as off, and a market state outside
  // `MERCATINO` falls back to `nulla`.
  it.each([
    ['nothing stored', { segreti: null, desideri: null, mercatino: null, ricerca: null }, ['0', '0', MERCATINO.nulla, '']],
    ['values the service would refuse', { segreti: 'yes', desideri: '2', mercatino: 'x', ricerca: null }, ['0', '0', MERCATINO.nulla, '']],
    ['both filters on', { segreti: '1', desideri: '1', mercatino: MERCATINO.cerco, ricerca: 'a' }, ['1', '1', MERCATINO.cerco, 'a']],
  ])('with %s', (_, filters, [segreti, desideri, mercatino, ricerca]) => {
    expect(shelfListRequest({ ...load, own: true, filters })).toMatchObject({ segreti, desideri, mercatino, ricerca });
  });

  // Shelf '7' is not in the shelf table, so the lookup falls back to its first entry, '-1'.
  it.each([
    ['3', '3'],
    ['7', '-1'],
  ])('asks shelf %j as %j', (shelf, sent) => {
    expect(shelfListRequest({ ...load, own: true, shelf }).id_stato_libro).toBe(sent);
  });
});
