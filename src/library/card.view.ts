import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { libraryIcon } from './icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { ABSENT_MARKER, isMissing } from '../core/store';
import { DISPLAY, condividiCheck, isFieldVisible } from '../core/startup';
import { visIosBtn } from '../core/dated';
import { safeUrl } from '../core/url';
import { eliminaApici, inserisciApici, replaceCaratteriStrani } from '../core/text';
import { MERCATINO, type LibroLibreria } from '../names';
import { isbnForIds } from './rules';
import { marketBadge } from './market.view';
import { LIBRARY_KINDS, LIBRARY_UI } from './ui';

// The library's book card: one list entry of a shelf, with the book, its rating, its
// description and every control on the copy. Values the controls need travel in their
// data-args; nothing of the record shapes a selector or a handler.
//
//   li.pagi_libro.item_<isbn>[.visibile][.<market state>]
//   ├─ .pagi_libro_top       market badge, the owner's controls (.pagi_libro_owner: visibility,
//   │                        note, wish, tags), share, action menu
//   ├─ .pagi_libro_cover     the cover, opened alone in the picture viewer
//   ├─ .pagi_libro_body      hand entry, everything about, title, authors, publisher line
//   ├─ .pagi_libro_shelf     shelf, reading dates, rating and vote
//   ├─ the description       a collapsible section
//   └─ .pagi_libro_actions   recommend, buy, preview, copy

/** What the card needs of the screen it is drawn on. */
export interface CardPlace {
  /** The library is the logged-in reader's own. */
  own: boolean;
  /** The shelf list the card goes into (`tutti`, `letti`, ...). */
  list: string;
  language: string;
  /** The feed of books just added: who added the copy and how long ago, in place of the shelf row. */
  feed?: FeedLook;
}

/** The feed variant's added-by line. */
export interface FeedLook {
  /** The time since the copy was added, in words of the reader's language. */
  since: string;
  /** The adder's picture, or the default one. */
  picture: string;
}

const kindOf = (place: CardPlace): string => (place.feed ? LIBRARY_KINDS.feed : LIBRARY_KINDS.library);

/** A value counts as missing when absent, empty, "null" or built from an absent value. */
export const missing = (value: string): boolean => isMissing(value) || value.includes('undefined') || value === ABSENT_MARKER;
const shown = (value: string): string => (missing(value) ? '' : value);
/** Texts handed to an action: apostrophes escaped, then percent-encoded; the action decodes them. */
export const carried = (value: string): string => encodeURIComponent(eliminaApici(shown(value)));

export const authorsOf = (book: LibroLibreria): string => [shown(book.nome), shown(book.cognome)].filter((part) => part !== '').join(' ');

/** The publisher line: publisher, year, pages when above 0, genres. */
export function publisherLine(book: LibroLibreria): string {
  let line = shown(book.editore);
  if (!missing(book.anno)) line += ` ${book.anno.slice(0, 4)}`;
  const pages = Number.parseInt(book.pagine, 10);
  if (!missing(book.pagine) && pages > 0) line += `${LIBRARY_UI.pagesSeparator}${pages} ${label('pagine')}`;
  if (!missing(book.generi)) line += ` ${book.generi}`;
  return line.trim();
}

export const hasPreview = (viewability: string): boolean => viewability === LIBRARY_UI.partialView || viewability === LIBRARY_UI.fullView;

