import { chiamataServizio, isSuccess, itemsOf, requestFailed, sameValue } from '../core/envelope';
import { readerId } from '../core/session';
import { byId, insertHtml } from '../core/dom';
import { localStore } from '../core/store';
import { libreriaDate } from '../core/dates';
import { builders, closeDialog } from '../core/dialogs';
import { convalidaFormPagina } from '../core/validation';
import { showNotice } from '../core/notice';
import {
  COMMENT_ANSWER,
  type AnswerFor,
  type CommentCountTag,
  type CommentDeleteTag,
  type CommentFamilyRow,
  type CommentListTag,
  type CommentPostTag,
  type RequestFor,
} from '../names';
import type { SafeHtml } from '../core/html';
import { commentRowView, confirmView, moreRowView, promptView, sheetView, voceCommento } from './comments.view';

// The comment family of every item kind that carries comments (recommendations now,
// groups and clubs later): a list paged by cursor, newest page first, a prompt that
// opens the writing sheet, the post, and the delete of one's own comment after a
// confirmation. A kind gives its tags, request fields, elements and what follows a post
// or a delete; the operations are made once per kind and registered under its names.
// The kind's tags and request fields are those of its row of the names module, whose
// contracts type them.

export interface CommentKind {
  /** The item kind the action menu knows a row by. */
  readonly menuKind: string;
  /** The action control only on the reader's own comments (a kind whose menu offers nothing else). */
  readonly ownMenuOnly?: boolean;
  /** A delete control in place of the action menu: the operation it calls with the comment's id. */
  readonly deleteOp?: string;
  /** Opens the writing sheet where the kind wants it; the page's bottom sheet unless told. */
  readonly openSheet?: (id: string, content: SafeHtml) => void;
  /** The page key of the screen the dialogs open over. */
  readonly page: string;
  /** The sheet's text area height in rows, and the delete question's label, where a kind has its own. */
  readonly sheetRows?: number;
  readonly confirmLabel?: string;
  readonly ids: {
    readonly list: string;
    readonly rowPrefix: string;
    /** Empty: the kind opens its sheet from elsewhere, with no prompt above the list. */
    readonly prompt: string;
    readonly sheet: string;
    readonly form: string;
    readonly field: string;
    readonly send: string;
    readonly confirm: string;
  };
  /** Names the kind's operations are registered under (the rows and dialogs call them). */
  readonly ops: { readonly page: string; readonly open: string; readonly submit: string; readonly remove: string };
  readonly tags: CommentFamilyRow['tags'];
  readonly request: {
    list(item: string, cursor: string): RequestFor<CommentListTag>;
    post(item: string, text: string): RequestFor<CommentPostTag>;
    remove(comment: string): RequestFor<CommentDeleteTag>;
    count(item: string): RequestFor<CommentCountTag>;
  };
  /** The item the screen shows now. */
  currentItem(): string;
  /** What a stored comment changes besides the list (counts, points, statistics). */
  afterPost(item: string, answer: AnswerFor<CommentPostTag>): void;
  afterDelete(item: string, answer: AnswerFor<CommentDeleteTag>): void;
  /** Where the count operation's answer goes. */
  showCount(item: string, count: string): void;
}

const scalar = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface CommentFamily {
  readonly getCommenti: (item: unknown, cursor: unknown) => void;
  readonly commenta: () => void;
  readonly submit: () => void;
  readonly elimina: (comment: unknown) => void;
  readonly del: (comment: unknown) => void;
  readonly conta: (item: unknown) => void;
}

export function commentFamily(kind: CommentKind): CommentFamily {
  const { ids } = kind;
  /** A post under way: a second tap sends nothing. */
  let sending = false;
  /** Raised by each newest-page load: the answer of a load begun before the latest is dropped. */
  let generation = 0;

  function placePrompt(list: HTMLElement): void {
    if (ids.prompt === '') return;
    byId(ids.prompt)?.remove();
    insertHtml(list, 'beforebegin', promptView(ids.prompt, kind.ops.open));
  }

  function getCommenti(rawItem: unknown, rawCursor: unknown): void {
    const item = scalar(rawItem);
    const cursor = scalar(rawCursor) || '-1';
    const language = localStore.get('codice_lingua') ?? '';
    const when = libreriaDate(language);
    const list = byId(ids.list);
    if (!list || item === '') return;
    placePrompt(list);
    if (cursor === '-1') generation += 1;
    const mine = generation;
    chiamataServizio(kind.tags.lista, kind.request.list(item, cursor), (answer) => {
      void when.then((format) => {
        const target = byId(ids.list);
        if (!target || mine !== generation) return;
        if (cursor === '-1') target.replaceChildren();
        target.querySelector(':scope > .altri')?.remove();
        const rows = itemsOf(answer).map(voceCommento);
        for (const c of rows)
          insertHtml(
            target,
            'beforeend',
            commentRowView(c, {
              rowPrefix: ids.rowPrefix,
              menuKind: kind.menuKind,
              page: kind.page,
              language,
              when: format,
              menu: !kind.ownMenuOnly || sameValue(c.id_utente, readerId()),
              deleteOp: kind.deleteOp,
            }),
          );
        const last = rows.at(-1);
        if (last) insertHtml(target, 'beforeend', moreRowView(kind.ops.page, item, last.id_commento));
      });
    });
  }

  function commenta(): void {
    closeDialog();
    const sheet = sheetView(ids.form, ids.field, ids.send, kind.ops.submit, kind.sheetRows);
    if (kind.openSheet) kind.openSheet(ids.sheet, sheet);
    else builders.creaBottomSheetCommenta(kind.page, ids.sheet, sheet);
  }

  function submit(): void {
    if (sending) return;
    if (!convalidaFormPagina(ids.form, kind.page)) return;
    const area = byId<HTMLTextAreaElement>(ids.field);
    const button = byId<HTMLButtonElement>(ids.send);
    const item = kind.currentItem();
    if (!area || item === '') return;
    sending = true;
    if (button) button.disabled = true;
    const release = () => {
      sending = false;
      if (button) button.disabled = false;
    };
    chiamataServizio(
      kind.tags.commenta,
      kind.request.post(item, area.value),
      (answer) => {
        release();
        // A refused comment keeps what the reader typed and says so.
        if (!isSuccess(answer)) {
          showNotice('commentononinviato');
          return;
        }
        area.value = '';
        // The sheet goes first: what follows may open its own dialogs (points, awards).
        closeDialog();
        kind.afterPost(item, answer);
        getCommenti(item, '-1');
      },
      () => {
        release();
        requestFailed();
      },
    );
  }

  function elimina(comment: unknown): void {
    builders.creaPopup2(kind.page, ids.confirm, confirmView(kind.ops.remove, scalar(comment), kind.confirmLabel));
  }

  function del(rawComment: unknown): void {
    const comment = scalar(rawComment);
    const item = kind.currentItem();
    chiamataServizio(kind.tags.elimina, kind.request.remove(comment), (answer) => {
      // A refused delete leaves the row and the open confirmation.
      if (!isSuccess(answer)) return;
      byId(`${ids.rowPrefix}${comment}`)?.remove();
      kind.afterDelete(item, answer);
      closeDialog();
    });
  }

  function conta(rawItem: unknown): void {
    const item = scalar(rawItem);
    chiamataServizio(kind.tags.conta, kind.request.count(item), (answer) => {
      if (isSuccess(answer)) kind.showCount(item, scalar(answer[COMMENT_ANSWER.conta]));
    });
  }

  return { getCommenti, commenta, submit, elimina, del, conta };
}
