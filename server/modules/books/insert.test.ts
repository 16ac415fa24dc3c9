/*
 * Checks the two book inserts through a started test service, along with the ISBN conversions they
 * rely on. Two readers, Anna and Bruno, share one database that is not reset between tests. The
 * order therefore matters: later tests count copies and catalogue rows left by earlier ones, and
 * the refusals of 9788806219352 must run before the test that really adds it. Most tests look at
 * both the answer and the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { BOOK_REASONS, BOOK_TAGS, REASONS, isbn10Of, isbn13Of } from '../../../src/names';
import { addBooks } from './catalogue';

let service: ServiceUnderTest;
let anna = 0;
let annaToken = '';
let brunoToken = '';

beforeAll(async () => {
  service = await startTestService();
  anna = await service.addReader('ins_anna');
  annaToken = await issueToken(service.db, anna);
  brunoToken = await issueToken(service.db, await service.addReader('ins_bruno'));
  // The one book the catalogue knows beforehand, used to show that an insert leaves an existing
  // row alone.
  await addBooks(service.db, [
    { titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: '9788845292613', isbn10: '8845292614', editore: 'Bompiani' },
  ]);
});
afterAll(() => service.stop());

/**
 * A complete insert that is accepted as it stands, so that a refusal in a test comes from the
 * field the test changes.
 */
const BOOK = {
  titolo: 'Le città invisibili',
  nome_autore: 'Italo',
  cognome_autore: 'Calvino',
  id_genere: '0',
  isbn: '9788804668237',
  ean: '9788804668237',
  id_stato_libro: '1',
  generi: 'Narrativa',
  thumb_libro: 'https://books.google.com/books/content?id=abc',
  editore: 'Mondadori',
  anno: '2016',
  descrizione: '',
  pagine: '170',
  viewability: 'PARTIAL',
  asin: '8804668237',
  link_google: '',
  visibile: '1',
  codice_lingua: 'it',
};

/**
 * The fields override BOOK. An empty token is not replaced by the default, which applies to
 * undefined only, so '' sends the insert without a login.
 */
const insert = (fields: Record<string, string>, token = annaToken, tag: string = BOOK_TAGS.inserisciLibro) =>
  service.post({ tag, ...BOOK, ...fields }, { bearer: token });

/**
 * Copies of every reader, not just of the one who inserts.
 */
const copies = (isbn: string) => service.db.selectFrom('libreria').selectAll().where('isbn', '=', isbn).execute();
const catalogue = (isbn13: string) => service.db.selectFrom('libri').selectAll().where('isbn13', '=', isbn13).execute();

describe('ISBN forms', () => {
  // For 880466823 the ISBN-10 sum is 290, which needs 7 to reach 297 = 27 x 11, so the X is wrong.
  // With 978 in front the weighted sum is 133, and the new check digit is 7 again. It is worked
  // out afresh, not carried over.
  it.each([
    ['88-04-66823-X', null],
    ['8804668237', '9788804668237'],
    ['978-88-04-66823-7', '9788804668237'],
    ['979-10-90636-07-1', '9791090636071'],
    ['9788804668238', null],
  ])('%s is kept as %s', (typed, kept) => {
    expect(isbn13Of(typed)).toBe(kept);
  });

  // An ISBN-10 has no place for a prefix, so a 979 number has no short form and gives an empty
  // string.
  it('gives the ISBN-10 of a 978 ISBN only', () => {
    expect(isbn10Of('9788804668237')).toBe('8804668237');
    expect(isbn10Of('9791090636071')).toBe('');
  });
});