/** The cover a card shows: the stored one, else the outside link (to be registered), else the default. */
export function coverOf(book: LibroLibreria): { src: string; register: boolean } {
  const stored = safeUrl(shown(book.thumb_libro_db));
  if (stored !== '') return { src: stored, register: false };
  const link = safeUrl(shown(book.thumb_libro).replace(/^http:\/\//i, 'https://'));
  if (link !== '') return { src: link, register: true };
  return { src: LIBRARY_UI.defaultCover, register: false };
}

const SHELF_LABELS: Readonly<Record<string, string>> = { '1': 'letto', '2': 'inlettura', '3': 'daleggere' };
export const shelfLabel = (shelf: string): string => (SHELF_LABELS[shelf] ? label(SHELF_LABELS[shelf]) : label('libreria_stato'));

const onMarket = (state: string): boolean => !missing(state) && state !== MERCATINO.nulla;

// ---- display functions of the card

export const visCheck = (flag: unknown): string => (String(flag) === '1' ? 'visibile' : '');
export const visDesiderioType = (flag: unknown): string =>
  String(flag) === '0' || flag === '' || flag === undefined ? tavolozza.third_txt_color : LIBRARY_UI.marked;
export const visInseritoManualmente = (kind: unknown): string => (kind === 'M' ? DISPLAY.second : DISPLAY.hidden);
/** The visibility mark's colour; a secret copy's mark also shows the crossed eye. */
export const visType = (flag: unknown): string => (String(flag) === '1' ? tavolozza.third_txt_color : LIBRARY_UI.marked);

const control = (op: string, values: readonly unknown[], content: SafeHtml, extra: { cls?: string; style?: string; name: string }) =>
  html`<button type="button" class="btn-flat pagi_libro_btn ${extra.cls ?? ''}" style="${extra.style ?? ''}" aria-label="${extra.name}" data-op="${op}" data-args="${args(...values)}">${content}</button>`;

function ownerRow(book: LibroLibreria, place: CardPlace, isbn: string, authors: string): SafeHtml {
  // The feed shows one's own copies among the others', without the owner's controls.
  if (!place.own || place.feed) return EMPTY;
  const secret = book.visibile !== '1';
  const wished = visDesiderioType(book.desiderio) !== tavolozza.third_txt_color;
  const notice = `${shown(book.titolo)} ${label('di')} ${authors}`;
  return html`<span class="pagi_libro_owner">
    ${control(
      'setVisibile',
      [book.id_utente, isbn, book.id_libro],
      libraryIcon(secret ? 'visibility_off' : 'visibility', { style: `color: ${visType(book.visibile)}` }),
      {
        cls: `${LIBRARY_UI.visibility}${isbn}`,
        name: label(secret ? 'libreria_copia_segreta' : 'libreria_copia_visibile'),
      },
    )}
    ${control('notaLibroPopup', [book.id_lettore_libro], libraryIcon('sticky_note_2', { style: `color: ${tavolozza.third_txt_color}` }), { name: label('libreria_nota') })}
    ${control(
      'setDesiderio',
      [book.id_utente, isbn, book.id_libro, carried(notice)],
      libraryIcon('favorite', { style: `color: ${visDesiderioType(book.desiderio)}` }),
      {
        cls: `${LIBRARY_UI.wish}${isbn}`,
        name: label(wished ? 'libreria_desiderato' : 'libreria_desidera'),
      },
    )}
    ${control(
      'taggaLibro',
      [book.id_libro, book.id_lettore_libro],
      html`<span style="color: ${tavolozza.fifth_txt_color}">${label('libreria_tagga')}</span>`,
      {
        cls: 'btn_tagga',
        name: label('libreria_tagga'),
      },
    )}
  </span>`;
}

function topRow(book: LibroLibreria, place: CardPlace, isbn: string, title: string, authors: string, cover: string): SafeHtml {
  const description = carried(book.descrizione);
  const share =
    condividiCheck() === DISPLAY.hidden
      ? EMPTY
      : control('goCondividi', [book.id_utente, 'libro', isbn, carried(title), carried(authors), cover, description], icon('share'), {
          name: label('libreria_condividi'),
        });
  const market = onMarket(book.mercatino)
    ? marketBadge(kindOf(place), book.mercatino, book.id_utente, book.id_lettore_libro, carried(title), carried(authors), isbn)
    : EMPTY;
  // The feed's cards have no action menu: their copy and sheets have buttons of their own.
  const menu = place.feed
    ? EMPTY
    : control(
        'goAzione',
        [book.id_utente, 'libro', isbn, carried(title), carried(authors), cover, description, isbn, book.id_lettore_libro, book.id_libro],
        icon('more_vert'),
        { name: label('azioni') },
      );
  return html`<div class="pagi_libro_top">
    ${market}${ownerRow(book, place, isbn, authors)}<span class="pagi_libro_spacer"></span>${share}
    ${menu}
  </div>`;
}

function feedRow(book: LibroLibreria, look: FeedLook, isbn: string, language: string): SafeHtml {
  const popup = args(book.id_utente, language, LIBRARY_KINDS.feed);
  return html`<div class="pagi_libro_shelf">
    <div class="pagi_libro_rating ${LIBRARY_UI.stars}${isbn}" data-op="votaLibroPopup" data-args="${args(LIBRARY_KINDS.feed, isbn, LIBRARY_KINDS.feed, isbn)}"></div>
  </div>
  <div class="pagi_libro_aggiunto">
    <img class="circle" src="${look.picture}" alt="" width="32" height="32" data-op="infoUtentePopup" data-args="${popup}">
    <span>${label('libricaricati_aggiunto_da')} <a href="#!" class="pagi_libro_lettore" data-op="infoUtentePopup" data-args="${popup}">${book.nome_utente}</a><span class="pagi_libro_quando"> · ${look.since}</span></span>
  </div>`;
}

function shelfRow(book: LibroLibreria, place: CardPlace, isbn: string): SafeHtml {
  if (place.feed) return feedRow(book, place.feed, isbn, place.language);
  const name = shelfLabel(book.id_stato_libro);
  const shelf = place.own
    ? html`<button type="button" class="btn-small pagi_libro_stato ${LIBRARY_UI.shelfButton}${isbn}" data-stato-libro="${book.id_stato_libro}" data-op="goAzioneLibro" data-args="${args(isbn, book.id_stato_libro)}">${name}</button>`
    : html`<span class="pagi_libro_stato pagi_libro_stato_altro ${LIBRARY_UI.shelfButton}${isbn}" data-stato-libro="${book.id_stato_libro}">${name}</span>`;
  const dates = place.own
    ? control('modificaDateLetturaPopup', [book.id_lettore_libro, isbn, book.id_stato_libro], libraryIcon('date_range'), {
        name: label('libreria_date'),
      })
    : EMPTY;
  // The rating area: `leggiRatingLibri` draws the block into it once the card is in the page.
  return html`<div class="pagi_libro_shelf">
    ${shelf}${dates}
    <div class="pagi_libro_rating ${LIBRARY_UI.stars}${isbn}" data-op="votaLibroPopup" data-args="${args(LIBRARY_KINDS.library, isbn, 'libro', isbn)}"></div>
  </div>`;
}

function descriptionPart(book: LibroLibreria, place: CardPlace, isbn: string): SafeHtml {
  if (isFieldVisible(shown(book.descrizione)) === DISPLAY.hidden) return EMPTY;
  const section = `${LIBRARY_UI.collapsible}${isbn}_${place.list}`;
  return html`<div class="customCollapsible ${section} pagi_libro_toggle">${label('descrizionelibro')}${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible ${section}_content" style="display: none"><p class="pagi_libro_descrizione">${replaceCaratteriStrani(inserisciApici(book.descrizione))}</p></div>`;
}

function actionsRow(book: LibroLibreria, place: CardPlace, isbn: string, title: string, authors: string, cover: string): SafeHtml {
  const recommend = [
    carried(title),
    carried(authors),
    isbn,
    shown(book.asin),
    carried(book.generi),
    cover === LIBRARY_UI.defaultCover ? '' : cover,
    carried(book.editore),
    shown(book.anno),
    carried(book.descrizione),
    shown(book.pagine),
    shown(book.asin),
    shown(book.viewability),
    '-1',
    carried(book.link_google),
    place.language,
  ];
  return html`<div class="pagi_libro_actions">
    <button type="button" class="btn btn-small pagi_libro_consiglia" data-op="goConsigliaFromScheda" data-args="${args(...recommend)}">${label('consiglialibro')}</button>
    <button type="button" class="btn-flat btn-small pagi_libro_acquista" style="display: ${visIosBtn()}" data-op="goAcquistaNew" data-args="${args(isbn, carried(title), carried(book.link_google), place.language)}">${libraryIcon('shopping_cart', { classes: 'left' })}${label('acquistalibro')}</button>
    ${hasPreview(book.viewability) ? html`<button type="button" class="btn-flat btn-small pagi_libro_anteprima" data-op="goGooglePreviewNew" data-args="${args(isbn, carried(title), carried(authors))}">${label('anteprimalibro')}</button>` : EMPTY}
    ${place.own ? EMPTY : html`<button type="button" class="btn-flat btn-small copialibro_btn" data-op="copiaLibro" data-args="${args(isbn, place.feed ? LIBRARY_KINDS.feed : 'lamialibreria2', '0')}">${libraryIcon('save', { classes: 'left' })}${label('libreria_copia')}</button>`}
  </div>`;
}

/** The card's markup; null for a record whose ISBN cannot name its parts. */
export function libroCard(book: LibroLibreria, place: CardPlace, cover: string): SafeHtml | null {
  const isbn = isbnForIds(book.isbn);
  if (isbn === null) return null;
  const title = replaceCaratteriStrani(shown(book.titolo));
  const authors = replaceCaratteriStrani(authorsOf(book));
  const classes = [
    `pagi_libro`,
    `collection-item`,
    `${LIBRARY_UI.item}${isbn}`,
    visCheck(book.visibile),
    onMarket(book.mercatino) ? book.mercatino : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  return html`<li class="${classes}" data-isbn="${isbn}">
    ${topRow(book, place, isbn, title, authors, cover)}
    <div class="pagi_libro_main">
      <a href="${cover}" class="pagi_libro_cover" aria-label="${title}" data-op="zoomThumbLibro" data-args="${args(cover, kindOf(place))}" data-gallery="${place.list}_${book.id_lettore_libro}_${book.id_utente}">
        <img src="${cover}" alt="" width="80" height="120" loading="lazy" style="background-image: url('${LIBRARY_UI.coverPlaceholder}')">
      </a>
      <div class="pagi_libro_body">
        <button type="button" class="btn-flat manuale_btn" style="display: ${visInseritoManualmente(book.tipo_inserimento)}" aria-label="${label('libreria_correzione')}" data-op="popupInserimentoManualeInfo" data-args="${args(book.id_libro)}">${libraryIcon('pan_tool')}</button>
        <span class="pagi_libro_titolo">${title}</span>
        <span class="pagi_libro_autori">${authors}</span>
        <span class="scheda_descrizione">${publisherLine(book)}</span>
        <button type="button" class="btn-flat btn-small pagi_tuttosu_btn" data-op="goSchedeLibroDaLibreria" data-args="${args(carried(title), carried(authors), isbn)}">${label('tuttosulibro')}</button>
      </div>
    </div>
    ${shelfRow(book, place, isbn)}
    ${descriptionPart(book, place, isbn)}
    ${actionsRow(book, place, isbn, title, authors, cover)}
  </li>`;
}
