/*
 * Turns catalogue records and label keys into the markup of the add-book flow and binds no
 * listeners itself: a control names its operation in data-op and carries its arguments, where it
 * has them, in data-args. A catalogue card takes its texts through the information line and the
 * cover helper. One positional argument list, built from the same record, serves the add button
 * and, rearranged, the recommend button. The shelf choice and the manual form are drawn
 * separately, and their ids come from the shared screen constants, so other code can find the same
 * elements.
 */
import { html, args, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { visIosBtn } from '../core/dated';
import { eliminaApici, replaceCaratteriStrani } from '../core/text';
import { bookIcon } from './icons';
import { ADD_BOOK_UI, DEFAULT_COVER } from './addBook.ui';
import { secureCover, type CatalogueCard, type Shelf, type StagedField } from './staging';

// The add-book screen's markup: the header bar, the hint, a catalogue card, the controls
// at the end of the list, the shelf choices and the manual form.
//
//   li.pagi_scheda_inserisci.card-panel[data-isbn]
//   ├─ img.google_thumb                 data-op zoomThumbLibroNoContainer
//   ├─ button.pagi_tuttosu_btn          goSchedeLibro
//   ├─ .pagi_scheda_titolo, .pagi_scheda_autore, .scheda_descrizione
//   └─ .btn_set: add (associaGoogleAForm), buy, preview, recommend

/** Texts handed to another screen's action travel as its receivers read them. */
const passed = (text: string): string => encodeURIComponent(eliminaApici(text));

/**
 * The viewability values for which a card draws its preview button; any other value, the empty one
 * included, leaves the button out.
 */
const PREVIEWS: ReadonlySet<string> = new Set(['PARTIAL', 'ALL_PAGES']);

/** The page-count separator of the information line. */
const PAGES_SEPARATOR = ' - ';

/**
 * Colours and labels are read at each call, so a bar already drawn keeps the ones of its own
 * drawing. The back link holds nothing but an icon, so its aria-label is its spoken name, and
 * 'Back' steps in when the label is empty.
 */
export function headerBarView(): SafeHtml {
  const color = `color: ${tavolozza.first_txt_color}`;
  return html`<div class="${ADD_BOOK_UI.headerBar} nav-wrapper pagi_navbar" style="background-color: ${tavolozza.first_bk_color}" data-op="tornaSu">
    <ul>
      <li class="pagi_navbar_li left"><a href="#!" id="${ADD_BOOK_UI.back}" class="${ADD_BOOK_UI.back} pagi_navbar_li" data-op="tornaHistory" aria-label="${label('indietro') || 'Back'}">${icon('arrow_back', { style: color })}</a></li>
      <li class="pagi_navbar_title"><span class="pagi_title" style="${color}">${label('inseriscilibro')}</span></li>
    </ul>
  </div>`;
}

export function hintView(): SafeHtml {
  return html`<p class="pagi_inserisci_hint">${label('libroricercanoisbn')}</p>`;
}

/** The information line: publisher and year, the pages after a separator, then the genres. */
export function infoLine(book: CatalogueCard): string {
  // The slice keeps the year of a full date: publisher 'Abc' with anno '1957-06-01' gives 'Abc
  // 1957'. Empty parts are filtered out first, so a missing publisher or year leaves no stray
  // blank.
  const first = [book.editore, book.anno.slice(0, 4)].filter((part) => part !== '').join(' ');
  // A count of '0' is treated like an empty one, as unknown, and is not shown.
  const pages = book.pagine !== '' && book.pagine !== '0' ? `${book.pagine} ${label('pagine')}` : '';
  // The separator appears only when both sides exist: 'Abc 1957' and 280 pages are joined by it,
  // while pages alone stand without a leading dash.
  const line = [first, pages].filter((part) => part !== '').join(PAGES_SEPARATOR);
  // Trimming matters when publisher, year and pages are all missing: the genres would otherwise
  // start with a blank.
  return book.generi !== '' ? `${line} ${book.generi}`.trim() : line;
}

/**
 * The default cover is for display. The staging list passes an empty cover as an empty text
 * instead, so the default picture is not handed on as the book's own.
 */
export const cardCover = (book: CatalogueCard): string => (book.thumb_libro === '' ? DEFAULT_COVER : secureCover(book.thumb_libro));

/** What the add button hands to the staging step, in its order. */
export function stagingArgs(book: CatalogueCard, page: string): string[] {
  // The order is a contract: the values carry no names, and the recommend list below unpacks them
  // by position. The ISBN fills three places, the third, fourth and eleventh, as isbn, ean and
  // asin. The ninth, the description, stays empty because the card has none to give. The page name
  // comes last, as the fourteenth.
  return [
    passed(book.titolo),
    passed(book.autore),
    book.isbn,
    book.isbn,
    passed(book.generi),
    book.thumb_libro === '' ? '' : secureCover(book.thumb_libro),
    passed(book.editore),
    book.anno.slice(0, 4),
    '',
    book.pagine,
    book.isbn,
    book.viewability,
    passed(book.link_google),
    page,
  ];
}

/**
 * Reuses the staging list so that both buttons pass identical book data, then rearranges its tail:
 * '-1' goes in between viewability and link, and the language takes the end. The page is given as
 * an empty text because it is not unpacked. The non-null marks hold as long as the staging list
 * returns at least thirteen values; a value added in its middle would shift all the later ones
 * here.
 */
function recommendArgs(book: CatalogueCard, language: string): string[] {
  const [title, authors, isbn, ean, genres, cover, publisher, year, description, pages, asin, viewability, link] = stagingArgs(book, '');
  return [
    title!,
    authors!,
    isbn!,
    ean!,
    genres!,
    cover!,
    publisher!,
    year!,
    description!,
    pages!,
    asin!,
    viewability!,
    '-1',
    link!,
    language,
  ];
}

/**
 * The title and authors exist in two forms: the visible text goes through replaceCaratteriStrani,
 * while the arguments of the buttons start again from the raw record and are encoded. Passing the
 * visible form on would hand the receivers a changed title. The zoom gets the same address as the
 * picture, the default cover included.
 */
export function catalogueCardView(book: CatalogueCard, language: string): SafeHtml {
  const title = replaceCaratteriStrani(book.titolo);
  const authors = replaceCaratteriStrani(book.autore);
  const cover = cardCover(book);
  return html`<li class="${ADD_BOOK_UI.card} card-panel" data-isbn="${book.isbn}">
    <div class="pagi_scheda_cover">
      <img class="google_thumb" src="${cover}" alt="${title}" loading="lazy" data-op="zoomThumbLibroNoContainer" data-args="${args(cover)}">
      <button type="button" class="btn-flat btn-small pagi_tuttosu_btn" data-op="goSchedeLibro" data-args="${args(passed(book.titolo), passed(book.autore), book.isbn)}">${label('tuttosu')}</button>
    </div>
    <div class="pagi_scheda_testo">
      <strong class="pagi_scheda_titolo">${title}</strong>
      <span class="pagi_scheda_autore">${authors}</span>
      <span class="scheda_descrizione">${infoLine(book)}</span>
    </div>
    <div class="btn_set">
      <button type="button" class="btn btn-small pagi_inserisci_btn" data-op="associaGoogleAForm" data-args="${args(...stagingArgs(book, ADD_BOOK_UI.root))}">${label('inserisci')}</button>
      <button type="button" class="btn-flat btn-small" style="display: ${visIosBtn()}" data-op="goAcquistaNew" data-args="${args(book.isbn, passed(book.titolo), passed(book.link_google), language)}">${bookIcon('shopping_cart', { classes: 'left' })}${label('acquistalibro')}</button>
      ${PREVIEWS.has(book.viewability) ? html`<button type="button" class="btn-flat btn-small" data-op="goGooglePreviewNew" data-args="${args(book.isbn, passed(book.titolo), passed(book.autore))}">${label('anteprimalibro')}</button>` : ''}
      <button type="button" class="btn-flat btn-small" data-op="goConsigliaFromScheda" data-args="${args(...recommendArgs(book, language))}">${label('consiglialibro')}</button>
    </div>
  </li>`;
}

/** The control after the cards: the next catalogue page, or the search going on in Google Books. */
export function endOfListView(end: 'more' | 'google'): SafeHtml {
  // Both ends show the same label; data-end and data-op are what tells them apart.
  const op = end === 'more' ? 'altriSuCercaLibroInserisci' : 'cercaSuGoogleInserisci';
  return html`<button type="button" class="btn-flat ${ADD_BOOK_UI.more}" data-end="${end}" data-op="${op}">${label('altririsultati')}</button>`;
}

/**
 * Pairs of shelf number and label key, in the order they are shown. The number is what travels, in
 * data-shelf and as the first argument.
 */
const SHELVES: readonly (readonly [Shelf, string])[] = [
  ['1', 'letti'],
  ['2', 'inlettura'],
  ['3', 'daleggere'],
];

/** The shelf choice: three flat entries, and below them the secret checkbox when the road has one. */
export function shelfChoiceView(op: 'libroSubmit' | 'libroSubmitManuale', page: string, withSecret: boolean): SafeHtml {
  // The operation name decides which road the tap takes, catalogue or manual. The arguments hold
  // just the shelf and the page: the state of the secret checkbox is not among them, so it has to
  // be read from the element by its id.
  return html`<div class="popup_content pagi_scaffali">
    <ul class="collection">
      ${SHELVES.map(([shelf, key]) => html`<li class="collection-item"><button type="button" class="btn-flat pagi_scaffale" data-shelf="${shelf}" data-op="${op}" data-args="${args(shelf, page)}">${label(key)}</button></li>`)}
    </ul>
    ${withSecret ? html`<p><label><input type="checkbox" class="filled-in" id="${ADD_BOOK_UI.secret}" name="${ADD_BOOK_UI.secret}"><span>${label('libro_segreto')}</span></label></p>` : ''}
  </div>`;
}

/** A short message of the screen (please wait, refused, already there, not valid). */
export const messageView = (key: string): SafeHtml => html`<div class="popup_content"><p>${label(key)}</p></div>`;

/**
 * Without a kind the field is a one-line text input. The name must be a staged field, so a
 * misspelt one fails to compile.
 */
type ManualField = { readonly field: StagedField; readonly placeholder: string; readonly kind?: 'area' | 'hidden' };

/** The manual form's fields, in order; each is named after its staging twin followed by "Manuale". */
const manualFields = (): readonly ManualField[] => [
  { field: 'titolo', placeholder: `${label('titolo')}...` },
  { field: 'nome_autore', placeholder: label('nome_autore') },
  { field: 'cognome_autore', placeholder: label('cognome_autore') || 'cognome autore...' },
  { field: 'isbn', placeholder: `${label('isbn_libro')}...` },
  { field: 'editore', placeholder: `${label('editore')}...` },
  { field: 'anno', placeholder: `${label('anno')}...` },
  { field: 'pagine', placeholder: `${label('pagine')}...` },
  { field: 'descrizione', placeholder: `${label('descrizionelibro')}...`, kind: 'area' },
  { field: 'ean', placeholder: '', kind: 'hidden' },
  { field: 'generi', placeholder: '', kind: 'hidden' },
  { field: 'thumb_libro', placeholder: '', kind: 'hidden' },
];

/**
 * For example 'isbn' becomes 'isbnManuale'. The result serves as both id and name of the input,
 * and keeps the manual fields apart from the staging ones.
 */
export const manualId = (field: StagedField): string => `${field}Manuale`;

/**
 * Tries the special kinds first, then falls through to a text input, which gets a scan button
 * beside it for the ISBN alone.
 */
function manualFieldView({ field, placeholder, kind }: ManualField): SafeHtml {
  const id = manualId(field);
  if (kind === 'hidden') return html`<input type="hidden" id="${id}" name="${id}" value="">`;
  if (kind === 'area')
    return html`<div class="input-field"><textarea id="${id}" name="${id}" class="materialize-textarea" placeholder="${placeholder}" aria-label="${placeholder}"></textarea></div>`;
  // There is no label element, so the placeholder text doubles as the accessible name.
  const input = html`<input type="text" id="${id}" name="${id}" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="off">`;
  if (field !== 'isbn') return html`<div class="input-field">${input}</div>`;
  return html`<div class="input-field pagi_isbn_manuale">
    <button type="button" class="btn-flat pagi_scan_manuale" data-op="leggiIsbnManuale" aria-label="${label('scansiona_isbn')}">${icon('camera_alt')}</button>${input}
  </div>`;
}

/**
 * The field list is built anew at each call, so its placeholders follow the labels of that moment.
 * The button has type button: a tap runs its operation and does not submit the form. With
 * novalidate the browser's own checks stay out, and the error line starts hidden.
 */
export function manualFormView(): SafeHtml {
  return html`<div class="popup_content">
    <form id="${ADD_BOOK_UI.manualForm}" class="pagi_manuale" novalidate>
      ${manualFields().map(manualFieldView)}
      <p id="${ADD_BOOK_UI.manualErrors}" class="pagi_manuale_errori" role="alert" hidden></p>
      <button type="button" class="btn pagi_manuale_submit" data-op="inserisciLibroManuale">${label('inserisci')}</button>
    </form>
  </div>`;
}
