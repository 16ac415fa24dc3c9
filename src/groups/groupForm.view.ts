/*
 * Reduces a book from either source to one shape and turns it into markup. A catalogue record or a
 * Google volume first becomes a CardBook through cardOfCatalogue or cardOfVolume; cardView then
 * joins it with the staged book and, for Google, the extras. The functions hold no state and leave
 * inserting the result to the caller. Buttons name their operation in data-op and its arguments in
 * data-args, so those strings must match the keys of the operation table.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { replaceCaratteriStrani } from '../core/text';
import type { StagedBook, CatalogueCard } from '../books/public';
import type { VolumeGoogle } from '../recommending/public';
import { GROUP_FORM_UI } from './groupForm.ui';

// The group form's markup: a result card (catalogue or Google Books), the control after
// the list, the shelf dialog and the short messages. Every text goes through the template;
// the choose button carries the staged book itself.
//
//   li.pagi_scheda_gruppo.card-panel[data-source]
//   ├─ img.google_thumb         data-op zoomThumbLibroNoContainer
//   ├─ button.pagi_sceglilibro  associaGoogleAForm(record)
//   ├─ .pagi_scheda_titolo, .pagi_scheda_autore, .scheda_descrizione
//   └─ (Google) .container_stelle_<key>, collapsible description .desc_<key>

const PAGES_SEPARATOR = ' - ';

/**
 * Every field is text, with '' for an unknown value, so infoLine can drop a part by comparing it
 * with ''.
 */
export interface CardBook {
  titolo: string;
  autori: string;
  editore: string;
  anno: string;
  pagine: string;
  generi: string;
}

export const cardOfCatalogue = (book: CatalogueCard): CardBook => ({
  titolo: book.titolo,
  autori: book.autore,
  editore: book.editore,
  anno: book.anno,
  pagine: book.pagine,
  generi: book.generi,
});

export const cardOfVolume = (volume: VolumeGoogle): CardBook => ({
  titolo: volume.title,
  autori: volume.authors.join(', '),
  editore: volume.publisher,
  anno: volume.publishedDate,
  pagine: volume.pageCount,
  generi: volume.categories.join(', '),
});

/** Publisher and year, the pages after a separator, then the genres. */
export function infoLine(book: CardBook): string {
  // slice(0, 4) cuts a date that begins with its year down to that year. Empty parts are filtered
  // out before the join, so a missing publisher leaves no stray space.
  const first = [book.editore, book.anno.slice(0, 4)].filter((part) => part !== '').join(' ');
  // A page count of '0' is treated like an empty one and not shown.
  const pages = book.pagine !== '' && book.pagine !== '0' ? `${book.pagine} ${label('pagine')}` : '';
  // With publisher P, year 1999, 320 pages and genre G this gives "P 1999 - 320 pagine G", the
  // word for pages coming from the label. Without pages both they and the separator go, leaving "P
  // 1999 G".
  return [[first, pages].filter((part) => part !== '').join(PAGES_SEPARATOR), book.generi].filter((part) => part !== '').join(' ');
}

export interface GoogleExtras {
  /** The rating area's key, which `leggiRatingSchede` fills. */
  ratingKey: string;
  description: string;
}

/**
 * The stars and the description depend on `google` being passed, not on `source`, which ends up
 * only in data-source. An empty description leaves out the collapsible but keeps the rating area.
 */
export function cardView(book: CardBook, staged: StagedBook, source: 'catalogue' | 'google', google?: GoogleExtras): SafeHtml {
  const title = replaceCaratteriStrani(book.titolo);
  const cover = staged.thumb_libro;
  return html`<li class="${GROUP_FORM_UI.card} card-panel" data-source="${source}" data-isbn="${staged.isbn}">
    <img class="google_thumb" src="${cover}" alt="${title}" loading="lazy" data-op="zoomThumbLibroNoContainer" data-args="${args(cover)}">
    <button type="button" class="btn btn-small pagi_sceglilibro" data-op="associaGoogleAForm" data-args="${args(staged)}">${label('sceglilibro')}</button>
    <strong class="pagi_scheda_titolo">${title}</strong>
    <span class="pagi_scheda_autore">${replaceCaratteriStrani(book.autori)}</span>
    <span class="scheda_descrizione">${infoLine(book)}</span>
    ${
      google
        ? html`<div class="container_stelle_${google.ratingKey} pagi_scheda_stelle"></div>
    ${
      google.description !== ''
        ? html`<div class="customCollapsible desc_${google.ratingKey}" style="cursor: pointer">${label('descrizionelibro')}${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible desc_${google.ratingKey}_content" style="display: none"><p class="pagi_scheda_descrizione">${google.description}</p></div>`
        : ''
    }`
        : ''
    }
  </li>`;
}

/**
 * The label is the same for the three operations; `op` decides whether a tap asks for the next
 * catalogue page, the next Google page, or a fresh Google search.
 */
export const moreView = (op: 'altriSuCercaLibro' | 'altriSuGoogle' | 'cercaSuGoogle'): SafeHtml =>
  html`<button type="button" class="btn-flat ${GROUP_FORM_UI.more}" data-op="${op}">${label('altririsultati')}</button>`;

const SHELVES = [
  ['1', 'letti'],
  ['2', 'inlettura'],
  ['3', 'daleggere'],
] as const;

/**
 * The secret box is drawn unticked each time. It is not part of the shelf button's arguments, so
 * libroSubmit has to look it up by its id.
 */
export function shelfDialogView(): SafeHtml {
  return html`<div class="popup_content pagi_scaffali">
    <ul class="collection">
      ${SHELVES.map(([shelf, key]) => html`<li class="collection-item"><button type="button" class="btn-flat pagi_scaffale" data-shelf="${shelf}" data-op="libroSubmit" data-args="${args(shelf)}">${label(key)}</button></li>`)}
    </ul>
    <p><label><input type="checkbox" class="filled-in" id="${GROUP_FORM_UI.secret}" name="${GROUP_FORM_UI.secret}"><span>${label('libro_segreto')}</span></label></p>
  </div>`;
}

/**
 * Has no close button, because notice opens it with a time limit.
 */
export const messageView = (key: string): SafeHtml => html`<div class="popup_content"><p>${label(key)}</p></div>`;

/** A message that stays until the reader closes it. */
export const lastingMessageView = (key: string): SafeHtml =>
  html`<div class="popup_content"><p>${label(key)}</p><button type="button" class="btn-flat" data-op="closeDialog">OK</button></div>`;
