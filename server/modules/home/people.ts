import { sql, type ExpressionBuilder } from 'kysely';
import type { Database } from '../../schema';
import type { Db } from '../../db';
import { defineOp } from '../../ops';
import { HOME_FEED_LIMITS, HOME_FEED_TAGS, READER_ROW, TIPO_CONSIGLIO } from '../../../src/names';
import { blockedEitherWay } from '../readers/relations';
import { VISIBLE_TO } from '../readers/privacy';

// The home's people strips: the newest readers and the two leaderboards (advisers: readers
// who have recommended, posts aside; readers: everyone), with each one's points. Nobody blocked either
// way with the asking reader is ever listed.

export function sizeOf(fields: Readonly<Record<'limit' | 'offset', string>>): { size: number; offset: number } {
  const asked = Number(fields.limit);
  return {
    size: asked > 0 ? Math.min(asked, HOME_FEED_LIMITS.max) : HOME_FEED_LIMITS.page,
    offset: Math.max(Number(fields.offset) || 0, 0),
  };
}

type PeopleExpressions = ExpressionBuilder<Database & { u: Database['utenti'] }, 'u'>;

/** Whether `me` (0: a visitor) may see the profile of the row's reader. */
function pointsOpen(eb: PeopleExpressions, me: number) {
  return eb.or([
    eb('u.id', '=', me),
    eb('u.profilo_vis', '=', VISIBLE_TO.everyone),
    eb.and([
      eb('u.profilo_vis', '=', VISIBLE_TO.readers),
      eb.exists(
        eb.selectFrom('seguiti as s').select('s.id_utente').where('s.id_utente', '=', me).whereRef('s.id_utente_seguito', '=', 'u.id'),
      ),
    ]),
  ]);
}

function people(db: Db, reader: number | null) {
  const me = reader ?? 0;
  const query = db.selectFrom('utenti as u').select((eb) => [
    'u.id as id_utente',
    `u.name as ${READER_ROW.name}`,
    'u.thumb',
    `u.profilo_utente as ${READER_ROW.profileType}`,
    // Summed for the rows answered only (the newest readers read no other reader's points).
    eb.fn
      .coalesce(
        eb
          .selectFrom('punteggi as q')
          .select((q) => q.fn.sum<number | string | null>('q.punti').as('n'))
          .whereRef('q.id_utente', '=', 'u.id'),
        sql<number>`0`,
      )
      .as('total'),
    // The points are the profile's statistics: shown only to whom the profile is (`privacyFor`'s rule).
    pointsOpen(eb, me).as('open'),
  ]);
  // Public lists show only accounts that have been activated.
  const listed = query.where('u.activation', '=', '1');
  return reader === null ? listed : listed.where('u.id', 'not in', blockedEitherWay(db, reader));
}

type Row = Awaited<ReturnType<ReturnType<typeof people>['execute']>>[number];

/** A people row; a reader without points, or whose profile the asking reader may not see, has an empty score. */
const row = ({ total, open, ...r }: Row) => ({ ...r, [READER_ROW.score]: Boolean(Number(open)) && Number(total) > 0 ? Number(total) : '' });

/** The leaderboards rank by points: only the readers whose points the asking reader may see. */
const ranked = (query: ReturnType<typeof people>, reader: number | null) => query.where((eb) => pointsOpen(eb, reader ?? 0));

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
      const rows = await ranked(people(db, reader), reader)
        // One probe of the sender index per reader, not the set of every sender.
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('consigli as a')
              .select('a.id')
              .whereRef('a.id_utente', '=', 'u.id')
              .where('a.tipo_consiglio', '<>', TIPO_CONSIGLIO.post),
          ),
        )
        .orderBy('total', 'desc')
        .orderBy('u.id')
        .limit(size)
        .offset(offset)
        .execute();
      return { success: 1, items: rows.map(row) };
    },
  }),
  defineOp({
    tag: HOME_FEED_TAGS.topLettori,
    access: 'public',
    async handle({ db, reader, fields }) {
      const { size, offset } = sizeOf(fields);
      const rows = await ranked(people(db, reader), reader).orderBy('total', 'desc').orderBy('u.id').limit(size).offset(offset).execute();
      return { success: 1, items: rows.map(row) };
    },
  }),
];
