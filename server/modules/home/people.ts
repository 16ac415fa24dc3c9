import { sql, type ExpressionBuilder } from 'kysely';
import type { Database } from '../../schema';
import type { Db } from '../../db';
import { defineOp } from '../../ops';
import { HOME_FEED_LIMITS, HOME_FEED_TAGS, READER_ROW } from '../../../src/names';
import { blockedEitherWay } from '../readers/relations';
import { VISIBLE_TO } from '../readers/privacy';

// The home's people strips: the newest readers and the two leaderboards (advisers: readers
// who have a recommendation standing, posts aside; readers: everyone), with each one's
// points as kept in their standing, which the boards read from its indexes. Nobody
// blocked either way with the asking reader is ever listed.

export function sizeOf(fields: Readonly<Record<'limit' | 'offset', string>>): { size: number; offset: number } {
  const asked = Number(fields.limit);
  return {
    size: asked > 0 ? Math.min(asked, HOME_FEED_LIMITS.max) : HOME_FEED_LIMITS.page,
    offset: Math.max(Number(fields.offset) || 0, 0),
  };
}

type PeopleExpressions = ExpressionBuilder<Database & { u: Database['utenti']; s: Database['classifica_lettori'] }, 'u' | 's'>;

/** Whether `me` (0: a visitor) may see the profile of the row's reader. */
function pointsOpen(eb: PeopleExpressions, me: number) {
  return eb.or([
    eb('u.id', '=', me),
    eb('u.profilo_vis', '=', VISIBLE_TO.everyone),
    eb.and([
      eb('u.profilo_vis', '=', VISIBLE_TO.readers),
      eb.exists(
        eb.selectFrom('seguiti as f').select('f.id_utente').where('f.id_utente', '=', me).whereRef('f.id_utente_seguito', '=', 'u.id'),
      ),
    ]),
  ]);
}

/**
 * The readers with their kept standing (`classifica_lettori`); a reader without one has no
 * points. With a language, only the readers of that language.
 */
function people(db: Db, reader: number | null, language?: string) {
  const me = reader ?? 0;
  const query = db
    .selectFrom('utenti as u')
    .leftJoin('classifica_lettori as s', 's.id_utente', 'u.id')
    .select((eb) => [
      'u.id as id_utente',
      `u.name as ${READER_ROW.name}`,
      'u.thumb',
      `u.profilo_utente as ${READER_ROW.profileType}`,
      eb.fn.coalesce('s.punti', sql<number>`0`).as('total'),
      // The points are the profile's statistics: shown only to whom the profile is (`privacyFor`'s rule).
      pointsOpen(eb, me).as('open'),
    ]);
  // Public lists show only accounts that have been activated.
  const active = query.where('u.activation', '=', '1');
  const listed = language === undefined ? active : active.where('u.codice_lingua', '=', language);
  return reader === null ? listed : listed.where('u.id', 'not in', blockedEitherWay(db, reader));
}

type People = ReturnType<typeof people>;
type Row = Awaited<ReturnType<People['execute']>>[number];

/** A people row; a reader without points, or whose profile the asking reader may not see, has an empty score. */
export const row = ({ total, open, ...r }: Row) => ({
  ...r,
  [READER_ROW.score]: Boolean(Number(open)) && Number(total) > 0 ? Number(total) : '',
});

/** The leaderboards rank by points: only the readers whose points the asking reader may see. */
const ranked = (query: People, reader: number | null) => query.where((eb) => pointsOpen(eb, reader ?? 0));

// The conditions are written out, not bound, so that both databases match them to the
// partial indexes the boards read in order.
const WITH_POINTS = sql<boolean>`s.punti > 0`;
const ADVISER = sql<boolean>`s.consigli_dati > 0`;

/** The standings of one language, so that the board reads the language's own index. */
const inLanguage = (query: People, language: string | undefined) =>
  language === undefined ? query : query.where('s.codice_lingua', '=', language);

/** Highest first, then the older account: the boards' order. */
const byPoints = (query: People) => query.orderBy('s.punti', 'desc').orderBy('s.id_utente');

/**
 * The readers' board: those with points from their index, then everyone without points
 * by id, as one ranking paged by `offset`.
 */
export async function readersBoard(db: Db, reader: number | null, size: number, offset: number, language?: string): Promise<Row[]> {
  const scored = byPoints(inLanguage(ranked(people(db, reader, language), reader).where(WITH_POINTS), language));
  const first = await scored.limit(size).offset(offset).execute();
  if (first.length === size) return first;
  // Where the page runs past the readers with points: how many of them came before it.
  const before =
    first.length > 0
      ? offset + first.length
      : Number(
          (
            await db
              .selectFrom(scored.clearSelect().select('u.id').limit(offset).as('a'))
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst()
          )?.n ?? 0,
        );
  const rest = await ranked(people(db, reader, language), reader)
    .where((eb) => eb.or([eb('s.punti', 'is', null), eb('s.punti', '=', 0)]))
    .orderBy('u.id')
    .limit(size - first.length)
    .offset(Math.max(offset - before, 0))
    .execute();
  return [...first, ...rest];
}

/** The advisers' board: readers with a recommendation standing, from their index. */
export function advisersBoard(db: Db, reader: number | null, size: number, offset: number, language?: string): Promise<Row[]> {
  return byPoints(inLanguage(ranked(people(db, reader, language), reader).where(ADVISER), language))
    .limit(size)
    .offset(offset)
    .execute();
}

export const peopleOps = [
  defineOp({
    tag: HOME_FEED_TAGS.lettoriUltimi,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const { size, offset } = sizeOf(fields);
      const rows = await people(db, reader).orderBy('u.id', 'desc').limit(size).offset(offset).execute();
      return { success: 1, items: rows.map(row) };
    },
  }),
  defineOp({
    tag: HOME_FEED_TAGS.topConsiglieri,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = sizeOf(fields);
      return { success: 1, items: (await advisersBoard(db, reader, size, offset)).map(row) };
    },
  }),
  defineOp({
    tag: HOME_FEED_TAGS.topLettori,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = sizeOf(fields);
      return { success: 1, items: (await readersBoard(db, reader, size, offset)).map(row) };
    },
  }),
];
