import { html, args, joinHtml, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { CLUB_ROLES } from '../names';
import { HEADER_UI, SWITCH_UI } from './ui';

// The account choice: a title, the list of accounts (each a picture and a name that
// switch to it), and a button that closes the dialog.

export interface AccountRow {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  /** The reader's role in the account; empty for the way back. */
  readonly role: string;
}

/** The label after an account's name by the reader's role in it; other roles show the name alone. */
export function roleLabel(role: string): string {
  if (role === CLUB_ROLES.founder) return ` - ${label('fondatore')}`;
  if (role === CLUB_ROLES.admin) return ` - ${label('admin')}`;
  return '';
}

export function switchDialogView(): SafeHtml {
  return html`<div class="popup_content">
    <h6>${label('interagiscicome')}</h6>
    <ul id="${SWITCH_UI.list}" class="collection"></ul>
    <div class="modal-footer"><button type="button" class="btn-flat" data-op="closeDialog" data-args="[]">${label('chiudi')}</button></div>
  </div>`;
}

export function accountRowsView(rows: readonly AccountRow[]): SafeHtml {
  return joinHtml(
    rows.map(
      (row) =>
        html`<li class="collection-item avatar pagi_account_row" data-op="switchUtente" data-args="${args(row.id)}" role="button" tabindex="0">
          <img class="circle" src="${row.picture}" alt="" width="40" height="40" />
          <span class="title" style="overflow-wrap: anywhere">${row.name}${roleLabel(row.role)}</span>
        </li>`,
    ),
  );
}

/** The avatar that opens the account choice, carrying the account now in use. */
export function avatarView(picture: string, id: string): SafeHtml {
  return html`<img id="${HEADER_UI.switchPicture}" class="user_icon circolare" src="${picture}" alt="${label('interagiscicome')}" width="32" height="32" data-op="interagisciUtentiPopup" data-args="${args(id)}" />`;
}
