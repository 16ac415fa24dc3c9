/*
 * Runs the share operation against a started service and reads the tables behind it to see what
 * each share left. Three readers, one recommendation and one library copy, both anna's, are set up
 * once and serve every case. Nothing is cleared between cases, so notices from an early share are
 * still there for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  SHARE_CHANNELS,
  SHARE_PARAMS,
  SHARE_RECORDED,
  SHARE_TAGS,
  TIPO_CONSIGLIO,
  TIPO_NOTIFICA,
  type ShareChannel,
} from '../../../src/names';

// The share record: kept for every share, crediting both readers and telling the owner once
// per reader, item and channel, and never for one's own item.
let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla', TestReader>;
let recommendation: string;

/**
 * The owner matters only for a book, which is looked up in that reader's library; for a
 * recommendation the service finds the owner from the item.
 */
const share = (who: TestReader, item: string, kind: string, channel: ShareChannel, owner?: TestReader) =>
  service.postAs(who, {
    tag: SHARE_TAGS.record,
    [SHARE_PARAMS.reader]: String(who.id),
    [SHARE_PARAMS.item]: item,
    [SHARE_PARAMS.kind]: kind,
    [SHARE_PARAMS.action]: 'condividi',
    [SHARE_PARAMS.channel]: channel,
    [SHARE_PARAMS.owner]: owner ? String(owner.id) : '',
  });
/**
 * Only share notices are read, and in no set order, so a caller comparing lists must sort them.
 */
const noticesTo = async (owner: TestReader) =>
  service.db
    .selectFrom('notifiche')
    .select(['id_utente_from', 'tipo_destinazione', 'id_item_notifica'])
    .where('id_utente_to', '=', owner.id)
    .where('tipo_notifica', '=', TIPO_NOTIFICA.condividi)
    .execute();

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['anna', 'bruno', 'carla'], { suffix: '_share' });
  const row = await service.db
    .insertInto('consigli')
    .values({
      id_utente: r.anna.id,
      created_at: new Date().toISOString(),
      tipo_consiglio: TIPO_CONSIGLIO.consiglio,
      titolo: 'Il barone rampante',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Kept as text because the operation takes the item as digits and the notice is compared with
  // the same string.
  recommendation = String(row.id);
  await service.db.insertInto('libreria').values({ id_utente: r.anna.id, isbn: '9788804668237', titolo: 'Le città invisibili' }).execute();
});
afterAll(() => service.stop());

describe('a share of another reader’s item', () => {
  it('credits and tells the owner once per channel, with the channel', async () => {
    const first = await share(r.bruno, recommendation, SHARE_RECORDED.recommendation, SHARE_CHANNELS.whatsapp);
    expect(first).toMatchObject({ success: 1, accreditato: 1 });
    // Checks only that something was earned, so a change in the amount of points does not break
    // the case.
    expect(Number(first.punteggio)).toBeGreaterThan(0);
    // A repeat on the same channel is kept but earns and tells nothing more.
    expect(await share(r.bruno, recommendation, SHARE_RECORDED.recommendation, SHARE_CHANNELS.whatsapp)).toMatchObject({
      success: 1,
      accreditato: 0,
      punteggio: 0,
    });
    // The channel is part of both the stored row's key and the credited item, so a second channel
    // counts as a new share.
    expect(await share(r.bruno, recommendation, SHARE_RECORDED.recommendation, SHARE_CHANNELS.twitter)).toMatchObject({ accreditato: 1 });
    const notices = await noticesTo(r.anna);
    // Three shares leave two notices, since the repeat on the first channel adds none.
    expect(notices.map((n) => n.tipo_destinazione).sort()).toEqual([SHARE_CHANNELS.twitter, SHARE_CHANNELS.whatsapp]);
    expect(notices.every((n) => n.id_utente_from === r.bruno.id && n.id_item_notifica === recommendation)).toBe(true);
  });

  it('of a book is found by the owner’s copy of that ISBN', async () => {
    expect(await share(r.carla, '9788804668237', SHARE_RECORDED.book, SHARE_CHANNELS.facebook, r.anna)).toMatchObject({ accreditato: 1 });
    // Only the owner differs from the line above: bruno has no copy of this ISBN, so the lookup
    // finds nothing and the share is refused before anything is written.
    expect(await share(r.carla, '9788804668237', SHARE_RECORDED.book, SHARE_CHANNELS.facebook, r.bruno)).toMatchObject({ success: 0 });
  });
});

describe('a share that earns nothing', () => {
  it('of one’s own item is recorded without credit or notice', async () => {
    // Anna already has notices from the earlier shares, so the count is compared with this one and
    // not with zero.
    const before = (await noticesTo(r.anna)).length;
    expect(await share(r.anna, recommendation, SHARE_RECORDED.recommendation, SHARE_CHANNELS.google)).toMatchObject({
      success: 1,
      accreditato: 0,
    });
    const kept = await service.db.selectFrom('condivisioni').select('canale').where('id_utente', '=', r.anna.id).execute();
    // Exactly one row is expected, because the other cases share as bruno or carla.
    expect(kept).toEqual([{ canale: SHARE_CHANNELS.google }]);
    expect(await noticesTo(r.anna)).toHaveLength(before);
  });

  // Each row spoils one value and keeps the other valid, so the refusal can be put down to that
  // value.
  it.each([
    ['a kind outside the three groups', 'consigli', SHARE_CHANNELS.whatsapp],
    ['an unknown channel', SHARE_RECORDED.recommendation, 'telegram'],
  ])('with %s is refused', async (_what, kind, channel) => {
    expect(await share(r.carla, recommendation, kind, channel as ShareChannel)).toMatchObject({ success: 0 });
  });
});
