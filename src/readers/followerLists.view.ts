/*
 * Turns rows already fetched by the list code into `SafeHtml` strings, and touches neither the
 * page nor the service. Controls carry an operation name in `data-op` and its arguments in
 * `data-args`, so behaviour is tied to this markup by name only. Ids and classes built here are
 * looked up again by the list and follow code, so renaming one means changing both sides.
 */
import { args, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { FOLLOW_UI } from './ui';

// The cards of the two follower lists; every name is text and every id travels in `data-args`.

export interface FollowerCard {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  /** The readers list of one's own profile: each card can remove its reader. */
  readonly removable: boolean;
}

/**
 * `rimuoviLettore` finds the cards to take away by `lettore_` plus the id, and `paintFollow` finds
 * the link by its own class plus the id. The empty second argument fills the reader's place, which
 * `leggiConsigliere2` ignores in favour of the session's reader.
 */
export const readerCard = (card: FollowerCard): SafeHtml =>
  html`<li class="collection-item avatar pagi_lista_persona lettore_${card.id}">
    <img class="circle lettore_thumb" src="${card.picture}" alt="" width="42" height="42" data-op="infoUtentePopup" data-args="${args(card.id)}" />
    <span class="title pagi_lista_nome" data-op="infoUtentePopup" data-args="${args(card.id)}">${card.name}</span>
    <p><a href="#!" role="button" class="${FOLLOW_UI.readerRow}${card.id}" data-op="leggiConsigliere2" data-args="${args(card.id, '', 'lettoriconsigliere')}">${label('segui').toLowerCase()}</a></p>
    ${
      card.removable
        ? html`<button type="button" class="btn-flat btn_rimuovi_lettore" style="position: absolute; right: 8px; bottom: 8px" data-op="rimuoviLettorePopup" data-args="${args(card.id)}">${icon('delete')} ${label('rimuovi_lettore')}</button>`
        : html``
    }
  </li>`;

export const adviserCard = (card: FollowerCard): SafeHtml =>
  html`<li class="collection-item avatar pagi_lista_persona consigliere_${card.id}">
    <img class="circle" src="${card.picture}" alt="" width="42" height="42" data-op="infoUtentePopup" data-args="${args(card.id)}" />
    <span class="title pagi_lista_nome" data-op="infoUtentePopup" data-args="${args(card.id)}">${card.name}</span>
    <p><a href="#!" role="button" class="${FOLLOW_UI.adviserRow}${card.id}" data-op="leggiConsigliere2" data-args="${args(card.id, '', 'consiglierilettore')}">${label('segui')}</a></p>
  </li>`;

/**
 * `opArgs` must follow the list operation's parameters: size, offset, key. `askPage` removes
 * `#altri` before asking for the next page.
 */
export const moreControl = (op: string, opArgs: readonly unknown[]): SafeHtml =>
  html`<div id="altri" class="altri" style="text-align: center"><button type="button" class="btn-flat" data-op="${op}" data-args="${args(...opArgs)}">${icon('arrow_drop_down')} ${label('altri')}</button></div>`;

/**
 * Starts hidden; `askPage` reveals it after `EMPTY_NOTICE_MS` unless arriving rows have removed it
 * first. Without `op` the text is plain, as for advisers.
 */
export const emptyNotice = (id: string, text: string, op: string | undefined): SafeHtml =>
  html`<p id="${id}" class="pagi_lista_vuota" style="display: none; text-align: center; margin-top: 30px">${
    op ? html`<a href="#!" data-op="${op}" data-args="${args()}">${text}</a>` : text
  }</p>`;

/**
 * Confirming only starts the request; `rimuoviLettore` closes this dialog when the answer comes.
 */
export const removeAsk = (id: string): SafeHtml =>
  html`<p class="popup_content">${label('rimuovi_lettore_domanda')}</p>
    <p style="text-align: center">
      <button type="button" class="btn-flat" data-op="closeDialog" data-args="${args()}">${label('annulla')}</button>
      <button type="button" class="btn pagi_conferma_rimozione" data-op="rimuoviLettore" data-args="${args(id)}">${label('rimuovi_lettore')}</button>
    </p>`;
