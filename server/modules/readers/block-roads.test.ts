/*
 * Seeds one set of items between three readers, then probes a table of named checks as bruno and
 * compares the whole outcome with all-open or all-shut. The setup hook fills the reader and item
 * ids that the probes look up when they run, so nothing may call them earlier. The cases share one
 * database and run in order: each one that blocks lifts its block again, because the next expects
 * to start without one. Two further cases cover what the table cannot show, a write attempted
 * across a block and a ticket that outlives its moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import {
  COMMENT_PARAMS,
  MARK_TAGS,
  MESSAGES_ENDPOINTS,
  MESSAGES_FIELDS,
  MESSAGES_TAGS,
  NOTIFICATION_TAGS,
  PATHS,
  READER_TAGS,
  RECLIST_TAGS,
  RECOMMENDATION_COMMENT_NAMES,
  RECOMMENDING_TAGS,
  SOCIAL_FIELDS,
  SOCIAL_TAGS,
  STATO_CONSIGLIO,
  TIPO_RICERCA,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { mayRead } from './privacy';

// Every road from one reader to another, walked by bruno towards anna: open without a
// block, shut by a block either way, the items from before the block included.

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla';
let readers: Record<Who, TestReader>;
/**
 * The zeros stand until the setup hook stores the real ids. The probes read these properties at
 * call time, so they see the stored values.
 */
const items = { open: 0, secret: 0, toAnna: 0 };

/**
 * The token decides who is asking. The ids inside the fields have to name the same reader, which
 * is why the probes pass id('bruno') beside a call as bruno.
 */
const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

/**
 * A null recipient is sent as '0', a recommendation addressed to nobody in particular. The success
 * check sits here so that a failed setup stops at its cause, and does not show up later as a road
 * that seems shut.
 */
async function recommend(from: Who, to: Who | null, policy: string): Promise<number> {
  const answer = await as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: 'consiglio',
    titolo: 'Il barone rampante',
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Un libro da leggere',
    userId: id(from),
    pubblica: policy,
    id_utente_consigliato: to ? id(to) : '0',
  });
  expect(answer).toMatchObject({ success: 1 });
  return Number(answer.id_consiglio);
}

/**
 * Bruno is the asker whatever the owner; only id_user changes. The ids are returned, not a count,
 * so a probe can look for its own item: the list of all holds both anna's open recommendation and
 * carla's to anna, and each has a separate road.
 */
const list = (kind: string, owner: Who) =>
  as('bruno', {
    tag: RECLIST_TAGS.lista,
    cursore: '-1',
    finestra: '50',
    last_id: '-1',
    tipo_ricerca: kind,
    chiave: '',
    id_user: id(owner),
    cod_lingua: 'it',
    limit: '-1',
    consigli_consiglieri: '0',
    consigli_tipo_oggetto: '',
    utente_preferenze: id('bruno'),
  }).then((answer) => (answer.items as { id_consiglio: number }[]).map((row) => row.id_consiglio));
const some = (answer: Record<string, unknown>) => (answer.items as unknown[]).length > 0;
/**
 * Both ends of a row are checked because anna is not always the sender: the only message seeded
 * here goes from bruno to her, so a test on id_utente_from alone could miss their conversation.
 */
const fromAnna = (answer: Record<string, unknown>) =>
  (answer.items as { id_utente_from: number; id_utente_to: number }[]).some(
    (row) => row.id_utente_from === readers.anna.id || row.id_utente_to === readers.anna.id,
  );
/**
 * A function, not a constant, since readers is still unset when the module loads and id() would
 * throw.
 */
const PAIR = () => ({ id_utente_1: id('bruno'), id_utente_2: id('anna') });

