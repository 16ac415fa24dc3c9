/*
 * Starts one test service and checks the point ledger after actions that are undone and repeated.
 * Each row of the road table pairs an async walk with the ledger events expected for the actor and
 * the owner, and the parameterised test compares those lists with the rows in the database. Every
 * case works on a fresh pair of readers, so cases share the service without mixing their points.
 * The last test follows one pair through comments that are written and removed at once, to see
 * which awards they bring.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  AZIONE_PREFERENZA,
  COMMENT_TAGS,
  MARK_TAGS,
  RECLIST_TAGS,
  RECOMMENDING_TAGS,
  SHELL_TAGS,
  SOCIAL_TAGS,
  STATO_CONSIGLIO,
  TIPO_CONSIGLIO,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { PREMI } from '../../../src/names/awards';

// The ways to earn the same points again: each road is walked three times, and what it
// earns is what one walk earned. The readers' kept totals follow their ledger.

let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

interface Pair {
  owner: TestReader;
  actor: TestReader;
}

/**
 * Numbers the suffixes: the first pair asks for _farm1, the next for _farm2, so no case picks up
 * readers whose ledger already holds events.
 */
let pairs = 0;
async function newPair(): Promise<Pair> {
  pairs += 1;
  const { owner, actor } = await service.addReaders(['owner', 'actor'], { suffix: `_farm${pairs}` });
  return { owner, actor };
}

const as = (who: TestReader, fields: Record<string, string>) => service.postAs(who, fields);

/** The same book each time; `extra` changes what the road changes. */
async function send(from: TestReader, extra: Record<string, string> = {}): Promise<string> {
  // The extra fields are spread last, so a road can override any default, as post does with kind,
  // title and opinion. The default opinion has 5 characters and counts as a short one.
  const answer = await as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: TIPO_CONSIGLIO.consiglio,
    titolo: 'Il sentiero dei nidi di ragno',
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Breve',
    isbn: '9788804667926',
    userId: String(from.id),
    pubblica: VISIBILITA_CONSIGLIO.tutti,
    id_utente_consigliato: '0',
    ...extra,
  });
  // A refused send stops the road here, instead of showing up later as a missing event.
  expect(answer).toMatchObject({ success: 1 });
  return String(answer.id_consiglio);
}

/**
 * The default author and ISBN still travel with a post, but publishPost gives pointsItem empty
 * book fields in their place.
 */
const post = (from: TestReader) =>
  send(from, { tipo_consiglio: TIPO_CONSIGLIO.post, titolo: 'Letture di novembre', parere: 'Tre libri per la pioggia' });

async function drop(from: TestReader, item: string): Promise<void> {
  // An exact match: the answer must hold success and no other field.
  expect(await as(from, { tag: SHELL_TAGS.eliminaConsiglio, id_utente: String(from.id), id_consiglio: item })).toEqual({ success: 1 });
}

async function comment(from: TestReader, item: string): Promise<string> {
  const answer = await as(from, { tag: COMMENT_TAGS.commenta, commento: 'Bello', consiglioId: item, userId: String(from.id) });
  expect(answer).toMatchObject({ success: 1 });
  return String(answer.id_commento);
}

/**
 * Hands back the answer unchecked, so a caller that depends on the deletion has to assert it.
 */
const uncomment = (from: TestReader, id: string) => as(from, { tag: COMMENT_TAGS.elimina, id_utente: String(from.id), id_commento: id });

/**
 * The tag alone decides which mark is set: the like answers with preferito, the notebook mark with
 * annotato. The other fields stay the same even when the item is a post.
 */
const mark = (from: TestReader, item: string, tag: string) =>
  as(from, {
    tag,
    userId: String(from.id),
    consiglioId: item,
    tipo_nota: 'consiglio',
    tipo_preferenza: 'consiglio',
    azione_preferenza: AZIONE_PREFERENZA.preferenza,
    segna: '1',
  });

/** A reader's point events, sorted, and whether the kept total is their sum. */
async function earned(who: TestReader): Promise<{ events: string[]; kept: boolean }> {
  // Duplicates are kept, so an event earned twice appears twice and breaks the comparison. Because
  // the names are sorted, the expected lists in the road table must be in alphabetical order too.
  const rows = await service.db.selectFrom('punteggi').select(['evento', 'punti']).where('id_utente', '=', who.id).execute();
  // A reader without a standings row counts as 0, which equals the sum of an empty ledger.
  const standing = await service.db.selectFrom('classifica_lettori').select('punti').where('id_utente', '=', who.id).executeTakeFirst();
  const sum = rows.reduce((total, r) => total + r.punti, 0);
  return { events: rows.map((r) => r.evento).sort(), kept: (standing?.punti ?? 0) === sum };
}

/** What a road keeps between its walks. */
const walks = new Map<Pair, string>();

