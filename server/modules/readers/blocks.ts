import { sql } from 'kysely';
import { defineOp, type OpContext } from '../../ops';
import type { Db } from '../../db';
import { now } from '../../db';
import { dialectOf, isUniqueViolation } from '../../dialect';
import { READER_LISTS, READER_PAGE_RULES, READER_REASONS, READER_TAGS, RECOMMENDING_TAGS } from '../../../src/names';
import { blockedEitherWay } from './relations';

// Blocking: the blocked list, the block picker's friends and name search, block and
// unblock. Neither side of a block finds the other in the picker's lists.

const MAX_PAGE = 50;

type PageContext = OpContext<keyof typeof READER_PAGE_RULES, 'reader'>;

const pageSize = (text: string): number => Math.min(Math.max(Number(text) || 10, 1), MAX_PAGE);
const offsetOf = (text: string): number => Math.max(Number(text) || 0, 0);

/** A LIKE pattern that finds the text anywhere, its own wildcards taken as letters. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function readerRows(db: Db) {
  return db
    .selectFrom('utenti')
    .select((eb) => [sql<string>`cast(${eb.ref('utenti.id')} as text)`.as('id_utente'), 'utenti.name as name_utente', 'utenti.thumb']);
}

export function byName(db: Db, filter: string, column = 'utenti.name') {
  const { caseless } = dialectOf(db);
  return sql<boolean>`${caseless(sql.ref(column))} like ${caseless(sql.val(containing(filter)))} escape '\\'`;
}

/** The readers one follows, a page at a time, neither side of a block among them. */
async function friendsPage({ db, reader, fields }: PageContext) {
  let query = readerRows(db)
    .innerJoin('seguiti as s', 's.id_utente_seguito', 'utenti.id')
    .where('s.id_utente', '=', reader)
    .where('utenti.id', 'not in', blockedEitherWay(db, reader));
  if (fields.filtro.trim() !== '') query = query.where(byName(db, fields.filtro.trim()));
  const rows = await query
    .orderBy('utenti.name')
    .orderBy('utenti.id')
    .limit(pageSize(fields.limite))
    .offset(offsetOf(fields.offset))
    .execute();
  return { success: 1, [READER_LISTS.readers]: rows };
}

/** Readers by name, a page at a time: activated accounts only, neither the asking reader nor either side of a block. */
async function readerSearch({ db, reader, fields }: PageContext) {
  const filter = fields.filtro.trim();
  if (filter === '') return { success: 1, items: [] };
  const rows = await readerRows(db)
    .where(byName(db, filter))
    .where('utenti.activation', '=', '1')
    .where('utenti.id', '<>', reader)
    .where('utenti.id', 'not in', blockedEitherWay(db, reader))
    .orderBy('utenti.name')
    .orderBy('utenti.id')
    .limit(pageSize(fields.limite))
    .offset(offsetOf(fields.offset))
    .execute();
  return { success: 1, items: rows };
}

/** The same lists under the address book's tags, read by the same rules. */
export const friendsOp = (tag: typeof READER_TAGS.friends | typeof RECOMMENDING_TAGS.rubricaAmici) =>
  defineOp({ tag, access: 'reader', acting: ['id_utente'], handle: friendsPage });
export const readerSearchOp = (tag: typeof READER_TAGS.search | typeof RECOMMENDING_TAGS.rubricaLettori) =>
  defineOp({ tag, access: 'reader', acting: ['id_utente'], handle: readerSearch });

export const blockOps = [
  defineOp({
    tag: READER_TAGS.blockedList,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const rows = await readerRows(db)
        .innerJoin('blocchi_utenti as b', 'b.id_utente_bloccato', 'utenti.id')
        .where('b.id_utente', '=', reader)
        .orderBy('b.created_at', 'desc')
        .orderBy('utenti.id')
        .execute();
      return { success: 1, [READER_LISTS.readers]: rows };
    },
  }),
  friendsOp(READER_TAGS.friends),
  readerSearchOp(READER_TAGS.search),
  defineOp({
    tag: READER_TAGS.block,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const blocked = Number(fields.id_utente_bloccato);
      if (blocked === reader) return { success: 0, reason: READER_REASONS.selfBlock };
      const exists = await db.selectFrom('utenti').select('id').where('id', '=', blocked).executeTakeFirst();
      if (!exists) return { success: 0, reason: READER_REASONS.noReader };
      try {
        await db.insertInto('blocchi_utenti').values({ id_utente: reader, id_utente_bloccato: blocked, created_at: now() }).execute();
      } catch (error) {
        // Blocked twice at once: the block stands either way.
        if (!isUniqueViolation(db, error)) throw error;
      }
      return { success: 1 };
    },
  }),
  defineOp({
    tag: READER_TAGS.unblock,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      await db
        .deleteFrom('blocchi_utenti')
        .where('id_utente', '=', reader)
        .where('id_utente_bloccato', '=', Number(fields.id_utente_bloccato))
        .execute();
      return { success: 1 };
    },
  }),
];
