import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import {
  AZIONE_PREFERENZA,
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  COMMENT_TAGS,
  MARK_ANSWER,
  MARK_TAGS,
  REASONS,
  SHELL_FIELDS,
  TIPO_NOTIFICA,
  type AzionePunti,
} from '../../../src/names';
import { notify, type NotificationType } from '../core/notify';
import { recordAction } from '../core/social';
import { grantReachedAwards } from '../core/awards';
import { isBlocked } from '../readers/relations';
import { countLike } from '../core/boardCounts';
import { RECOMMENDATION_COMMENTS, type CommentedItem } from './comments';

// The notebook mark and the like of a recommendation or post: toggles of the token's
// reader, answered with the state they leave. The first mark or like of another reader's
// item credits both readers and tells the owner, once for good (`recordAction` keeps one
// row per reader, action and item): unmarking and marking again, on any device or after
// a logout, or on the item deleted and sent again, earns nothing more. A share is kept as a preference of its own.

interface Mark {
  /** True when the row was there before. */
  has(db: Db, reader: number, item: number): Promise<boolean>;
  add(db: Db, reader: number, item: number): Promise<void>;
  drop(db: Db, reader: number, item: number): Promise<void>;
  reward?: { azione: AzionePunti; notification: NotificationType; awards: boolean };
}

const notebook: Mark = {
  async has(db, reader, item) {
    const row = await db
      .selectFrom('taccuino')
      .select(SHELL_FIELDS.idConsiglio)
      .where('id_utente', '=', reader)
      .where(SHELL_FIELDS.idConsiglio, '=', item)
      .executeTakeFirst();
    return row !== undefined;
  },
  async add(db, reader, item) {
    await db
      .insertInto('taccuino')
      .values({ id_utente: reader, id_consiglio: item, created_at: now() })
      .onConflict((c) => c.columns(['id_utente', SHELL_FIELDS.idConsiglio]).doNothing())
      .execute();
  },
  async drop(db, reader, item) {
    await db.deleteFrom('taccuino').where('id_utente', '=', reader).where(SHELL_FIELDS.idConsiglio, '=', item).execute();
  },
  reward: { azione: 'annota', notification: TIPO_NOTIFICA.annota, awards: true },
};

function preference(azione: string, reward?: Mark['reward']): Mark {
  return {
    async has(db, reader, item) {
      const row = await db
        .selectFrom('preferenze')
        .select(SHELL_FIELDS.idConsiglio)
        .where('id_utente', '=', reader)
        .where(SHELL_FIELDS.idConsiglio, '=', item)
        .where('azione', '=', azione)
        .executeTakeFirst();
      return row !== undefined;
    },
    async add(db, reader, item) {
      const done = await db
        .insertInto('preferenze')
        .values({ id_utente: reader, id_consiglio: item, azione, created_at: now() })
        .onConflict((c) => c.columns(['id_utente', SHELL_FIELDS.idConsiglio, 'azione']).doNothing())
        .executeTakeFirst();
      // A like counts on the liked boards once, in the same transaction.
      if (azione === AZIONE_PREFERENZA.preferenza && Number(done.numInsertedOrUpdatedRows ?? 0) > 0) await countLike(db, item, 1);
    },
    async drop(db, reader, item) {
      const done = await db
        .deleteFrom('preferenze')
        .where('id_utente', '=', reader)
        .where(SHELL_FIELDS.idConsiglio, '=', item)
        .where('azione', '=', azione)
        .executeTakeFirst();
      if (azione === AZIONE_PREFERENZA.preferenza && Number(done.numDeletedRows) > 0) await countLike(db, item, -1);
    },
    reward,
  };
}

const like = preference(AZIONE_PREFERENZA.preferenza, { azione: 'piace', notification: TIPO_NOTIFICA.piace, awards: false });
// Shares earn through the share operations themselves; here they are only kept.
const share = preference(AZIONE_PREFERENZA.condividi);

