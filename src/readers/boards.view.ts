/*
 * Builds the markup of the leaderboards from plain values, without reading storage or the page.
 * Each control names its operation in `data-op` and carries that operation's arguments in
 * `data-args`, in the order the operation takes them. Some ids and classes are also handles:
 * boards.ts finds elements by them to remove or replace what was drawn before.
 */
import { args, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { FLAG_PICTURES } from '../core/ui';
import { flagPicture } from '../core/flags';

// The leaderboards' rows, tabs and dialogs; every value is text and travels in `data-args`.

export interface BoardRow {
  /**
   * Text rather than a number, because the people boards pass on the service's position as
   * received.
   */
  readonly rank: string;
  readonly picture: string;
  readonly caption: string;
  /**
   * The small line under the caption; when empty, its paragraph is left out altogether.
   */
  readonly line: string;
  readonly op: string;
  /**
   * Positional arguments of `op`, so their order is part of the contract with that operation.
   */
  readonly opArgs: readonly unknown[];
}

export const boardRow = (row: BoardRow): SafeHtml =>
  html`<li class="collection-item avatar pagi_classifica_riga" data-op="${row.op}" data-args="${args(...row.opArgs)}">
    <span class="pagi_classifica_posto">${row.rank}</span>
    <img class="circle" src="${row.picture}" alt="" width="42" height="42" />
    <span class="title pagi_classifica_nome">${row.caption}</span>
    ${row.line ? html`<p class="pagi_classifica_conta">${row.line}</p>` : html``}
  </li>`;

/**
 * askBoard finds the button's wrapper by the class `altri` to remove it before loading another
 * page.
 */
export const boardMore = (op: string, opArgs: readonly unknown[]): SafeHtml =>
  html`<div class="altri" style="text-align: center"><button type="button" class="btn-flat" data-op="${op}" data-args="${args(...opArgs)}">${icon('arrow_drop_down')} ${label('altri')}</button></div>`;

/**
 * `pagi_posizione_propria` is the class askBoard removes on a fresh first page, while `className`
 * tells readers' and advisers' ranks apart.
 */
export const ownRank = (language: string, text: string, rank: string, className: string): SafeHtml =>
  html`<p class="pagi_posizione_propria ${className}"><img src="${FLAG_PICTURES.path}${language}${FLAG_PICTURES.ending}" alt="" width="20" height="14" /> ${text}: ${rank}</p>`;

/**
 * showBoard removes the previous row by the id `tipo_classifiche`. The tabs' operations take no
 * arguments, hence the empty list in `data-args`.
 */
export const tabRow = (halves: readonly { op: string; text: string; selected: boolean }[]): SafeHtml =>
  html`<div id="tipo_classifiche" class="pagi_tipo_classifiche" style="display: flex">${halves.map(
    (half) =>
      html`<a href="#!" class="pagi_tab_classifica" data-selected="${half.selected ? '1' : '0'}" style="flex: 1; text-align: center; padding: 8px; border-bottom: 2px solid ${half.selected ? 'currentColor' : 'transparent'}" data-op="${half.op}" data-args="[]">${half.text}</a>`,
  )}</div>`;

export const categoryStrip = (categories: readonly { label: string; op: string }[]): SafeHtml =>
  html`<div id="classifiche_carosello" class="pagi_classifiche_carosello" style="display: flex; justify-content: space-around">${categories.map(
    (category, index) =>
      html`<button type="button" class="btn-flat pagi_categoria" data-index="${String(index)}" data-op="${category.op}" data-args="[]">${label(category.label)}</button>`,
  )}</div>`;

/**
 * The two operations take the isbn in different places: last for the book's cards, first for the
 * copy.
 */
export const bookDialog = (title: string, author: string, isbn: string): SafeHtml =>
  html`<ul class="collection pagi_azioni_classifica">
    <li class="collection-item"><a href="#!" data-op="goSchedeLibroClassifica" data-args="${args(title, author, isbn)}">${label('schede_libro')}</a></li>
    <li class="collection-item"><button type="button" class="btn pagi_copia_classifica" data-op="copiaLibro" data-args="${args(isbn, 'classifiche_page', '0')}">${label('classifica_copia')}</button></li>
  </ul>`;

/**
 * Opens the same operation as the book dialog, with the view's fixed text in the title's place and
 * an empty isbn, so only the author says what to look for.
 */
export const authorDialog = (author: string): SafeHtml =>
  html`<ul class="collection pagi_azioni_classifica">
    <li class="collection-item"><a href="#!" data-op="goSchedeLibroClassifica" data-args="${args('abcdfghilmnopq', author, '')}">${label('schede_libro')}</a></li>
  </ul>`;

/** The reader's language as a picture in the header. */
export const languageFlag = (code: string): SafeHtml =>
  html`<li class="pagi_navbar_li right"><img class="thumb_big language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px; margin-top: 16px" /></li>`;
