/*
 * Runs the reader search, the follower lists, the removal of a follower and the book board against
 * a started test service, posting each request with the token of one of seven seeded readers. One
 * block and five follows are written straight into the tables before the first test, and the
 * expected ids follow from those rows. The tests share that one database and nothing resets it
 * between them. Order therefore matters: the removal near the end deletes a follow that the
 * owner's list counts on earlier. Only the paging cases need no service, as they call `listPage`
 * directly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { BOARD_TAGS, PEOPLE_LIST_TAGS, REASONS, RECORD_FIELDS, RECORD_REFUSED } from '../../../src/names';
import { listPage } from './peopleLists';
import { rebuildStandings } from '../core/standings';

// The reader search, the follower lists, the removal of a follower and the boards' pages:
// always for the token's reader, hidden lists and profiles answering nothing to a stranger.

let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla' | 'hidden' | 'blocker' | 'shut' | 'club', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // Three names hold "Bruno", but one profile is kept to its owner and another blocks anna, so a
  // search for that name shows whether the filters work. The `%_` in bruno's own name is there for
  // the wildcard case.
  r = await service.addReaders({
    anna: { profilo_vis: '1', lettori_vis: '1', consiglieri_vis: '1' },
    bruno: { profilo_vis: '1', name: 'Bruno 100%_x', lettori_vis: '1', consiglieri_vis: '1' },
    carla: { profilo_vis: '1', lettori_vis: '1', consiglieri_vis: '1' },
    hidden: { profilo_vis: '0', name: 'Bruno hidden' },
    blocker: { profilo_vis: '1', name: 'Bruno blocker' },
    // lists switched off
    shut: { profilo_vis: '1', lettori_vis: '0', consiglieri_vis: '0' },
    club: { profilo_vis: '1', profilo_utente: '3', name: 'Club of readers' },
  });
  // A single row, blocker against anna; the search is tried from both ends of it.
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: r.blocker.id, id_utente_bloccato: r.anna.id, created_at: now() })
    .execute();
  const follow = (who: TestReader, whom: TestReader) => ({ id_utente: who.id, id_utente_seguito: whom.id, created_at: now() });
  // By these rows anna is read by bruno and carla, shut by anna and bruno, and bruno by anna.
  // Bruno's advisers are therefore anna and shut.
  await service.db
    .insertInto('seguiti')
    .values([follow(r.bruno, r.anna), follow(r.carla, r.anna), follow(r.anna, r.shut), follow(r.bruno, r.shut), follow(r.anna, r.bruno)])
    .execute();
});
afterAll(() => service.stop());

const search = (who: TestReader, chiave: string, profilo = '') =>
  service.postAs(who, { tag: PEOPLE_LIST_TAGS.search, id_utente: String(who.id), chiave, profilo, limit: '20', offset: '-1' });
/**
 * An answer without `items` gives an empty list here, so a refusal and a search that found nothing
 * look alike through this helper.
 */
const ids = (answer: Record<string, unknown>, field = 'id_utente') =>
  ((answer.items ?? []) as Record<string, unknown>[]).map((row) => Number(row[field]));

describe('paging bounds', () => {
  // Number('') is 0 and Number('x') is NaN: the first fails the lower bound of a limit and gets
  // the fallback, the second is no integer and gives offset 0. The limit of 100000 is cut to
  // PEOPLE_PAGE_MAX.
  it.each([
    ['-1', '5', { limit: 5, offset: 0 }],
    ['0', '20', { limit: 20, offset: 0 }],
    ['10', '5', { limit: 5, offset: 10 }],
    ['x', '100000', { limit: 20, offset: 0 }],
    ['3', '', { limit: 7, offset: 3 }],
  ])('offset %s, limit %s', (offset, limit, page) => {
    // The fallback of 7 equals none of the limits asked, so a 7 in the result can only be the
    // fallback.
    expect(listPage(limit, offset, 7)).toEqual(page);
  });
});

describe('the reader search', () => {
  it('finds by part of a name, wildcards as letters, never a hidden or blocking profile nor oneself', async () => {
    expect(ids(await search(r.anna, 'bruno'))).toEqual([r.bruno.id]);
    // Read as a LIKE pattern, `%_` would match any name of one character or more; taken as letters
    // it is found in bruno's name alone.
    expect(ids(await search(r.anna, '%_'))).toEqual([r.bruno.id]);
    // The block hides the blocked reader from the blocker as well.
    expect(ids(await search(r.blocker, 'anna'))).toEqual([]);
  });

  it('finds an e-mail only whole, and never answers it', async () => {
    // `isEmail` asks for no dot after the @, so this key already counts as an address and is
    // compared whole, which finds nobody.
    expect(ids(await search(r.anna, 'carla@example'))).toEqual([]);
    // Capitals must not matter, as both the column and the key go through `caseless`.
    const whole = await search(r.anna, 'CARLA@example.org');
    expect(ids(whole)).toEqual([r.carla.id]);
    expect(JSON.stringify(whole)).not.toContain('example.org');
  });

  it('lists a profile type with an empty key, nothing for no key and no type, and marks whom the asker follows', async () => {
    // With an empty key the type is the only narrowing left, and the club is the one profile
    // seeded with type 3.
    expect(ids(await search(r.anna, '', '3'))).toEqual([r.club.id]);
    expect(await search(r.anna, '')).toMatchObject({ success: 1, items: [] });
    expect((await search(r.anna, 'bruno')).items).toEqual([expect.objectContaining({ segui: 1 })]);
  });

  it('refuses a forged searcher', async () => {
    // The token is anna's while the acting field names bruno.
    const answer = await service.postAs(r.anna, { tag: PEOPLE_LIST_TAGS.search, id_utente: String(r.bruno.id), chiave: 'carla' });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });
});

