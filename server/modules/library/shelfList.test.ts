/*
 * Seeds a started service with readers, copies, tags and ratings, then asks for shelf lists and
 * compares what comes back. The rows are written straight to the database, while every list is
 * read through `shelf`, or through `titles` when only the order and the choice of books matter.
 * Lists come newest first, so the order in which `beforeAll` adds copies fixes the order each test
 * expects. The seeded libraries are shared by all tests; the record and cover tests add owners of
 * their own, so their copies don't change the lists above.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import type { Database } from '../../schema';
import { addBooks } from '../books/catalogue';
import { rateBook } from './ratings';
import { COVER_COPIES_PATH, LIBRARY_TAGS, MERCATINO, REASONS, type LibroLibreria } from '../../../src/names';

// The shelf list on the service: the page asked, what another reader may see of a
// library, the filters, and the fields of a record.
let service: ServiceUnderTest;
/**
 * The last five names tell what sets the reader apart: a visibility setting switched off, or the
 * number of books held. Ada owns the mixed library that the filters work on, and bea mostly plays
 * the other reader.
 */
let r: Record<'ada' | 'bea' | 'closed' | 'wishClosed' | 'hidden' | 'nineteen' | 'twenty', TestReader>;

type Copy = Partial<Insertable<Database['libreria']>>;
/**
 * Unless told otherwise every copy gets the same ISBN, which is fine for lists told apart by
 * title. `extra` comes last and overrides it. Visibility isn't set here, so tests that depend on
 * it pass it.
 */
const add = async (owner: TestReader, titolo: string, extra: Copy = {}): Promise<number> =>
  (
    await service.db
      .insertInto('libreria')
      .values({ id_utente: owner.id, titolo, isbn: '9788804668237', ...extra })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

/**
 * Writes the name exactly as given, without the tag operation, so names with spaces, commas or
 * quotes can be seeded as they are.
 */
async function tag(owner: TestReader, name: string, copies: number[]): Promise<void> {
  const { id } = await service.db
    .insertInto('tag_libreria')
    .values({ id_utente: owner.id, nome_tag: name })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An insert with an empty list of rows is not valid SQL, so a tag without copies stops at its
  // name.
  if (copies.length > 0)
    await service.db
      .insertInto('tag_copie')
      .values(copies.map((id_copia) => ({ id_tag: id, id_copia })))
      .execute();
}

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders({
    ada: {},
    bea: {},
    closed: { libreria_visibile: '0' },
    wishClosed: { desideri_vis: '0' },
    hidden: { profilo_vis: '0' },
    nineteen: {},
    twenty: {},
  });
  // The counts lie on either side of a page boundary: with pages of 10, 19 books end in a short
  // page of 9, and 20 fill two pages exactly and leave a third one empty. The inserts are awaited
  // one by one, so the highest number is the newest book.
  for (const [reader, count] of [
    [r.nineteen, 19],
    [r.twenty, 20],
  ] as const)
    for (let i = 1; i <= count; i++) await add(reader, `Libro ${i}`, { visibile: 1 });

  const summer = await add(r.ada, 'La rosa di Sicilia', { visibile: 1, id_stato_libro: 1, cognome: 'Verga', desiderio: 1 });
  // Ada's only secret copy. Its shelf, its tag and a word of its title are each used as a filter
  // later, to try to bring it out for another reader.
  const secret = await add(r.ada, 'Diario segreto', { visibile: 0, id_stato_libro: 2, isbn: '9788806219987' });
  const sea = await add(r.ada, "L'isola del mare", { visibile: 1, id_stato_libro: 3, mercatino: MERCATINO.vendo, isbn: '9788806219994' });
  // The percent sign is there for the search test, where it must count as a character.
  await add(r.ada, '100% vero', { visibile: 1, id_stato_libro: 3, isbn: '' });
  await tag(r.ada, 'estate', [summer, sea, secret]);
  await tag(r.ada, 'l\'estate "vera"', [sea]);
  // The same tag name under another reader, linked to nothing: looking a tag up without its owner
  // could pick this one.
  await tag(r.bea, 'estate', []);
  // Each of these has one visible and one secret copy, both on the wish list, so a list shows
  // which of the two rules, setting or secrecy, held a book back.
  for (const owner of [r.closed, r.wishClosed, r.hidden]) {
    await add(owner, 'Aperto', { visibile: 1, desiderio: 1 });
    await add(owner, 'Segreto', { visibile: 0, desiderio: 1 });
  }
});
afterAll(() => service.stop());

/**
 * The defaults ask for the first ten copies on any shelf: '-1' as shelf sets no shelf filter, and
 * '-1' as offset means the start. `fields` is spread last, so a test states only what it changes.
 */
