/*
 * Turns the text of the title, author and ISBN fields into result cards, mapping two sources to
 * one `ResultBook` shape. `cercaLibro` starts afresh; an empty first catalogue page leads straight
 * to Google, and further pages come from the op named on the row below the list. The functions
 * share `paging`, whose two offsets advance only when an answer is drawn, so a following page
 * starts where the drawn ones ended. The fields are read from the document again at every such
 * step, so a later page is asked for with whatever they hold by then.
 */
import { BOOK_TAGS, CATALOGUE_PAGE, LIBRO_CATALOGO, checkedIsbn, type AnswerFor } from '../names';
import { chiamataServizio } from '../core/envelope';
import { attivaLoaderConsiglia, disattivaLoader } from '../core/loader';
import { closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { localStore } from '../core/store';
import { html } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { insertHtml, setHtml } from '../core/dom';
import type { OpTable } from '../core/registry';
import { askGoogle, googleQueryByIsbn, googleQueryByKeys, GOOGLE_PAGE, type GoogleAnswer, type VolumeGoogle } from './googleBooks';
import { bookCardView, type ResultBook } from './bookCard.view';
import { COMPOSE_UI, SEARCH_TIMERS, SEARCH_UI } from './ui';

// The compose screen's book search: the catalogue page after page, then Google Books,
// every hit a card in `schedeGoogle` and at most one "more" row after it. An answer to a
// search the reader has since replaced is dropped.

const paging = {
  offset_cerca: 0,
  startIndex: 0,
  first: true,
  /** Raised by every new search; answers carry the value they were asked with. */
  generation: 0,
  /** Google pages in a row with nothing usable, skipped automatically. */
  skipped: 0,
  cards: 0,
};

/**
 * A function rather than a number, because `appendCard` calls it for each card as it is drawn.
 * Until the compose screen sets one, cards get -1, the value `COMPOSE_VALUES.noRequester` also
 * has.
 */
let requester: () => number = () => -1;

/** The compose screen tells the cards whom the recommendation is for. */
export function useRequester(source: () => number): void {
  requester = source;
}

/**
 * Leaves `generation` out of the reset and raises it instead: were it set back to 0, a late answer
 * could match a newer search and be drawn into it.
 */
export function resetSearch(): void {
  Object.assign(paging, { offset_cerca: 0, startIndex: 0, first: true, skipped: 0, cards: 0 });
  paging.generation++;
}

/** Test hook: the paging state. */
export const searchState = (): Readonly<typeof paging> => ({ ...paging });

/**
 * A missing element, or one that is not an input, reads as empty, and so does a field holding only
 * spaces; callers need to test only for ''.
 */
const fieldText = (id: string): string => {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element.value.trim() : '';
};
const list = (): HTMLElement | null => document.getElementById(COMPOSE_UI.results);
const language = (): string => localStore.get('codice_lingua') ?? '';

/**
 * Does not touch the "more" row, which stands after the list and not inside it; `removeMore` takes
 * that away.
 */
function clearCards(): void {
  const results = list();
  if (results) setHtml(results, html``);
  paging.cards = 0;
}

function removeMore(): void {
  document.getElementById(SEARCH_UI.more)?.remove();
}

/**
 * The op decides what the next tap asks for. The old row goes first so that the id stays unique.
 * Without a result list nothing is inserted, `holder` is undefined and the function stops there.
 */
function putMore(op: 'altriSuCercaLibro' | 'cercaSuGoogle' | 'altriSuGoogle'): void {
  removeMore();
  list()?.insertAdjacentElement('afterend', document.createElement('div'));
  const holder = list()?.nextElementSibling;
  if (!(holder instanceof HTMLElement)) return;
  holder.id = SEARCH_UI.more;
  holder.className = 'pagi_more_row';
  holder.style.cssText = 'text-align: center; padding: 8px';
  setHtml(
    holder,
    html`<button type="button" class="btn-flat" data-op="${op}">${icon('arrow_drop_down', { classes: 'left' })}${label('altririsultati')}</button>`,
  );
}

function appendCard(book: ResultBook): void {
  const results = list();
  if (!results) return;
  paging.cards++;
  // The id joins the search and the card's place in it: the third card of search 2 gets
  // `pagi_book_desc_2_3`. `paging.cards` restarts only when the list is emptied too, so ids in the
  // list do not collide.
  const section = `pagi_book_desc_${paging.generation}_${paging.cards}`;
  insertHtml(results, 'beforeend', bookCardView(book, requester(), section));
  customCollapsibleInitializeSingleElem(section);
}

// ---- the catalogue

function catalogueBook(item: unknown): ResultBook {
  // The item comes from the service unchecked. Anything but an object gives a book of empty
  // strings, and a field that is neither text nor a number becomes '', so no card shows "null" or
  // "undefined".
  const record = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  const text = (key: string) => (typeof record[key] === 'string' || typeof record[key] === 'number' ? String(record[key]) : '');
  // The catalogue has one ISBN field for both lengths, so the length decides: 13 characters fill
  // `isbn13`, anything else goes to `isbn10` as it stands. One of the two is always ''.
  const isbn = text(LIBRO_CATALOGO.isbn);
  return {
    source: 'catalogue',
    title: text(LIBRO_CATALOGO.titolo),
    authors: text(LIBRO_CATALOGO.autore),
    isbn13: isbn.length === 13 ? isbn : '',
    isbn10: isbn.length === 13 ? '' : isbn,
    cover: text(LIBRO_CATALOGO.thumb),
    publisher: text(LIBRO_CATALOGO.editore),
    year: text(LIBRO_CATALOGO.anno),
    pages: text(LIBRO_CATALOGO.pagine),
    genres: text(LIBRO_CATALOGO.generi),
    description: '',
    viewability: text(LIBRO_CATALOGO.viewability),
    infoLink: '',
  };
}

/**
 * An answer whose `items` is not an array counts as an empty page, which sends the callers on to
 * Google.
 */
const itemsOf = (answer: AnswerFor<typeof BOOK_TAGS.cercaLibro>): unknown[] =>
  Array.isArray(answer.items) ? (answer.items as unknown[]) : [];

/** Sends one catalogue page; the loader comes off on the answer, or after a time with a message. */
function askCatalogue(title: string, author: string, isbn: string, then: (items: unknown[]) => void): void {
  // Kept before the request, as `paging.generation` may have moved on when the answer arrives.
  // Asked under 1 and answered under 2, it is dropped before the loader or the list is touched.
  const generation = paging.generation;
  attivaLoaderConsiglia();
  // Taking the row away before the answer also prevents a second tap from asking for the same
  // page, since the offset has not moved yet.
  removeMore();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: title, autore: author, isbn, limit: String(CATALOGUE_PAGE), offset: String(paging.offset_cerca), codice_lingua: language() },
    (answer) => {
      if (generation !== paging.generation) return;
      disattivaLoader();
      then(itemsOf(answer));
    },
    () => {
      if (generation !== paging.generation) return;
      disattivaLoader();
      showNotice('ricercasenzarisposta', SEARCH_TIMERS.alertMs);
    },
  );
}

