/*
 * Runs the award rules against a started test service, partly by calling the award functions
 * directly and partly by posting operations as a signed-in reader. Active awards are driven by
 * recorded actions or inserted rows, passive ones by a statistics object. The tests then compare
 * what the service reports as waiting with what premi_vinti holds. The accounts are shared by the
 * whole run, while awards, points and actions are emptied before each test, so no test may lean on
 * another's rows.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { POINTS_FIELDS, POINTS_TAGS, REASONS, SHELL_TAGS, SOCIAL_TAGS } from '../../../src/names';
import { PREMI, type VocePremio } from '../../../src/names/awards';
import { awardCount, grantPassiveAwards, grantReachedAwards, passiveReached, reachedByCount } from './awards';
import { recordAction, totalPoints } from './social';

let service: ServiceUnderTest;
let anna: number;
let bruno: number;
let chiara: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startTestService();
  anna = await service.addReader('anna');
  bruno = await service.addReader('bruno');
  // Chiara's profile is the one Bruno and a visitor may not see in the last test. She gets no
  // token because no test posts as her.
  chiara = await service.addReader('chiara', { profilo_vis: '0' });
  tokens.anna = await issueToken(service.db, anna);
  tokens.bruno = await issueToken(service.db, bruno);
});
afterAll(() => service.stop());
// Accounts and tokens stay, so the ids remain valid throughout. The accessi table is not in this
// list, so a test that fills it must empty it itself.
beforeEach(async () => {
  for (const table of ['premi_vinti', 'punteggi', 'classifica_lettori', 'commenti', 'consigli', 'azioni'] as const)
    await service.db.deleteFrom(table).execute();
});

const as = (who: 'anna' | 'bruno') => (fields: Record<string, string>) => service.post(fields, { bearer: tokens[who]! });
/**
 * Goes through the service and so covers the awards not yet shown, whereas held reads the table
 * and counts shown ones too.
 */
const waiting = async (who: 'anna' | 'bruno', id: number) =>
  ((await as(who)({ tag: POINTS_TAGS.controllaPremi, id_utente_to: String(id) })).items as VocePremio[]).map((p) => p.codice_premio);
const held = (reader: number) =>
  service.db.selectFrom('premi_vinti').select('id_premio').where('id_utente', '=', reader).orderBy('id_premio').execute();
/**
 * A class and threshold missing from PREMI give undefined despite the assertion, and the test then
 * fails when it reads a property.
 */
const award = (classe: string, soglia: number) => PREMI.find((p) => p.classe_premio === classe && p.soglia_premio === soglia)!;

