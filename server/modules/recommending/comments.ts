import { defineOp, refuse, type OpDef } from '../../ops';
import { now, type Db } from '../../db';
import {
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  RECOMMENDATION_COMMENT_NAMES,
  COMMENTI_PAGINA,
  REASONS,
  SHELL_FIELDS,
  TIPO_CONSIGLIO,
  TIPO_ITEM,
  TIPO_NOTIFICA,
  type AzionePunti,
  type CommentFamilyRow,
} from '../../../src/names';
import { type ClasseAttiva } from '../../../src/names/awards';
import { dateText } from '../messages/store';
import { notify, type NotificationType } from '../core/notify';
import { recordAction } from '../core/social';
import { grantReachedAwards } from '../core/awards';
import { blockedEitherWay, isBlocked } from '../readers/relations';
import { POINTS_ITEM_COLUMNS, pointsItem, visibleTo } from './records';

// The comment family: list by cursor, post, delete one's own, count. One set of
// operations per item kind; a kind gives its names (tags and item fields, whose
// contracts the names module makes from the same row), where its comments are kept and
// what a comment earns. A reader's first comment on another reader's item credits both
// readers (`recordAction`, once per reader and item for good: a comment deleted and
// written again earns nothing more) and every comment tells the owner.

export interface CommentedItem {
  owner: number;
  /** The item kind and the title its notification carries. */
  kind: string;
  title: string;
  /** The item as its points know it (`pointsItem`). */
  points: string;
}

export interface CommentRow {
  id: number;
  id_utente: number;
  testo: string;
  created_at: string;
  name: string | null;
  thumb: string | null;
}

export interface CommentKind {
  readonly names: CommentFamilyRow;
  /** The item as the reader may see it, or null. */
  item(db: Db, reader: number, id: number): Promise<CommentedItem | null>;
  /** Newest first, without the comments of readers blocked either way with `reader`. */
  page(db: Db, reader: number, item: number, before: number | null, size: number): Promise<CommentRow[]>;
  insert(db: Db, item: number, author: number, text: string): Promise<number>;
  /** Deletes the reader's own comment; answers its item, or null when there was none of the reader's. */
  remove(db: Db, reader: number, comment: number): Promise<number | null>;
  count(db: Db, item: number): Promise<number>;
  /** Who may write, when seeing the item is not enough (a group's members). */
  mayWrite?(db: Db, reader: number, item: number): Promise<boolean>;
  /** What a comment earns and whom it tells; a kind without one earns and tells nothing. */
  readonly reward?: { readonly azione: AzionePunti; readonly classe: ClasseAttiva; readonly notification: NotificationType };
}

/** `voceCommento` of one row. */
export const commentItem = (row: CommentRow): Record<string, string | number> => ({
  [COMMENT_ANSWER.id]: row.id,
  id_utente: row.id_utente,
  nome_utente: row.name ?? '',
  thumb: row.thumb ?? '',
  [COMMENT_ANSWER.testo]: row.testo,
  [COMMENT_ANSWER.data]: dateText(row.created_at),
});

/** The fields by the kind's own names (each kind's row types its own tags). */
const byName = (fields: object): Readonly<Record<string, string>> => fields as Readonly<Record<string, string>>;

const unseen = (field: string) => refuse(REASONS.badField, { field, problem: 'not_allowed' });

