import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { dateText } from '../messages/store';
import { copiesFor, serviceCovers } from './visibility';
import { libriOf, pageOf } from './shelfList';
import { FEED_TAGS, MERCATINO, TIMELINE_EVENTS, VISIBILE, type TimelineEvent, type VoceTimeline } from '../../../src/names';

// The feed of books just added and the reading timeline. The feed reads the copies every
// reader may see newest first, public copies only (a reader's own secret copy is not news
// either); the timeline reads the token's reader's own copies, whatever reader the request
// names. Each reads one page from an index, never the whole table.

type FeedFields = Readonly<Record<'mercatino' | 'limit' | 'offset', string>>;

/** One page of the feed (the bench reads its plan). */
export function feedQuery(db: Db, reader: number, fields: FeedFields) {
  const { limit, offset } = pageOf(fields);
  let q = copiesFor(db, reader).where('l.visibile', '=', Number(VISIBILE.pubblico));
  if (fields.mercatino !== '' && fields.mercatino !== MERCATINO.nulla) q = q.where('l.mercatino', '=', fields.mercatino);
  return q.selectAll('l').select(['u.name as nome_utente', 'u.thumb as thumb_utente']).orderBy('l.id', 'desc').limit(limit).offset(offset);
}

/** A year of four digits, as the bounds of its days; anything else: all years. */
export function yearBounds(anno: string): { from: string; to: string } | null {
  if (!/^\d{4}$/.test(anno.trim())) return null;
  const year = Number(anno);
  return { from: `${year}-01-01`, to: `${year + 1}-01-01` };
}

type TimelineFields = FeedFields & Readonly<Record<'anno', string>>;
const DATE_COLUMNS = {
  [TIMELINE_EVENTS.inizioLettura]: 'l.data_inizio_lettura',
  [TIMELINE_EVENTS.fineLettura]: 'l.data_fine_lettura',
} as const;
const KIND_ORDER: readonly TimelineEvent[] = [TIMELINE_EVENTS.fineLettura, TIMELINE_EVENTS.inizioLettura, TIMELINE_EVENTS.inserimento];

function ownCopies(db: Db, reader: number) {
  return db
    .selectFrom('libreria as l')
    .where('l.id_utente', '=', reader)
    .select(['l.id', 'l.isbn', 'l.titolo', 'l.nome', 'l.cognome', 'l.thumb_libro', 'l.id_stato_libro', 'l.created_at']);
}

/** The events of each kind from their own index, each kind's first rows up to the page's end. */
function eventQueries(db: Db, reader: number, fields: TimelineFields) {
  const { limit, offset } = pageOf(fields);
  const upTo = offset + limit;
  const year = yearBounds(fields.anno);
  let added = ownCopies(db, reader);
  if (year) added = added.where('l.created_at', '>=', year.from).where('l.created_at', '<', year.to);
  const dated = Object.entries(DATE_COLUMNS).map(([kind, column]) => {
    let q = ownCopies(db, reader).select(`${column} as giorno`).where(column, '<>', '');
    if (year) q = q.where(column, '>=', year.from).where(column, '<', year.to);
    return { kind: kind as TimelineEvent, query: q.orderBy(column, 'desc').orderBy('l.id', 'desc').limit(upTo) };
  });
  return { added: added.orderBy('l.id', 'desc').limit(upTo), dated, offset, limit };
}

/** The plans the bench reads: the three reads of a timeline page. */
export const timelineQueries = (db: Db, reader: number, fields: TimelineFields) => {
  const { added, dated } = eventQueries(db, reader, fields);
  return [added, ...dated.map((d) => d.query)];
};

export async function timelinePage(db: Db, reader: number, fields: TimelineFields): Promise<VoceTimeline[]> {
  const { added, dated, offset, limit } = eventQueries(db, reader, fields);
  const [addedRows, ...datedRows] = await Promise.all([added.execute(), ...dated.map((d) => d.query.execute())]);
  type Row = (typeof addedRows)[number];
  const events: { kind: TimelineEvent; day: string; row: Row }[] = addedRows.map((row) => ({
    kind: TIMELINE_EVENTS.inserimento,
    day: dateText(row.created_at).slice(0, 10),
    row,
  }));
  datedRows.forEach((rows, index) => {
    for (const row of rows) events.push({ kind: dated[index]!.kind, day: String(row.giorno).slice(0, 10), row });
  });
  // Latest day first; on one day the end before the start before the insert.
  events.sort((a, b) =>
    a.day !== b.day ? (a.day < b.day ? 1 : -1) : KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) || b.row.id - a.row.id,
  );
  const page = events.slice(offset, offset + limit);
  const covers = await serviceCovers(
    db,
    page.map((e) => e.row.isbn),
  );
  return page.map(({ kind, day, row }) => ({
    isbn: row.isbn,
    titolo: row.titolo,
    nome: row.nome,
    cognome: row.cognome,
    thumb_libro: row.thumb_libro,
    thumb_libro_db: covers.get(row.isbn) ?? '',
    id_libro: String(row.id),
    id_stato_libro: String(row.id_stato_libro),
    evento: kind,
    data_evento: day,
  }));
}

export const feedOps = [
  defineOp({
    tag: FEED_TAGS.feed,
    access: 'reader',
    async handle({ db, reader, fields }) {
      return { success: 1, items: await libriOf(db, await feedQuery(db, reader, fields).execute(), reader) };
    },
  }),
  defineOp({
    tag: FEED_TAGS.timeline,
    access: 'reader',
    async handle({ db, reader, fields }) {
      return { success: 1, items: await timelinePage(db, reader, fields) };
    },
  }),
];