/** Whether each road from bruno to anna goes through. */
const ROADS: Record<string, () => Promise<boolean>> = {
  'anna’s recommendations': async () => (await list(TIPO_RICERCA.dati, 'anna')).includes(items.open),
  'the list of all': async () => (await list(TIPO_RICERCA.tutti, 'bruno')).includes(items.open),
  'a recommendation anna received': async () => (await list(TIPO_RICERCA.tutti, 'bruno')).includes(items.toAnna),
  'the exchanged list': async () => (await list(TIPO_RICERCA.scambiati, 'bruno')).includes(items.secret),
  'the notebook': async () => (await list(TIPO_RICERCA.preferiti, 'bruno')).includes(items.open),
  'one recommendation read': async () =>
    some(await as('bruno', { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(items.open), id_utente: id('bruno') })),
  'her private recommendation to bruno': async () =>
    some(await as('bruno', { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(items.secret), id_utente: id('bruno') })),
  'the comments under hers': async () =>
    some(await as('bruno', { tag: RECOMMENDATION_COMMENT_NAMES.tags.lista, [COMMENT_PARAMS.item]: String(items.open), cursore: '-1' })),
  'the old conversation': async () => some(await as('bruno', { tag: MESSAGES_TAGS.leggiConversazione, cursore: '-1', ...PAIR() })),
  'the conversation’s newer messages': async () =>
    some(await as('bruno', { tag: MESSAGES_TAGS.refreshConversazione, cursore: '0', ...PAIR() })),
  'the inbox': async () => fromAnna(await as('bruno', { tag: MESSAGES_TAGS.leggiMessaggi, cursore: '-1', id_utente: id('bruno') })),
  'a stream ticket': async () => (await as('bruno', { tag: MESSAGES_TAGS.bigliettoFlusso, ...PAIR() })).success === 1,
  'the notifications': async () =>
    fromAnna(await as('bruno', { tag: NOTIFICATION_TAGS.leggiNotifiche, cursore: '-1', id_utente_to: id('bruno') })),
  'the advisers’ feed': async () =>
    fromAnna(await as('bruno', { tag: NOTIFICATION_TAGS.consiglieriTutte, cursore: '-1', id_utente: id('bruno') })),
  'the unread notifications badge': async () =>
    Number((await as('bruno', { tag: SOCIAL_TAGS.numeroNotificheNonLette, id_utente_to: id('bruno') }))[SOCIAL_FIELDS.nonletteNotifiche]) >
    0,
  'the unread messages badge': async () =>
    Number((await as('bruno', { tag: SOCIAL_TAGS.numeroMessaggiNonLetti, id_utente: id('bruno') }))[SOCIAL_FIELDS.nonlettiMessaggi]) > 0,
  'the profile': () => mayRead(service.db, readers.anna.id, readers.bruno.id),
};

/**
 * The roads are walked one after the other, in the order of the table, and the answers are kept by
 * name, so a failed comparison shows which road differs. The badges are asked for after the lists
 * have been read, and again on later walks, so the expectations also require that those reads
 * leave the unread counts above zero.
 */
const walk = async () => {
  const seen: Record<string, boolean> = {};
  for (const [road, goes] of Object.entries(ROADS)) seen[road] = await goes();
  return seen;
};
/**
 * Built from the table's own keys: a road added there is covered by the open and the shut
 * expectation with no other edit.
 */
const everyRoad = (open: boolean) => Object.fromEntries(Object.keys(ROADS).map((road) => [road, open]));

