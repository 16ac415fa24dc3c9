import { sql, type Expression } from 'kysely';
import type { Db } from '../../db';
import { dialectOf } from '../../dialect';
import { NOTIFICATION_FIELDS, NOTIFICATION_LIMITS, TIPO_ITEM, TIPO_NOTIFICA } from '../../../src/names';
import { blockedEitherWay, followedBy } from '../readers/relations';
import { visibleTo } from '../recommending/records';

// The notifications table as the three lists read it, newest first by id; a page ends
// before the cursor, the id of the last item the app received. None names a reader
// blocked either way with the asking one, those from before the block included.

export type NotificationItem = Record<string, string | number>;

/** What the advisers' feed shows of the followed readers: their public activity only. */
export const FEED_TYPES: readonly string[] = [
  TIPO_NOTIFICA.premio,
  TIPO_NOTIFICA.nuovoFollower,
  TIPO_NOTIFICA.piace,
  TIPO_NOTIFICA.annota,
  TIPO_NOTIFICA.commento,
  TIPO_NOTIFICA.condividi,
  TIPO_NOTIFICA.staLeggendo,
  TIPO_NOTIFICA.desiderio,
  TIPO_NOTIFICA.consiglioPubblicato,
  TIPO_NOTIFICA.postPubblicato,
  TIPO_NOTIFICA.anteprimaAperta,
];

const dateText = (instant: string): string => instant.slice(0, 19).replace('T', ' ');

