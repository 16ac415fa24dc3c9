import type { Db } from '../../db';
import { defineFormOp } from '../../ops';
import { LATEST_LIMIT, LATEST_TAGS } from '../../../src/names';

// The latest items of the reader who asks, newest first. Advice requests and received
// recommendations have no tables yet; their readers answer an empty list until then.
function latest(tag: string, readerField: string, items: (db: Db, reader: number) => Promise<unknown[]>) {
  return defineFormOp({
    tag,
    access: 'reader',
    fields: { [readerField]: { kind: 'id' } },
    acting: [readerField],
    handle: async ({ db, reader }) => ({ success: 1, items: await items(db, reader) }),
  });
}

const none = () => Promise.resolve([]);

export const latestOps = [
  latest(LATEST_TAGS.messaggi, 'id_utente', (db, reader) =>
    db
      .selectFrom('messaggi')
      .select(['id', 'id_utente_from', 'id_utente_to', 'testo', 'letto', 'created_at'])
      .where('id_utente_to', '=', reader)
      .orderBy('id', 'desc')
      .limit(LATEST_LIMIT)
      .execute(),
  ),
  latest(LATEST_TAGS.notifiche, 'id_utente_to', (db, reader) =>
    db
      .selectFrom('notifiche')
      .select([
        'id',
        'id_utente_from',
        'id_utente_to',
        'tipo_notifica',
        'tipo_item',
        'id_item_notifica',
        'descrizione',
        'letta',
        'created_at',
      ])
      .where('id_utente_to', '=', reader)
      .orderBy('id', 'desc')
      .limit(LATEST_LIMIT)
      .execute(),
  ),
  latest(LATEST_TAGS.richieste, 'id_utente_to', none),
  latest(LATEST_TAGS.ricevuti, 'id_utente_to', none),
];
