/*
 * Builds the markup of the blocked list, the button that opens the picker and the unblock
 * question, without touching the page. Each button names its op in data-op, and blocked.ts exports
 * the functions of those names. An unblock runs from the row's button to the question, and the
 * question's yes button to the service call.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { config } from '../core/config';
import { isMissing } from '../core/store';
import { SHELL_PICTURES } from '../shell/ui';
import { BLOCKED_UI } from './ui';

// The blocked readers and the block picker:
//
//   div#bloccautenti_btn_div > button#btn_bloccautente     (opens the picker)
//   ul#lista_bloccati > li#bloccato_<id>: picture, name, unblock
//   the picker is the readers' address book, in the dialog popup_srv

export interface ReaderRow {
  readonly id_utente: string;
  readonly name_utente: string;
  readonly thumb: string;
}

/**
 * A missing thumb gives the default picture; any other is appended to thumb_path with no separator
 * added.
 */
const picture = (thumb: string): string => (isMissing(thumb) ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${thumb}`);

export function blockButtonView(): SafeHtml {
  return html`<button type="button" id="${BLOCKED_UI.button}" class="btn" style="background-color: ${tavolozza.first_bk_color}" data-op="cercaUtentiPopup">
    ${icon('block', { classes: 'left' })}${label('blocca_lettore')}
  </button>`;
}

export function blockedRowView(row: ReaderRow): SafeHtml {
  // sbloccaUtente rebuilds this id from the same prefix and the reader's id to remove the row, so
  // both must change together.
  return html`<li class="collection-item avatar" id="${BLOCKED_UI.rowPrefix}${row.id_utente}">
    <img src="${picture(row.thumb)}" alt="" class="circle">
    <span class="title">${row.name_utente}</span>
    <button type="button" class="btn-flat secondary-content" style="color: ${tavolozza.third_txt_color}" data-op="sbloccaUtentePopup" data-args="${args(row.id_utente)}">${label('sblocca')}</button>
  </li>`;
}

/**
 * The id travels on to the yes button's arguments; no only closes the dialog.
 */
export function unblockAskView(id: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <h5>${label('sblocca_domanda')}</h5>
    <details class="pagi_block_info"><summary>${label('blocco_cosa_significa')}</summary><p>${label('sblocco_spiegazione')}</p></details>
    <div class="row">
      <button type="button" class="btn-flat col s6" style="${style}" data-op="sbloccaUtente" data-args="${args(id)}">${label('si')}</button>
      <button type="button" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('no')}</button>
    </div>
  </div>`;
}
