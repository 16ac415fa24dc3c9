/*
 * Builds the markup of a group card's report, rating and read-box sections, leaving requests and
 * decisions to its callers. `sectionSlots` lays out the places; the preview, the average, the
 * reader's vote and the vote control are separate pieces made to go into them. Both sides meet
 * through the ids in `SECTIONS_UI`, where the rating ids end in the group id. Buttons hold no
 * handlers: each names its operation in `data-op`, with any arguments in `data-args`.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { stelle } from '../core/rating';
import { SECTIONS_UI as UI, type Contributo } from './sections';

// The group card's section slots, the final-report dialog and its entries, the rating lines.
//   li.pagi_gruppo_sezioni
//   ├─ #relazione_finale_div → preview (opens the report dialog)
//   ├─ #container_raty_<id>: #voto_lettori_<id> (average, #div_raty_<id>), #tuo_voto_<id>, #raty_user_<id>
//   └─ members: #letto_checkbox

export function sectionSlots(group: string, isbn: string, memberDisplay: string): SafeHtml {
  // `memberDisplay` goes straight into the CSS `display` property, so it has to be a valid value
  // such as 'none' or 'block'. The book's isbn stays on the rating container as `data-isbn`.
  return html`<div id="${UI.reportArea}" class="pagi_gruppo_relazione"></div>
    <div id="${UI.ratingContainer}${group}" class="pagi_gruppo_rating" data-isbn="${isbn}">
      <div id="${UI.average}${group}" class="pagi_gruppo_media"></div>
      <div id="${UI.yourVote}${group}" class="pagi_gruppo_tuovoto"></div>
      <div id="${UI.voteControl}${group}"></div>
    </div>
    <p class="pagi_gruppo_letto" style="display: ${memberDisplay}">
      <label><input type="checkbox" class="filled-in" id="${UI.readBox}" data-op-change="modificaLettoGruppo"><span>${label('gruppo_letto')}</span></label>
    </p>`;
}

export const previewControl = (group: string, text: string): SafeHtml =>
  html`<a href="#!" id="${UI.preview}" class="pagi_gruppo_anteprima" data-op="visualizzaRelazioneGruppo" data-args="${args(group)}">${text}</a>`;

/**
 * The content element starts empty and scrolls by itself, which keeps the buttons below it in
 * view. The save button starts hidden whatever `memberDisplay` says; only the write button follows
 * it.
 */
export function reportDialog(group: string, memberDisplay: string): SafeHtml {
  return html`<div class="pagi_relazione">
    <h6>${label('relazione_finale')}</h6>
    <div id="${UI.reportContent}" class="pagi_relazione_contenuto" style="max-height: 55vh; overflow-y: auto"></div>
    <div class="pagi_relazione_piede">
      <button type="button" class="btn-flat" data-op="closeDialog">${label('chiudi')}</button>
      <button type="button" id="${UI.writeButton}" class="btn-flat" style="display: ${memberDisplay}" data-op="scriviRelazione" data-args="${args(group)}">${icon('edit')} ${label('scrivi_relazione')}</button>
      <button type="button" id="${UI.saveButton}" class="btn" style="display: none" data-op="modificaRelazioneGruppo" data-args="${args(group)}">${label('salva')}</button>
    </div>
  </div>`;
}

const SEPARATOR = ': ';

/** One contribution; the reader's own carries the text area it is changed in (its text set as its value). */
export function contributionEntry(c: Contributo, own: boolean): SafeHtml {
  // Kept on one line because `pre-wrap` would show any line break or indentation of the template
  // as part of the text.
  return html`<p class="${own ? UI.ownClass : UI.othersClass}" style="white-space: pre-wrap; overflow-wrap: anywhere"><b>${c.name}</b>${SEPARATOR}${c.text}</p>`;
}

/**
 * Starts hidden. `data-own` records whether the reader already has a contribution: on saving, an
 * emptied area withdraws an existing one but posts nothing for a new one.
 */
export const ownArea = (own: boolean): SafeHtml =>
  html`<textarea id="${UI.ownArea}" class="materialize-textarea" data-own="${own ? '1' : '0'}" style="display: none; width: 100%; min-height: 6em; box-sizing: border-box" placeholder="${`${label('scrivi_relazione')}...`}" aria-label="${label('scrivi_relazione')}"></textarea>`;

export const noReport = (): SafeHtml => html`<p class="pagi_relazione_vuota">${label('nessuna_relazione')}</p>`;

/**
 * `value` is expected already cut: '3.6' with count '2' reads 3.6/5(2), and the stars are drawn
 * from the same text.
 */
export const averageLine = (group: string, value: string, count: string): SafeHtml =>
  html`<span>${value}/5(${count})</span> <span id="${UI.averageStars}${group}">${stelle(value)}</span>`;

export const yourVoteLine = (vote: string): SafeHtml => html`<span>${label('tuovoto')}: ${vote}</span>`;

/**
 * `kind` sets both the button's id and its label: 'votaprimo' gives `l_votaprimo` and the wording
 * for a book without votes.
 */
export const voteControl = (group: string, isbn: string, kind: 'vota' | 'votaprimo'): SafeHtml =>
  html`<button type="button" id="${`l_${kind}`}" class="btn-flat pagi_gruppo_vota" data-op="votaLibroPopupGruppo" data-args="${args(UI.page, isbn, group)}">${icon('star')} ${label(kind === 'vota' ? 'vota_libro' : 'votaprimo')}</button>`;

export const voteWidget = (group: string): SafeHtml =>
  html`<div class="popup_content"><p>${label('vota_libro')}</p><div id="${UI.voteWidget}${group}" style="text-align: center"></div></div>`;
