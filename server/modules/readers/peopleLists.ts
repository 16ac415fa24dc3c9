import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { dialectOf } from '../../dialect';
import { PEOPLE_LIST_TAGS, PEOPLE_PAGE_MAX, type SearchRow } from '../../../src/names';
import { blockedEitherWay, followFlags } from './relations';
import { byName } from './blocks';
import { VISIBLE_TO, mayRead } from './privacy';
import { STRIP_REFUSED, people } from './profileStrips';

// The reader search and the two follower lists, always for the token's reader: a profile
// kept to its owner or across a block is never found, an e-mail finds only whole and is
// never answered, another profile's lists are read only under their own switch. A
// follower is removed only from the token's reader's readers.

const SEARCH_PAGE = 20;
const LIST_PAGE = 5;

/** A bounded page; an offset of -1 (or any odd value) is the first page. */
export function listPage(limit: string | undefined, offset: string | undefined, fallback: number): { limit: number; offset: number } {
  const asked = Number(limit);
  const skip = Number(offset);
  return {
    limit: Number.isInteger(asked) && asked >= 1 ? Math.min(asked, PEOPLE_PAGE_MAX) : fallback,
    offset: Number.isInteger(skip) && skip > 0 ? skip : 0,
  };
}

/** Whether the key is an e-mail address: then it is matched whole, never in part. */
const isEmail = (key: string): boolean => /^[^\s@]+@[^\s@]+$/.test(key);

async function search(db: Db, reader: number, key: string, type: string, page: { limit: number; offset: number }): Promise<SearchRow[]> {
  let query = db
    .selectFrom('utenti')
    .select(['utenti.id', 'utenti.name', 'utenti.profilo_utente', 'utenti.thumb'])
    .where('utenti.activation', '=', '1')
    .where('utenti.profilo_vis', '<>', VISIBLE_TO.nobody)
    .where('utenti.id', '<>', reader)
    .where('utenti.id', 'not in', blockedEitherWay(db, reader));
  if (type !== '') query = query.where('utenti.profilo_utente', '=', type);
  if (isEmail(key)) {
    const { caseless } = dialectOf(db);
    query = query.where(sql<boolean>`${caseless(sql.ref('utenti.email'))} = ${caseless(sql.val(key))}`);
  } else if (key !== '') query = query.where(byName(db, key));
  const rows = await query.orderBy('utenti.name').orderBy('utenti.id').limit(page.limit).offset(page.offset).execute();
  const followed = await followFlags(
    db,
    reader,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    id_utente: String(r.id),
    name: r.name,
    id_profilo: r.profilo_utente,
    thumb: r.thumb,
    segui: followed.has(r.id) ? 1 : 0,
  }));
}

export const peopleListOps = [
  defineOp({
    tag: PEOPLE_LIST_TAGS.search,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const key = fields.chiave.trim();
      const type = fields.profilo;
      // Nothing asked, nothing listed: the whole service is never one answer.
      if (key === '' && type === '') return { success: 1, items: [] };
      return { success: 1, items: await search(db, reader, key, type, listPage(fields.limit, fields.offset, SEARCH_PAGE)) };
    },
  }),
  defineOp({
    tag: PEOPLE_LIST_TAGS.advisers,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const profile = Number(fields.lettoreId);
      if (!(await mayRead(db, profile, reader, 'advisers'))) return STRIP_REFUSED;
      const page = listPage(fields.limit, fields.offset, LIST_PAGE);
      return { success: 1, items: await people(db, profile, reader, false, page, fields.chiave.trim()) };
    },
  }),
  defineOp({
    tag: PEOPLE_LIST_TAGS.readers,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const profile = Number(fields.consigliereId);
      if (!(await mayRead(db, profile, reader, 'readers'))) return STRIP_REFUSED;
      const page = listPage(fields.limit, fields.offset, LIST_PAGE);
      return { success: 1, items: await people(db, profile, reader, true, page, fields.chiave.trim()) };
    },
  }),
  defineOp({
    tag: PEOPLE_LIST_TAGS.remove,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const gone = await db
        .deleteFrom('seguiti')
        .where('id_utente', '=', Number(fields.id_lettore))
        .where('id_utente_seguito', '=', reader)
        .executeTakeFirst();
      return { success: Number(gone.numDeletedRows) > 0 ? 1 : 0 };
    },
  }),
];
