/*
 * Fills a few libraries once and then reads them through two operations, the feed across readers
 * and the timeline of a single one, plus the year parser `yearBounds` called directly. The tests
 * only read, so they do not depend on each other, but their expected lists and counts follow from
 * the exact rows, dates and insertion order of the setup. A book added there changes several
 * expectations at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import type { Database } from '../../schema';
import { rateBook } from './ratings';
import { yearBounds } from './feed';
import { FEED_TAGS, MERCATINO, TIMELINE_EVENTS, type LibroLibreria, type VoceTimeline } from '../../../src/names';

// The feed of books just added and the reading timeline on the service: what another
// reader's copies give, the market filter, the page, and whose history a timeline is.
let service: ServiceUnderTest;
let r: Record<'ada' | 'bea' | 'closed' | 'hidden', TestReader>;

type Copy = Partial<Insertable<Database['libreria']>>;
/**
 * Adds a visible copy by default; `extra` is spread last, so it can override any default, the
 * shared ISBN included.
 */
const add = async (owner: TestReader, titolo: string, extra: Copy = {}): Promise<number> =>
  (
    await service.db
      .insertInto('libreria')
      .values({ id_utente: owner.id, titolo, isbn: '9788804668237', visibile: 1, ...extra })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

// The feed's expected order is the reverse of these inserts, not the order of the `created_at`
// values given, so moving a line changes the result.
beforeAll(async () => {
  service = await startTestService();
  // Two ways of being closed to others: one reader shuts the library alone, the other the whole
  // profile. Each owns one book, and neither title may reach the feed.
  r = await service.addReaders({ ada: {}, bea: {}, closed: { libreria_visibile: '0' }, hidden: { profilo_vis: '0' } });
  await add(r.closed, 'Chiusa');
  await add(r.hidden, 'Nascosta');
  await add(r.ada, 'Il gattopardo', { isbn: '9788807900068', created_at: '2023-03-01 10:00:00' });
  // A secret copy, missing from the feed even for ada who owns it, yet its start of reading counts
  // in her own timeline.
  await add(r.ada, 'Diario segreto', { visibile: 0, isbn: '9788806219987', data_inizio_lettura: '2024-02-01' });
  await add(r.bea, 'La coscienza di Zeno', { mercatino: MERCATINO.vendo, isbn: '9788806219994' });
  // One copy with three dates gives three timeline events: added on 10 January, started on the
  // 12th, finished on 5 March.
  await add(r.ada, 'Il sentiero', {
    isbn: '9788806220006',
    created_at: '2024-01-10 09:00:00',
    data_inizio_lettura: '2024-01-12',
    data_fine_lettura: '2024-03-05',
  });
  await add(r.bea, 'Lessico famigliare', { isbn: '9788806220013', data_inizio_lettura: '2024-02-02' });
  // Bea rates the ISBN of a copy that ada owns, which lets the tests tell the asking reader's
  // rating from the owner's.
  await rateBook(service.db, r.bea.id, '9788806220006', 4);
});
afterAll(() => service.stop());

const feed = async (reader: TestReader, fields: Record<string, string> = {}) =>
  (
    await service.postAs(reader, {
      tag: FEED_TAGS.feed,
      id_stato_libro: '-1',
      id_utente: String(reader.id),
      limit: '10',
      offset: '0',
      mercatino: MERCATINO.nulla,
      ...fields,
    })
  ).items as LibroLibreria[];

const timeline = async (reader: TestReader, fields: Record<string, string> = {}) =>
  (
    await service.postAs(reader, {
      tag: FEED_TAGS.timeline,
      id_stato_libro: '-1',
      id_utente: String(reader.id),
      limit: '10',
      offset: '0',
      mercatino: '',
      anno: '',
      ...fields,
    })
  ).items as VoceTimeline[];

describe('the feed of books just added', () => {
  // With four books listed, a limit of 2 and an offset of 2 skip Lessico famigliare and Il
  // sentiero and leave the two oldest inserts.
  it.each([
    ['no filter', 'bea', {}, ['Lessico famigliare', 'Il sentiero', 'La coscienza di Zeno', 'Il gattopardo']],
    ['the owner of a secret copy', 'ada', {}, ['Lessico famigliare', 'Il sentiero', 'La coscienza di Zeno', 'Il gattopardo']],
    ['for sale', 'ada', { mercatino: MERCATINO.vendo }, ['La coscienza di Zeno']],
    ['a second page', 'ada', { limit: '2', offset: '2' }, ['La coscienza di Zeno', 'Il gattopardo']],
  ] as const)('%s: newest first, no secret copy, nothing of closed libraries', async (_, reader, fields, expected) => {
    expect((await feed(r[reader], fields)).map((b) => b.titolo)).toEqual(expected);
  });

  it("carries the adder's name and the asking reader's own rating", async () => {
    const book = (await feed(r.bea)).find((b) => b.titolo === 'Il sentiero')!;
    expect(book).toMatchObject({ id_utente: String(r.ada.id), nome_utente: 'ada', voto_utente: '4', visibile: '1' });
    // Ada owns the book but never rated it, so she gets '0' and not bea's 4.
    expect((await feed(r.ada)).find((b) => b.titolo === 'Il sentiero')!.voto_utente).toBe('0');
  });
});

describe('the reading timeline', () => {
  const events = async (reader: TestReader, fields: Record<string, string> = {}) =>
    (await timeline(reader, fields)).map((e) => `${e.data_evento} ${e.evento} ${e.titolo}`);

  // Ada's six events are one for Il gattopardo, two for Diario segreto and three for Il sentiero.
  // The year 2024 holds four and 2023 one; the sixth is the adding of Diario segreto, which was
  // given no `created_at` and belongs to neither year.
  it.each([
    ['every year', {}, 6],
    ['2024', { anno: '2024' }, 4],
    ['2023', { anno: '2023' }, 1],
  ] as const)("holds only the reader's own events, %s", async (_, fields, count) => {
    const got = await events(r.ada, fields);
    expect(got).toHaveLength(count);
    expect(got.join()).not.toMatch(/Zeno|Lessico|Chiusa/);
  });

  it('orders the events latest first, an end before a start', async () => {
    expect(await events(r.ada, { anno: '2024' })).toEqual([
      `2024-03-05 ${TIMELINE_EVENTS.fineLettura} Il sentiero`,
      `2024-02-01 ${TIMELINE_EVENTS.inizioLettura} Diario segreto`,
      `2024-01-12 ${TIMELINE_EVENTS.inizioLettura} Il sentiero`,
      `2024-01-10 ${TIMELINE_EVENTS.inserimento} Il sentiero`,
    ]);
    // The offset counts events, not books: skipping two of the four leaves the last two, both from
    // Il sentiero.
    expect(await events(r.ada, { anno: '2024', limit: '2', offset: '2' })).toEqual([
      `2024-01-12 ${TIMELINE_EVENTS.inizioLettura} Il sentiero`,
      `2024-01-10 ${TIMELINE_EVENTS.inserimento} Il sentiero`,
    ]);
  });

  // `fields` overrides the helper's own `id_utente`, so the request names ada while carrying bea's
  // token. It is answered, not refused, but with bea's history.
  it("answers the token's reader whatever reader the request names", async () => {
    const asked = await events(r.bea, { id_utente: String(r.ada.id) });
    expect(asked.join()).not.toMatch(/sentiero|gattopardo|segreto/);
    expect(asked.join()).toMatch(/Lessico/);
  });

  // `to` is the first day of the following year, so even a late hour on 31 December sorts before
  // it. Spaces around the year are dropped; anything other than a four-digit year, such as '24' or
  // a year with text behind it, gives null and no bounds.
  it.each([
    ['2024', { from: '2024-01-01', to: '2025-01-01' }],
    [' 1999 ', { from: '1999-01-01', to: '2000-01-01' }],
    ['', null],
    ["2024' or 1=1", null],
    ['24', null],
  ])('reads the year %j as %j', (typed, bounds) => {
    expect(yearBounds(typed)).toEqual(bounds);
  });
});
