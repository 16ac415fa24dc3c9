import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { stelle } from '../core/rating';
import { isMissing } from '../core/store';
import { visIosBtn } from '../core/dated';
import { eliminaApici, replaceCaratteriStrani } from '../core/text';
import { SEARCH_UI } from './ui';

// One result card of a book search, for a catalogue record or a Google Books volume
// (the library screens draw their ISBN lookups with it too).
//
//   li.pagi_book_card[data-isbn]
//   ├─ img.pagi_book_cover            data-op zoomThumbLibroNoContainer
//   ├─ button goSchedeLibro           the book sheet
//   ├─ .pagi_book_title, .pagi_book_authors, .pagi_book_info
//   ├─ .pagi_book_rating              Google cards only
//   ├─ buttons goConsigliaMain, goAcquistaNew, goGooglePreviewNew
//   └─ .customCollapsible.<section> + .<section>_content   the description, when there is one

export interface ResultBook {
  source: 'catalogue' | 'google' | 'store';
  title: string;
  authors: string;
  isbn13: string;
  isbn10: string;
  cover: string;
  publisher: string;
  year: string;
  pages: string;
  genres: string;
  description: string;
  viewability: string;
  infoLink: string;
  averageRating?: string;
  ratingsCount?: string;
}

export const PLACEHOLDER_COVER = '/assets/css/svg/book-cover-default.svg';
const PREVIEWS = new Set(['PARTIAL', 'ALL_PAGES']);

