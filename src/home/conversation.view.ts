/*
 * Turns raw message records into the rows of a conversation and builds the markup around them: the
 * row for older messages, the compose form, the advice request button and the delete confirmation.
 * A record passes through `voceMessaggio` first, which refuses unusable ids and makes every other
 * field a string, so `messageRow` can draw it without checking types. Nothing here keeps state or
 * attaches listeners: a tap is described by an operation name in `data-op`, with its arguments, if
 * any, in `data-args`.
 */
import { html, args, type SafeHtml } from '../core/html';
import { config } from '../core/config';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { isMissing } from '../core/store';
import { replaceCaratteriStrani } from '../core/text';
import { MESSAGES_FIELDS, TIPO_MESSAGGIO } from '../names';
import { SHELL_PICTURES } from '../shell/ui';
import { CONVERSATION_UI } from './messagesUi';
import { relativeDate } from './messageDates';

// The conversation's rows.
//
//   ul#conversazioneLista
//   ├─ li.altri                          more row, above the oldest message (full pages only)
//   ├─ li.conversazione_li[data-id]      one per message, oldest at the top
//   │  ├─ img (sender's picture: the reader card)   own messages: picture left, bubble right
//   │  └─ div.pagi_bubble > p (text) + span (date)
//   └─ li.conversazione_li_commenta > form#form_messaggio > textarea#messaggio + send button

/** `voceMessaggio`, as the service sends it. */
export interface VoceMessaggio {
  readonly id_messaggio: number;
  readonly id_utente_from: string;
  readonly id_utente_to: string;
  readonly thumb_from: string;
  readonly thumb_to: string;
  readonly nome_from: string;
  readonly nome_to: string;
  readonly testo_messaggio: string;
  readonly data: string;
  readonly letto: string;
  /**
   * A record without a kind gets `TIPO_MESSAGGIO.testo`, so it is drawn as an ordinary message.
   */
  readonly tipo: string;
}

/**
 * Null, undefined, booleans and objects become an empty string, so a missing field never shows as
 * the word "undefined". The string 'null' passes unchanged.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A message of an answer; null for one without a usable id. */
export function voceMessaggio(raw: Record<string, unknown>): VoceMessaggio | null {
  // A missing id becomes '' and then 0, which the next line refuses; "12" gives 12, while "abc"
  // gives NaN and "1.5" is no integer, so both are refused too.
  const id = Number(text(raw.id_messaggio));
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return {
    id_messaggio: id,
    id_utente_from: text(raw.id_utente_from),
    id_utente_to: text(raw.id_utente_to),
    thumb_from: text(raw.thumb_from),
    thumb_to: text(raw.thumb_to),
    nome_from: text(raw[MESSAGES_FIELDS.nameFrom]),
    nome_to: text(raw[MESSAGES_FIELDS.nameTo]),
    testo_messaggio: text(raw.testo_messaggio),
    data: text(raw[MESSAGES_FIELDS.date]),
    letto: text(raw[MESSAGES_FIELDS.readFlag]),
    tipo: text(raw[MESSAGES_FIELDS.kind]) || TIPO_MESSAGGIO.testo,
  };
}

/**
 * The string 'null' gets its own test because `text` lets it through; otherwise it would be
 * appended to `thumb_path` as a file name. No separator is added between path and file.
 */