/** The item's like count. */
export async function likeCount(db: Db, item: number): Promise<number> {
  const row = await db
    .selectFrom('preferenze')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(SHELL_FIELDS.idConsiglio, '=', item)
    .where('azione', '=', AZIONE_PREFERENZA.preferenza)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Sets or toggles one mark and runs its reward on the first mark of another reader's
 * item; answers the state left and what the actor was credited.
 */
export async function setMark(
  db: Db,
  mark: Mark,
  reader: number,
  item: CommentedItem & { id: number },
  wanted: string,
): Promise<{ now: 0 | 1; points: number; awards: string[] }> {
  return db.transaction().execute(async (trx) => {
    const had = await mark.has(trx, reader, item.id);
    const on = wanted === '' ? !had : wanted === '1';
    if (!on) {
      if (had) await mark.drop(trx, reader, item.id);
      return { now: 0, points: 0, awards: [] };
    }
    if (had) return { now: 1, points: 0, awards: [] };
    await mark.add(trx, reader, item.id);
    if (!mark.reward) return { now: 1, points: 0, awards: [] };
    const done = await recordAction(trx, {
      azione: mark.reward.azione,
      attore: reader,
      proprietario: item.owner,
      // The item by what it says: deleted and sent again it earns nothing more.
      item: item.points,
    });
    if (done.nuova && !(await isBlocked(trx, item.owner, reader)))
      await notify(trx, {
        to: item.owner,
        from: reader,
        type: mark.reward.notification,
        itemKind: item.kind,
        itemId: item.id,
        description: item.title,
      });
    const awards = done.nuova && mark.reward.awards ? await grantReachedAwards(trx, reader, 'taccuino') : [];
    return { now: 1, points: done.accreditatiAttore, awards };
  });
}

const unseen = () => refuse(REASONS.badField, { field: COMMENT_PARAMS.itemPost, problem: 'not_allowed' });

async function itemFor(db: Db, reader: number, id: number) {
  const item = await RECOMMENDATION_COMMENTS.item(db, reader, id);
  return item ? { ...item, id } : null;
}

export const markOps = [
  defineOp({
    tag: MARK_TAGS.taccuino,
    access: 'active',
    acting: [COMMENT_PARAMS.autorePost],
    async handle({ db, reader, fields }) {
      const item = await itemFor(db, reader, Number(fields[COMMENT_PARAMS.itemPost]));
      if (!item) return unseen();
      const done = await setMark(db, notebook, reader, item, fields[COMMENT_PARAMS.segna]);
      return { success: 1, [MARK_ANSWER.taccuino]: done.now, [COMMENT_ANSWER.punti]: done.points, [COMMENT_ANSWER.premi]: done.awards };
    },
  }),
  defineOp({
    tag: MARK_TAGS.preferenza,
    access: 'active',
    acting: [COMMENT_PARAMS.autorePost],
    async handle({ db, reader, fields }) {
      const item = await itemFor(db, reader, Number(fields[COMMENT_PARAMS.itemPost]));
      if (!item) return unseen();
      // A share is recorded, never taken back.
      const isShare = fields[COMMENT_PARAMS.azionePreferenza] === AZIONE_PREFERENZA.condividi;
      const done = await setMark(db, isShare ? share : like, reader, item, isShare ? '1' : fields[COMMENT_PARAMS.segna]);
      return {
        success: 1,
        [MARK_ANSWER.preferenza]: done.now,
        [COMMENT_ANSWER.contaPreferenze]: await likeCount(db, item.id),
        [COMMENT_ANSWER.punti]: done.points,
      };
    },
  }),
  defineOp({
    tag: COMMENT_TAGS.contaPreferenze,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const item = await itemFor(db, reader, Number(fields[COMMENT_PARAMS.itemPost]));
      if (!item) return unseen();
      return { success: 1, [COMMENT_ANSWER.contaPreferenze]: await likeCount(db, item.id) };
    },
  }),
];
