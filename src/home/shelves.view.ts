import { args, html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { SCREENS } from '../core/screens';
import { eliminaApici, replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { copertinaLibro, fotoLettore, slide, type Copertina, type Tap } from '../shell/carousels';
import { safeOutsideAddress } from '../shell/external';
import { MERCATINO, type LibroConsigliato, type LibroEmozione, type LibroLibreria, type OffertaNegozio } from '../names';
import { SHELF_UI } from './ui';

// The cards of the home book shelves: a cover, the title, the authors, and what each
// shelf adds (the reader who added the copy, the market chip, the preview chip, the shop).

/** `lun_campo`: titles, authors and names on every shelf card. */
export const LUN_CAMPO = 20;
/** The market and previews cards' default reader picture. */
const READER_ICON = '/assets/css/images/icons-svg/user-black.svg';

/** What a card's tap needs to know of the screen: the reader's language and whether its cover is below the first screen. */
export interface CardContext {
  language: string;
  /** The relative time of an entry's date. */
  when: (date: string) => string;
  /** Covers of slides past the first ones load when they come near. */
  lazy: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const cut = (value: unknown): string => troncaTestoReale(replaceCaratteriStrani(text(value)), LUN_CAMPO);
/** Texts handed to the book actions travel quote-escaped and percent-encoded; the actions decode them. */
const carried = (value: string): string => encodeURIComponent(eliminaApici(value));
const authorsOf = (nome: unknown, cognome: unknown): string => [text(nome), text(cognome)].filter((part) => part !== '').join(' ');

function coverImage(cover: Copertina, tap: Tap | null, lazy: boolean): SafeHtml {
  const hidden = cover.hidden ? html` style="display: none"` : html``;
  return tap
    ? html`<img class="pagi_shelf_cover" src="${cover.src}" alt="" width="96" height="144" loading="${lazy ? 'lazy' : 'eager'}"${hidden} data-op="${tap.op}" data-args="${args(...(tap.args ?? []))}">`
    : html`<img class="pagi_shelf_cover" src="${cover.src}" alt="" width="96" height="144" loading="${lazy ? 'lazy' : 'eager'}"${hidden}>`;
}

interface BookCard {
  id: string;
  cover: Copertina;
  tap: Tap;
  title: string;
  authors: string;
  after?: SafeHtml;
}

function bookCard(card: BookCard, c: CardContext): SafeHtml {
  return slide(
    card.id,
    html`<div class="card pagi_shelf_card">
      <div class="pagi_shelf_cover_box">${coverImage(card.cover, card.tap, c.lazy)}</div>
      <div class="pagi_shelf_text">
        <a href="#!" class="pagi_shelf_title" data-op="${card.tap.op}" data-args="${args(...(card.tap.args ?? []))}">${cut(card.title)}</a>
        <p class="pagi_shelf_authors">${cut(card.authors)}</p>
        ${card.after ?? html``}
      </div>
    </div>`,
    'pagi_shelf_slide',
  );
}

const bookSheet = (title: string, authors: string, isbn: string): Tap => ({
  op: 'goSchedeLibroLogin',
  args: [carried(title), carried(authors), isbn],
});

/** The footer of a copy: who added it, when, and that reader's picture. */
function footer(book: LibroLibreria, c: CardContext, addedBy: string, defaultPicture: string | null): SafeHtml {
  const profile = args(book.id_utente, c.language, SCREENS.home);
  const picture = book.thumb_utente === '' && defaultPicture ? defaultPicture : fotoLettore(book.thumb_utente);
  return html`<div class="pagi_shelf_footer">
    <img class="circle pagi_shelf_reader" src="${picture}" alt="" width="32" height="32" loading="lazy" data-op="infoUtentePopup" data-args="${profile}">
    <div class="pagi_shelf_by">
      <span>${label(addedBy)}</span>
      <a href="#!" data-op="infoUtentePopup" data-args="${profile}">${cut(book.nome_utente)}</a>
      <span class="pagi_shelf_date">${c.when(book.data_inserimento)}</span>
    </div>
  </div>`;
}

/** What a latest-books card shows of a library record (the library's book card decides it). */
export interface LatestParts {
  key: string;
  cover: Copertina;
  tap: Tap;
  title: string;
  authors: string;
}

/** The home's frame of a latest-books card: the book, and who added the copy when. */
export function latestSlide(parts: LatestParts, book: LibroLibreria, c: CardContext): SafeHtml {
  return bookCard({ id: `${SHELF_UI.latestSlide}${parts.key}`, ...parts, after: footer(book, c, 'scaffali_aggiuntoda', null) }, c);
}

/** `visualizzaLibroEmozione`: a card of an emotion shelf. */
export function visualizzaLibroEmozione(book: LibroEmozione, letter: string, c: CardContext): SafeHtml {
  const authors = authorsOf(book.nome, book.cognome);
  return bookCard(
    {
      id: `${SHELF_UI.emotionSlide}${letter}_${book.isbn}`,
      cover: copertinaLibro(book.thumb_libro_db, book.thumb_libro, book.isbn),
      tap: bookSheet(book.titolo, authors, book.isbn),
      title: book.titolo,
      authors,
    },
    c,
  );
}

/** `visualizzaLibroConsigliato`: a card of the most recommended books. */
export function visualizzaLibroConsigliato(book: LibroConsigliato, c: CardContext, index: number): SafeHtml {
  const authors = authorsOf(book.nome_autore, book.cognome_autore);
  return bookCard(
    {
      id: `${SHELF_UI.rankedSlide}${index}`,
      cover: copertinaLibro(book.thumb_libro_db, book.thumb_libro, book.isbn),
      tap: bookSheet(book.titolo_libro, authors, book.isbn),
      title: book.titolo_libro,
      authors,
    },
    c,
  );
}

/** The market states in the order they are tested: the chip's label and colour. */
export const MARKET_CHIPS: readonly (readonly [state: string, labelId: string, colour: string])[] = [
  [MERCATINO.cerco, 'cerco', '#1976d2'],
  [MERCATINO.vendo, 'vendo', '#c62828'],
  [MERCATINO.scambio, 'scambio', 'orange'],
  [MERCATINO.presto, 'presto', '#6a1b9a'],
  [MERCATINO.regalo, 'regalo', '#2e7d32'],
];

/** The chip of a market state: its text and colour; any other state reads "default" on no colour. */
export function marketChip(state: string): { text: string; colour: string | null } {
  const found = MARKET_CHIPS.find(([value]) => value === state);
  return found ? { text: label(found[1]), colour: found[2] } : { text: 'default', colour: null };
}

/** Light chip colours, on which white text cannot be read, take dark text. */
const LIGHT_CHIPS = new Set<string>(['orange', tavolozza.seventh_bk_color]);
const chipStyle = (colour: string | null): SafeHtml =>
  colour === null ? html`` : html` style="background-color: ${colour}; color: ${LIGHT_CHIPS.has(colour) ? '#212121' : '#ffffff'}"`;

/** `visualizzaLibroMercatino`: a market card. */
export function visualizzaLibroMercatino(book: LibroLibreria, c: CardContext): SafeHtml {
  const authors = authorsOf(book.nome, book.cognome);
  const chip = marketChip(book.mercatino);
  const actions = args(
    SCREENS.home,
    book.mercatino,
    book.id_utente,
    book.id_lettore_libro,
    carried(book.titolo),
    carried(authors),
    book.isbn,
  );
  return bookCard(
    {
      id: `${SHELF_UI.marketSlide}${book.id_lettore_libro}`,
      cover: copertinaLibro(book.thumb_libro_db, book.thumb_libro, book.isbn),
      tap: bookSheet(book.titolo, authors, book.isbn),
      title: book.titolo,
      authors,
      after: html`<a href="#!" class="btn-flat pagi_shelf_chip"${chipStyle(chip.colour)} data-op="mercatinoBtnPopup" data-args="${actions}">${chip.text}</a>
        ${footer({ ...book, data_inserimento: book.data_mercatino || book.data_inserimento }, c, 'caricatoda', READER_ICON)}`,
    },
    c,
  );
}

/** `visualizzaLibroAnteprima`: a previews card. */
export function visualizzaLibroAnteprima(book: LibroLibreria, c: CardContext): SafeHtml {
  const authors = authorsOf(book.nome, book.cognome);
  const preview: Tap = { op: 'goGooglePreviewNewHome', args: [book.isbn, carried(book.titolo), carried(authors)] };
  return bookCard(
    {
      id: `${SHELF_UI.previewSlide}${book.id_lettore_libro}`,
      cover: copertinaLibro(book.thumb_libro_db, book.thumb_libro, book.isbn),
      tap: preview,
      title: book.titolo,
      authors,
      after: html`<a href="#!" class="btn-flat pagi_shelf_chip"${chipStyle(tavolozza.seventh_bk_color)} data-op="${preview.op}" data-args="${args(...(preview.args ?? []))}">${label('scaffali_chip_anteprima')}</a>
        ${footer(book, c, 'scaffali_aggiuntoda', READER_ICON)}`,
    },
    c,
  );
}

/** The offer's own purchase address, or null while it has to be looked up. */
export function offerLink(offer: OffertaNegozio): string | null {
  return safeOutsideAddress(offer.link_acquisto);
}

/** The three shop targets of a card: open while the link is known, marked for the lookup otherwise. */
function shopTarget(isbn: string, link: string | null): SafeHtml {
  return link === null
    ? html` data-acquisto="${isbn}" aria-disabled="true"`
    : html` data-acquisto="${isbn}" data-op="goLibreriaOnlineAcquisti" data-args="${args(link, isbn)}"`;
}

/** `visualizzaLibroAcquisto`: a shop card, laid out across; null for an offer without a title. */
export function visualizzaLibroAcquisto(offer: OffertaNegozio, c: CardContext, index: number): SafeHtml | null {
  if (text(offer.titolo).trim() === '' || offer.titolo === 'null') return null;
  const link = offerLink(offer);
  const cover = copertinaLibro(offer.thumb_libro_db, offer.thumb_libro, offer.isbn_acquisto);
  const target = shopTarget(offer.isbn_acquisto, link);
  const hidden = cover.hidden ? html` style="display: none"` : html``;
  return slide(
    `${SHELF_UI.shopSlide}${index}`,
    html`<div class="card pagi_shelf_card pagi_shop_card${link === null ? ' pagi_shop_pending' : ''}">
      <div class="pagi_shelf_cover_box"><img class="pagi_shelf_cover" src="${cover.src}" alt="" width="72" height="108" loading="${c.lazy ? 'lazy' : 'eager'}"${hidden}${target}></div>
      <div class="pagi_shelf_text">
        <a href="#!" class="pagi_shelf_title"${target}>${cut(offer.titolo)}</a>
        <p class="pagi_shelf_authors">${cut(authorsOf(offer.nome, offer.cognome))}</p>
        <p class="pagi_shop_vendor" data-venditore="${offer.isbn_acquisto}" style="color: ${tavolozza.third_txt_color}">${cut(offer.venditore)}</p>
        <button type="button" class="btn pagi_shop_buy" style="background-color: ${tavolozza.seventh_bk_color}; color: #212121"${link === null ? html` disabled` : html``}${target}>${label('scaffali_acquista')}</button>
      </div>
    </div>`,
    'pagi_shelf_slide',
  );
}