const shelf = (reader: TestReader, owner: TestReader, fields: Record<string, string> = {}) =>
  service.postAs(reader, {
    tag: LIBRARY_TAGS.shelfList,
    id_stato_libro: '-1',
    id_utente: String(owner.id),
    limit: '10',
    offset: '-1',
    ...fields,
  });
const titles = async (...call: Parameters<typeof shelf>) => ((await shelf(...call)).items as LibroLibreria[]).map((b) => b.titolo);

describe('the page asked', () => {
  // The offset counts books skipped, not pages: 19 books less 10 leaves 9, starting at 'Libro 9'.
  // Both '-1' and '0' give the first page.
  it.each([
    ['nineteen', '-1', 10, 'Libro 19'],
    ['nineteen', '0', 10, 'Libro 19'],
    ['nineteen', '10', 9, 'Libro 9'],
    ['twenty', '-1', 10, 'Libro 20'],
    ['twenty', '0', 10, 'Libro 20'],
    ['twenty', '10', 10, 'Libro 10'],
    ['twenty', '20', 0, undefined],
  ] as const)('%s books from offset %s: %i, newest first from %s', async (owner, offset, count, first) => {
    const got = await titles(r.bea, r[owner], { offset });
    expect(got).toHaveLength(count);
    // On an empty page the first entry is undefined, which is what the last case expects.
    expect(got[0]).toBe(first);
  });

  // A limit of zero or none falls back to 10, and a small one is kept. For '500' the count is
  // simply the 20 books the reader has.
  it.each([
    ['0', 10],
    ['', 10],
    ['3', 3],
    ['500', 20],
  ])('limit %j gives at most %i', async (limit, count) => {
    expect(await titles(r.bea, r.twenty, { limit })).toHaveLength(count);
  });
});

describe('what another reader sees of a library', () => {
  // The settings differ in reach: a library switched off also closes its wish list, while a wish
  // list switched off leaves the library open. Neither binds the owner. Another reader's `segreti`
  // filter is ignored, not refused, so bea gets the usual visible books.
  it.each([
    ['the owner', 'ada', 'ada', {}, ['100% vero', "L'isola del mare", 'Diario segreto', 'La rosa di Sicilia']],
    ['another reader', 'bea', 'ada', {}, ['100% vero', "L'isola del mare", 'La rosa di Sicilia']],
    ['the owner, secret books only', 'ada', 'ada', { segreti: '1' }, ['Diario segreto']],
    ['another reader asking for secret books', 'bea', 'ada', { segreti: '1' }, ['100% vero', "L'isola del mare", 'La rosa di Sicilia']],
    ['another reader, library switched off', 'bea', 'closed', {}, []],
    ['the owner, library switched off', 'closed', 'closed', {}, ['Segreto', 'Aperto']],
    ['another reader, profile hidden', 'bea', 'hidden', {}, []],
    ['another reader, wish list switched off', 'bea', 'wishClosed', { desideri: '1' }, []],
    ['another reader, wish list of an open library', 'bea', 'closed', { desideri: '1' }, []],
    ['another reader, the library of a wish list switched off', 'bea', 'wishClosed', {}, ['Aperto']],
    ['the owner, wish list switched off', 'wishClosed', 'wishClosed', { desideri: '1' }, ['Segreto', 'Aperto']],
  ] as const)('%s', async (_, reader, owner, fields, expected) => {
    expect(await titles(r[reader], r[owner], fields)).toEqual(expected);
  });

  // An empty list passes as well, and is the right answer where the diary is the only match, as on
  // shelf 2 or for 'diario'.
  it('sends no secret copy to another reader, whatever the filters', async () => {
    const asked: Record<string, string>[] = [
      {},
      { segreti: '1' },
      { desideri: '1' },
      { tags: 'estate' },
      { id_stato_libro: '2' },
      { ricerca: 'diario' },
    ];
    for (const fields of asked) {
      const items = (await shelf(r.bea, r.ada, fields)).items as LibroLibreria[];
      expect(items.filter((b) => b.visibile !== '1')).toEqual([]);
    }
  });
});

