import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { localStore } from '../core/store';
import { replaceCaratteriStrani, stripHtmlTags } from '../core/text';
import { INBOX_UI } from './messagesUi';
import { readerPicture, type VoceMessaggio } from './conversation.view';
import { relativeDate } from './messageDates';

// The inbox's button row, and its rows: one per conversation, its last message.
//
//   ul#messaggiLista
//   ├─ li.messaggi_li (tap: the conversation in a panel)
//   │  ├─ img (the other reader's picture: the profile)
//   │  └─ div > name, text (as text), date
//   └─ li.messaggi_altri (more button), after every non-empty page

/** The highlight of the unread-only switch's icon while only unread conversations show. */
export const UNREAD_ONLY_COLOUR = 'orange';

/** The unread-only switch's icon colour: the highlight while only unread conversations show. */
export function nonlettiBtnStato(): string {
  return localStore.get('messaggi_nonletti') === '1' ? UNREAD_ONLY_COLOUR : tavolozza.third_txt_color;
}

/** The inbox's button row: a new message from the address book, and the unread-only switch. */
export function messagesControls(): SafeHtml {
  return html`<button type="button" class="btn pagi_new_message" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}; margin-bottom: 15px" data-op="apriRubrica" data-args="${args('messaggio', 'messaggi_content')}">
      ${icon('comment', { classes: 'left' })}${label('nuovomessaggio')}
    </button>
    <div id="btn_non_letti" style="width: 100%; text-align: center">
      <a href="#!" id="btn_nonletti_a" class="btn-flat" style="background-color: #ffffff; border: none; font-size: 1rem; margin-bottom: 15px" data-op="nonlettiVisibili">
        ${icon('mark_email_unread', { classes: 'left', style: `color: ${nonlettiBtnStato()}` })}${label('nonletti')}
      </a>
    </div>`;
}

export function inboxRow(message: VoceMessaggio, me: string, language: string): SafeHtml {
  const received = message.id_utente_to === me;
  const other = received ? message.id_utente_from : message.id_utente_to;
  const name = received ? message.nome_from : message.nome_to;
  const unread = received && message.letto === '0';
  // Tags are taken out and the rest shown as text: an advice request reads as its words.
  const words = stripHtmlTags(replaceCaratteriStrani(message.testo_messaggio));
  return html`<li class="${INBOX_UI.row} collection-item avatar" data-id="${message.id_messaggio}"${unread ? html` data-unread="1"` : ''} style="display: flex; align-items: center; gap: 12px; padding: 10px 12px; cursor: pointer; min-height: 0${unread ? html`; background-color: ${tavolozza.message_from_bk_color}` : ''}" data-op="goConversazionePanel" data-args="${args(other, INBOX_UI.root)}">
    <img class="circle" src="${readerPicture(received ? message.thumb_from : message.thumb_to)}" alt="" width="44" height="44" style="flex: none; position: static" data-op="goProfilo" data-args="${args(other)}">
    <div style="flex: 1; min-width: 0">
      <span class="title" style="font-weight: 500; display: block">${name}</span>
      <p style="margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">${words}</p>
      <span style="font-size: 0.75rem; color: #616161">${relativeDate(message.data, language)}</span>
    </div>
  </li>`;
}

export function inboxMoreRow(cursor: number, me: string, unreadOnly: string): SafeHtml {
  return html`<li class="${INBOX_UI.more}" style="text-align: center; padding: 8px; list-style: none">
    <a href="#!" class="btn-flat" data-op="leggiMessaggi" data-args="${args(String(cursor), me, unreadOnly)}">${icon('arrow_drop_down', { classes: 'left' })}${label('altrimessaggi')}</a>
  </li>`;
}