export function readerPicture(file: string): string {
  return isMissing(file) || file === 'null' ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${file}`;
}

/** The text as text: whatever markup a reader typed shows as the characters typed. */
function body(message: VoceMessaggio, own: boolean): SafeHtml {
  // `pre-wrap` keeps the line breaks a reader typed, but would also show any spaces in the
  // template, so the text sits tight against its tags.
  const words = html`<p class="pagi_message_text" style="margin: 0; white-space: pre-wrap; overflow-wrap: anywhere">${replaceCaratteriStrani(message.testo_messaggio)}</p>`;
  // An advice request: its sender is the requester (the service sets it); the app draws the button,
  // for the reader asked only (the requester's own would do nothing).
  if (message.tipo === TIPO_MESSAGGIO.richiestaConsiglio && !own)
    return html`${words}<button type="button" class="btn-small pagi_advice_answer" data-op="apriConsigliaAPopup" data-args="${args(message.id_utente_from)}">${label('consigliaora')}</button>`;
  return words;
}

/**
 * The caller decides `own`; it is not worked out from the ids here. It sets the side, the colours,
 * the `data-own` mark and whether an advice request gets its button.
 */
export function messageRow(message: VoceMessaggio, own: boolean, language: string): SafeHtml {
  const picture = html`<img class="circle pagi_message_thumb" src="${readerPicture(message.thumb_from)}" alt="" width="36" height="36" style="flex: none; cursor: pointer" data-op="infoUtentePopup" data-args="${args(message.id_utente_from, language, CONVERSATION_UI.root)}">`;
  // `min-width: 0` lets the bubble shrink below the width of its content, so a long word wraps
  // instead of pushing the picture out of the row.
  const bubble = html`<div class="pagi_bubble" style="flex: 1; min-width: 0; margin: 0 8px; padding: 8px 12px; border-radius: 12px; background-color: ${own ? tavolozza.first_nav_color : tavolozza.message_from_bk_color}; color: ${own ? '#ffffff' : '#212121'}">
    ${body(message, own)}<span class="pagi_message_date" style="display: block; font-size: 0.75rem; margin-top: 4px">${relativeDate(message.data, language)}</span>
  </div>`;
  // The order of the two children alone decides the side, since the row is a plain flex line.
  return html`<li class="${CONVERSATION_UI.row}" data-id="${message.id_messaggio}"${own ? html` data-own="1"` : ''} style="display: flex; align-items: flex-end; padding: 6px 8px">
    ${own ? html`${picture}${bubble}` : html`${bubble}${picture}`}
  </li>`;
}

export function moreRow(): SafeHtml {
  return html`<li class="${CONVERSATION_UI.more}" style="text-align: center; padding: 8px">
    <a href="#!" class="btn-flat" data-op="altriConversazione">${label('messaggiprecedenti')}</a>
  </li>`;
}

/**
 * The send button has type `button`, so a click runs `messaggioSubmit` and does not submit the
 * form natively. `maxlength` limits what is typed, not a value set by script.
 */
export function composeRow(): SafeHtml {
  return html`<li class="${CONVERSATION_UI.composeRow}" style="padding: 8px">
    <form id="${CONVERSATION_UI.composeForm}" class="pagi_compose" style="display: flex; align-items: flex-end; gap: 8px">
      <textarea id="${CONVERSATION_UI.text}" class="pagi_message_area" necessario="true" maxlength="4000" rows="2" placeholder="${label('scriviunmessaggio')}" aria-label="${label('scriviunmessaggio')}" style="flex: 1; margin: 0; padding: 8px; border: 1px solid #9e9e9e; border-radius: 8px; resize: none; min-height: 2.75rem; font: inherit; background-color: #ffffff"></textarea>
      <button type="button" class="btn-floating pagi_send" style="background-color: ${tavolozza.first_nav_color}" data-op="messaggioSubmit" aria-label="${label('invia')}">${icon('send')}</button>
    </form>
  </li>`;
}

/**
 * One constant names the wrapper's class, the button's id and the start of both label ids, so the
 * page can hold only one such row.
 */
export function requestRow(other: string): SafeHtml {
  return html`<div class="${CONVERSATION_UI.requestButton}" style="width: 100%; text-align: center; background-color: #ffffff; padding: 8px 0">
    <button type="button" id="${CONVERSATION_UI.requestButton}" class="btn-small" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="apriRichiediOConsigliaAPopup" data-args="${args(CONVERSATION_UI.requestDialog, CONVERSATION_UI.root, other)}"><span id="${CONVERSATION_UI.requestButton}_l1" style="margin-right: 0.3em">${label('richiedi')}</span> <span id="${CONVERSATION_UI.requestButton}_l2">${label('unconsiglio')}</span></button>
  </div>`;
}

/**
 * Drawing the dialog deletes nothing: the id waits in `data-args` until the yes button runs
 * `eliminaMessaggio`.
 */
export function deleteDialog(id: number): SafeHtml {
  return html`<div class="pagi_dialog_body" style="text-align: center">
    <h6>${label('eliminamessaggio')}, ${label('sicurodavvero')}?</h6>
    <button type="button" class="btn" data-op="eliminaMessaggio" data-args="${args(id)}">${label('si')}</button>
    <button type="button" class="btn-flat" data-op="closeDialog">${label('annulla')}</button>
  </div>`;
}