describe('the filters', () => {
  // Searches ignore case and surrounding spaces and look at title and author. Taken as a wildcard,
  // '%' would match all four books, but only the title containing it is expected. Several tags
  // must all be on the copy: 'estate' alone finds three, with the second tag only one. A tag the
  // owner lacks finds nothing, whereas a list of blanks sets no filter. The empty market state
  // doesn't filter either, so the copy for sale stays in.
  it.each([
    ['a shelf', { id_stato_libro: '3' }, ['100% vero', "L'isola del mare"]],
    ['the wish list', { desideri: '1' }, ['La rosa di Sicilia']],
    ['a market state', { mercatino: MERCATINO.vendo }, ["L'isola del mare"]],
    ['no market state', { mercatino: MERCATINO.nulla }, ['100% vero', "L'isola del mare", 'Diario segreto', 'La rosa di Sicilia']],
    ['a title, in any case', { ricerca: 'ROSA' }, ['La rosa di Sicilia']],
    ['an author', { ricerca: ' verga ' }, ['La rosa di Sicilia']],
    ['a search text with an apostrophe', { ricerca: "l'isola" }, ["L'isola del mare"]],
    ['a search text with a percent sign, as text', { ricerca: '%' }, ['100% vero']],
    ['a search text made to widen the query', { ricerca: "' or 1=1 --" }, []],
    ['a tag', { tags: 'estate' }, ["L'isola del mare", 'Diario segreto', 'La rosa di Sicilia']],
    ['two tags, both on the copy', { tags: 'estate, l\'estate "vera"' }, ["L'isola del mare"]],
    ['a tag the owner lacks', { tags: 'inverno' }, []],
    ['an empty tag list', { tags: ' , ,' }, ['100% vero', "L'isola del mare", 'Diario segreto', 'La rosa di Sicilia']],
  ] as const)('%s', async (_, fields, expected) => {
    expect(await titles(r.ada, r.ada, fields)).toEqual(expected);
  });

  it('reads the tags of the owner only', async () => {
    // Another reader's library never filters by tag: its tags are the owner's own words.
    expect(await titles(r.bea, r.ada, { tags: 'inverno' })).toEqual(['100% vero', "L'isola del mare", 'La rosa di Sicilia']);
  });
});

