/*
 * Builds the markup of the reader search: result rows, the no-results line, the "more" control and
 * the empty-search text. The functions keep no state; readerSearch.ts inserts what they return.
 * Taps are handled through `data-op`, which names a registered operation, and `data-args`, which
 * holds its arguments.
 */
import { args, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { FOLLOW_UI } from './ui';

// The reader search's rows; names are text, ids travel in `data-args`.

export interface SearchCard {
  readonly id: string;
  readonly name: string;
  /**
   * The text profileIdToString made of the profile id, not the id itself.
   */
  readonly type: string;
  readonly picture: string;
  /**
   * The id of the reader who searches, passed to the follow operation beside the row's own id.
   */
  readonly reader: string;
  readonly language: string;
}

export const searchRow = (row: SearchCard): SafeHtml =>
  html`<li class="collection-item avatar pagi_cerca_riga">
    <img class="circle" src="${row.picture}" alt="" width="42" height="42" data-op="infoUtentePopup" data-args="${args(row.id, row.language, 'cerca_lettori')}" />
    <span class="title pagi_cerca_nome" data-op="infoUtentePopup" data-args="${args(row.id, row.language, 'cerca_lettori')}">${row.name}</span>
    <p class="pagi_cerca_tipo">${row.type}</p>
    <p><a href="#!" role="button" class="${FOLLOW_UI.readerRow}${row.id}" data-op="leggiConsigliere2" data-args="${args(row.id, row.reader, 'lettoriconsigliere')}">${label('segui')}</a></p>
  </li>`;

export const noResults = (): SafeHtml => html`<li class="collection-item pagi_cerca_vuota">${label('nessun_lettore_trovato')}</li>`;

/**
 * The arguments must keep cercaLettori's order: size, offset, key, type. The `altri` class is what
 * cercaLettori looks for when it removes the control.
 */
export const searchMore = (opArgs: readonly unknown[]): SafeHtml =>
  html`<li class="altri pagi_cerca_altri" style="text-align: center"><button type="button" class="btn-flat" data-op="cercaLettori" data-args="${args(...opArgs)}">${icon('arrow_drop_down')} ${label('altri')}</button></li>`;

export const emptySearch = (): SafeHtml => html`<p class="popup_content">${label('cerca_vuota')}</p>`;
