/*
 * Runs the catalogue search through a started test service, then checks the ISBN helpers on their
 * own. The setup adds one reader and 28 books, and the searches only read them, so no case depends
 * on another. Titles are compared as ordered lists, which pins the sorting as well as the
 * matching.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { BOOK_TAGS, checkedIsbn, isValidIsbn, normaliseIsbn } from '../../../src/names';
import { addBooks } from './catalogue';

let service: ServiceUnderTest;
let token = '';

beforeAll(async () => {
  service = await startTestService();
  token = await issueToken(service.db, await service.addReader('cat_reader'));
  // The Zeta numbers are padded to two digits so that text order equals number order, and 25 of
  // them overflow a page of 20.
  await addBooks(service.db, [
    { titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: '9788845292613', isbn10: '8845292614', anno: '1980' },
    { titolo: 'Il pendolo di Foucault', autori: 'Umberto Eco', isbn13: '9788845278655' },
    { titolo: 'Il nome del vento', autori: 'Patrick Rothfuss', isbn13: '9788804667230' },
    ...Array.from({ length: 25 }, (_, i) => ({ titolo: `Zeta ${String(i).padStart(2, '0')}`, autori: 'Serie' })),
  ]);
});
afterAll(() => service.stop());

/**
 * The given fields come last and win, so a case names only what differs from an empty search.
 */
const search = (fields: Record<string, string>) =>
  service.post(
    { tag: BOOK_TAGS.cercaLibro, limit: '20', offset: '0', codice_lingua: 'it', titolo: '', autore: '', isbn: '', ...fields },
    { bearer: token },
  );
const titles = (answer: Record<string, unknown>) => (answer.items as { titolo: string }[]).map((item) => item.titolo);

describe('the catalogue search', () => {
  // Keys match from their start: 'il nome' covers the range from 'il nome' up to, but not
  // including, 'il nomf', while 'rosa' finds nothing. 'del vento' sorts before 'della rosa'
  // because a blank comes before 'l'. A wrong check digit or a search without text still answers
  // success, with no items.
  it.each([
    [{ titolo: 'il nome' }, ['Il nome del vento', 'Il nome della rosa']],
    [{ titolo: 'IL  NOME', autore: 'umberto' }, ['Il nome della rosa']],
    [{ autore: 'umberto eco' }, ['Il nome della rosa', 'Il pendolo di Foucault']],
    [{ isbn: '978-88-452-9261-3' }, ['Il nome della rosa']],
    [{ isbn: '8845292614' }, ['Il nome della rosa']],
    [{ isbn: '9788845292614' }, []],
    [{ titolo: 'rosa' }, []],
    [{}, []],
  ])('%j finds %j', async (fields, expected) => {
    const answer = await search(fields);
    expect(answer.success).toBe(1);
    expect(titles(answer)).toEqual(expected);
  });

  it('pages by offset and limit', async () => {
    const first = titles(await search({ titolo: 'zeta' }));
    // Offset 20 skips the first page and leaves 25 - 20 = 5 rows.
    const second = titles(await search({ titolo: 'zeta', offset: '20' }));
    expect(first).toHaveLength(20);
    expect(second).toEqual(['Zeta 20', 'Zeta 21', 'Zeta 22', 'Zeta 23', 'Zeta 24']);
  });

  // The title 'il' would match three books, so the refusal comes from the missing token and not
  // from an empty search.
  it('answers only a reader with a token', async () => {
    const answer = await service.post({
      tag: BOOK_TAGS.cercaLibro,
      titolo: 'il',
      autore: '',
      isbn: '',
      limit: '20',
      offset: '0',
      codice_lingua: 'it',
    });
    expect(answer.success).toBe(0);
  });
});

describe('ISBN normalisation and check digits', () => {
  // The first twelve digits of 9788845292613, weighted 1 and 3 in turn, add up to 117, so its
  // check digit is 3. The X of an ISBN-10 counts as 10.
  it.each([
    ['9788845292613', '9788845292613', true],
    ['978-88-452-9261-3', '9788845292613', true],
    [' 88 452 9261 4 ', '8845292614', true],
    ['080442957X', '080442957X', true],
    ['080442957x', '080442957X', true],
    ['9791032305560', '9791032305560', true],
    ['9791032305561', '9791032305561', false],
    ['8845292615', '8845292615', false],
    ['97888452926AB', '97888452926AB', false],
    ['9778845292613', '9778845292613', false],
    ['', '', false],
  ])('%j becomes %j, valid %s', (typed, normal, valid) => {
    expect(normaliseIsbn(typed)).toBe(normal);
    expect(isValidIsbn(normal)).toBe(valid);
    expect(checkedIsbn(typed)).toBe(valid ? normal : null);
  });
});
