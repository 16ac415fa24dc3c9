/*
 * Runs the home shelves, group, club and publisher previews, recommendation ranking and purchase
 * link against one started service and checks what each asker gets back. One setup creates
 * accounts of differing privacy, a follow, a block, a catalogue book, copies and groups, and the
 * tests share that data. Requests go through the service as a named reader or a visitor, and lists
 * are mostly compared as sorted titles, so a leaked or lost row changes the list. Only the
 * recommendations test adds rows of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { addBooks } from '../books/catalogue';
import { keptKeys } from './kept';
import {
  BOOK_RANKING_TAGS,
  CLUB_TAGS,
  GROUP_TAGS,
  LIBRARY_TAGS,
  MERCATINO,
  ORGANISATION_TYPES,
  SHELL_ENDPOINTS,
  SHELL_FIELDS,
  PATHS,
} from '../../../src/names';

// The service's side of the home shelves: what each read hands to whom.
let service: ServiceUnderTest;
/**
 * Filled once by the setup and read when a helper is called, so `copy` and `as` work only after
 * the accounts exist.
 */
const readers: Record<string, TestReader> = {};

/**
 * Every copy has the same ISBN, so only the title tells them apart in an answer. `extra` is spread
 * last and overrides the defaults, as `visibile: 0` does for the private copies.
 */
const copy = (owner: string, titolo: string, extra: Record<string, string | number | null> = {}) =>
  service.db
    .insertInto('libreria')
    .values({ id_utente: readers[owner]!.id, titolo, isbn: '9788845292613', visibile: 1, ...extra })
    .execute();

beforeAll(async () => {
  service = await startTestService();
  // Each key is the handle the tests use for that account, and the previews expect 'club' and
  // 'publisher' back as account names.
  const fields = {
    anna: {},
    open: {},
    closedLibrary: { libreria_visibile: '0' },
    followersOnly: { profilo_vis: '2' },
    nobody: { profilo_vis: '0' },
    blocker: {},
    club: { profilo_utente: ORGANISATION_TYPES.club },
    hiddenClub: { profilo_utente: ORGANISATION_TYPES.club, profilo_vis: '0' },
    publisher: { profilo_utente: ORGANISATION_TYPES.publisher },
  };
  Object.assign(readers, await service.addReaders(fields));
  // anna follows followersOnly, which is what lets her see 'followers only'. The reader open has
  // no such row and must not get that title.
  await service.db
    .insertInto('seguiti')
    .values({ id_utente: readers.anna!.id, id_utente_seguito: readers.followersOnly!.id, created_at: new Date().toISOString() })
    .execute();
  // The block is set by the other side: anna is the one blocked, so she loses the blocker's copy
  // and group while open and visitors keep them.
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: readers.blocker!.id, id_utente_bloccato: readers.anna!.id, created_at: new Date().toISOString() })
    .execute();
  // The ISBN is that of the copies, so their cover can be found in the catalogue; the market test
  // expects this link as `thumb_libro_db`.
  await addBooks(service.db, [
    { titolo: 'Il nome della rosa', autori: 'Umberto Eco', isbn13: '9788845292613', copertina: 'https://db.example.org/rosa.jpg' },
  ]);
  await copy('anna', 'own private', { visibile: 0 });
  // The only copy with a market state, a market date and a preview value, so it alone can appear
  // on the market and previews shelves.
  await copy('open', 'open public', {
    emozione: 'gioia',
    mercatino: MERCATINO.vendo,
    mercatino_at: new Date().toISOString(),
    viewability: 'PARTIAL',
  });
  // Same emotion and ISBN but private, and added after the public copy. The emotion shelf shows
  // the newest visible copy, so without the visibility filter the title would read 'open private'.
  await copy('open', 'open private', { visibile: 0, emozione: 'gioia' });
  await copy('closedLibrary', 'closed library');
  await copy('followersOnly', 'followers only');
  await copy('nobody', 'nobody');
  await copy('blocker', 'blocker');
  // One public and one hidden group of the same owner, a hidden one of anna's and one of the
  // blocker's: together they separate ownership, visibility and block.
  await service.db
    .insertInto('gruppi')
    .values([
      { id_utente: readers.open!.id, titolo: 'public group', visibile: 1 },
      { id_utente: readers.open!.id, titolo: 'hidden group', visibile: 0 },
      { id_utente: readers.anna!.id, titolo: 'own hidden group', visibile: 0 },
      { id_utente: readers.blocker!.id, titolo: 'blocker group', visibile: 1 },
    ])
    .execute();
});
afterAll(() => service.stop());

/**
 * The reader's own id is spread last, so it wins over any `id_utente` in the fields. A null reader
 * sends neither id nor token and counts as a visitor.
 */
const as = (reader: string | null, fields: Record<string, string>) =>
  service.post(
    { ...fields, ...(reader ? { id_utente: String(readers[reader]!.id) } : {}) },
    { bearer: reader ? readers[reader]!.token : null },
  );
/**
 * Sorting makes these checks about which rows come, not their order; an answer without items reads
 * as an empty list.
 */
const titles = (answer: Record<string, unknown>, key = 'titolo') =>
  ((answer.items ?? []) as Record<string, string>[]).map((item) => item[key]).sort();
/**
 * State '0' lies outside 1 to 3, so no shelf filter applies, and a limit of 15 exceeds the seven
 * copies made, so no title is missing because of paging.
 */
const shelf = (tag: string) => ({ tag, limit: '15', id_stato_libro: '0', codice_lingua: 'it' });

