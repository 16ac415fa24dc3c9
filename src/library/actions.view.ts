/*
 * Turns plain values into SafeHtml for the owner's dialogs and chips; it sends no request and
 * looks nothing up in the page, so the caller inserts the result. The ids and classes from
 * OWNER_UI tie this markup to the code that finds it again: `leggiNotaLibro` looks for the note
 * area by class, then for the text box by id. A control names its operation in `data-op` and its
 * arguments in `data-args`, and both must match the operation's parameter order. Fragments nest,
 * as when the tag editor builds its two strips with `stripView`.
 */
import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { STRIP } from '../core/strip';
import { shownTagName } from './tags';
import { OWNER_UI } from './owner.ui';
import './owner.css';

// The markup of the owner's dialogs and chips: the short messages, the note, the
// correction form, the tag strips and editor, the reading-dates form. Every name, note and
// text the reader typed is interpolated as text; controls carry their values in data-args.

export const messageView = (text: string): SafeHtml => html`<div class="popup_content">${text}</div>`;

/** The note dialog's frame; its content comes from the read. */
export function noteFrameView(copyId: string, own: boolean): SafeHtml {
  // The content element is left empty but must keep its class, because `leggiNotaLibro` selects it
  // to insert the note. For another reader's library the save button is left out altogether, not
  // just hidden.
  return html`<div class="modal-content ${OWNER_UI.noteContent}"></div>
    <div class="modal-footer">
      <button type="button" class="btn-flat" data-op="closeDialog" data-args="[]">${label('chiudi')}</button>
      ${
        own
          ? html`<button type="button" class="btn-flat ${OWNER_UI.noteSave}" style="color: ${tavolozza.third_txt_color}" data-op="inserisciNotaLibro" data-args="${args(copyId)}">${label('salva')}</button>`
          : EMPTY
      }
    </div>`;
}

/**
 * `leggiNotaLibro` asks for the editable form, since it stops earlier on another reader's library.
 * The id of the text box is what `inserisciNotaLibro` reads on saving; without that element it
 * sends nothing.
 */
export function noteView(note: string, own: boolean): SafeHtml {
  const heading = html`<h6>${label('nota_titolo')}:</h6>`;
  return own
    ? html`${heading}<textarea id="${OWNER_UI.noteText}" class="materialize-textarea" aria-label="${label('nota_titolo')}">${note}</textarea>`
    : html`${heading}<p class="${OWNER_UI.noteShown}">${note}</p>`;
}

export function correctionView(bookId: string): SafeHtml {
  // `novalidate` and a plain button leave checking to `propostaCorrezioneSubmit`, which cleans the
  // text first and then validates the form by this id. The browser's own check would judge the
  // text before the tags are stripped.
  return html`<form id="${OWNER_UI.correctionForm}" class="popup_content pagi_correzione" novalidate>
    <h6>${label('correzione_titolo')}</h6>
    <div class="input-field">
      <textarea id="${OWNER_UI.correctionText}" class="materialize-textarea" required necessario="true" aria-label="${label('correzione_titolo')}"></textarea>
    </div>
    <button type="button" class="btn" data-op="propostaCorrezioneSubmit" data-args="${args(bookId)}">${label('correzione_invia')}</button>
  </form>`;
}

// ---- tags

/** A strip's frame: the container the carousel starts on, and its track of chips. */
export const stripView = (container: string, track: string, chips: SafeHtml | readonly SafeHtml[] = EMPTY): SafeHtml =>
  html`<div id="${container}" class="${STRIP.container} ${OWNER_UI.tagStrip}"><div id="${track}" class="${STRIP.track}">${chips}</div></div>`;

/**
 * Built once when the module loads, so a palette changed later would not reach the chips, whereas
 * the note's save button reads its colour on each call.
 */
const chipStyle = `color: ${tavolozza.eight_bk_color}; background-color: ${tavolozza.third_txt_color}`;

/** A filter chip of the footer. */
export function footerChipView(name: string, marked: boolean): SafeHtml {
  // A marked chip gets a second `background-color` after the one in `chipStyle`; in an inline
  // style the later declaration wins, so the order matters. The operation receives the bare name,
  // while the data attribute holds it with the prefix and the visible text goes through
  // `shownTagName`.
  return html`<button type="button" class="chip ${OWNER_UI.footerChip}" data-id_tag="${OWNER_UI.footerChipPrefix}${name}" style="${chipStyle}${marked ? `; background-color: ${OWNER_UI.marked}` : ''}" data-op="filtraTag" data-args="${args(name)}">${shownTagName(name)}</button>`;
}

