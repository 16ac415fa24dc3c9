import type { Db } from '../../db';
import { MESSAGES_FIELDS, MESSAGES_LIMITS } from '../../../src/names';

// The messages table as the conversation and the inbox read it. Every read goes by an
// index: a conversation is two range reads of the pair index (one per direction), the
// inbox the reader's rows of `conversazioni` (its last message per other reader, kept by
// every write of a message: send.ts, and the deletes and read marks of ops.ts).

/** A message as the app reads it (`voceMessaggio`); every value is text or a number. */
export type MessageItem = Record<string, string | number>;

interface Row {
  id: number;
  id_utente_from: number;
  id_utente_to: number;
  testo: string;
  letto: number;
  created_at: string;
  tipo_messaggio: string;
  nome_from: string | null;
  nome_to: string | null;
  thumb_from: string | null;
  thumb_to: string | null;
}

/** "YYYY-MM-DD hh:mm:ss" in UTC, as every date of the service travels. */
export function dateText(instant: string): string {
  return instant.slice(0, 19).replace('T', ' ');
}

function item(row: Row): MessageItem {
  return {
    id_messaggio: row.id,
    id_utente_from: row.id_utente_from,
    id_utente_to: row.id_utente_to,
    thumb_from: row.thumb_from ?? '',
    thumb_to: row.thumb_to ?? '',
    [MESSAGES_FIELDS.nameFrom]: row.nome_from ?? '',
    [MESSAGES_FIELDS.nameTo]: row.nome_to ?? '',
    testo_messaggio: row.testo,
    [MESSAGES_FIELDS.date]: dateText(row.created_at),
    [MESSAGES_FIELDS.readFlag]: row.letto,
    [MESSAGES_FIELDS.kind]: row.tipo_messaggio,
  };
}

/** The rows with ids given, newest first, with both readers' names and pictures. */
async function rowsById(db: Db, ids: readonly number[]): Promise<MessageItem[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('messaggi as m')
    .leftJoin('utenti as f', 'f.id', 'm.id_utente_from')
    .leftJoin('utenti as t', 't.id', 'm.id_utente_to')
    .select([
      'm.id',
      'm.id_utente_from',
      'm.id_utente_to',
      'm.testo',
      'm.letto',
      'm.created_at',
      'm.tipo_messaggio',
      'f.name as nome_from',
      't.name as nome_to',
      'f.thumb as thumb_from',
      't.thumb as thumb_to',
    ])
    .where('m.id', 'in', [...ids])
    .orderBy('m.id', 'desc')
    .execute();
  return rows.map(item);
}

export interface PageQuery {
  readonly a: number;
  readonly b: number;
  /** Older than this id; null: the newest. */
  readonly olderThan?: number | null;
  /** Newer than this id (every one of them). */
  readonly newerThan?: number;
  readonly limit?: number;
}

/** Ids of one direction of the conversation, newest first. */
function oneWay(db: Db, from: number, to: number, query: PageQuery) {
  let select = db.selectFrom('messaggi').select('id').where('id_utente_from', '=', from).where('id_utente_to', '=', to);
  if (query.olderThan != null) select = select.where('id', '<', query.olderThan);
  if (query.newerThan !== undefined) select = select.where('id', '>', query.newerThan);
  select = select.orderBy('id', 'desc');
  if (query.limit !== undefined) select = select.limit(query.limit);
  return select.execute();
}

/** A page of the conversation of two readers, newest first. */
export async function conversationPage(db: Db, query: PageQuery): Promise<MessageItem[]> {
  const [there, back] = await Promise.all([
    oneWay(db, query.a, query.b, query),
    query.a === query.b ? [] : oneWay(db, query.b, query.a, query),
  ]);
  const ids = [...there, ...back].map((row) => row.id).sort((x, y) => y - x);
  return rowsById(db, query.limit === undefined ? ids : ids.slice(0, query.limit));
}

/**
 * The last message of each conversation of the reader, newest first, older than the
 * cursor; with `unreadOnly` only those sent to the reader and not read yet. Read from the
 * reader's rows of `conversazioni`, newest first by its index.
 */
export async function inboxPage(db: Db, reader: number, olderThan: number | null, unreadOnly: boolean): Promise<MessageItem[]> {
  let query = db
    .selectFrom('conversazioni as c')
    .select('c.ultimo_messaggio as id')
    .where('c.id_utente', '=', reader)
    .orderBy('c.ultimo_messaggio', 'desc')
    .limit(MESSAGES_LIMITS.inboxPage);
  if (olderThan !== null) query = query.where('c.ultimo_messaggio', '<', olderThan);
  if (unreadOnly)
    query = query
      .where('c.non_letti', '>', 0)
      .innerJoin('messaggi as m', 'm.id', 'c.ultimo_messaggio')
      .where('m.id_utente_to', '=', reader)
      .where('m.letto', '=', 0);
  return rowsById(
    db,
    (await query.execute()).map((row) => row.id),
  );
}
