/*
 * Renders the import button and the progress dialog of the ISBN-list import, and holds the element
 * ids shared with the code that runs it. Both views come out in their resting state, and
 * isbnImport.ts later finds the parts by id, unhides them and fills in their text. Each data-op
 * value has to match a key of isbnImportOps.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';

// The ISBN-list import's progress dialog and its button; every ISBN is set as text.

export const ISBN_IMPORT_UI = {
  dialog: 'popupImportaIsbn',
  button: 'importaisbn_btn',
  counter: 'importaisbn_contatore',
  notFoundBlock: 'importaisbn_nontrovati',
  notFoundList: 'no_isbn_imported_list',
  failedBlock: 'importaisbn_falliti',
  thereBlock: 'importaisbn_giapresenti',
  refusedBlock: 'importaisbn_rifiutati',
  reSearch: 'trovaIsbnMancanti_btn',
  close: 'importaisbn_chiudi',
} as const;

/**
 * Starts hidden: startIsbnImport unhides it once the field holds at least two pieces, so
 * "9788845292613," with its single piece keeps it hidden.
 */
export function importButtonView(): SafeHtml {
  return html`<button type="button" id="${ISBN_IMPORT_UI.button}" class="btn-flat" data-op="importaLibroIsbn" hidden>
    <span id="${ISBN_IMPORT_UI.button}_span">${label('importaisbn')}</span>
  </button>`;
}

/**
 * The pieces argument counts the valid ISBNs only; the invalid ones are fixed at opening and
 * listed apart. Close stays disabled until the first ISBN is sent, 2300 ms after opening, or is
 * enabled at once when none is valid. The blocks for there, refused and failed need their span,
 * since showList writes into the block's first span when it has no list id.
 */
export function progressView(pieces: number, invalid: readonly string[]): SafeHtml {
  const ui = ISBN_IMPORT_UI;
  return html`<div class="popup_content pagi_importa_isbn" style="padding-top: 12px">
    <p class="pagi_importa_isbn_titolo" style="margin: 0 0 8px; font-size: 1.2em; font-weight: 500">${label('importaisbn_titolo')} ${pieces}</p>
    <p>${label('trovatiaggiunti')}: <strong id="${ui.counter}">0</strong></p>
    ${invalid.length > 0 ? html`<p class="pagi_importa_isbn_nonvalidi" style="overflow-wrap: anywhere">${label('batch_nonvalidi')} ${invalid.join('; ')}</p>` : ''}
    <div id="${ui.notFoundBlock}" hidden><p><strong>${label('nontrovati')}</strong></p><p id="${ui.notFoundList}" style="overflow-wrap: anywhere"></p></div>
    <div id="${ui.thereBlock}" hidden><p>${label('batch_giapresenti')} <span class="pagi_importa_isbn_giapresenti" style="overflow-wrap: anywhere"></span></p></div>
    <div id="${ui.refusedBlock}" hidden><p>${label('batch_rifiutati')} <span class="pagi_importa_isbn_rifiutati" style="overflow-wrap: anywhere"></span></p></div>
    <div id="${ui.failedBlock}" hidden><p>${label('batch_falliti')} <span class="pagi_importa_isbn_falliti"></span></p></div>
    <button type="button" id="${ui.reSearch}" class="btn-flat" data-op="trovaIsbnMancanti" hidden>${icon('search', { classes: 'left' })}${label('cercanontrovati')}</button>
    <button type="button" id="${ui.close}" class="btn-flat" data-op="chiudiImportaIsbn" disabled>${icon('check_circle', { classes: 'left' })}${label('chiudi')}</button>
  </div>`;
}
