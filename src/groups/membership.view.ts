import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { config } from '../core/config';
import { isMissing } from '../core/store';
import { SHELL_PICTURES } from '../shell/ui';
import { FUNZIONE_GESTISCI } from '../names';
import type { DisplayValue } from './groupView.view';
import type { MembershipKind } from './membershipKinds';
// The strips' and lists' looks go wherever their views do: the clubs draw them too.
import './membership.css';

// The membership labels and rows: what a role or a state reads as, the values each row keeps
// for its buttons, and the rows, strips and dialogs drawn from them.

const MANAGER = new Set(['1', '2']);
const MEMBER = new Set(['1', '2', '3']);

/** The role button's label id for a role. */
export function roleLabel(kind: MembershipKind, role: string): string {
  const l = kind.labels;
  return { '1': l.fondatore, '2': l.amministratore, '3': l.membro, '4': 'inattesa', '5': l.invitato }[role] ?? l.unisciti;
}
export const userGroupRole = (kind: MembershipKind, role: string): string => label(roleLabel(kind, role));

/** The administrator button's label id: remove for an administrator, add otherwise. */
export const labelAmministratore = (role: string): string => (MANAGER.has(role) ? 'rimuoviamministratore' : 'aggiungiamministratore');
/** The value the administrator button sends next: "2" promotes a member, "3" demotes anyone else. */
export const setAmministratore = (role: string): string => (role === '3' ? '2' : '3');
/** The value the remove button sends next: after a removal ("0") it adds back. */
export const removeValueAfter = (state: string): string => (state === '0' ? '3' : '0');

/** A contact's state towards the group, as first drawn and after an action. */
export function groupSubscriptionStatus(kind: MembershipKind, state: string): string {
  if (MEMBER.has(state)) return kind.labels.membro;
  if (state === '4') return 'inattesa';
  if (state === '5') return kind.labels.invitato;
  return 'invita';
}
export function setGroupSubscriptionStatus(state: string): string {
  if (MEMBER.has(state)) return 'iscritto';
  if (state === '4') return 'inattesa';
  if (state === '5') return 'invitato';
  return 'invita';
}

/** The managers' buttons on a row: never on the founder's. */
export const visModificaUserGruppo = (readerRole: string, rowRole: string): DisplayValue =>
  MANAGER.has(readerRole) && rowRole !== '1' ? 'block' : 'none';

/** The values a row keeps for its buttons. */
export interface RowValues {
  rimuovi: string;
  admin: string;
}

/** `esito_richiesta` of an action, from the row's kept values. */
export function esitoOf(funzione: string, row: RowValues | null): string {
  switch (funzione) {
    case FUNZIONE_GESTISCI.invita:
      return '5';
    case FUNZIONE_GESTISCI.rimuovi:
      return row?.rimuovi ?? '0';
    case FUNZIONE_GESTISCI.rendiAdmin:
      return row?.admin ?? '3';
    case FUNZIONE_GESTISCI.accetta:
      return '3';
    default:
      return '0';
  }
}

/** Each avatar's left offset: the first at `first`, each next overlapping the one before by 5 px. */
export function avatarOffsets(first: number, widths: readonly number[]): number[] {
  const lefts: number[] = [];
  let p = first;
  for (const w of widths) {
    lefts.push(p);
    p = p + w - 5;
  }
  return lefts;
}

