/*
 * Turns a comment from the service's answer into a record of strings and renders it, together with
 * the controls around a comment list, as HTML fragments. Raw values pass through `voceCommento`
 * first, so `commentRowView` can place each field without checking its type. Nothing here attaches
 * a handler or keeps state: a control names its operation in `data-op` and its values in
 * `data-args`, and callers pass in the operation names that vary.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { config } from '../core/config';
import { COMMENT_ANSWER } from '../names';
import { vuoto } from './record';
import { SECTION_PICTURES } from './ui';

// The rows of a comment list, the prompt, the sheet and the delete confirmation.
//   li#commdel<id>
//   ├─ action button (top right) → goAzioneNew
//   ├─ author's picture → infoUtentePopup
//   ├─ author's name (bold), text, relative date

/** `voceCommento` as the app reads it. */
export interface VoceCommento {
  id_commento: string;
  id_utente: string;
  nome_utente: string;
  thumb: string;
  testo: string;
  data_commento: string;
}

/**
 * A number becomes its decimal text, so an id sent as 12 or as "12" ends as '12'. Null, a missing
 * key, a boolean or an object becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Three keys come from `COMMENT_ANSWER` and three are written out here. A key absent from the
 * answer gives '' instead of an error.
 */
export function voceCommento(raw: Record<string, unknown>): VoceCommento {
  return {
    id_commento: text(raw[COMMENT_ANSWER.id]),
    id_utente: text(raw.id_utente),
    nome_utente: text(raw.nome_utente),
    thumb: text(raw.thumb),
    testo: text(raw[COMMENT_ANSWER.testo]),
    data_commento: text(raw[COMMENT_ANSWER.data]),
  };
}

/**
 * The reader picture stands in for an empty thumb and is used as it is. A real thumb is joined to
 * `thumb_path` with no separator added.
 */
export const fotoCommento = (c: VoceCommento): string => (vuoto(c.thumb) ? SECTION_PICTURES.reader : `${config.thumb_path}${c.thumb}`);

export interface RowContext {
  /**
   * Joined directly to the comment's id to form the row's element id: 'commdel' and '15' give
   * 'commdel15'.
   */
  rowPrefix: string;
  menuKind: string;
  page: string;
  language: string;
  /**
   * Receives '' when the answer had no date, so it must accept that.
   */
  when: (date: string) => string;
  /** Whether the row carries the action control; unless told, it does. */
  menu?: boolean;
  /** In place of the action menu, a delete control calling this operation with the comment's id. */
  deleteOp?: string;
}

/**
 * `menu: false` wins over `deleteOp`, so a row given both has no control. An undefined `menu` is
 * not equal to false and therefore keeps the control.
 */
export function commentRowView(c: VoceCommento, ctx: RowContext): SafeHtml {
  // Worked out once because the image and the menu's last value must show the same picture.
  const picture = fotoCommento(c);
  // The menu's 13 values: the author owns the comment; the comment is the item.
  const menu = args(c.id_utente, ctx.menuKind, c.id_commento, '', '', '', '', '', '', '', c.id_utente, c.nome_utente, picture);
  return html`<li id="${ctx.rowPrefix}${c.id_commento}" class="collection-item avatar pagi_commento" style="padding-right: 48px">
    ${
      ctx.menu === false
        ? ''
        : ctx.deleteOp
          ? html`<a href="#!" class="secondary-content btn_delete" aria-label="${label('elimina')}" data-op="${ctx.deleteOp}" data-args="${args(c.id_commento)}">${icon('delete')}</a>`
          : html`<a href="#!" class="secondary-content" aria-label="${label('azioni')}" data-op="goAzioneNew" data-args="${menu}">${icon('more_vert')}</a>`
    }
    <img class="circle" width="40" height="40" alt="" src="${picture}" data-op="infoUtentePopup" data-args="${args(c.id_utente, ctx.language, ctx.page)}" />
    <b class="pagi_commento_autore">${c.nome_utente}</b>
    <p class="pagi_commento_testo" style="white-space: pre-wrap; overflow-wrap: anywhere">${c.testo}</p>
    <span class="pagi_commento_data">${ctx.when(c.data_commento)}</span>
  </li>`;
}

/**
 * A list item itself, so it can stand as the last row of the list it extends.
 */
export const moreRowView = (op: string, item: string, cursor: string): SafeHtml =>
  html`<li class="altri collection-item" style="text-align: center"><a href="#!" class="btn-flat" data-op="${op}" data-args="${args(item, cursor)}">${label('altri')}</a></li>`;

/**
 * A button drawn like a text field: nothing can be typed in it, and a tap runs `op`.
 */
export const promptView = (id: string, op: string): SafeHtml =>
  html`<div id="${id}" class="pagi_commenta_prompt input-field"><button type="button" class="pagi_commenta_campo" style="width: 100%; text-align: left; background: transparent; border: 0; border-bottom: 1px solid #9e9e9e; padding: 8px 0; color: #616161" data-op="${op}">${label('scrivicommento')}</button></div>`;

/**
 * `rows` sets both the row count and the minimum height, so 12 gives rows="12" and 12em. The send
 * button has type "button", which keeps a tap from submitting the form natively.
 */
export const sheetView = (form: string, field: string, button: string, op: string, rows = 12): SafeHtml =>
  html`<div class="popup_content pagi_commenta_sheet">
    <form id="${form}" class="pagi_commenta_form">
      <textarea id="${field}" rows="${String(rows)}" style="min-height: ${String(rows)}em; width: 100%; box-sizing: border-box" necessario="true" placeholder="${label('scrivicommento')}" aria-label="${label('scrivicommento')}"></textarea>
      <button type="button" id="${button}" class="btn" data-op="${op}">${icon('send')} ${label('invia')}</button>
    </form>
  </div>`;

/**
 * `question` is a label key, not the text itself. The yes button runs only `yesOp` with the id,
 * while no runs `closeDialog`.
 */
export const confirmView = (yesOp: string, id: string, question = 'eliminacommento'): SafeHtml =>
  html`<div class="popup_content pagi_commento_conferma">
    <p>${label(question)}</p>
    <button type="button" class="btn" data-op="${yesOp}" data-args="${args(id)}">${label('si')}</button>
    <button type="button" class="btn-flat" data-op="closeDialog">${label('no')}</button>
  </div>`;
