import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { localStore } from '../core/store';
import { readerId } from '../core/session';
import type { OpTable } from '../core/registry';
import { commentFamily, type CommentKind } from '../shell/comments';
import { ITEM_KINDS } from '../shell/actionMenus';
import { COMMENT_ANSWER, COMMENT_PARAMS, COMMENT_TAGS, RECOMMENDATION_COMMENT_NAMES, TIPO_PREFERENZA, type AnswerFor } from '../names';
import { findAll, showEarned, writeLikes } from './marks';
import { COMMENT_UI, DETAIL_UI, LIST_UI } from './ui';

// The comments under a recommendation or post on the recommendation screen: the comment
// family with the recommendation's tags and elements. Every count of the item follows
// the service's own count after a post or a delete: the screen's badge, the list card's
// badge (the hand-off reads it), any other badge of the item (a home preview) and the
// snapshot's count.

const currentItem = (): string => localStore.get('consiglio_id_consiglio') ?? '';

/** The comment counters of one item on the page. */
const counters = (id: string): HTMLElement[] =>
  findAll([`#${DETAIL_UI.commentBadge}`, `#${LIST_UI.commentBadge}`, `.${COMMENT_UI.countClass}`], id);

const shownComments = (id: string): number => Number(counters(id)[0]?.textContent?.trim() ?? '') || 0;

/** Writes one count into every counter of the item and the snapshot, shown above 0. */
export function writeComments(id: string, count: number): void {
  for (const el of counters(id)) {
    el.textContent = String(count);
    el.style.display = count > 0 ? 'inline-block' : 'none';
  }
  if (currentItem() === id) localStore.set('consiglio_ncommenti', String(count));
}

/** The service's count in an answer, else the shown count moved by `step`. */
function countAfter(id: string, answer: AnswerFor<typeof COMMENT_TAGS.commenta | typeof COMMENT_TAGS.elimina>, step: number): number {
  const told = textOf(answer, COMMENT_ANSWER.conta);
  return told !== '' && Number.isFinite(Number(told)) ? Number(told) : Math.max(shownComments(id) + step, 0);
}

export const RECOMMENDATION_COMMENTS: CommentKind = {
  menuKind: ITEM_KINDS.recommendationComment,
  page: DETAIL_UI.page,
  ids: COMMENT_UI,
  ops: { page: 'getCommenti', open: 'commentaConsiglio', submit: 'commentoSubmit', remove: 'delCommento' },
  tags: RECOMMENDATION_COMMENT_NAMES.tags,
  request: {
    list: (item, cursor) => ({ [COMMENT_PARAMS.item]: item, [COMMENT_PARAMS.cursore]: cursor, [COMMENT_PARAMS.lettore]: readerId() }),
    post: (item, text) => ({ [COMMENT_PARAMS.commento]: text, [COMMENT_PARAMS.itemPost]: item, [COMMENT_PARAMS.autorePost]: readerId() }),
    remove: (comment) => ({ [COMMENT_PARAMS.lettore]: readerId(), [COMMENT_PARAMS.idCommento]: comment }),
    count: (item) => ({ [COMMENT_PARAMS.itemPost]: item }),
  },
  currentItem,
  afterPost(item, answer) {
    writeComments(item, countAfter(item, answer, 1));
    localStore.set('stat_numero_commenti', String((Number(localStore.get('stat_numero_commenti')) || 0) + 1));
    showEarned(answer);
  },
  afterDelete(item, answer) {
    writeComments(item, countAfter(item, answer, -1));
  },
  showCount(item, count) {
    writeComments(item, Number(count) || 0);
  },
};

const family = commentFamily(RECOMMENDATION_COMMENTS);

export function contaPreferenze(raw: unknown): void {
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  if (id === '') return;
  chiamataServizio(
    COMMENT_TAGS.contaPreferenze,
    { [COMMENT_PARAMS.itemPost]: id, [COMMENT_PARAMS.tipoPreferenza]: TIPO_PREFERENZA.consiglio },
    (answer) => {
      if (isSuccess(answer)) writeLikes(id, 'detail', Number(textOf(answer, COMMENT_ANSWER.contaPreferenze)) || 0);
    },
  );
}

export const commentOps = {
  getCommenti: family.getCommenti,
  commentaConsiglio: family.commenta,
  textareaCommentaOnfocus: family.commenta,
  commentoSubmit: family.submit,
  eliminaCommento: family.elimina,
  // The comment menu's delete entry: the same confirmation.
  eliminaCommentoConsiglio: family.elimina,
  delCommento: family.del,
  contaCommenti: family.conta,
  contaPreferenze,
} satisfies OpTable;
