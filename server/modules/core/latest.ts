/*
 * Builds four operations that list a reader's latest items, each made by wrapping a query function
 * in `answerOf`. Two queries pick the rows addressed to the asking reader, up to `LATEST_LIMIT`;
 * the other two operations share a function that touches no table.
 */
import type { Db } from '../../db';
import { defineOp } from '../../ops';
import { LATEST_LIMIT, LATEST_TAGS } from '../../../src/names';

// The latest items of the reader who asks, newest first. Advice requests and received
// recommendations have no tables yet; their readers answer an empty list until then.
type Items = (db: Db, reader: number) => Promise<unknown[]>;

/**
 * The query gets the reader from the operation's context, not from the request fields. `reader`
 * can be a plain number because the operations using this declare access 'reader'.
 */
const answerOf =
  (items: Items) =>
  async ({ db, reader }: { db: Db; reader: number }) => ({ success: 1, items: await items(db, reader) });

const none = () => Promise.resolve([]);

/**
 * Ordering by `id` keeps the cut at the limit stable when rows share a `created_at`. Listing
 * leaves `letto` as it is.
 */
const messages: Items = (db, reader) =>
  db
    .selectFrom('messaggi')
    .select(['id', 'id_utente_from', 'id_utente_to', 'testo', 'letto', 'created_at'])
    .where('id_utente_to', '=', reader)
    .orderBy('id', 'desc')
    .limit(LATEST_LIMIT)
    .execute();

const notifications: Items = (db, reader) =>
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
    .execute();

export const latestOps = [
  defineOp({ tag: LATEST_TAGS.messaggi, access: 'reader', acting: ['id_utente'], handle: answerOf(messages) }),
  defineOp({ tag: LATEST_TAGS.notifiche, access: 'reader', acting: ['id_utente_to'], handle: answerOf(notifications) }),
  defineOp({ tag: LATEST_TAGS.richieste, access: 'reader', acting: ['id_utente_to'], handle: answerOf(none) }),
  defineOp({ tag: LATEST_TAGS.ricevuti, access: 'reader', acting: ['id_utente_to'], handle: answerOf(none) }),
];