export function commentOps(kind: CommentKind): OpDef<string>[] {
  const { names } = kind;
  const { tags } = names;
  return [
    defineOp({
      tag: tags.lista,
      access: 'reader',
      acting: [COMMENT_PARAMS.lettore],
      async handle({ db, reader, fields }) {
        const item = Number(byName(fields)[names.itemField]);
        // An item the reader may not see has no comments for him.
        if (!(await kind.item(db, reader, item))) return { success: 1, items: [] };
        const cursor = Number(fields[COMMENT_PARAMS.cursore]);
        const rows = await kind.page(db, reader, item, cursor > 0 ? cursor : null, COMMENTI_PAGINA);
        return { success: 1, items: rows.map(commentItem) };
      },
    }),
    defineOp({
      tag: tags.commenta,
      access: 'active',
      acting: [names.postAuthorField],
      async handle({ db, reader, fields }) {
        const text = fields[COMMENT_PARAMS.commento];
        if (text.trim() === '') return refuse(REASONS.badField, { field: COMMENT_PARAMS.commento, problem: 'missing' });
        const itemId = Number(byName(fields)[names.postItemField]);
        const item = await kind.item(db, reader, itemId);
        if (!item || (kind.mayWrite && !(await kind.mayWrite(db, reader, itemId)))) return unseen(names.postItemField);
        const { reward } = kind;
        const done = await db.transaction().execute(async (trx) => {
          const id = await kind.insert(trx, itemId, reader, text);
          if (!reward) return { id, points: 0, awards: [], count: await kind.count(trx, itemId) };
          const points = await recordAction(trx, {
            azione: reward.azione,
            attore: reader,
            proprietario: item.owner,
            item: item.points,
          });
          // `notify` skips the owner's own comments; a block either way tells nobody.
          if (!(await isBlocked(trx, item.owner, reader)))
            await notify(trx, {
              to: item.owner,
              from: reader,
              type: reward.notification,
              itemKind: item.kind,
              itemId,
              description: item.title,
            });
          const awards = await grantReachedAwards(trx, reader, reward.classe);
          return { id, points: points.accreditatiAttore, awards, count: await kind.count(trx, itemId) };
        });
        return {
          success: 1,
          [COMMENT_ANSWER.id]: done.id,
          [COMMENT_ANSWER.conta]: done.count,
          [COMMENT_ANSWER.punti]: done.points,
          [COMMENT_ANSWER.premi]: done.awards,
        };
      },
    }),
    defineOp({
      tag: tags.elimina,
      access: 'reader',
      acting: [COMMENT_PARAMS.lettore],
      async handle({ db, reader, fields }) {
        // Only the author's own: the delete itself is the check.
        const item = await kind.remove(db, reader, Number(fields[COMMENT_PARAMS.idCommento]));
        if (item === null) return unseen(COMMENT_PARAMS.idCommento);
        return { success: 1, [COMMENT_ANSWER.conta]: await kind.count(db, item) };
      },
    }),
    defineOp({
      tag: tags.conta,
      access: 'reader',
      async handle({ db, reader, fields }) {
        const item = Number(byName(fields)[names.countItemField]);
        if (!(await kind.item(db, reader, item))) return unseen(names.countItemField);
        return { success: 1, [COMMENT_ANSWER.conta]: await kind.count(db, item) };
      },
    }),
  ];
}

/** How many comments one recommendation has. */
export async function commentCount(db: Db, item: number): Promise<number> {
  const row = await db
    .selectFrom('commenti')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(SHELL_FIELDS.idConsiglio, '=', item)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The comments under recommendations and posts. */
export const RECOMMENDATION_COMMENTS: CommentKind = {
  names: RECOMMENDATION_COMMENT_NAMES,
  async item(db, reader, id) {
    const row = await visibleTo(db, reader).select(POINTS_ITEM_COLUMNS).where('c.id', '=', id).executeTakeFirst();
    // Readers who block each other neither comment on, mark nor like each other's items.
    if (!row || (await isBlocked(db, row.id_utente, reader))) return null;
    const post = row.tipo_consiglio === TIPO_CONSIGLIO.post;
    return { owner: row.id_utente, kind: post ? TIPO_ITEM.post : TIPO_ITEM.consiglio, title: row.titolo, points: pointsItem(row) };
  },
  async page(db, reader, item, before, size) {
    let query = db
      .selectFrom('commenti as m')
      .leftJoin('utenti as u', 'u.id', 'm.id_utente')
      .select(['m.id', 'm.id_utente', 'm.testo', 'm.created_at', 'u.name', 'u.thumb'])
      .where('m.id_consiglio', '=', item);
    if (reader > 0) query = query.where('m.id_utente', 'not in', blockedEitherWay(db, reader));
    if (before !== null) query = query.where('m.id', '<', before);
    return query.orderBy('m.id', 'desc').limit(size).execute();
  },
  async insert(db, item, author, text) {
    const row = await db
      .insertInto('commenti')
      .values({ id_consiglio: item, id_utente: author, testo: text, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async remove(db, reader, comment) {
    const row = await db
      .deleteFrom('commenti')
      .where('id', '=', comment)
      .where('id_utente', '=', reader)
      .returning(SHELL_FIELDS.idConsiglio)
      .executeTakeFirst();
    return row ? row.id_consiglio : null;
  },
  count: commentCount,
  reward: { azione: 'commento', classe: 'commenti', notification: TIPO_NOTIFICA.commento },
};

export const recommendationCommentOps = commentOps(RECOMMENDATION_COMMENTS);