describe('the follower lists', () => {
  const readers = (who: TestReader, of: TestReader, chiave = '') =>
    service.postAs(who, {
      tag: PEOPLE_LIST_TAGS.readers,
      consigliereId: String(of.id),
      id_utente: String(who.id),
      limit: '5',
      offset: '0',
      chiave,
    });
  const advisers = (who: TestReader, of: TestReader) =>
    service.postAs(who, {
      tag: PEOPLE_LIST_TAGS.advisers,
      lettoreId: String(of.id),
      id_utente: String(who.id),
      limit: '5',
      offset: '0',
      chiave: '',
    });

  it('lists a profile readers and advisers with the asker follow flag, narrowed by a key', async () => {
    // `sort()` without a comparer orders numbers as text; that does no harm, since both sides are
    // sorted the same way and only membership is compared.
    expect(ids(await readers(r.carla, r.anna), 'id_lettore').sort()).toEqual([r.bruno.id, r.carla.id].sort());
    expect(ids(await readers(r.carla, r.anna, 'bru'), 'id_lettore')).toEqual([r.bruno.id]);
    const bruno = (await advisers(r.anna, r.bruno)).items as Record<string, unknown>[];
    // The flag tells whom the asker follows, not whom bruno follows: anna asks, so her own row has
    // 0 and shut, whom she follows, has 1.
    expect(bruno.map((row) => [row.id_consigliere, row.segui]).sort()).toEqual(
      [
        [String(r.anna.id), 0],
        [String(r.shut.id), 1],
      ].sort(),
    );
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has filled `r`.
  it.each([
    ['readers', () => readers(r.carla, r.shut)],
    ['advisers', () => advisers(r.carla, r.shut)],
    ['readers of a hidden profile', () => readers(r.carla, r.hidden)],
  ])('answers nothing of switched-off %s to a stranger', async (_, call) => {
    expect(await call()).toEqual({ success: 0, [RECORD_FIELDS.status]: RECORD_REFUSED });
  });

  // For the owner `privacyFor` grants every part without looking at the switch.
  it('shows its owner a switched-off list', async () => {
    expect(ids(await readers(r.shut, r.shut), 'id_lettore').sort()).toEqual([r.anna.id, r.bruno.id].sort());
  });

  it('refuses a forged viewer', async () => {
    // Anna's list is open to carla under her own id, so the refusal can come only from the
    // mismatched viewer.
    const answer = await service.postAs(r.carla, {
      tag: PEOPLE_LIST_TAGS.readers,
      consigliereId: String(r.anna.id),
      id_utente: String(r.anna.id),
    });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });
});

describe('removing a reader', () => {
  const remove = (who: TestReader, reader: TestReader, as = who) =>
    service.postAs(who, { tag: PEOPLE_LIST_TAGS.remove, id_lettore: String(reader.id), id_utente: String(as.id) });
  // Counts the rows in the table itself, so the check does not lean on what the operation answers.
  const follows = async (a: TestReader, b: TestReader) =>
    (
      await service.db
        .selectFrom('seguiti')
        .select('id_utente')
        .where('id_utente', '=', a.id)
        .where('id_utente_seguito', '=', b.id)
        .execute()
    ).length;

  it('refuses a forged remover and a follower of someone else, keeping both follows', async () => {
    expect(await remove(r.carla, r.bruno, r.anna)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // Here carla acts as herself, but bruno does not follow her: the delete matches no row and the
    // answer is success 0.
    expect(await remove(r.carla, r.bruno)).toMatchObject({ success: 0 });
    expect(await follows(r.bruno, r.anna)).toBe(1);
  });

  it('removes one of the own readers', async () => {
    expect(await remove(r.shut, r.bruno)).toEqual({ success: 1 });
    expect(await follows(r.bruno, r.shut)).toBe(0);
    // Anna also follows shut, and her row must survive: the delete is bound to both ids.
    expect(await follows(r.anna, r.shut)).toBe(1);
  });
});

describe('the boards', () => {
  it('counts the books of the asked language, ties in ISBN order, across pages', async () => {
    const rec = (isbn: string, codice_lingua = 'it') => ({
      id_utente: r.anna.id,
      isbn,
      titolo: `T${isbn}`,
      codice_lingua,
      tipo_consiglio: 'consiglio',
    });
    // Book 2 counts twice, 1 and 3 once each. Book 9 also counts twice, but in English, so it
    // would reach the first Italian page if the language were ignored.
    await service.db
      .insertInto('consigli')
      .values([rec('2'), rec('2'), rec('1'), rec('3'), rec('9', 'en'), rec('9', 'en')])
      .execute();
    // Rows inserted directly do not pass through the operations, so the standings are counted
    // again from the table before the board is asked.
    await rebuildStandings(service.db);
    const page = (offset: string, limit: string) =>
      service.postAs(r.anna, { tag: BOARD_TAGS.libriConsigliati, limit, offset, codice_lingua: 'it' });
    const isbns = (answer: Record<string, unknown>) => (answer.items as { isbnLibro: string }[]).map((row) => row.isbnLibro);
    // The order is 2, then the tie of 1 and 3 by ISBN. Pages of two split it into 2, 1 and, from
    // offset 2, the remaining 3.
    expect(isbns(await page('-1', '2'))).toEqual(['2', '1']);
    expect(isbns(await page('2', '2'))).toEqual(['3']);
    expect((await page('-1', '1')).items).toEqual([expect.objectContaining({ consigli: 2, titolo: 'T2' })]);
  });
});
