import { sql } from 'kysely';
import type { Db } from '../../db';
import { defineOp } from '../../ops';
import { HOME_COMMENT_FIELDS, HOME_FEED_LIMITS, HOME_FEED_TAGS, TIPO_CONSIGLIO, TIPO_RICERCA } from '../../../src/names';
import { dateText } from '../messages/store';
import { recordsFor, toRecord, visibleTo, type RecordItem } from '../recommending/records';
import { blockedEitherWay } from '../readers/relations';

// The home's feed previews: the newest recommendations and posts, and the newest
// comments with the record they are under. Visitors see them too; every read is the
// asking reader's: a private record only to its two parties, nobody blocked either way.

/** The page asked, within the answer's bounds; `limit` is never trusted. */
export function pageOf(fields: Readonly<Record<'cursore' | 'finestra', string>>): { size: number; offset: number } {
  const asked = Number(fields.finestra);
  const size = asked > 0 ? Math.min(asked, HOME_FEED_LIMITS.max) : HOME_FEED_LIMITS.page;
  return { size, offset: Math.max(Number(fields.cursore) || 0, 0) };
}

/** The records `reader` (0: a visitor) may see, without those of readers blocked either way. */
function visibleRecords(db: Db, reader: number) {
  const query = recordsFor(db, reader);
  return reader > 0 ? query.where('c.id_utente', 'not in', blockedEitherWay(db, reader)) : query;
}

/** The ids of the records `visibleRecords` gives, for a subquery. */
function visibleIds(db: Db, reader: number) {
  const query = visibleTo(db, reader).select('c.id');
  return reader > 0 ? query.where('c.id_utente', 'not in', blockedEitherWay(db, reader)) : query;
}

async function commentCounts(db: Db, ids: readonly number[]): Promise<Map<number, { n: number; last: string }>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('commenti as k')
    .select((eb) => ['k.id_consiglio', eb.fn.countAll<number | string>().as('n'), eb.fn.max('k.created_at').as('last')])
    .where('k.id_consiglio', 'in', ids)
    .groupBy('k.id_consiglio')
    .execute();
  return new Map(rows.map((row) => [row.id_consiglio, { n: Number(row.n), last: dateText(String(row.last)) }]));
}

/** The records with their comment counts and latest comment's date (the profile's club previews too). */
export async function withCounts(db: Db, records: RecordItem[]): Promise<RecordItem[]> {
  const counts = await commentCounts(
    db,
    records.map((r) => Number(r.id_consiglio)),
  );
  return records.map((r) => {
    const count = counts.get(Number(r.id_consiglio));
    return { ...r, ncommenti: count?.n ?? 0, [HOME_COMMENT_FIELDS.date]: count?.last ?? '' };
  });
}

export const feedOps = [
  defineOp({
    tag: HOME_FEED_TAGS.consigliPreview,
    access: 'public',
    acting: ['id_user'],
    async handle({ db, reader, fields }) {
      const { size, offset } = pageOf(fields);
      let query = visibleRecords(db, reader ?? 0);
      if (fields.tipo_ricerca === TIPO_RICERCA.post) query = query.where('c.tipo_consiglio', '=', TIPO_CONSIGLIO.post);
      const rows = await query.orderBy('c.id', 'desc').limit(size).offset(offset).execute();
      return { success: 1, items: await withCounts(db, rows.map(toRecord)) };
    },
  }),
  defineOp({
    tag: HOME_FEED_TAGS.commentiPreview,
    access: 'public',
    acting: ['id_user'],
    async handle({ db, reader, fields }) {
      const { size, offset } = pageOf(fields);
      const me = reader ?? 0;
      let comments = db
        .selectFrom('commenti as k')
        .innerJoin('utenti as u', 'u.id', 'k.id_utente')
        .select(['k.id', 'k.id_consiglio', 'k.id_utente', 'k.testo', 'k.created_at', 'u.name', 'u.thumb'])
        // Walks the newest comments and checks each one's record, never the whole visible set.
        .where((eb) => eb.exists(visibleIds(db, me).where('c.id', '=', sql.ref<number>('k.id_consiglio'))));
      if (me > 0) comments = comments.where('k.id_utente', 'not in', blockedEitherWay(db, me));
      const rows = await comments.orderBy('k.id', 'desc').limit(size).offset(offset).execute();
      const ids = [...new Set(rows.map((row) => row.id_consiglio))];
      const records =
        ids.length === 0 ? [] : await withCounts(db, (await recordsFor(db, me).where('c.id', 'in', ids).execute()).map(toRecord));
      const byId = new Map(records.map((r) => [Number(r.id_consiglio), r]));
      const items = rows.flatMap((row) => {
        const record = byId.get(row.id_consiglio);
        if (!record) return [];
        return [
          {
            ...record,
            id_commento: row.id,
            [HOME_COMMENT_FIELDS.commenter]: row.id_utente,
            [HOME_COMMENT_FIELDS.commenterName]: row.name,
            [HOME_COMMENT_FIELDS.commenterPicture]: row.thumb,
            [HOME_COMMENT_FIELDS.text]: row.testo,
            // The card shows this comment's date as the latest one.
            [HOME_COMMENT_FIELDS.date]: dateText(row.created_at),
          },
        ];
      });
      return { success: 1, items };
    },
  }),
];
