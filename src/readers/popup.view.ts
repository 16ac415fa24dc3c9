import { html, args, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { readerIcon } from './icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { FOLLOW_UI } from './ui';

// The reader popup, top to bottom:
//
//   div.pagi_popup_utente
//   ├─ button "more" (more_horiz)          → azioneUtentePopup(id, name, picture)
//   ├─ two boxes: pages read | books on all shelves
//   ├─ two boxes: recommendations | posts given in the language
//   ├─ img picture                        → the profile link
//   ├─ span#stelle_lettore_div             the rating, filled a moment later
//   ├─ button.link_segui_1_<id> (link)     → leggiConsigliere2(id, reader, popup context)
//   └─ a name                             → the profile link

export interface PopupReader {
  readonly id: string;
  readonly name: string;
  /** The picture file name as the record gave it (empty: none). */
  readonly thumb: string;
  /** The address shown. */
  readonly picture: string;
  readonly pages: string;
  readonly books: string;
  readonly recommendations: string;
  readonly posts: string;
  /** `goProfilo` or `goProfiloDaConsiglio`. */
  readonly profileOp: string;
  readonly reader: string;
}

export const POPUP_STARS = 'stelle_lettore_div';

const box = (value: string, text: string): SafeHtml =>
  html`<div class="pagi_popup_box" style="flex: 1; text-align: center; padding: 4px"><strong>${value}</strong><br /><span>${text}</span></div>`;
const boxes = (a: SafeHtml, b: SafeHtml): SafeHtml =>
  html`<div class="pagi_popup_boxes" style="display: flex; gap: 8px; margin: 4px 0">${a}${b}</div>`;

export function popupView(r: PopupReader): SafeHtml {
  const profile = args(r.id);
  return html`<div class="pagi_popup_utente" style="padding-top: 8px">
    <div style="text-align: right"><button type="button" class="btn-flat" aria-label="${label('azioni')}" data-op="azioneUtentePopup" data-args="${args(r.id, r.name, r.thumb)}">${readerIcon('more_horiz')}</button></div>
    ${boxes(box(r.pages, label('paginelette')), box(r.books, label('libri')))}
    ${boxes(box(r.recommendations, label('profilo_consigli')), box(r.posts, label('profilo_post')))}
    <div class="center-align">
      <img class="circle pagi_popup_thumb" src="${r.picture}" alt="" width="96" height="96" data-op="${r.profileOp}" data-args="${profile}" />
      <div><span id="${POPUP_STARS}"></span></div>
      <button type="button" class="btn-flat ${FOLLOW_UI.readerRow}${r.id}" style="color: ${tavolozza.third_txt_color}" aria-label="${label('segui')}" aria-pressed="false" data-op="leggiConsigliere2" data-args="${args(r.id, r.reader, 'lettoriconsigliere_popup')}">${icon('link')}</button>
      <p><a href="#!" class="pagi_popup_name" data-op="${r.profileOp}" data-args="${profile}">${r.name}</a></p>
    </div>
  </div>`;
}
