/*
 * Exercises asking for advice, listing the requests and deleting them, through posted operations
 * and direct reads of the tables they write. The service and its four readers are shared by the
 * whole run, and rows carry over from one test to the next. The first test must stay first, since
 * it compares the entire points table with the two rows it expects. Its request from anna to bruno
 * is then reused by the listing and deletion tests.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { ADVICE_ANSWER, ADVICE_TAGS, MESSAGES_TAGS, REASONS, TIPO_MESSAGGIO, TIPO_NOTIFICA } from '../../../src/names';

let service: ServiceUnderTest;
let readers: Record<string, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // Anna alone has English, so the text of a message she sends to bruno shows whose language was
  // used.
  readers = await service.addReaders({
    anna: { codice_lingua: 'en' },
    bruno: { codice_lingua: 'it' },
    carla: { codice_lingua: 'it' },
    dario: { codice_lingua: 'it' },
  });
});
afterAll(() => service.stop());

const id = (who: string) => String(readers[who]!.id);
const as = (who: string, fields: Record<string, string>) => service.post(fields, { bearer: readers[who]!.token });
/** `requester` asks `asked`: the record runs towards the requester, from the reader asked. */
const ask = (requester: string, asked: string, acting = requester) =>
  as(acting, { tag: ADVICE_TAGS.richiediConsiglio, id_utente_to: id(requester), id_utente_from: id(asked) });
const list = (who: string) => as(who, { tag: ADVICE_TAGS.leggiRichieste, id_utente: id(who) });
/**
 * The record points the opposite way to the message: `id_utente_to` is the reader who asks,
 * `id_utente_from` the one asked. A pair has at most one row, because asking again updates the
 * existing one.
 */
const requestsOf = (requester: string, asked: string) =>
  service.db
    .selectFrom('richieste_consiglio')
    .selectAll()
    .where('id_utente_to', '=', readers[requester]!.id)
    .where('id_utente_from', '=', readers[asked]!.id)
    .execute();

describe('asking for advice', () => {
  it('sends the message of the request kind in the requester’s language, records the request, notifies and credits both', async () => {
    const answer = await ask('anna', 'bruno');
    expect(answer).toMatchObject({ success: 1 });
    const [request] = await requestsOf('anna', 'bruno');
    expect(request).toMatchObject({ id_messaggio: answer.id_messaggio });
    // The answer carries the request's id under a key that is the notification type itself, not a
    // fixed field name.
    expect(answer[TIPO_NOTIFICA.richiestaConsiglio]).toBe(request!.id);

    const conversation = await as('bruno', {
      tag: MESSAGES_TAGS.leggiConversazione,
      cursore: '-1',
      id_utente_1: id('bruno'),
      id_utente_2: id('anna'),
    });
    // The message runs from anna to bruno, although the record names bruno as `id_utente_from`.
    // English text proves that the requester's language decides, since bruno's is Italian.
    expect(conversation.items).toMatchObject([
      {
        id_utente_from: readers.anna!.id,
        tipo_messaggio: TIPO_MESSAGGIO.richiestaConsiglio,
        testo_messaggio: 'Would you recommend me a book?',
      },
    ]);
    // The item id is compared as text because the notification stores it that way, while the
    // request's own id is a number.
    const notes = await service.db.selectFrom('notifiche').selectAll().where('id_utente_to', '=', readers.bruno!.id).execute();
    expect(notes.map((n) => [n.id_utente_from, n.tipo_notifica, n.id_item_notifica])).toEqual([
      [readers.anna!.id, TIPO_NOTIFICA.richiestaConsiglio, String(request!.id)],
    ]);
    const points = await service.db.selectFrom('punteggi').select(['id_utente', 'evento']).orderBy('id_utente').execute();
    expect(points).toEqual([
      { id_utente: readers.anna!.id, evento: 'richiesta_consiglio_out' },
      { id_utente: readers.bruno!.id, evento: 'richiesta_consiglio_in' },
    ]);

    // asking the same reader again takes the older request's place, and credits nothing twice
    const again = await ask('anna', 'bruno');
    // Same request id, new message id: the conflict on the pair updates the row in place. The
    // points stay at two rows because the action is recorded under the same item key, built from
    // the type and the reader asked.
    expect(await requestsOf('anna', 'bruno')).toMatchObject([{ id: request!.id, id_messaggio: again.id_messaggio }]);
    expect(await service.db.selectFrom('punteggi').select('id').execute()).toHaveLength(2);
  });

  // The two cases stop at different places. Asking oneself reaches the handler, which compares the
  // asked id with the reader. In the other, bruno's token comes with dario as `id_utente_to`, the
  // acting field, which gives a reader mismatch.
  it.each([
    ['oneself', 'carla', 'carla', 'carla', REASONS.badField],
    ['for another requester', 'dario', 'carla', 'bruno', REASONS.readerMismatch],
  ])('is refused when asking %s, and nothing is written', async (_case, requester, asked, acting, reason) => {
    const before = await service.db.selectFrom('messaggi').select('id').execute();
    expect(await ask(requester, asked, acting)).toMatchObject({ success: 0, reason });
    expect(await service.db.selectFrom('messaggi').select('id').execute()).toEqual(before);
    expect(await requestsOf(requester, asked)).toEqual([]);
  });

  it.each([
    ['the requester blocked the reader asked', 'carla', 'dario'],
    ['the reader asked blocked the requester', 'dario', 'carla'],
  ])('is refused when %s: no message, no record, no notification', async (_case, blocker, blocked) => {
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: readers[blocker]!.id, id_utente_bloccato: readers[blocked]!.id, created_at: now() })
      .execute();
    // Earlier tests have already written messages and notifications, so the check compares the
    // tables before and after instead of expecting them empty.
    const messages = await service.db.selectFrom('messaggi').select('id').execute();
    const notes = await service.db.selectFrom('notifiche').select('id').execute();
    expect(await ask('carla', 'dario')).toMatchObject({ success: 0, reason: REASONS.badField });
    expect(await service.db.selectFrom('messaggi').select('id').execute()).toEqual(messages);
    expect(await service.db.selectFrom('notifiche').select('id').execute()).toEqual(notes);
    expect(await requestsOf('carla', 'dario')).toEqual([]);
    // Removes the block before the next case. Otherwise the second direction would run with blocks
    // both ways and prove nothing about its own.
    await service.db.deleteFrom('blocchi_utenti').execute();
  });
});

