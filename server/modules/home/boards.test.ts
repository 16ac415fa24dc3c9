import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { HOME_FEED_TAGS, READER_ROW, RECOMMENDING_TAGS, SHELL_TAGS, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO } from '../../../src/names';
import { countRecommendation, creditPoints } from '../core/standings';

// The two leaderboards as read from the kept standings: the order of the points summed,
// then everyone without points by account, paged anywhere across the two; only the
// readers whose profile the asking reader may see, and nobody blocked either way.

let service: ServiceUnderTest;
type Who = 'me' | 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';
let readers: Record<Who, TestReader>;

const points = (who: Who, punti: number) =>
  creditPoints(service.db, [{ id_utente: readers[who].id, evento: 'consiglio_out', punti, id_azione: null }]);

/** A recommendation through the service: 10 points, and an adviser while it stands. */
async function recommend(who: Who): Promise<string> {
  const answer = await service.postAs(readers[who], {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: TIPO_CONSIGLIO.consiglio,
    titolo: `Il libro di ${who}`,
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Breve',
    userId: String(readers[who].id),
    pubblica: VISIBILITA_CONSIGLIO.tutti,
    id_utente_consigliato: '0',
  });
  return String(answer.id_consiglio);
}

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(
    { me: {}, a: {}, b: {}, c: {}, d: {}, e: { profilo_vis: '0' }, f: {}, g: {} },
    { suffix: '_board' },
  );
  await recommend('a');
  await points('a', 20);
  await points('b', 10);
  // c has the points of a recommendation it deleted, and is no adviser now
  const gone = await recommend('c');
  await service.postAs(readers.c, { tag: SHELL_TAGS.eliminaConsiglio, id_utente: String(readers.c.id), id_consiglio: gone });
  await points('c', 20);
  // d an adviser without points
  await service.db.insertInto('consigli').values({ id_utente: readers.d.id, titolo: 'Senza punti', created_at: now() }).execute();
  await countRecommendation(service.db, readers.d.id, TIPO_CONSIGLIO.consiglio, 1);
  await recommend('e');
  await points('e', 40);
  await points('f', 20);
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: readers.me.id, id_utente_bloccato: readers.f.id, created_at: now() })
    .execute();
});
afterAll(() => service.stop());

const board = (tag: string, who: Who | null, limit: number, offset: number) =>
  service
    .post({ tag, limit: String(limit), offset: String(offset), codice_lingua: 'it' }, { bearer: who ? readers[who].token : null })
    .then((answer) => (answer.items as Record<string, unknown>[]).map((r) => [r.id_utente, r[READER_ROW.score]]));

const ranking = (...rows: [Who, number][]) => rows.map(([who, score]) => [readers[who].id, score === 0 ? '' : score]);

describe('the leaderboards', () => {
  it.each([
    {
      board: 'readers',
      asker: 'me',
      tag: HOME_FEED_TAGS.topLettori,
      rows: () => ranking(['a', 30], ['c', 30], ['b', 10], ['me', 0], ['d', 0], ['g', 0]),
    },
    {
      board: 'readers',
      asker: null,
      tag: HOME_FEED_TAGS.topLettori,
      rows: () => ranking(['a', 30], ['c', 30], ['f', 20], ['b', 10], ['me', 0], ['d', 0], ['g', 0]),
    },
    {
      board: 'readers',
      asker: 'e',
      tag: HOME_FEED_TAGS.topLettori,
      rows: () => ranking(['e', 50], ['a', 30], ['c', 30], ['f', 20], ['b', 10], ['me', 0], ['d', 0], ['g', 0]),
    },
    { board: 'advisers', asker: 'me', tag: HOME_FEED_TAGS.topConsiglieri, rows: () => ranking(['a', 30], ['d', 0]) },
    { board: 'advisers', asker: 'e', tag: HOME_FEED_TAGS.topConsiglieri, rows: () => ranking(['e', 50], ['a', 30], ['d', 0]) },
  ] as const)('of the $board, asked by $asker, rank the same in every page', async ({ tag, asker, rows }) => {
    const whole = rows();
    expect(await board(tag, asker, 30, 0)).toEqual(whole);
    for (let limit = 1; limit <= whole.length; limit++)
      for (let offset = 0; offset <= whole.length; offset++)
        expect(await board(tag, asker, limit, offset), `limit ${limit}, offset ${offset}`).toEqual(whole.slice(offset, offset + limit));
  });

  it('keep each standing equal to the reader’s ledger', async () => {
    const ledger = await service.db
      .selectFrom('punteggi')
      .select(['id_utente', (eb) => eb.fn.sum<number>('punti').as('punti')])
      .groupBy('id_utente')
      .orderBy('id_utente')
      .execute();
    const kept = await service.db
      .selectFrom('classifica_lettori')
      .select(['id_utente', 'punti'])
      .where('punti', '>', 0)
      .orderBy('id_utente')
      .execute();
    expect(kept).toEqual(ledger.map((r) => ({ id_utente: r.id_utente, punti: Number(r.punti) })));
  });
});