// Each road: one walk, and the events it leaves to the actor and to the owner.
const ROADS: [string, (p: Pair) => Promise<void>, { actor: string[]; owner: string[] }][] = [
  [
    'a comment deleted and written again on the same item',
    async (p) => {
      // The first walk sends the item and the next two find it here, so all three comments land on
      // one item. The key is the pair object itself, which is new for each case.
      const item = walks.get(p) ?? (await send(p.owner));
      walks.set(p, item);
      expect(await uncomment(p.actor, await comment(p.actor, item))).toMatchObject({ success: 1 });
    },
    { actor: ['commenta_out'], owner: ['commenta_in', 'consiglio_out'] },
  ],
  ['a post deleted and sent again', async (p) => drop(p.actor, await post(p.actor)), { actor: ['consiglia'], owner: [] }],
  [
    'a recommendation deleted and sent again, with a longer opinion',
    async (p) => {
      // Three walks make six sends but one event: recordAction receives both recommendation kinds
      // as alike, so the 38-character opinion earns nothing after the short one.
      const short = await send(p.actor);
      await drop(p.actor, short);
      await drop(p.actor, await send(p.actor, { parere: 'Un parere lungo più di venti caratteri' }));
    },
    { actor: ['consiglio_out'], owner: [] },
  ],
  [
    'a like of a recommendation its owner deleted and sent again',
    async (p) => {
      // Each walk likes a newly sent row, so points tied to the row's id would be paid three
      // times. One piace_out and one piace_in are expected.
      const item = await send(p.owner);
      expect(await mark(p.actor, item, MARK_TAGS.preferenza)).toMatchObject({ preferito: 1 });
      await drop(p.owner, item);
    },
    { actor: ['piace_out'], owner: ['consiglio_out', 'piace_in'] },
  ],
  [
    'a notebook mark of a post its owner deleted and sent again',
    async (p) => {
      const item = await post(p.owner);
      expect(await mark(p.actor, item, MARK_TAGS.taccuino)).toMatchObject({ annotato: 1 });
      await drop(p.owner, item);
    },
    { actor: ['annota_out'], owner: ['annota_in', 'consiglia'] },
  ],
  [
    'an acceptance of a private recommendation deleted and sent again, then ignored',
    async (p) => {
      // Overrides the public default of send, so that the actor is the recipient and may answer.
      const to = { pubblica: VISIBILITA_CONSIGLIO.privato, id_utente_consigliato: String(p.actor.id) };
      const item = await send(p.owner, to);
      // Walk one finds no entry and accepts; walks two and three find one and ignore. The expected
      // events thus also show that ignoring a later copy neither adds an event nor takes the first
      // away.
      const stato = walks.has(p) ? STATO_CONSIGLIO.ignorato : STATO_CONSIGLIO.accettato;
      walks.set(p, item);
      expect(await as(p.actor, { tag: RECLIST_TAGS.stato, id_consiglio: item, stato })).toMatchObject({ success: 1 });
      await drop(p.owner, item);
    },
    { actor: ['consiglio_accettato_out'], owner: ['consiglio_accettato_in', 'consiglio_out'] },
  ],
];
describe('points earned once per reader and item', () => {
  it.each(ROADS)('%s earns what it earned the first time', async (_road, walk, expected) => {
    const p = await newPair();
    // The walks run strictly in turn, since a later one relies on what the earlier one stored or
    // deleted.
    for (let n = 0; n < 3; n++) await walk(p);
    expect(await earned(p.actor)).toEqual({ events: expected.actor, kept: true });
    expect(await earned(p.owner)).toEqual({ events: expected.owner, kept: true });
  });

  it('counts only the comments standing toward the comments award', async () => {
    const p = await newPair();
    const item = await send(p.owner);
    const tenth = PREMI.find((a) => a.classe_premio === 'commenti' && a.soglia_premio === 10)!;
    const won: unknown[] = [];
    // Each comment is deleted before the next is written, so the standing count goes 1, 0, 1, 0
    // and stays far below 10 although ten comments are written.
    for (let n = 0; n < tenth.soglia_premio; n++) {
      const answer = await as(p.actor, {
        tag: COMMENT_TAGS.commenta,
        commento: `Numero ${n}`,
        consiglioId: item,
        userId: String(p.actor.id),
      });
      won.push(...(answer.premi as unknown[]));
      await uncomment(p.actor, String(answer.id_commento));
    }
    // The first comment brings the first award. Later ones reach a count of 1 again without
    // granting it twice, and the award for ten is absent.
    expect(won).toEqual(['premio_commenti_1']);
    // Asking for the award by its id is refused as well, as no comment is standing by now.
    expect(
      await as(p.actor, { tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(p.actor.id), id_premio: String(tenth.id_premio) }),
    ).toMatchObject({
      success: 0,
    });
  });
});
