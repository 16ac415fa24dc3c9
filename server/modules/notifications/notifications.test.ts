/*
 * Drives the notification lists, read marks and advisers' feed through the service's own posts,
 * and compares the answers with rows read from or written to the database. One service and three
 * readers are set up once and shared; notifications and follows are emptied before each case, so a
 * case writes its own rows with `notify` and then asks as a reader. Most posts carry Anna's token,
 * which makes her the asking reader whatever id the fields name. Expected orders rest on ids
 * rising in the order in which the rows are handed to `notify`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import {
  NOTIFICATION_FIELDS,
  NOTIFICATION_LIMITS,
  NOTIFICATION_TAGS,
  REASONS,
  TIPO_ITEM,
  TIPO_NOTIFICA,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { notify, type Notification } from '../core/notify';

let service: ServiceUnderTest;
let anna: number;
let bruno: number;
let carla: number;
let annaToken: string;

beforeAll(async () => {
  service = await startTestService();
  // The readers are added one after another, and their ids are kept because the cases name
  // senders, recipients and followers by number.
  [anna, bruno, carla] = [await service.addReader('anna_l'), await service.addReader('bruno_l'), await service.addReader('carla_l')];
  annaToken = await issueToken(service.db, anna);
});
afterAll(() => service.stop());
// Only these two tables are emptied. Readers, recommendations and blocks stay from one case to the
// next, so a case must not count on those tables being empty.
beforeEach(async () => {
  await service.db.deleteFrom('notifiche').execute();
  await service.db.deleteFrom('seguiti').execute();
});

/**
 * The token is read when a post is made, not when this helper is defined, so it is already set by
 * `beforeAll`.
 */
const post = (fields: Fields) => service.post(fields, { bearer: annaToken });
const ids = (answer: Record<string, unknown>) => (answer.items as { id_notifica: number }[]).map((i) => i.id_notifica);
/**
 * The item ids 1 to n need not belong to stored recommendations when the rows are read back
 * through the own list: `ownPage` filters by recipient, blocks, cursor and read flag, and does not
 * look up what a row names.
 */
const many = (n: number, to: number, from: number, type: Notification['type'] = TIPO_NOTIFICA.piace): Notification[] =>
  Array.from({ length: n }, (_, i) => ({ to, from, type, itemKind: 'consiglio', itemId: i + 1, description: `Libro ${i}` }));
/**
 * Reads the table directly, newest first, so the expected order does not come from the code being
 * tested.
 */
const allIds = async (to: number) =>
  (await service.db.selectFrom('notifiche').select('id').where('id_utente_to', '=', to).orderBy('id', 'desc').execute()).map((r) => r.id);