describe('the requests a reader lists and deletes', () => {
  it('lists what the reader sent and received, with the other reader’s name, and nothing of others', async () => {
    await ask('carla', 'anna');
    const anna = (await list('anna')).items as Record<string, unknown>[];
    // Newest first, so carla's request just made comes before anna's older one to bruno. The name
    // is the other reader's in both rows: the requester's in the first, the asked reader's in the
    // second.
    expect(anna.map((r) => [r.id_utente_to, r.id_utente_from, r[ADVICE_ANSWER.name]])).toEqual([
      [readers.carla!.id, readers.anna!.id, 'carla'],
      [readers.anna!.id, readers.bruno!.id, 'bruno'],
    ]);
    expect(anna[0]![ADVICE_ANSWER.date]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Dario was asked once, by carla, but both attempts were refused by a block and left no
    // record. Having no requests gives an empty list, not a refusal.
    expect((await list('dario')).items).toEqual([]);
    // another reader's list is not answered
    expect(await as('dario', { tag: ADVICE_TAGS.leggiRichieste, id_utente: id('anna') })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });

  it.each([
    ['a third reader', 'dario', 0, 1],
    ['the reader asked', 'bruno', 1, 0],
    ['the requester', 'anna', 1, 0],
  ])('deleted by %s: %s', async (_case, who, success, left) => {
    // Creates the request again only when an earlier case deleted it. Dario's refused attempt
    // leaves the row for bruno, bruno's deletion removes it, and anna then has to ask again before
    // she can delete.
    if ((await requestsOf('anna', 'bruno')).length === 0) await ask('anna', 'bruno');
    const answer = await as(who, { tag: ADVICE_TAGS.eliminaRichiesta, id_utente_to: id('anna'), id_utente_from: id('bruno') });
    expect(answer.success).toBe(success);
    expect(await requestsOf('anna', 'bruno')).toHaveLength(left);
  });

  it('a deletion of a request that is gone is refused', async () => {
    // The pair anna and dario has no record, so the delete matches no row and the handler answers
    // with a refusal instead of a silent success.
    expect(await as('anna', { tag: ADVICE_TAGS.eliminaRichiesta, id_utente_to: id('anna'), id_utente_from: id('dario') })).toMatchObject({
      success: 0,
    });
  });
});
