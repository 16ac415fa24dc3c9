import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { config } from '../core/config';
import { isMissing } from '../core/store';
import { SHELL_PICTURES } from '../shell/ui';
import { ADDRESS_BOOK_MAX_FILTER, ADDRESS_BOOK_UI } from './ui';

// The address book's rows: a title row, one row per reader (picture and name; a tap picks
// the reader for the purpose the list was opened with), and a "more" row after a full page.

export interface AddressRow {
  readonly id_utente: string;
  readonly name_utente: string;
  readonly thumb: string;
}

const picture = (thumb: string): string => (isMissing(thumb) ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${thumb}`);

export const titleRowView = (labelId: string): SafeHtml =>
  html`<li class="collection-header ${ADDRESS_BOOK_UI.titleRow}"><b>${label(labelId)}</b></li>`;

export function readerRowView(row: AddressRow, pickOp: string, pickArgs: readonly string[] = [], rowClass = ''): SafeHtml {
  return html`<li class="collection-item avatar ${ADDRESS_BOOK_UI.row} ${rowClass}" style="cursor: pointer; min-height: 56px" data-op="${pickOp}" data-args="${args(row.id_utente, ...pickArgs)}">
    <img src="${picture(row.thumb)}" alt="" class="circle">
    <span class="title">${row.name_utente}</span>
  </li>`;
}

/** The row of an empty first page: no friends yet (search by name), or no reader of that name. */
export const noContactsView = (friends: boolean): SafeHtml =>
  html`<li class="collection-item ${ADDRESS_BOOK_UI.noContacts}">${label(friends ? 'no_contatti' : 'nessunrisultato')}</li>`;

export function moreRowView(op: string, values: readonly unknown[]): SafeHtml {
  return html`<li class="collection-item ${ADDRESS_BOOK_UI.more}" style="text-align: center; cursor: pointer" data-op="${op}" data-args="${args(...values)}">${label('altri')}</li>`;
}

export function addressBookView(searchId: string, listId: string, extra: SafeHtml = html``): SafeHtml {
  return html`<div class="popup_content pagi_address_book">
    <form class="pagi_address_search" role="search">
      <div class="input-field">
        <input id="${searchId}" type="text" autocomplete="off" maxlength="${ADDRESS_BOOK_MAX_FILTER}" placeholder="${label('cerca_lettore_nome')}" aria-label="${label('cerca_lettore_nome')}">
      </div>
    </form>
    <ul id="${listId}" class="collection" style="max-height: 50vh; overflow-y: auto"></ul>
    ${extra}
  </div>`;
}