describe('the reader’s own list', () => {
  it('pages newest first by the last id received, the service’s page size, only the reader’s own', async () => {
    // 45 must be more than one page and at most two: the second page then holds the rest, and its
    // last id can serve as the cursor for the empty third. Bruno's three rows have the newest ids
    // and would lead the list if the recipient filter failed.
    await notify(service.db, [...many(45, anna, bruno), ...many(3, bruno, anna)]);
    const mine = await allIds(anna);
    // A negative cursor becomes null in `cursorOf`, which drops the id condition and so starts at
    // the newest row.
    const first = await post({ tag: NOTIFICATION_TAGS.leggiNotifiche, cursore: '-1', id_utente_to: String(anna) });
    expect(ids(first)).toEqual(mine.slice(0, NOTIFICATION_LIMITS.page));
    const second = await post({ tag: NOTIFICATION_TAGS.leggiNotifiche, cursore: String(ids(first).at(-1)), id_utente_to: String(anna) });
    expect(ids(second)).toEqual(mine.slice(NOTIFICATION_LIMITS.page));
    const end = await post({ tag: NOTIFICATION_TAGS.leggiNotifiche, cursore: String(ids(second).at(-1)), id_utente_to: String(anna) });
    expect(end).toEqual({ success: 1, items: [] });
    // The read flag is still 0 because listing marks nothing. The date pattern matches what
    // `dateText` makes: the first 19 characters of the instant, with the T turned into a space.
    expect((first.items as Record<string, unknown>[])[0]).toMatchObject({
      tipo_notifica: TIPO_NOTIFICA.piace,
      id_utente_from: bruno,
      [NOTIFICATION_FIELDS.senderName]: 'bruno_l',
      [NOTIFICATION_FIELDS.readFlag]: 0,
      [NOTIFICATION_FIELDS.date]: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
    });
  });

  it('gives the toasts only what is unread, and carries a service message’s link and picture', async () => {
    await notify(service.db, [
      ...many(2, anna, bruno),
      { to: anna, from: 0, type: TIPO_NOTIFICA.messaggioServizio, description: 'Novità', link: 'https://example.org/n', picture: 'n.png' },
    ]);
    // The newest id is the service message, notified last; the oldest is the first like. Marking
    // that like read leaves two of the three rows for the toasts.
    const [newest, , oldest] = await allIds(anna);
    await service.db.updateTable('notifiche').set({ letta: 1 }).where('id', '=', oldest!).execute();
    const toasts = await post({
      tag: NOTIFICATION_TAGS.leggiNotificheToast,
      cursore: '-1',
      id_utente_to: String(anna),
      codice_lingua: 'it',
    });
    expect(ids(toasts)).toHaveLength(2);
    expect((toasts.items as Record<string, unknown>[])[0]).toMatchObject({
      id_notifica: newest,
      [NOTIFICATION_FIELDS.link]: 'https://example.org/n',
      [NOTIFICATION_FIELDS.picture]: 'n.png',
    });
  });

  it('marks one and all of the reader’s own, and refuses another reader’s', async () => {
    await notify(service.db, [...many(2, anna, bruno), ...many(2, bruno, anna)]);
    const [a1] = await allIds(anna);
    const [b1] = await allIds(bruno);
    // The row exists but is Bruno's, so the lookup by id and recipient finds nothing and the
    // handler refuses before its update.
    expect(await post({ tag: NOTIFICATION_TAGS.modificaNotifica, id_notifica: String(b1) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
    // Here the refusal comes from the `acting` rule on `id_utente_to`, since the handler itself
    // has no refusal and updates only by the token's reader.
    expect(await post({ tag: NOTIFICATION_TAGS.modificaNotifiche, id_utente_to: String(bruno) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
    expect(await post({ tag: NOTIFICATION_TAGS.modificaNotifica, id_notifica: String(a1) })).toEqual({
      success: 1,
      [NOTIFICATION_FIELDS.marked]: 1,
    });
    // One, not two: the row marked just above no longer has `letta` 0, so the update counts only
    // Anna's other row.
    expect(await post({ tag: NOTIFICATION_TAGS.modificaNotifiche, id_utente_to: String(anna) })).toEqual({
      success: 1,
      [NOTIFICATION_FIELDS.marked]: 1,
    });
    // Bruno's rows still at 0 show that neither refused call wrote anything.
    const flags = await service.db.selectFrom('notifiche').select(['id_utente_to', 'letta']).orderBy('id').execute();
    expect(flags).toEqual([
      { id_utente_to: anna, letta: 1 },
      { id_utente_to: anna, letta: 1 },
      { id_utente_to: bruno, letta: 0 },
      { id_utente_to: bruno, letta: 0 },
    ]);
  });
});

describe('the advisers’ feed', () => {
  it('shows the public activity and awards of the readers followed, nothing private, by cursor', async () => {
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: anna, id_utente_seguito: bruno, created_at: new Date().toISOString() })
      .execute();
    // Items 1 and 2 are found by sender, item 4 by recipient as an award. The market contact and
    // the received recommendation are not in `FEED_TYPES`; items 5 and 6 were sent by Carla, whom
    // Anna does not follow, and being no awards they are not found through their recipient either.
    await notify(service.db, [
      { to: carla, from: bruno, type: TIPO_NOTIFICA.piace, itemId: 1 },
      { to: 0, from: bruno, type: TIPO_NOTIFICA.consiglioPubblicato, itemId: 2, description: 'Nuovo' },
      { to: carla, from: bruno, type: TIPO_NOTIFICA.contattoMercatino, description: 'privato' },
      { to: carla, from: bruno, type: TIPO_NOTIFICA.consiglioRicevuto, itemId: 3 },
      { to: bruno, from: 0, type: TIPO_NOTIFICA.premio, itemId: 4 },
      { to: bruno, from: carla, type: TIPO_NOTIFICA.piace, itemId: 5 },
      { to: anna, from: carla, type: TIPO_NOTIFICA.annota, itemId: 6 },
    ]);
    const answer = await post({ tag: NOTIFICATION_TAGS.consiglieriHome, cursore: '-1', id_utente: String(anna) });
    const items = answer.items as Record<string, unknown>[];
    expect(items.map((i) => i.id_item_notifica)).toEqual(['4', '2', '1']);
    expect(items[0]).toMatchObject({ nome_utente_to: 'bruno_l', tipo_notifica: TIPO_NOTIFICA.premio });
    // The cursor is the id of the second item shown, item 2, and a page ends before its cursor, so
    // only item 1 is left.
    const next = await post({ tag: NOTIFICATION_TAGS.consiglieriTutte, cursore: String(items[1]!.id_notifica), id_utente: String(anna) });
    expect((next.items as Record<string, unknown>[]).map((i) => i.id_item_notifica)).toEqual(['1']);
    expect(await post({ tag: NOTIFICATION_TAGS.consiglieriTutte, cursore: '-1', id_utente: String(bruno) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });

  it('leaves out the likes and comments of a recommendation the follower may not see', async () => {
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: anna, id_utente_seguito: bruno, created_at: new Date().toISOString() })
      .execute();
    // Carla is the author throughout, so Anna can't see a recommendation by having written it.
    const recommendation = async (pubblico: string, to: number | null) =>
      (
        await service.db
          .insertInto('consigli')
          .values({
            id_utente: carla,
            id_utente_to: to,
            pubblico: Number(pubblico),
            titolo: pubblico,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const open = await recommendation(VISIBILITA_CONSIGLIO.tutti, null);
    const closed = await recommendation(VISIBILITA_CONSIGLIO.privato, bruno);
    // Bruno sends all three and their kinds are all in the feed, so only the visibility check in
    // `visibleAmong` can tell them apart.
    await notify(service.db, [
      { to: carla, from: bruno, type: TIPO_NOTIFICA.piace, itemKind: TIPO_ITEM.consiglio, itemId: open, description: 'pubblico' },
      { to: carla, from: bruno, type: TIPO_NOTIFICA.piace, itemKind: TIPO_ITEM.consiglio, itemId: closed, description: 'segreto' },
      { to: carla, from: bruno, type: TIPO_NOTIFICA.commento, itemKind: TIPO_ITEM.consiglio, itemId: closed, description: 'segreto' },
    ]);
    const answer = await post({ tag: NOTIFICATION_TAGS.consiglieriHome, cursore: '-1', id_utente: String(anna) });
    expect((answer.items as Record<string, unknown>[]).map((i) => i.descrizione)).toEqual(['pubblico']);
  });

  it('reaches past a page of hidden activity, and leaves out what touches a reader blocked either way', async () => {
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: anna, id_utente_seguito: bruno, created_at: new Date().toISOString() })
      .execute();
    const closed = (
      await service.db
        .insertInto('consigli')
        .values({
          id_utente: carla,
          id_utente_to: bruno,
          pubblico: Number(VISIBILITA_CONSIGLIO.privato),
          titolo: 'x',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const dave = await service.addReader('dave_l');
    // The block runs from Dave to Anna, so the asking reader is the blocked one, not the one who
    // blocked.
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: dave, id_utente_bloccato: anna, created_at: new Date().toISOString() })
      .execute();
    // The first round takes "newest" and page − 1 hidden likes: a full set of candidates with one
    // visible, so `feedIds` goes on from the last of them. The second finds the 6 hidden likes
    // left and "older", 7 candidates, fewer than a page, and the loop ends. The like to Dave is
    // already dropped by the candidate query.
    await notify(service.db, [
      { to: 0, from: bruno, type: TIPO_NOTIFICA.staLeggendo, itemKind: 'libro', itemId: 'a', description: 'older' },
      { to: dave, from: bruno, type: TIPO_NOTIFICA.piace, itemKind: 'libro', itemId: 'b', description: 'to the blocker' },
      ...Array.from({ length: NOTIFICATION_LIMITS.page + 5 }, () => ({
        to: carla,
        from: bruno,
        type: TIPO_NOTIFICA.piace,
        itemKind: TIPO_ITEM.consiglio,
        itemId: closed,
        description: 'hidden',
      })),
      { to: 0, from: bruno, type: TIPO_NOTIFICA.staLeggendo, itemKind: 'libro', itemId: 'c', description: 'newest' },
    ]);
    const answer = await post({ tag: NOTIFICATION_TAGS.consiglieriTutte, cursore: '-1', id_utente: String(anna) });
    expect((answer.items as Record<string, unknown>[]).map((i) => i.descrizione)).toEqual(['newest', 'older']);
  });

  it('leaves out a share naming a recommendation by anything but a number, and answers a reader who follows nobody', async () => {
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: anna, id_utente_seguito: bruno, created_at: new Date().toISOString() })
      .execute();
    // The second name is all digits but beyond a 64-bit integer, so a plain cast could fail the
    // whole statement on PostgreSQL instead of hiding one row. "abc" is no number either, yet it
    // stays, because its kind is a book and needs no recommendation.
    await notify(service.db, [
      { to: 0, from: bruno, type: TIPO_NOTIFICA.condividi, itemKind: TIPO_ITEM.consiglio, itemId: 'nessuno', description: 'forged' },
      {
        to: 0,
        from: bruno,
        type: TIPO_NOTIFICA.condividi,
        itemKind: TIPO_ITEM.consiglio,
        itemId: '99999999999999999999',
        description: 'huge',
      },
      { to: 0, from: bruno, type: TIPO_NOTIFICA.staLeggendo, itemKind: 'libro', itemId: 'abc', description: 'libro' },
    ]);
    // Takes its own token because `post` is tied to Anna's, and the id sent must match the token's
    // reader.
    const feed = async (reader: number, token: string) =>
      (
        (await service.post({ tag: NOTIFICATION_TAGS.consiglieriHome, cursore: '-1', id_utente: String(reader) }, { bearer: token }))
          .items as Record<string, unknown>[]
      ).map((i) => i.descrizione);
    expect(await feed(anna, annaToken)).toEqual(['libro']);
    // Carla has no row in `seguiti`, so `feedPage` answers with an empty list before it looks for
    // candidates.
    expect(await feed(carla, await issueToken(service.db, carla))).toEqual([]);
  });
});
