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
//   picker (dialog popup_srv): search field, ul#readers: heading, rows, "more" row

export interface ReaderRow {
  readonly id_utente: string;
  readonly name_utente: string;
  readonly thumb: string;
}

const picture = (thumb: string): string => (isMissing(thumb) ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${thumb}`);

export function blockButtonView(): SafeHtml {
  return html`<button type="button" id="${BLOCKED_UI.button}" class="btn" style="background-color: ${tavolozza.first_bk_color}" data-op="cercaUtentiPopup">
    ${icon('block', { classes: 'left' })}${label('blocca_lettore')}
  </button>`;
}

export function blockedRowView(row: ReaderRow): SafeHtml {
  return html`<li class="collection-item avatar" id="${BLOCKED_UI.rowPrefix}${row.id_utente}">
    <img src="${picture(row.thumb)}" alt="" class="circle">
    <span class="title">${row.name_utente}</span>
    <button type="button" class="btn-flat secondary-content" style="color: ${tavolozza.third_txt_color}" data-op="sbloccaUtentePopup" data-args="${args(row.id_utente)}">${label('sblocca')}</button>
  </li>`;
}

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

export function pickerView(): SafeHtml {
  return html`<div class="popup_content pagi_block_picker">
    <form class="pagi_block_search" role="search">
      <div class="input-field">
        <input id="${BLOCKED_UI.pickerSearch}" type="text" autocomplete="off" placeholder="${label('cerca_lettore_nome')}">
      </div>
    </form>
    <ul id="${BLOCKED_UI.pickerList}" class="collection" style="display: none"></ul>
  </div>`;
}

export function headingView(labelId: string): SafeHtml {
  return html`<li class="collection-header" id="${BLOCKED_UI.pickerHeading}" style="color: ${tavolozza.third_txt_color}">${label(labelId)}</li>`;
}

export function pickRowView(row: ReaderRow): SafeHtml {
  return html`<li class="collection-item avatar pagi_pick_row" data-op="goBloccaPopup" data-args="${args(row.id_utente, 'bloccautenti')}">
    <img src="${picture(row.thumb)}" alt="" class="circle">
    <span class="title">${row.name_utente}</span>
  </li>`;
}

export function moreRowView(op: string, opArgs: readonly unknown[]): SafeHtml {
  return html`<li class="collection-item pagi_more_row" id="${BLOCKED_UI.moreRow}" data-op="${op}" data-args="${args(...opArgs)}">
    ${icon('arrow_drop_down', { classes: 'left' })}${label('altri')}
  </li>`;
}