describe('the request', () => {
  // Each case spoils one field of an otherwise good request, and the whole answer is compared, so
  // field and problem must both be right. The long texts measure 201 characters and 2 × 501 =
  // 1002.
  it.each([
    ['no library reader', { id_utente: '' }, 'id_utente', 'missing'],
    ['a library reader that is no id', { id_utente: '1 or 1' }, 'id_utente', 'malformed'],
    ['no shelf', { id_stato_libro: '' }, 'id_stato_libro', 'missing'],
    ['a shelf that is none', { id_stato_libro: '4' }, 'id_stato_libro', 'not_allowed'],
    ['a secret filter other than 0 or 1', { segreti: '2' }, 'segreti', 'not_allowed'],
    ['a wish filter other than 0 or 1', { desideri: 'si' }, 'desideri', 'not_allowed'],
    ['a market state that is none', { mercatino: 'rubato' }, 'mercatino', 'not_allowed'],
    ['an offset that is no number', { offset: '1;' }, 'offset', 'malformed'],
    ['a search text too long', { ricerca: 'a'.repeat(201) }, 'ricerca', 'too_long'],
    ['a tag list too long', { tags: 'a,'.repeat(501) }, 'tags', 'too_long'],
  ])('refuses %s', async (_, fields, field, problem) => {
    expect(await shelf(r.ada, r.ada, fields)).toEqual({ success: 0, reason: REASONS.badField, field, problem });
  });

  it('asks for a token', async () => {
    // Sent with `post` and not `postAs`, so no reader is attached to the request.
    const answer = await service.post({ tag: LIBRARY_TAGS.shelfList, id_stato_libro: '-1', id_utente: String(r.ada.id) });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});

describe('a record', () => {
  it('carries the copy, its book, the ratings and the asking reader’s own', async () => {
    // A new owner with a single copy, so the list holds exactly the record under test, and an ISBN
    // no other copy uses keeps the ratings to the three given here.
    const owner = (await service.addReaders(['owner'])).owner;
    const id = await add(owner, 'Il sentiero dei nidi di ragno', {
      isbn: '9788804598800',
      nome: 'Italo',
      cognome: 'Calvino',
      editore: 'Mondadori',
      anno: '1947-01-01',
      pagine: '200',
      generi: 'Romanzo',
      descrizione: 'Pin',
      thumb_libro: 'https://books.google.com/c.jpg',
      link_google: 'https://books.google.com/books?id=x',
      asin: '8804598800',
      viewability: 'PARTIAL',
      id_stato_libro: 2,
      visibile: 1,
      desiderio: 1,
      tipo_inserimento: 'M',
      data_inizio_lettura: '2026-11-02',
      progresso_lettura: 40,
      created_at: '2026-12-01T10:00:00.000Z',
    });
    // Goes through `rateBook` because the average is read from the totals it keeps; rows put
    // straight into the ratings table would leave those untouched. The sum is 4.5 + 3 + 4 = 11.5,
    // and 11.5 / 3 = 3.833…, rounded to 3.83.
    for (const [reader, rating] of [
      [r.bea, 4.5],
      [r.ada, 3],
      [r.closed, 4],
    ] as const)
      await rateBook(service.db, reader.id, '9788804598800', rating);
    const [book] = (await shelf(r.bea, owner)).items as LibroLibreria[];
    // An exact comparison, so a field added to or dropped from the record fails here. Every value
    // is text, unset ones are empty, three fields carry the same copy id, and the time of entry
    // loses its 'T', its milliseconds and its 'Z'.
    expect(book).toEqual({
      isbn: '9788804598800',
      titolo: 'Il sentiero dei nidi di ragno',
      nome: 'Italo',
      cognome: 'Calvino',
      editore: 'Mondadori',
      anno: '1947-01-01',
      pagine: '200',
      generi: 'Romanzo',
      descrizione: 'Pin',
      thumb_libro: 'https://books.google.com/c.jpg',
      thumb_libro_db: '',
      link_google: 'https://books.google.com/books?id=x',
      asin: '8804598800',
      viewability: 'PARTIAL',
      id_stato_libro: '2',
      visibile: '1',
      desiderio: '1',
      mercatino: '',
      tipo_inserimento: 'M',
      id_utente: String(owner.id),
      id_libro: String(id),
      id_lettore_libro: String(id),
      id_book: String(id),
      gradimento: '3.83',
      numero_voti: '3',
      voto_utente: '4.5',
      data_inizio_lettura: '2026-11-02',
      data_fine_lettura: '',
      progresso_lettura: '40',
      nome_utente: 'owner',
      thumb_utente: '',
      data_inserimento: '2026-12-01 10:00:00',
      data_mercatino: '',
    });
    // The average and count are the same for whoever asks, but the own rating follows the asker:
    // the owner rated nothing and gets '0'.
    expect(((await shelf(owner, owner)).items as LibroLibreria[])[0]).toMatchObject({
      gradimento: '3.83',
      numero_voti: '3',
      voto_utente: '0',
    });
  });
});

describe('the cover of a record', () => {
  // One book for each combination of cover sources. The key is what the cases below use to pick
  // the cover.
  const isbns = { stored: '9780000000011', linkOnly: '9780000000028', catalogue: '9780000000035', none: '9780000000042' };
  let covers: Record<string, string>;
  beforeAll(async () => {
    const owner = (await service.addReaders(['coverOwner'])).coverOwner;
    // Every copy has a cover link of its own in `thumb_libro`; the tests read `thumb_libro_db`, so
    // that link must not turn up there.
    for (const isbn of Object.values(isbns))
      await add(owner, isbn, { isbn, visibile: 1, thumb_libro: `https://books.google.com/${isbn}.jpg` });
    const at = new Date().toISOString();
    // An empty `copia` stands for a link with no file kept by the service; `n` numbers the links
    // of one book.
    const link = (isbn: string, copia: string, n = 1) => ({
      isbn_book: isbn,
      id_thumb_book: String(n),
      link_thumb_book: `https://books.google.com/${isbn}-${n}.jpg`,
      thumb_book_origin: 'books.google',
      copia,
      created_at: at,
    });
    // The stored book has a first link without a kept file and a second with one. Its cover must
    // come from the second, so a link without a file is passed over.
    await service.db
      .insertInto('copertine_libri')
      .values([
        link(isbns.stored, '', 1),
        link(isbns.stored, `${'a'.repeat(32)}.jpg`, 2),
        link(isbns.linkOnly, ''),
        link(isbns.catalogue, ''),
      ])
      .execute();
    // The stored book is in the catalogue too, which is what shows that the kept copy comes before
    // the catalogue's cover.
    await addBooks(service.db, [
      { titolo: 'c', autori: 'c', isbn13: isbns.catalogue, copertina: 'https://db.example.org/c.jpg' },
      { titolo: 's', autori: 's', isbn13: isbns.stored, copertina: 'https://db.example.org/s.jpg' },
    ]);
    // Four copies fit in the default page of ten, so one request gathers all the covers.
    const items = (await shelf(r.bea, owner)).items as LibroLibreria[];
    covers = Object.fromEntries(items.map((b) => [b.isbn, b.thumb_libro_db]));
  });

  it.each([
    ['a copy the service keeps, before the catalogue’s', 'stored', `${COVER_COPIES_PATH}${'a'.repeat(32)}.jpg`],
    ['a link registered, no copy kept: none', 'linkOnly', ''],
    ['a link registered and a catalogue cover: the catalogue’s', 'catalogue', 'https://db.example.org/c.jpg'],
    ['nothing registered: none', 'none', ''],
  ] as const)('%s', (_, which, cover) => {
    expect(covers[isbns[which]]).toBe(cover);
  });
});