describe('active awards follow the service’s own counts', () => {
  // A small catalogue of its own, with ids 900 to 902, keeps the threshold cases independent of
  // the real PREMI.
  const fixture: VocePremio[] = [5, 10, 20].map((soglia, i) => ({
    id_premio: 900 + i,
    codice_premio: `premio_libri_${soglia}`,
    classe_premio: 'libri',
    soglia_premio: soglia,
  }));

  it.each([
    [9, [5]],
    [10, [5, 10]],
    [11, [5, 10]],
    [20, [5, 10, 20]],
  ])('a count of %i against thresholds 5, 10 and 20 reaches %j', (count, thresholds) => {
    // Reaching is inclusive: 10 already earns the threshold 10, while 9 earns only 5.
    expect(reachedByCount(fixture, 'libri', count).map((p) => p.soglia_premio)).toEqual(thresholds);
    // The same count must earn nothing in a class the catalogue doesn't contain.
    expect(reachedByCount(fixture, 'commenti', count)).toEqual([]);
  });

  it('a book recorded as read reaches the books class and the read-books class at once, and waits to be shown', async () => {
    await recordAction(service.db, { azione: 'libroLetto', attore: anna, item: 'libro:1' });
    // No grant function is called here, so recordAction itself must have granted both awards.
    expect(await waiting('anna', anna)).toEqual([award('libri', 1).codice_premio, award('libri_letti', 1).codice_premio]);
    // the same book again is the same act
    await recordAction(service.db, { azione: 'libroLetto', attore: anna, item: 'libro:1' });
    expect(await held(anna)).toHaveLength(2);
  });

  it('a book added and later read counts once among the books, and once among the books read', async () => {
    await recordAction(service.db, { azione: 'libroAggiunto', attore: anna, item: '9788804668237' });
    await recordAction(service.db, { azione: 'libroLetto', attore: anna, item: '9788804668237' });
    await recordAction(service.db, { azione: 'libroAggiunto', attore: anna, item: '9788804668244' });
    // Three actions on two different books: the one ending in 237 was added and read but counts
    // once, which gives 2 books and 1 read.
    expect([await awardCount(service.db, anna, 'libri'), await awardCount(service.db, anna, 'libri_letti')]).toEqual([2, 1]);
  });

  it('a count that goes down and reaches the threshold again grants nothing more', async () => {
    const item = await service.db
      .insertInto('consigli')
      .values({ id_utente: bruno, titolo: 'Di Bruno', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Inserting the row directly avoids recordAction, so nothing is granted until the test asks
    // for it.
    const comment = () =>
      service.db
        .insertInto('commenti')
        .values({ id_consiglio: item.id, id_utente: anna, testo: 'Bello', created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
    const first = await comment();
    expect(await grantReachedAwards(service.db, anna, 'commenti')).toEqual([award('commenti', 1).codice_premio]);
    await service.db.deleteFrom('commenti').where('id', '=', first.id).execute();
    // The count is back to 0 here and returns to 1 with the next comment. The award stays held in
    // between, so neither call reports it as new.
    expect(await grantReachedAwards(service.db, anna, 'commenti')).toEqual([]);
    await comment();
    expect(await grantReachedAwards(service.db, anna, 'commenti')).toEqual([]);
    expect(await held(anna)).toEqual([{ id_premio: award('commenti', 1).id_premio }]);
  });

  it('awards an action’s answer carried count as shown; those granted on the way wait for the check', async () => {
    await recordAction(service.db, { azione: 'condividiWhatsapp', attore: anna, proprietario: bruno, item: 'consiglio:5' });
    expect(await waiting('anna', anna)).toEqual([award('condivisioni', 1).codice_premio]);
    expect(
      await as('anna')({
        tag: SOCIAL_TAGS.inserisciPremio,
        id_utente_to: String(anna),
        id_premio: String(award('condivisioni', 1).id_premio),
      }),
    ).toEqual({
      success: 1,
    });
    // Once inserisciPremio has marked the award as shown, it must drop off the waiting list.
    expect(await waiting('anna', anna)).toEqual([]);
  });
});

describe('forged calls change nothing', () => {
  // The fields are functions because this table is built while tests are collected, before
  // beforeAll has set the readers' ids.
  it.each([
    [
      'an award not won',
      'anna',
      () => ({ tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(anna), id_premio: String(award('libri', 100).id_premio) }),
      REASONS.badField,
    ],
    [
      'an unknown award',
      'anna',
      () => ({ tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(anna), id_premio: '999' }),
      REASONS.badField,
    ],
    [
      'another reader’s award',
      'bruno',
      () => ({ tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(anna), id_premio: String(award('libri', 1).id_premio) }),
      REASONS.readerMismatch,
    ],
    [
      'points for another reader',
      'bruno',
      () => ({ tag: SOCIAL_TAGS.setpunteggio, evento: 'consiglio_out', id_utente: String(anna) }),
      REASONS.readerMismatch,
    ],
    [
      'another reader’s waiting awards',
      'bruno',
      () => ({ tag: POINTS_TAGS.controllaPremi, id_utente_to: String(anna) }),
      REASONS.readerMismatch,
    ],
  ] as const)('%s', async (_case, who, fields, reason) => {
    // Anna wins one real award first. That gives the comparison something to lose, and makes the
    // case of another reader's award use one that exists.
    await recordAction(service.db, { azione: 'libroAggiunto', attore: anna, item: 'libro:7' });
    const before = await held(anna);
    expect(await as(who)(fields())).toMatchObject({ success: 0, reason });
    expect(await held(anna)).toEqual(before);
    // The award must still be waiting, so a refused call may not mark it as shown either.
    expect(await waiting('anna', anna)).toEqual([award('libri', 1).codice_premio]);
    expect(await totalPoints(service.db, anna)).toBe(0);
  });

  it('a points call credits nothing, however often it comes', async () => {
    for (let i = 0; i < 5; i++) await as('anna')({ tag: SOCIAL_TAGS.setpunteggio, evento: 'consiglio_out', id_utente: String(anna) });
    expect(await totalPoints(service.db, anna)).toBe(0);
    expect(await held(anna)).toEqual([]);
  });
});

describe('passive awards follow the reader’s own statistics', () => {
  const ranks = (classe: string) => PREMI.filter((p) => p.classe_premio === classe).map((p) => p.soglia_premio);

  // A rank reaches the thresholds at or above it, so 11 misses 3 and 10 but reaches 100. With 500
  // readers in all, the threshold 1000 stays out even for rank 3. Rank 0, a missing total or text
  // that is no number reaches nothing.
  it.each([
    [{ posizione_lettore: 3, lettori_totale: 500 }, [3, 10, 100]],
    [{ posizione_lettore: '3', lettori_totale: '500' }, [3, 10, 100]],
    [{ posizione_lettore: 11, lettori_totale: 500 }, [100]],
    [{ posizione_lettore: 0, lettori_totale: 500 }, []],
    [{ posizione_lettore: 3 }, []],
    [{ posizione_lettore: 'undefined', lettori_totale: 500 }, []],
  ])('reader rank %j reaches %j of the thresholds %j', (stats, reached) => {
    // Pins the real thresholds, since the expected lists above are only right for these four.
    expect(ranks('posizione_lettore')).toEqual([3, 10, 100, 1000]);
    expect(PREMI.filter((p) => p.classe_premio === 'posizione_lettore' && passiveReached(p, stats)).map((p) => p.soglia_premio)).toEqual(
      reached,
    );
  });

  // Each class reads its own statistic: 500 under numero_commenti does nothing for
  // commenti_ricevuti. The text "50" counts as a number, but "1e3" does not.
  it.each([
    ['visite', { accessi: 120 }, [100]],
    ['visite', { accessi: 99 }, []],
    ['commenti_ricevuti', { numero_commenti_ricevuti: 10 }, [10]],
    ['commenti_ricevuti', { numero_commenti: 500 }, []],
    ['consiglio_preferito', { max_consiglio_piace: '50' }, [10, 50]],
    ['consiglio_preferito', { max_consiglio_piace: '1e3' }, []],
  ])('%s with %j reaches %j', (classe, stats, reached) => {
    expect(PREMI.filter((p) => p.classe_premio === classe && passiveReached(p, stats)).map((p) => p.soglia_premio)).toEqual(reached);
  });

  it('grants each once, waiting to be shown', async () => {
    // 150 visits pass the threshold 100, and rank 2 passes both 3 and 10, which makes three
    // awards.
    const stats = { accessi: 150, posizione_consigliere: 2, lettori_totale: 50 };
    expect(await grantPassiveAwards(service.db, anna, stats)).toEqual([
      award('visite', 100).codice_premio,
      award('posizione_consigliere', 3).codice_premio,
      award('posizione_consigliere', 10).codice_premio,
    ]);
    // The same statistics again grant nothing new, and the three awards go on waiting.
    expect(await grantPassiveAwards(service.db, anna, stats)).toEqual([]);
    expect(await waiting('anna', anna)).toHaveLength(3);
  });

  it('the reader’s own profile statistics grant them; another reader’s view of them grants nothing', async () => {
    // Exactly 100 rows, the lowest count that earns the visits award.
    await service.db
      .insertInto('accessi')
      .values(Array.from({ length: 100 }, () => ({ id_utente: anna, pagina: 'home', created_at: new Date().toISOString() })))
      .execute();
    const stats = (who: 'anna' | 'bruno') => as(who)({ tag: SHELL_TAGS.profileStats, id_utente: String(anna) });
    // Bruno must look first: after Anna's own call the award would be there, and his view could no
    // longer be shown to grant nothing.
    await stats('bruno');
    expect(await held(anna)).toEqual([]);
    await stats('anna');
    expect(await waiting('anna', anna)).toEqual([award('visite', 100).codice_premio]);
    await service.db.deleteFrom('accessi').execute();
  });
});

describe('won awards', () => {
  const wonOf = (who: 'anna' | 'bruno', id: number) => as(who)({ tag: POINTS_TAGS.premiVinti, id_utente_to: String(id) });

  it('the own list says which were shown; another reader sees the awards only', async () => {
    await grantReachedAwards(service.db, anna, 'libri'); // nothing counted: nothing granted
    await recordAction(service.db, { azione: 'libroAggiunto', attore: anna, item: 'libro:3' });
    await grantPassiveAwards(service.db, anna, { accessi: 100 });
    // Marks one of the two awards as shown, so the own list has both a 0 and a 1 to tell apart.
    await as('anna')({ tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(anna), id_premio: String(award('visite', 100).id_premio) });
    const own = (await wonOf('anna', anna))[POINTS_FIELDS.premiVinti] as Record<string, unknown>[];
    expect(own.map((p) => [p.codice_premio, p[POINTS_FIELDS.mostrato]])).toEqual([
      [award('libri', 1).codice_premio, 0],
      [award('visite', 100).codice_premio, 1],
    ]);
    const seen = (await wonOf('bruno', anna))[POINTS_FIELDS.premiVinti] as Record<string, unknown>[];
    // Compares with the bare catalogue entries, so a shown flag in another reader's answer would
    // fail the test.
    expect(seen).toEqual([award('libri', 1), award('visite', 100)]);
  });

  it('a profile the reader may not see answers no list', async () => {
    // Chiara does hold an award, so the missing list comes from her profile's visibility and not
    // from having nothing to show.
    await grantPassiveAwards(service.db, chiara, { accessi: 100 });
    expect(await wonOf('bruno', chiara)).toEqual({ success: 1 });
    expect(await service.post({ tag: POINTS_TAGS.premiVinti, id_utente_to: String(chiara) })).toEqual({ success: 1 });
  });
});
