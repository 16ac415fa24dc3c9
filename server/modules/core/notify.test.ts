/*
 * Checks `notify` against a real test database by sending it one batch and an empty one, then
 * reading back what Anna caused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { TIPO_NOTIFICA } from '../../../src/names';
import { notify } from './notify';

let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

describe('notify', () => {
  it('writes one unread row per reader told, none to the actor, as text', async () => {
    const [anna, bruno, carla] = [
      await service.addReader('anna_n'),
      await service.addReader('bruno_n'),
      await service.addReader('carla_n'),
    ];
    // The third entry tells Anna of her own act, so three entries must leave two rows.
    await notify(service.db, [
      { to: bruno, from: anna, type: TIPO_NOTIFICA.commento, itemKind: 'consiglio', itemId: 7, description: '<b>Il nome</b>' },
      { to: carla, from: anna, type: TIPO_NOTIFICA.commento, itemKind: 'consiglio', itemId: 7 },
      { to: anna, from: anna, type: TIPO_NOTIFICA.commento },
    ]);
    // An empty list must neither throw nor add a row; the read below covers both calls.
    await notify(service.db, []);
    const rows = await service.db
      .selectFrom('notifiche')
      .select(['id_utente_to', 'tipo_notifica', 'id_item_notifica', 'descrizione', 'letta'])
      .where('id_utente_from', '=', anna)
      .orderBy('id')
      .execute();
    // The number 7 comes back as '7', a missing description as an empty string, and the markup
    // unchanged.
    expect(rows).toEqual([
      { id_utente_to: bruno, tipo_notifica: 'commenta', id_item_notifica: '7', descrizione: '<b>Il nome</b>', letta: 0 },
      { id_utente_to: carla, tipo_notifica: 'commenta', id_item_notifica: '7', descrizione: '', letta: 0 },
    ]);
  });
});