describe('the copies a reader may see', () => {
  // anna gets her private copy, the public one and the followed reader's. The reader open gets
  // both of its own plus the blocker's, and a visitor only public copies of profiles open to
  // everyone.
  it.each([
    ['anna', ['followers only', 'open public', 'own private']],
    ['open', ['blocker', 'open private', 'open public']],
    [null, ['blocker', 'open public']],
  ])('the latest books for %s', async (reader, expected) => {
    // Nobody else's private copy, closed library, hidden profile or blocking reader reaches anyone.
    expect(titles(await as(reader, shelf(LIBRARY_TAGS.latestBooks)))).toEqual(expected);
  });

  it('gives the market, the previews and the emotion books from visible copies only, with the kept cover', async () => {
    const market = await as('anna', shelf(LIBRARY_TAGS.market));
    expect(titles(market)).toEqual(['open public']);
    expect((market.items as Record<string, string>[])[0]).toMatchObject({
      mercatino: MERCATINO.vendo,
      thumb_libro_db: 'https://db.example.org/rosa.jpg',
    });
    expect(titles(await as('anna', shelf(LIBRARY_TAGS.previews)))).toEqual(['open public']);
    const emotions = await as('anna', { tag: LIBRARY_TAGS.emotionBooks, aggregato_emozione: 'c', codice_lingua: 'it' });
    // Two copies carry the emotion but one book comes back, since the shelf groups by ISBN.
    expect(emotions.items).toEqual([expect.objectContaining({ isbn: '9788845292613', titolo: 'open public' })]);
    expect((await as('anna', { tag: LIBRARY_TAGS.emotionBooks, aggregato_emozione: 'z', codice_lingua: 'it' })).items).toEqual([]);
  });

  it('counts the emotion books of a language the app lacks each time, keeping nothing for it', async () => {
    // Both languages are still answered; what differs is that their counts must leave no kept
    // entry.
    for (const codice_lingua of ['zz1', 'zz2'])
      expect(await as('anna', { tag: LIBRARY_TAGS.emotionBooks, aggregato_emozione: 'c', codice_lingua })).toMatchObject({ success: 1 });
    // A language that is kept, so the check for '/en' shows that keys are being recorded and the
    // empty 'zz' list means something.
    await as('anna', { tag: LIBRARY_TAGS.emotionBooks, aggregato_emozione: 'c', codice_lingua: 'en' });
    const keys = keptKeys(service.db).filter((key) => key.startsWith(`${LIBRARY_TAGS.emotionBooks}/`));
    expect(keys.some((key) => key.endsWith('/en'))).toBe(true);
    expect(keys.filter((key) => key.includes('zz'))).toEqual([]);
  });

  it('refuses a shelf asked for in another reader’s name', async () => {
    // Posted directly because `as` would put the token's own id in place of open's.
    const answer = await service.post(
      { ...shelf(LIBRARY_TAGS.latestBooks), id_utente: String(readers.open!.id) },
      { bearer: readers.anna!.token },
    );
    expect(answer.success).toBe(0);
  });
});

describe('the groups, clubs and publishers previews', () => {
  it.each([
    ['anna', ['own hidden group', 'public group']],
    [null, ['blocker group', 'public group']],
  ])('groups for %s', async (reader, expected) => {
    expect(titles(await as(reader, { tag: GROUP_TAGS.groupsPreview, limit: '15', codice_lingua: 'it' }), 'titolo_gruppo')).toEqual(
      expected,
    );
  });

  it('gives the visible club and publisher accounts', async () => {
    // hiddenClub is a club too, but its profile visibility '0' must keep it out.
    expect(titles(await as('anna', { tag: CLUB_TAGS.clubsPreview, codice_lingua: 'it' }), 'name')).toEqual(['club']);
    const publishers = await as(null, { tag: CLUB_TAGS.publishersPreview, codice_lingua: 'it' });
    expect(publishers.items).toEqual([
      { id_utente: String(readers.publisher!.id), id_editore: String(readers.publisher!.id), name: 'publisher', thumb: '', copertina: '' },
    ]);
  });
});

describe('the most recommended books and the purchase link', () => {
  it('counts the recommendations everyone may see, most first', async () => {
    const at = new Date().toISOString();
    // Only `pubblico` and the title vary. 'Segreto' has three rows with value 1, more than any
    // other title, so it would lead the ranking if they were counted.
    const rec = (titolo: string, pubblico: number) => ({
      id_utente: readers.open!.id,
      titolo,
      nome_autore: 'A',
      cognome_autore: 'B',
      pubblico,
      created_at: at,
      tipo_consiglio: 'consiglio',
    });
    await service.db
      .insertInto('consigli')
      .values([rec('Due', 0), rec('Due', 2), rec('Uno', 0), rec('Segreto', 1), rec('Segreto', 1), rec('Segreto', 1)])
      .execute();
    const answer = await as(null, { tag: BOOK_RANKING_TAGS.mostRecommended, limit: '15', offset: '-1', codice_lingua: 'it' });
    // Read without `titles`, because the order is under test: 'Due' counts its rows with 0 and 2,
    // 'Uno' its single one.
    expect((answer.items as Record<string, string>[]).map((r) => [r.titolo_libro, r.numero_consigli])).toEqual([
      ['Due', '2'],
      ['Uno', '1'],
    ]);
  });

  it('looks a link up only for the linked vendor', async () => {
    const link = async (vendor: string) =>
      (
        await service.app.inject({
          method: 'POST',
          url: `${PATHS.app_path}${SHELL_ENDPOINTS.purchaseLink}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ asin: '9788845292613', locale: 'it', vendor }).toString(),
        })
      ).json<Record<string, unknown>>();
    // Another vendor is no error: the call succeeds with an empty link.
    expect(await link('Altra libreria')).toEqual({ success: 1, [SHELL_FIELDS.purchaseLink]: '' });
  });
});