export function cercaLibro(): void {
  resetSearch();
  clearCards();
  removeMore();
  const title = fieldText(SEARCH_UI.titleField);
  const author = fieldText(SEARCH_UI.authorField);
  const typedIsbn = fieldText(SEARCH_UI.isbnField);
  if (title === '' && author === '' && typedIsbn === '') return;
  // A typed ISBN is checked before it is looked up; a wrong one is searched nowhere.
  const isbn = typedIsbn === '' ? '' : (checkedIsbn(typedIsbn) ?? '');
  // A bad ISBN stops the search only when it stands alone. Beside a title or an author it is sent
  // as '' and the other keys are searched.
  if (typedIsbn !== '' && isbn === '' && title === '' && author === '') return void showNotice('isbnnonvalido', SEARCH_TIMERS.alertMs);
  askCatalogue(title, author, isbn, (items) => {
    // `first` is still true here, so `cercaSuGoogle` starts with an empty list. Once catalogue
    // cards are shown it is false, and the Google cards are added below them.
    if (items.length === 0) return cercaSuGoogle();
    paging.first = false;
    visualizzaCercaLibro({ items });
  });
}

export function visualizzaCercaLibro(answer: unknown): void {
  const items = itemsOf(answer !== null && typeof answer === 'object' ? answer : {});
  for (const item of items) appendCard(catalogueBook(item));
  paging.offset_cerca += items.length;
  removeMore();
  // A full page may have a successor, so the row offers the next one; a shorter page was the last,
  // and the row switches to Google.
  putMore(items.length >= CATALOGUE_PAGE ? 'altriSuCercaLibro' : 'cercaSuGoogle');
}

export function altriSuCercaLibro(): void {
  const title = fieldText(SEARCH_UI.titleField);
  const author = fieldText(SEARCH_UI.authorField);
  if (title === '' && author === '') return void showNotice('chiavericerca', SEARCH_TIMERS.alertMs);
  askCatalogue(title, author, '', (items) => {
    if (items.length === 0) return cercaSuGoogle();
    visualizzaCercaLibro({ items });
  });
}

// ---- Google Books

/** A volume a card can be made of: an ISBN (the ISBN-13 alone will do) and a title; without a cover it shows the placeholder. */
const usable = (volume: VolumeGoogle): boolean => (volume.isbn10 !== '' || volume.isbn13 !== '') && volume.title !== '';

