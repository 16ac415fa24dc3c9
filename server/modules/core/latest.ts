import { defineOp } from '../../ops';
import { LATEST_LIMIT, LATEST_TAGS } from '../../../src/names';

// The latest items of the reader who asks, newest first. Advice requests and received
// recommendations have no tables yet; their readers answer an empty list until then.
export const latestOps = [
  defineOp({
    tag: LATEST_TAGS.messaggi,
    access: 'reader',
    fields: { id_utente: { kind: 'id' } },
    acting: ['id_utente'],
    handle: async ({ db, reader }) => {
      const items = await db
        .selectFrom('messaggi')
        .select(['id', 'id_utente_from', 'id_utente_to', 'testo', 'letto', 'created_at'])
        .where('id_utente_to', '=', reader!)
        .orderBy('id', 'desc')
        .limit(LATEST_LIMIT)
        .execute();
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: LATEST_TAGS.notifiche,
    access: 'reader',
    fields: { id_utente_to: { kind: 'id' } },
    acting: ['id_utente_to'],
    handle: async ({ db, reader }) => {
      const items = await db
        .selectFrom('notifiche')
        .select(['id', 'id_utente_from', 'id_utente_to', 'tipo_notifica', 'tipo_item', 'id_item_notifica', 'descrizione', 'letta', 'created_at'])
        .where('id_utente_to', '=', reader!)
        .orderBy('id', 'desc')
        .limit(LATEST_LIMIT)
        .execute();
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: LATEST_TAGS.richieste,
    access: 'reader',
    fields: { id_utente_to: { kind: 'id' } },
    acting: ['id_utente_to'],
    handle: () => ({ success: 1, items: [] }),
  }),
  defineOp({
    tag: LATEST_TAGS.ricevuti,
    access: 'reader',
    fields: { id_utente_to: { kind: 'id' } },
    acting: ['id_utente_to'],
    handle: () => ({ success: 1, items: [] }),
  }),
];