const block = (by: Who, other: Who) => as(by, { tag: READER_TAGS.block, id_utente_bloccato: id(other) });
const unblock = (by: Who, other: Who) => as(by, { tag: READER_TAGS.unblock, id_utente_bloccato: id(other) });

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla'], { suffix: '_roads' });
  // bruno and carla follow anna: her public activity reaches both, and bruno's feed
  for (const who of ['bruno', 'carla'] as const)
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: readers[who].id, id_utente_seguito: readers.anna.id, created_at: now() })
      .execute();
  // No recipient and visible to all: this one item feeds her list, the list of all, the notebook,
  // the single read and the comments.
  items.open = await recommend('anna', null, VISIBILITA_CONSIGLIO.tutti);
  // The only item addressed to bruno. It feeds the exchanged list and the private read, and it
  // must stay unanswered until the acceptance case below.
  items.secret = await recommend('anna', 'bruno', VISIBILITA_CONSIGLIO.privato);
  // Here anna is the recipient and carla the author, so a rule that looked only at the author
  // would let this one through a block.
  items.toAnna = await recommend('carla', 'anna', VISIBILITA_CONSIGLIO.pubblico);
  // Each action gives a road something to find: a comment under the open item, a notebook mark, a
  // conversation. Without it the road would answer false before any block and the first case would
  // fail.
  const done = [
    await as('anna', {
      tag: RECOMMENDATION_COMMENT_NAMES.tags.commenta,
      consiglioId: String(items.open),
      userId: id('anna'),
      commento: 'Mio',
    }),
    await as('bruno', { tag: MARK_TAGS.taccuino, consiglioId: String(items.open), userId: id('bruno'), segna: '1' }),
    await as('bruno', {
      tag: MESSAGES_TAGS.inserisciMessaggio,
      id_utente_to: id('anna'),
      id_utente_from: id('bruno'),
      testo_messaggio: 'Ciao',
    }),
  ];
  expect(done.map((answer) => answer.success)).toEqual([1, 1, 1]);
});
afterAll(() => service.stop());

describe('a block between two readers', () => {
  it('leaves every road open while there is none', async () => {
    // The control for the next case: a road that is shut for some other reason fails here, and so
    // cannot pass later as shut by the block.
    expect(await walk()).toEqual(everyRoad(true));
  });

  // Both directions are tried because one row in the block table has to shut the roads for either
  // side. The second entry relies on the unblock at the end of the first.
  it.each([
    ['anna blocks bruno', 'anna', 'bruno'],
    ['bruno blocks anna', 'bruno', 'anna'],
  ] as const)('%s: every road is shut, old items included, until the unblock', async (_case, by, other) => {
    expect(await block(by, other)).toMatchObject({ success: 1 });
    expect(await walk()).toEqual(everyRoad(false));
    await unblock(by, other);
    // The same items are found again, so a block hides them and deletes nothing.
    expect(await walk()).toEqual(everyRoad(true));
  });

  it('refuses the answer to an earlier private recommendation across a block, and credits nobody', async () => {
    const accept = () => as('bruno', { tag: RECLIST_TAGS.stato, id_consiglio: String(items.secret), stato: STATO_CONSIGLIO.accettato });
    // Reads these two events for all readers, not just the pair, so an empty result means that
    // nobody at all was credited.
    const credited = () =>
      service.db
        .selectFrom('punteggi')
        .select('id_utente')
        .where('evento', 'in', ['consiglio_accettato_out', 'consiglio_accettato_in'])
        .execute();
    await block('anna', 'bruno');
    expect(await accept()).toMatchObject({ success: 0 });
    expect(await credited()).toEqual([]);
    const status = await service.db.selectFrom('consigli').select('status').where('id', '=', items.secret).executeTakeFirstOrThrow();
    // The refusal must come before any write: the status is read from the table to show that the
    // recommendation is still only proposed.
    expect(status.status).toBe(STATO_CONSIGLIO.proposto);
    await unblock('anna', 'bruno');
    // The refused attempt has not used up the answer; once the block is gone the same request
    // succeeds.
    expect(await accept()).toMatchObject({ success: 1 });
    // Two rows now exist for the events queried, which also shows that the empty result above was
    // not due to a wrong event name.
    expect(await credited()).toHaveLength(2);
  });

  it('lets a stream ticket taken before the block open no stream', async () => {
    // Taken while the road is open, so the refusal below can only come from a second check made
    // when the stream is opened.
    const ticket = await as('bruno', { tag: MESSAGES_TAGS.bigliettoFlusso, ...PAIR() });
    await block('anna', 'bruno');
    // The request goes through the app in process, with the ticket in the query string and no
    // bearer token.
    const stream = await service.app.inject({
      method: 'GET',
      url: `${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${String(ticket[MESSAGES_FIELDS.ticket])}`,
    });
    expect(stream.statusCode).toBe(403);
    await unblock('anna', 'bruno');
  });
});