/** A cover link as cards show it: the placeholder for a missing one, the secure scheme for a plain one. */
export function coverLink(link: string): string {
  const text = link.trim();
  if (isMissing(text) || text === 'undefined') return PLACEHOLDER_COVER;
  return text.replace(/^http:\/\//i, 'https://');
}

/** The cover handed to the compose form: none for a missing one, so the placeholder is never recommended as the cover. */
const handedCover = (link: string): string => {
  const cover = coverLink(link);
  return cover === PLACEHOLDER_COVER ? '' : cover;
};

const passed = (text: string): string => encodeURIComponent(eliminaApici(text));

/** The ISBN a card stands for: the ISBN-13 when there is one. */
export const cardIsbn = (book: ResultBook): string => (book.isbn13 !== '' ? book.isbn13 : book.isbn10);

/** What the recommend button hands to `goConsigliaMain`, in its order. */
export function recommendArgs(book: ResultBook, requester: number): string[] {
  const google = book.source === 'google';
  return [
    passed(book.title),
    passed(book.authors),
    cardIsbn(book),
    google ? book.isbn10 || cardIsbn(book) : cardIsbn(book),
    passed(book.genres),
    handedCover(book.cover),
    passed(book.publisher),
    book.year.slice(0, 4),
    google ? passed(book.description) : '',
    book.pages,
    google ? book.isbn10 || cardIsbn(book) : cardIsbn(book),
    book.viewability,
    String(requester),
    google ? passed(book.infoLink) : '',
  ];
}

/**
 * A card of the add-book screen: an add button onto a shelf (opened on the page named),
 * the rating block that the rating drawer fills (keyed by the card's ISBN), the shop
 * button keyed `amz_` + the store id on a store card.
 */
export interface AddingCard {
  page: string;
}

/** What the add button hands to `associaGoogleAForm`, in its order. */
export function addArgs(book: ResultBook, page: string): string[] {
  const isbn = cardIsbn(book);
  const store = book.source === 'store';
  return [
    passed(book.title),
    passed(book.authors),
    isbn,
    store ? isbn : book.isbn10,
    passed(book.genres),
    handedCover(book.cover),
    passed(book.publisher),
    book.year,
    passed(book.description),
    book.pages,
    store ? isbn : book.isbn10,
    book.viewability,
    passed(book.infoLink),
    page,
  ];
}

/** The rating area the rating drawer fills for a card of this key. */
export const ratingAreaClass = (key: string): string => `container_stelle_${key}`;

export function bookCardView(book: ResultBook, requester: number, section: string, adding?: AddingCard): SafeHtml {
  if (adding) return addingCardView(book, requester, section, adding);
  const isbn = cardIsbn(book);
  const title = replaceCaratteriStrani(book.title);
  const authors = replaceCaratteriStrani(book.authors);
  const cover = coverLink(book.cover);
  const info = [
    book.publisher,
    book.year.slice(0, 4),
    book.pages !== '' && book.pages !== '0' ? `${book.pages} ${label('pagine')}` : '',
    book.genres,
  ]
    .filter((part) => part.trim() !== '')
    .join(' ');
  const preview = PREVIEWS.has(book.viewability);
  const description = book.source === 'google' && book.description.trim() !== '';
  return html`<li class="${SEARCH_UI.card} collection-item" data-isbn="${isbn}" data-source="${book.source}" style="display: flex; flex-direction: column; gap: 4px; padding: 12px">
    <img class="${SEARCH_UI.cover}" src="${cover}" alt="${title}" loading="lazy" style="width: 96px; max-height: 150px; object-fit: contain; align-self: center; cursor: zoom-in" data-op="zoomThumbLibroNoContainer" data-args="${args(cover)}">
    <button type="button" class="btn-flat btn-small" style="align-self: center" data-op="goSchedeLibro" data-args="${args(passed(book.title), passed(book.authors), isbn)}">${icon('book', { classes: 'left' })}${label('tuttosulibro')}</button>
    <strong class="${SEARCH_UI.title}">${title}</strong>
    <span class="${SEARCH_UI.authors}">${authors}</span>
    <span class="${SEARCH_UI.info}" style="color: #616161; font-size: 0.9em">${info}</span>
    ${book.source === 'google' ? html`<span class="${SEARCH_UI.rating}">${stelle(book.averageRating ?? '')} <small>(${book.ratingsCount !== '' && book.ratingsCount !== undefined ? book.ratingsCount : '0'})</small></span>` : html``}
    <div style="display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px">
      <button type="button" class="btn btn-small ${SEARCH_UI.recommend}" data-op="goConsigliaMain" data-args="${args(...recommendArgs(book, requester))}">${label('consiglialibro')}</button>
      <button type="button" class="btn-flat ${SEARCH_UI.buy}" style="display: ${visIosBtn()}; border: 1px solid currentColor" data-op="goAcquistaNew" data-args="${args(isbn, passed(book.title), book.source === 'google' ? passed(book.infoLink) : '')}">${label('acquistalibro')}</button>
      ${preview ? html`<button type="button" class="btn-flat ${SEARCH_UI.preview}" style="border: 1px solid currentColor" data-op="goGooglePreviewNew" data-args="${args(isbn, passed(book.title), passed(book.authors))}">${label('anteprimalibro')}</button>` : html``}
    </div>
    ${
      description
        ? html`<div class="customCollapsible ${section}" style="cursor: pointer; display: flex; align-items: center">${label('descrizionelibro')}${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible ${section}_content" style="display: none"><p class="${SEARCH_UI.description}">${book.description}</p></div>`
        : html``
    }
  </li>`;
}

/** The add-book screen's card of a Google volume or a store answer: the same parts, and the add button first. */
function addingCardView(book: ResultBook, requester: number, section: string, adding: AddingCard): SafeHtml {
  const isbn = cardIsbn(book);
  const title = replaceCaratteriStrani(book.title);
  const authors = replaceCaratteriStrani(book.authors);
  const cover = coverLink(book.cover);
  const info = [
    book.publisher,
    book.year.slice(0, 4),
    book.pages !== '' && book.pages !== '0' ? `${book.pages} ${label('pagine')}` : '',
    book.genres,
  ]
    .filter((part) => part.trim() !== '' && part !== 'null')
    .join(' ');
  const store = book.source === 'store';
  const description = !store && book.description.trim() !== '';
  return html`<li class="${SEARCH_UI.card} scheda card-panel" data-isbn="${isbn}" data-source="${book.source}" style="display: flex; flex-direction: column; gap: 4px; padding: 12px">
    <img class="${SEARCH_UI.cover} google_thumb" src="${cover}" alt="${title}" loading="lazy" style="width: 96px; max-height: 150px; object-fit: contain; align-self: center; cursor: zoom-in" data-group="libro_${isbn}" data-op="zoomThumbLibroNoContainer" data-args="${args(cover)}">
    <div class="tuttosu" style="align-self: center"><button type="button" class="btn-flat btn-small pagi_tuttosu_btn" data-op="goSchedeLibro" data-args="${args(passed(book.title), passed(book.authors), isbn)}">${icon('book', { classes: 'left' })}${label('tuttosulibro')}</button></div>
    <strong class="${SEARCH_UI.title}">${title}</strong>
    <span class="${SEARCH_UI.authors}">${authors}</span>
    <span class="${SEARCH_UI.info}" style="color: #616161; font-size: 0.9em">${info}</span>
    <div class="scheda_rating voto ${ratingAreaClass(isbn)}"></div>
    <div class="btn_set btn_schede" style="display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px">
      <button type="button" class="btn btn-small pagi_inserisci_btn" data-op="associaGoogleAForm" data-args="${args(...addArgs(book, adding.page))}">${label('inserisci')}</button>
      <button type="button" class="btn-flat btn-small ${SEARCH_UI.buy}${store ? ` amz_${isbn}` : ''}" style="display: ${visIosBtn()}" data-op="goAcquistaNew" data-args="${args(isbn, passed(book.title), passed(book.infoLink))}">${label('acquistalibro')}</button>
      ${PREVIEWS.has(book.viewability) ? html`<button type="button" class="btn-flat btn-small ${SEARCH_UI.preview}" data-op="goGooglePreviewNew" data-args="${args(isbn, passed(book.title), passed(book.authors))}">${icon('book', { classes: 'left' })}${label('anteprimalibro')}</button>` : html``}
      <button type="button" class="btn-flat btn-small ${SEARCH_UI.recommend}" data-op="goConsigliaMain" data-args="${args(...recommendArgs(book, requester))}">${label('consiglialibro')}</button>
    </div>
    ${
      description
        ? html`<div class="customCollapsible ${section}" style="cursor: pointer; display: flex; align-items: center">${label('descrizionelibro')}${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible ${section}_content" style="display: none"><p class="${SEARCH_UI.description}">${book.description}</p></div>`
        : html``
    }
  </li>`;
}