/** A chip of the copy's strip; its remove control sends the link's id. */
export function copyChipView(link: string, name: string): SafeHtml {
  // The link's id appears three times: prefixed as the element id, bare in the data attribute, and
  // as the first argument of `rimuoviTag`. The chip is a div because it contains a button, and
  // buttons may not be nested.
  return html`<div class="chip ${OWNER_UI.copyChip}" id="${OWNER_UI.copyChipPrefix}${link}" data-id_tag_libro="${link}" style="${chipStyle}">
    <span>${shownTagName(name)}</span>
    <button type="button" class="btn-flat ${OWNER_UI.copyChipRemove}" aria-label="${label('tag_rimuovi')}" data-op="rimuoviTag" data-args="${args(link, name)}">${icon('delete')}</button>
  </div>`;
}

/** A chip of the reader's tags in the editor: a tap puts the name on the open copy. */
export function readerChipView(name: string, bookId: string, copyId: string): SafeHtml {
  // The arguments carry the name as given, not its shown form, followed by the book and then the
  // copy.
  return html`<button type="button" class="chip ${OWNER_UI.readerChip}" style="${chipStyle}" data-op="aggiungiTag" data-args="${args(name, bookId, copyId)}">${shownTagName(name)}</button>`;
}

export function tagEditorView(bookId: string, copyId: string): SafeHtml {
  // Both areas and the copy label start hidden, and their tracks are empty because `stripView` is
  // called without chips. Nothing in the markup reveals them: code that adds chips also has to
  // clear the inline `display`.
  return html`<div class="popup_content ${OWNER_UI.editor}">
    <h6>${label('tag_titolo')}</h6>
    <div id="${OWNER_UI.copyArea}" style="display: none">
      <span id="${OWNER_UI.copyLabel}" style="display: none">${label('tag_del_libro')}</span>
      ${stripView(OWNER_UI.copyStrip, OWNER_UI.copyTrack)}
    </div>
    <p class="${OWNER_UI.heading}">${label('tag_crea')}:</p>
    <div class="${OWNER_UI.createRow}">
      <input type="text" id="${OWNER_UI.newTag}" placeholder="tag..." maxlength="60" aria-label="${label('tag_crea')}">
      <button type="button" class="btn-small" style="${chipStyle}" data-op="creaTag" data-args="${args(bookId, copyId)}">${icon('check_circle', { classes: 'left' })}${label('tag_crea_btn')}</button>
    </div>
    <div id="${OWNER_UI.readerArea}" style="display: none">
      <p class="${OWNER_UI.heading}">${label('tagesistenti')}</p>
      ${stripView(OWNER_UI.readerStrip, OWNER_UI.readerTrack)}
    </div>
  </div>`;
}

// ---- reading dates

const SHELF_CHOICES = [
  { value: '1', labelId: 'letto', id: 'letto_radio' },
  { value: '2', labelId: 'inlettura', id: OWNER_UI.readingRadio },
  { value: '3', labelId: 'daleggere', id: 'daleggere_radio' },
] as const;

/**
 * No radio is drawn as checked. `shelf` goes only into the save button's arguments, so the
 * operation receives it as it was when the form was drawn, whichever radio is chosen later.
 */
export function datesFormView(copyId: string, isbn: string, shelf: string): SafeHtml {
  // The radios share one name, so the browser allows one choice at a time. The error box is drawn
  // hidden and empty, and its alert role lets screen readers announce a text placed in it.
  return html`<form id="${OWNER_UI.datesForm}" class="popup_content ${OWNER_UI.datesForm}" novalidate>
    <p class="${OWNER_UI.shelfChoices}">
      ${SHELF_CHOICES.map(
        (choice) =>
          html`<label><input type="radio" name="${OWNER_UI.shelfRadio}" id="${choice.id}" value="${choice.value}"><span>${label(choice.labelId)}</span></label>`,
      )}
    </p>
    <p class="pagi_date_legenda">${label('date_legenda')}</p>
    <label for="${OWNER_UI.startDate}">${label('date_inizio')}</label>
    <input type="date" id="${OWNER_UI.startDate}" name="${OWNER_UI.startDate}">
    <label for="${OWNER_UI.endDate}">${label('date_fine')}</label>
    <input type="date" id="${OWNER_UI.endDate}" name="${OWNER_UI.endDate}" required>
    <div id="${OWNER_UI.datesError}" class="${OWNER_UI.datesError}" style="display: none; color: red" role="alert"></div>
    <label for="${OWNER_UI.progress}">${label('date_progresso')}</label>
    <input type="number" id="${OWNER_UI.progress}" name="${OWNER_UI.progress}" min="0" inputmode="numeric">
    <button type="button" class="btn" data-op="salvaDateLettura" data-args="${args(copyId, isbn, shelf)}">${label('date_salva')}</button>
  </form>`;
}

/**
 * The inner id differs from that of the surrounding error box, so the message can be found apart
 * from its frame.
 */
export const datesErrorView = (text: string): SafeHtml => html`<span id="${OWNER_UI.datesMessage}">${text}</span>`;
