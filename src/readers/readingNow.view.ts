/*
 * Builds the markup for the book a reader is reading now, for the invitation shown in its place,
 * and for the dialog that invitation opens. readingNow.ts decides which one is drawn and inserts
 * it; nothing here keeps state or calls the service. Controls only name their operation in
 * `data-op`.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { isMissing } from '../core/store';
import { tavolozza } from '../core/palette';
import type { ReadingNowRow } from '../names';

// The reading-now panel's contents: the book (heading, the owner's clear control, the
// cover, title by authors opening the book sheet), or the owner's invitation line; and
// the choice dialog the invitation opens.

export const DEFAULT_READING_COVER = '/assets/css/svg/book-cover-default.svg';

/**
 * Empty parts are dropped before joining, so a lone surname gets no leading space and two empty
 * parts give "", which readingNowBookView tests for.
 */
export const authorsOf = (book: ReadingNowRow): string => [book.nome_autore, book.cognome_autore].filter((part) => part !== '').join(' ');

/**
 * `own` only decides whether the clear control is drawn; the caller has already compared the
 * profile with the reader.
 */
export function readingNowBookView(book: ReadingNowRow, own: boolean): SafeHtml {
  const cover = isMissing(book.thumb_libro) ? DEFAULT_READING_COVER : book.thumb_libro;
  // Used twice below: as an argument for the book sheet, and after the title, where an empty value
  // also drops the joining word "di".
  const authors = authorsOf(book);
  return html`<div class="pagi_leggendo_libro" style="text-align: center; padding: 8px">
    <p class="pagi_leggendo_titolo"><b>${label('stoleggendo_ora')}</b>${
      own
        ? html` <button type="button" class="btn-flat pagi_leggendo_elimina" aria-label="${label('elimina')}" data-op="eliminaLeggendo" data-args="[]">${icon('delete')}</button>`
        : html``
    }</p>
    <img src="${cover}" alt="" style="max-height: 120px; max-width: 80px">
    <p><a href="#!" class="pagi_leggendo_link" data-op="goSchedeLibro" data-args="${args(book.titolo, authors, book.isbn)}">${book.titolo}${authors === '' ? '' : html` ${label('di')} ${authors}`}</a></p>
  </div>`;
}

/**
 * A paragraph is not focusable by itself, hence the button role and the tabindex.
 */
export const invitationView = (): SafeHtml =>
  html`<p class="pagi_leggendo_invito" role="button" tabindex="0" style="text-align: center; font-weight: bold; cursor: pointer; padding: 8px" data-op="leggendoPopup" data-args="[]">${label('cosastaileggendo')}</p>`;

export function choiceView(): SafeHtml {
  // Read inside the function, so each opening of the dialog takes the palette's colour at that
  // moment.
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <p>${label('leggendo_spiegazione')}</p>
    <div class="row">
      <button type="button" class="btn-flat col s6" style="${style}" data-op="goLibreriaProfilo" data-args="[]">${label('vaiallalibreria')}</button>
      <button type="button" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('piutardi')}</button>
    </div>
  </div>`;
}