function base(db: Db) {
  return db
    .selectFrom('notifiche as n')
    .leftJoin('utenti as f', 'f.id', 'n.id_utente_from')
    .leftJoin('utenti as t', 't.id', 'n.id_utente_to')
    .select([
      'n.id',
      'n.tipo_notifica',
      'n.tipo_item',
      'n.id_item_notifica',
      'n.descrizione',
      'n.id_utente_from',
      'n.id_utente_to',
      'n.letta',
      'n.created_at',
      'n.link_esterno',
      'n.immagine',
      'f.name as nome_from',
      'f.thumb as thumb_from',
      't.name as nome_to',
      't.thumb as thumb_to',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof base>['execute']>>[number];

function item(row: Row): NotificationItem {
  return {
    id_notifica: row.id,
    tipo_notifica: row.tipo_notifica,
    tipo_item: row.tipo_item,
    id_item_notifica: row.id_item_notifica,
    descrizione: row.descrizione,
    id_utente_from: row.id_utente_from,
    [NOTIFICATION_FIELDS.senderName]: row.nome_from ?? '',
    thumb: row.thumb_from ?? '',
    id_utente_to: row.id_utente_to,
    nome_utente_from: row.nome_from ?? '',
    thumb_from: row.thumb_from ?? '',
    nome_utente_to: row.nome_to ?? '',
    thumb_to: row.thumb_to ?? '',
    [NOTIFICATION_FIELDS.link]: row.link_esterno,
    [NOTIFICATION_FIELDS.picture]: row.immagine,
    [NOTIFICATION_FIELDS.readFlag]: row.letta,
    [NOTIFICATION_FIELDS.date]: dateText(row.created_at),
  };
}

/** The reader's own notifications older than the cursor (null: the newest). */
export async function ownPage(
  db: Db,
  reader: number,
  olderThan: number | null,
  unreadOnly = false,
  limit: number = NOTIFICATION_LIMITS.page,
) {
  let query = base(db).where('n.id_utente_to', '=', reader).where('n.id_utente_from', 'not in', blockedEitherWay(db, reader));
  if (olderThan !== null) query = query.where('n.id', '<', olderThan);
  if (unreadOnly) query = query.where('n.letta', '=', 0);
  return (await query.orderBy('n.id', 'desc').limit(limit).execute()).map(item);
}

// Followed readers asked about in one statement (SQLite takes 500 arms at most).
const FOLLOWED_PER_STATEMENT = 200;

/**
 * The ids of the feed's page. Candidates come from index walks alone: from each followed
 * reader, the newest of its own public activity (index by sender, newest first) and of the
 * awards it won (index by recipient and kind). Only the newest candidates then have what
 * they name checked for the asking reader, and more are asked for when some are hidden.
 */
async function feedIds(db: Db, reader: number, followed: readonly number[], olderThan: number | null, limit: number): Promise<number[]> {
  // Nobody blocked either way with the asking reader, on either side: read once, not per walk.
  const blocked = (await blockedEitherWay(db, reader).execute()).map((row) => row.id);
  const hidden = new Set(blocked);
  const senders = followed.filter((id) => !hidden.has(id));
  const page: number[] = [];
  for (let before = olderThan; senders.length > 0; ) {
    const candidates = await newestCandidates(db, senders, blocked, before, limit);
    const shown = await visibleAmong(db, reader, candidates);
    page.push(...candidates.filter((id) => shown.has(id)));
    if (page.length >= limit || candidates.length < limit) break;
    before = candidates[candidates.length - 1]!;
  }
  return page.slice(0, limit);
}

/** The newest `limit` ids from the followed readers' walks, before the cursor, newest first. */
async function newestCandidates(
  db: Db,
  senders: readonly number[],
  blocked: readonly number[],
  before: number | null,
  limit: number,
): Promise<number[]> {
  const { name, eachKey } = dialectOf(db);
  // From one reader (a lateral join's key) or from a list of them.
  const newest = (awards: boolean) => (who: Expression<number> | readonly number[]) => {
    const side = awards ? 'n.id_utente_to' : 'n.id_utente_from';
    let query = db
      .selectFrom('notifiche as n')
      .select('n.id')
      .where((eb) => (Array.isArray(who) ? eb(side, 'in', [...(who as readonly number[])]) : eb(side, '=', who as Expression<number>)))
      .where('n.tipo_notifica', 'in', awards ? [TIPO_NOTIFICA.premio] : [...FEED_TYPES]);
    if (blocked.length > 0) query = query.where(awards ? 'n.id_utente_from' : 'n.id_utente_to', 'not in', [...blocked]);
    if (before !== null) query = query.where('n.id', '<', before);
    return query.orderBy('n.id', 'desc').limit(limit);
  };
  const found = new Set<number>();
  for (let at = 0; at < senders.length; at += FOLLOWED_PER_STATEMENT) {
    const some = senders.slice(at, at + FOLLOWED_PER_STATEMENT);
    for (const awards of [false, true]) {
      // SQLite walks the index once per reader of the list, in this process, and sorts what
      // it found; on PostgreSQL the list is a lateral join, each reader's walk stopping at a page.
      const rows =
        name === 'sqlite' ? await newest(awards)(some).execute() : (await eachKey<{ id: number }>(some, newest(awards)).execute(db)).rows;
      for (const row of rows) found.add(row.id);
    }
  }
  return [...found].sort((a, b) => b - a).slice(0, limit);
}

/**
 * Which of the ids the asking reader may see: a like, mark or comment names its
 * recommendation, and only one the reader may see counts (a name that is no number names none).
 */
async function visibleAmong(db: Db, reader: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const { wholeNumber } = dialectOf(db);
  const rows = await db
    .selectFrom('notifiche as n')
    .select('n.id')
    .where('n.id', 'in', [...ids])
    .where((eb) =>
      eb.or([
        eb('n.tipo_item', 'not in', [TIPO_ITEM.consiglio, TIPO_ITEM.post]),
        eb.exists(
          visibleTo(db, reader)
            .select('c.id')
            .where('c.id', '=', wholeNumber(sql.ref<string>('n.id_item_notifica'))),
        ),
      ]),
    )
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** The public activity of the readers `reader` follows, and the awards they won. */
export async function feedPage(db: Db, reader: number, olderThan: number | null, limit: number = NOTIFICATION_LIMITS.page) {
  const followed = (await followedBy(db, reader).execute()).map((row) => row.id_utente_seguito);
  if (followed.length === 0) return [];
  const ids = await feedIds(db, reader, followed, olderThan, limit);
  if (ids.length === 0) return [];
  return (await base(db).where('n.id', 'in', ids).orderBy('n.id', 'desc').execute()).map(item);
}