/**
 * The year is the first four characters of the published date, so "2004-05-12" gives "2004" and an
 * empty date stays empty.
 */
export function googleBook(volume: VolumeGoogle): ResultBook {
  return {
    source: 'google',
    title: volume.title,
    authors: volume.authors.join(', '),
    isbn13: volume.isbn13,
    isbn10: volume.isbn10,
    cover: volume.thumbnail,
    publisher: volume.publisher,
    year: volume.publishedDate.slice(0, 4),
    pages: volume.pageCount,
    genres: volume.categories.join(', '),
    description: volume.description,
    viewability: volume.viewability,
    infoLink: volume.infoLink,
    averageRating: volume.averageRating,
    ratingsCount: volume.ratingsCount,
  };
}

function askByKeys(title: string, author: string): void {
  const generation = paging.generation;
  attivaLoaderConsiglia();
  removeMore();
  void askGoogle(googleQueryByKeys(title, author, paging.startIndex, language())).then((answer) => {
    if (generation !== paging.generation) return;
    disattivaLoader();
    if (answer?.items) visualizzaGooglePerChiave(answer);
  });
}

/**
 * Runs under the current generation, since it continues a search and does not begin one. Title or
 * author take precedence; the ISBN is looked up only when both are empty.
 */
export function cercaSuGoogle(): void {
  paging.startIndex = 0;
  paging.skipped = 0;
  if (paging.first) {
    clearCards();
    paging.first = false;
  }
  closeDialog();
  const title = fieldText(SEARCH_UI.titleField);
  const author = fieldText(SEARCH_UI.authorField);
  const typedIsbn = fieldText(SEARCH_UI.isbnField);
  if (title !== '' || author !== '') return askByKeys(title, author);
  if (typedIsbn !== '') {
    removeMore();
    const isbn = checkedIsbn(typedIsbn);
    if (isbn === null) return void showNotice('isbnnonvalido', SEARCH_TIMERS.alertMs);
    const generation = paging.generation;
    void askGoogle(googleQueryByIsbn(isbn)).then((answer) => {
      if (generation !== paging.generation) return;
      // No answer is turned into an empty one, so that the reader is told nothing was found.
      visualizzaGooglePerChiave(answer ?? { totalItems: 0, items: null });
    });
    return;
  }
  showNotice('ricercavuota', SEARCH_TIMERS.alertMs);
}

export function altriSuGoogle(): void {
  const title = fieldText(SEARCH_UI.titleField);
  const author = fieldText(SEARCH_UI.authorField);
  if (title === '' && author === '') return void showNotice('nessunrisultato', SEARCH_TIMERS.alertMs);
  askByKeys(title, author);
}

export function visualizzaGooglePerChiave(answer: GoogleAnswer): void {
  // Remembers that the notice was shown, so the empty-list check further down does not show it
  // twice.
  const told = answer.totalItems <= 0 && paging.startIndex === 0;
  if (told) showNotice('nessunrisultato', SEARCH_TIMERS.alertMs);
  const items = answer.items;
  if (!items) return;
  // Counts the volumes received, not the usable ones, because Google's start index counts both.
  // Adding only the cards drawn would fetch some volumes again.
  paging.startIndex += items.length;
  removeMore();
  const byKeys = fieldText(SEARCH_UI.titleField) !== '' || fieldText(SEARCH_UI.authorField) !== '';
  // An ISBN-only lookup gets no row, as `altriSuGoogle` needs a title or an author.
  const more = items.length >= GOOGLE_PAGE && (fieldText(SEARCH_UI.isbnField) === '' || byKeys);
  if (more) putMore('altriSuGoogle');
  const books = items.filter(usable);
  if (books.length === 0) {
    // A page of unusable volumes asks for the next one, a few times at most.
    if (more && paging.skipped < SEARCH_TIMERS.maxSkippedPages) {
      // With a limit of 3, one search reads at most four unusable pages by itself: the first and
      // three skipped. The row then stays, and a further tap asks for one page at a time until a
      // usable volume resets the count.
      paging.skipped++;
      return altriSuGoogle();
    }
    // Nothing usable is left: an empty list alone would look like a search still under way.
    if (paging.cards === 0 && !told) showNotice('nessunrisultato', SEARCH_TIMERS.alertMs);
    return;
  }
  paging.skipped = 0;
  paging.first = false;
  for (const volume of books) appendCard(googleBook(volume));
}

/**
 * The keys must include the three op names `putMore` writes into `data-op`.
 */
export const searchOps = {
  cercaLibro,
  visualizzaCercaLibro,
  altriSuCercaLibro,
  cercaSuGoogle,
  altriSuGoogle,
} satisfies OpTable;