export const memberPicture = (thumb: string): string => (isMissing(thumb) ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${thumb}`);

export interface MemberRow {
  id: string;
  name: string;
  thumb: string;
  role: string;
}

export const avatarView = (row: MemberRow): SafeHtml =>
  html`<img class="group_member_mini" alt="${row.name}" src="${memberPicture(row.thumb)}">`;

/** A strip: its header and the box the avatars are drawn into; a tap on the box opens the full list. */
export const stripView = (heading: SafeHtml, openOp: string, id: string, boxId: string): SafeHtml =>
  html`${heading}<a href="#!" class="pagi_membri_strip" id="${boxId}" data-op="${openOp}" data-args="${args(id)}"></a>`;

/**
 * The members' header: for managers a control that opens the address book and, when the group
 * has a book, one that invites the readers holding it (here rather than with the requests,
 * whose card hides while there are none); for others its title alone.
 */
export const membersHeader = (kind: MembershipKind, id: string, adminShown: DisplayValue, hasBook = false): SafeHtml =>
  adminShown === 'none'
    ? html`<div class="pagi_membri_header"><b>${label(kind.labels.membriTitolo)}</b></div>`
    : html`<div class="pagi_membri_comandi">
        <button type="button" class="btn-flat pagi_membri_header" data-op="${kind.ops.rubrica}" data-args="${args(id)}">${label(kind.labels.membriTitolo)} ${icon('group_add')}</button>
        ${hasBook ? html`<button type="button" class="btn-flat btn-small pagi_invita_interessati" data-op="invitaLettoriInteressatiPopup">${icon('book')} ${label('gruppo_invita_interessati')}</button>` : html``}
      </div>`;

/** The requests' header. */
export const requestsHeader = (kind: MembershipKind): SafeHtml =>
  html`<div class="pagi_richieste_header"><b>${label(kind.labels.richiesteTitolo)}</b></div>`;

const nameSuffix = (kind: MembershipKind, role: string): string =>
  role === '1' ? ` - ${label(kind.labels.fondatore)}` : role === '2' ? ` - ${label(kind.labels.amministratore)}` : '';

export function memberRowView(kind: MembershipKind, row: MemberRow, id: string, readerRole: string, language: string): SafeHtml {
  const shown = visModificaUserGruppo(readerRole, row.role);
  const info = args(row.id, language, 'consigliListaPagina');
  return html`<li class="collection-item avatar pagi_membro_riga" data-membro="${row.id}" data-rimuovi="0" data-admin="${setAmministratore(row.role)}">
    <img src="${memberPicture(row.thumb)}" alt="" class="circle" data-op="infoUtentePopup" data-args="${info}">
    <a href="#!" class="title" data-op="infoUtentePopup" data-args="${info}">${row.name}</a><span>${nameSuffix(kind, row.role)}</span>
    <div class="pagi_membro_azioni" style="display: ${shown}">
      <button type="button" class="btn-flat btn-small pagi_rimuovi" data-op="${kind.ops.gestisci}" data-args="${args(row.id, id, FUNZIONE_GESTISCI.rimuovi)}">${label(kind.labels.rimuovi)}</button>
      <button type="button" class="btn-flat btn-small pagi_admin" data-op="${kind.ops.gestisci}" data-args="${args(row.id, id, FUNZIONE_GESTISCI.rendiAdmin)}">${label(labelAmministratore(row.role))}</button>
    </div>
  </li>`;
}

export function requestRowView(kind: MembershipKind, row: MemberRow, id: string): SafeHtml {
  return html`<li class="collection-item avatar pagi_richiesta_riga" data-membro="${row.id}">
    <img src="${memberPicture(row.thumb)}" alt="" class="circle">
    <b class="title">${row.name}</b>
    <div class="pagi_membro_azioni">
      <button type="button" class="btn btn-small pagi_accetta" data-op="${kind.ops.gestisci}" data-args="${args(row.id, id, FUNZIONE_GESTISCI.accetta)}">${label(kind.labels.accetta)}</button>
      <button type="button" class="btn-flat btn-small pagi_ignora" data-op="${kind.ops.gestisci}" data-args="${args(row.id, id, FUNZIONE_GESTISCI.ignora)}">${label(kind.labels.ignora)}</button>
    </div>
  </li>`;
}

export function contactRowView(kind: MembershipKind, row: MemberRow, id: string): SafeHtml {
  return html`<li class="collection-item avatar pagi_contatto_riga" data-contatto="${row.id}">
    <img src="${memberPicture(row.thumb)}" alt="" class="circle">
    <b class="title">${row.name}</b>
    <button type="button" class="btn-flat btn-small pagi_contatto_stato" data-op="${kind.ops.gestisci}" data-args="${args(row.id, id, kind.inviteAction)}">${label(groupSubscriptionStatus(kind, row.role))}</button>
  </li>`;
}

export const moreRowView = (op: string, values: readonly unknown[]): SafeHtml =>
  html`<li class="collection-item pagi_altri_riga" style="text-align: center; cursor: pointer" data-op="${op}" data-args="${args(...values)}">${icon('arrow_drop_down')} ${label('altri')}</li>`;

/** A full list in a dialog: an optional search field, the list and the close button. */
export const listDialogView = (listId: string, closeOp: string, search?: { id: string; placeholder: string }): SafeHtml =>
  html`<div class="popup_content pagi_membri_dialog">
    ${search ? html`<input id="${search.id}" type="search" autocomplete="off" maxlength="30" placeholder="${label(search.placeholder)}" aria-label="${label(search.placeholder)}">` : html``}
    <ul id="${listId}" class="collection" style="max-height: 60vh; overflow-y: auto"></ul>
    <div class="modal-footer"><a href="#!" class="btn-flat" data-op="${closeOp}">${label('chiudi')}</a></div>
  </div>`;

/** A question with its two buttons; `noOp` null closes the dialog. */
export const questionView = (
  text: string,
  yes: { op: string; args: readonly unknown[] },
  no: { label: string; op?: string; args?: readonly unknown[] },
): SafeHtml =>
  html`<div class="popup_content pagi_conferma">
    <p>${label(text)}</p>
    <a href="#!" class="btn pagi_conferma_si" data-op="${yes.op}" data-args="${args(...yes.args)}">${label('si')}</a>
    <a href="#!" class="btn-flat pagi_conferma_no" data-op="${no.op ?? 'closeDialog'}" data-args="${args(...(no.args ?? []))}">${label(no.label)}</a>
  </div>`;

export const messageView = (text: string): SafeHtml => html`<div class="popup_content pagi_membri_messaggio"><p>${label(text)}</p>
  <a href="#!" class="btn-flat" data-op="closeDialog">${label('chiudi')}</a></div>`;
