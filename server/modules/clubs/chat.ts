/*
 * Supplies the club's own rules and queries to the shared comment ops, which commentOps builds
 * from the object below. An id must first pass as a club the reader may see; writing then depends
 * on the reader's role, and deleting on authorship. Comments live in club_commenti, where the
 * rising id serves as both the order and the page cursor.
 */
import { now } from '../../db';
import { commentOps, type CommentKind } from '../recommending/comments';
import { blockedEitherWay } from '../readers/relations';
import { mayRead } from '../readers/privacy';
import { CLUB_COMMENT_NAMES, CLUB_ITEM_KIND, CLUB_ROLES } from '../../../src/names';
import { isClubAccount, roleIn } from './roles';

// A club's chat: read by whoever may see the club, written by the club itself and its
// members; a comment earns nothing and tells nobody.

const WRITERS: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin, CLUB_ROLES.member];

export const CLUB_COMMENTS: CommentKind = {
  names: CLUB_COMMENT_NAMES,
  // Null covers both a profile that is not a club and one the reader may not see, so the two
  // cannot be told apart here. The empty points and title go with a comment that earns nothing.
  async item(db, reader, id) {
    if (!(await isClubAccount(db, id)) || !(await mayRead(db, id, reader))) return null;
    return { owner: id, kind: CLUB_ITEM_KIND, title: '', points: '' };
  },
  // The club has no need of a role row in itself, so its own id is accepted first. Someone who has
  // asked or been invited has a role outside WRITERS and is refused.
  async mayWrite(db, reader, club) {
    return reader === club || WRITERS.includes(await roleIn(db, club, reader));
  },
  async page(db, reader, item, before, size) {
    let query = db
      .selectFrom('club_commenti as m')
      .leftJoin('utenti as u', 'u.id', 'm.id_utente')
      .select(['m.id', 'm.id_utente', 'm.testo', 'm.created_at', 'u.name', 'u.thumb'])
      .where('m.id_club', '=', item);
    // Leaves out comments by authors blocked in either direction. The test is skipped for a reader
    // id of 0, which has no blocks to look up.
    if (reader > 0) query = query.where('m.id_utente', 'not in', blockedEitherWay(db, reader));
    // Strictly below the cursor, so the last comment seen is not repeated. Paging by id also stays
    // steady when new comments arrive between two pages.
    if (before !== null) query = query.where('m.id', '<', before);
    return query.orderBy('m.id', 'desc').limit(size).execute();
  },
  async insert(db, item, author, text) {
    const row = await db
      .insertInto('club_commenti')
      .values({ id_club: item, id_utente: author, testo: text, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  // The author is part of the delete's own condition, so no separate check is needed: another
  // reader's comment matches no row and gives null, just like an unknown id.
  async remove(db, reader, comment) {
    const row = await db
      .deleteFrom('club_commenti')
      .where('id', '=', comment)
      .where('id_utente', '=', reader)
      .returning('id_club')
      .executeTakeFirst();
    return row ? row.id_club : null;
  },
  // Counts the club's comments without regard to the reader, so it can be higher than the number a
  // reader with blocks gets to see.
  async count(db, item) {
    const row = await db
      .selectFrom('club_commenti')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id_club', '=', item)
      .executeTakeFirstOrThrow();
    // Drivers may return a count as a string or bigint, whatever the type parameter says, so it is
    // made a plain number.
    return Number(row.n);
  },
};

export const clubChatOps = commentOps(CLUB_COMMENTS);