describe('inserting a book', () => {
  // Sent as a hyphenated ISBN-10, stored and answered as the ISBN-13. The visibility goes in and
  // out as text but is a number in the table.
  it('puts the copy into the token reader library with the ISBN-13 and answers it', async () => {
    const answer = await insert({ isbn: '88-04-66823-7', id_stato_libro: '2', visibile: '0' });
    expect(answer.success).toBe(1);
    expect(answer.libro).toMatchObject({ isbn: '9788804668237', id_stato_libro: '2', visibile: '0', pagine: '170', tipo_inserimento: '' });
    const [copy] = await copies('9788804668237');
    expect(copy).toMatchObject({ id_utente: anna, titolo: 'Le città invisibili', cognome: 'Calvino', visibile: 0 });
  });

  // Relies on the copy from the test before. This time the ISBN-10 is sent, so the two are
  // recognised as the same book only after conversion.
  it('refuses a second add of the same book with its own reason, and keeps one copy', async () => {
    const answer = await insert({ isbn: '8804668237' });
    expect(answer).toMatchObject({ success: 0, reason: BOOK_REASONS.giaInLibreria });
    expect(await copies('9788804668237')).toHaveLength(1);
  });

  it('lets another reader add the same book', async () => {
    expect((await insert({}, brunoToken)).success).toBe(1);
    // Anna's copy and Bruno's: a book is unique per reader, not across the whole library table.
    expect(await copies('9788804668237')).toHaveLength(2);
  });

  // The form names Anna while the token is Bruno's. The insert is refused outright instead of
  // being stored for either of them.
  it('refuses an insert for another reader than the token one', async () => {
    const answer = await insert({ isbn: '9788806219352', id_utente: String(anna) }, brunoToken);
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    expect(await copies('9788806219352')).toHaveLength(0);
  });

  it('asks for a login without a token', async () => {
    expect(await insert({ isbn: '9788806219352' }, '')).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });

  // Each case breaks one field and expects its name in the answer. A title of blanks counts as
  // missing, and an empty link_google passes in BOOK while a plain http address does not.
  it.each([
    ['isbn', { isbn: '9788804668238' }],
    ['isbn', { isbn: "');alert(1)//" }],
    ['anno', { anno: '20x6' }],
    ['pagine', { pagine: '12 pages' }],
    ['viewability', { viewability: '<b>' }],
    ['asin', { asin: 'a b' }],
    ['thumb_libro', { thumb_libro: 'http://example.com/c.jpg' }],
    ['thumb_libro', { thumb_libro: 'javascript:alert(1)' }],
    ['link_google', { link_google: 'http://example.com/' }],
    ['id_stato_libro', { id_stato_libro: '4' }],
    ['titolo', { titolo: '   ' }],
  ])('refuses a wrong %s', async (field, fields) => {
    const answer = await insert({ isbn: '9788806219352', ...fields });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.badField, field });
    // The refusal must come before any write, so no copy may be left behind.
    expect(await copies('9788806219352')).toHaveLength(0);
  });

  // Anna gets her copy under another title and publisher, yet the catalogue keeps its own. The
  // second row was made by the first insert above, with the authors joined from first name and
  // surname and the ISBN-10 worked out from the ISBN-13. Bruno's later insert added no second row,
  // since the array must match in length too.
  it('makes a catalogue row for a book it lacks, and never changes one it has', async () => {
    expect((await insert({ isbn: '9788845292613', titolo: 'Altro titolo', editore: 'Altro' })).success).toBe(1);
    expect(await catalogue('9788845292613')).toMatchObject([{ titolo: 'Il nome della rosa', editore: 'Bompiani' }]);
    expect(await catalogue('9788804668237')).toMatchObject([
      { titolo: 'Le città invisibili', autori: 'Italo Calvino', isbn10: '8804668237', tipo_inserimento: '' },
    ]);
  });

  it('records a book read once for the awards, however often it comes back', async () => {
    const reads = () =>
      service.db
        .selectFrom('azioni')
        .select('id')
        .where('azione', '=', 'libroLetto')
        .where('id_utente', '=', anna)
        .where('id_item', '=', '9788806219352')
        .execute();
    expect((await insert({ isbn: '9788806219352' })).success).toBe(1);
    // Removing only the library copy gets the second insert past the duplicate check, while the
    // recorded action stays. Without this step the insert would be refused and the test would
    // prove nothing.
    await service.db.deleteFrom('libreria').where('id_utente', '=', anna).where('isbn', '=', '9788806219352').execute();
    expect((await insert({ isbn: '9788806219352' })).success).toBe(1);
    expect(await reads()).toHaveLength(1);
  });
});

describe('the manual insert', () => {
  // Same fields and token as the ordinary insert, under the manual operation's tag.
  const manual = (fields: Record<string, string>) => insert(fields, annaToken, BOOK_TAGS.inserisciLibroManuale);

  // The '0' sent for visibile is overridden with '1', unlike in the ordinary insert, which keeps
  // it. A title made of digits alone and an empty cover link are both accepted.
  it('keeps the book visible and marked as typed in, in the library and the catalogue', async () => {
    const answer = await manual({ isbn: '978-0-306-40615-7', titolo: '1984', visibile: '0', thumb_libro: '' });
    expect(answer.libro).toMatchObject({ isbn: '9780306406157', visibile: '1', tipo_inserimento: 'M' });
    expect(await catalogue('9780306406157')).toMatchObject([{ titolo: '1984', tipo_inserimento: 'M' }]);
  });

  // A surname needs more than punctuation: '---' is refused just like an empty one.
  it.each([
    ['cognome_autore', { cognome_autore: '' }],
    ['cognome_autore', { cognome_autore: '---' }],
    ['editore', { editore: '' }],
  ])('refuses a missing or empty %s', async (field, fields) => {
    expect(await manual({ isbn: '9788807900389', ...fields })).toMatchObject({ success: 0, field });
  });

  // Uses the ISBN of the refused cases above, so its success also shows that they left no copy,
  // which would have made this one a duplicate.
  it('takes titles and names of any script', async () => {
    const answer = await manual({ isbn: '9788807900389', titolo: 'Война и мир', cognome_autore: 'Толстой', editore: 'Éditions Ça' });
    expect(answer.success).toBe(1);
  });
});
