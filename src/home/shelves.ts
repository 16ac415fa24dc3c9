import {
  BOOK_RANKING_TAGS,
  EMOTION_GROUPS,
  LIBRARY_TAGS,
  LINKED_VENDOR,
  SHELL_ENDPOINTS,
  SHELL_FIELDS,
  VISIBILE,
  isEmotionGroup,
  type LibroConsigliato,
  type LibroEmozione,
  type LibroLibreria,
  type OffertaNegozio,
  type RequestFor,
} from '../names';
import { config } from '../core/config';
import { libreriaDate } from '../core/dates';
import { closeDialog, openDialog } from '../core/dialogs';
import { linkActions, type LinkAction } from '../shell/jumps';
import { chiamataServizio, dropFailure, postForm } from '../core/envelope';
import type { SafeHtml } from '../core/html';
import { label } from '../core/labels';
import type { OpTable } from '../core/registry';
import { activeScope } from '../core/scope';
import { SCREENS } from '../core/screens';
import { isLoggedIn, readerId } from '../core/session';
import { present } from '../core/store';
import { caroselloSchede, mescola, type CarouselSettings, type Tap } from '../shell/carousels';
import { safeOutsideAddress } from '../shell/external';
import { localeNegozio } from '../shell/storeLocale';
import { visualizzaLibro } from '../library/public';
import {
  visualizzaLibroAcquisto,
  visualizzaLibroAnteprima,
  visualizzaLibroConsigliato,
  visualizzaLibroEmozione,
  visualizzaLibroMercatino,
  type CardContext,
} from './shelves.view';
import { SHELF_UI } from './ui';
import './shelves.css';

// The home book shelves: one row of a table per shelf (its operation and fields, its
// filter, whether it shuffles, its title, see-all and carousel), one loader that runs a
// row, and the purchase-link lookup of the shop cards.

const step = (slidesPerView: number, spaceBetween: number) => ({ slidesPerView, spaceBetween });
const COPIES: CarouselSettings = { spaceBetween: 30 };
const EMOTIONS: CarouselSettings = { spaceBetween: 10, breakpoints: { 640: step(1.1, 10), 800: step(2.1, 20), 1280: step(3.1, 30) } };
const RANKED: CarouselSettings = { spaceBetween: 40, breakpoints: { 640: null, 800: step(2.1, 20), 1280: step(3.1, 30) } };

/** Cards with a latest-books shelf's cover this far in load at once; the rest when they come near. */
const EAGER_COVERS = 2;

type Raw = Record<string, unknown>;
type Card = (record: Raw, c: CardContext, letter: string, index: number) => SafeHtml | null;

type ShelfTag =
  | typeof LIBRARY_TAGS.latestBooks
  | typeof LIBRARY_TAGS.emotionBooks
  | typeof LIBRARY_TAGS.market
  | typeof LIBRARY_TAGS.previews
  | typeof LIBRARY_TAGS.shopOffers
  | typeof BOOK_RANKING_TAGS.mostRecommended;

/** One shelf, its request's fields checked against its own tag. */
interface ShelfOf<T extends ShelfTag> {
  /** The loader's name, as the home's start-up calls it. */
  loader: string;
  container: (letter: string) => string;
  tag: T;
  fields: (me: string, language: string, letter: string) => RequestFor<T>;
  /** Which records are drawn; `me` is the logged-in reader's id ("" for a visitor). */
  filter: (record: Raw, me: string) => boolean;
  shuffle: boolean;
  /** The title row's labels, joined by ", ". */
  title: (letter: string) => readonly string[];
  titleTap?: Tap;
  seeAll: Tap | null;
  settings: CarouselSettings;
  /** The cards show the date of an entry. */
  dated: boolean;
  card: Card;
}

export type Shelf = { [T in ShelfTag]: ShelfOf<T> }[ShelfTag];

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/** A record with every field read as a text; absent and null read as "". */
const record = <T>(raw: Raw): T => new Proxy(raw, { get: (target, name) => text(target[name as string]) }) as T;

const hasIsbn = (r: Raw): boolean => text(r.isbn).trim() !== '' && r.isbn !== 'null';
/** Public copies, and the reader's own private ones. */
export const isVisible = (r: Raw, me: string): boolean =>
  text(r.visibile) === VISIBILE.pubblico || (text(r.visibile) === VISIBILE.privato && me !== '' && text(r.id_utente) === me);
const always = (): boolean => true;

const copyFields = (me: string, language: string): RequestFor<typeof LIBRARY_TAGS.latestBooks> => ({
  limit: '15',
  id_utente: me,
  id_stato_libro: '0',
  codice_lingua: language,
});
const booksJustAdded: Tap = { op: 'goLibriCaricati' };
const rankings: Tap = { op: 'goClassifiche' };

export const SHELVES: readonly Shelf[] = [
  {
    loader: 'getLibriPreview',
    container: () => SHELF_UI.latest,
    tag: LIBRARY_TAGS.latestBooks,
    fields: copyFields,
    filter: (r, me) => isVisible(r, me) && hasIsbn(r),
    shuffle: false,
    title: () => ['scaffali_ultimi'],
    seeAll: booksJustAdded,
    settings: COPIES,
    dated: true,
    card: (r, c, _letter, index) => visualizzaLibro(record<LibroLibreria>(r), { ...c, lazy: index >= EAGER_COVERS }),
  },
  {
    loader: 'getLibriEmozioniPreview',
    container: (letter) => `${SHELF_UI.emotionPrefix}${letter}`,
    tag: LIBRARY_TAGS.emotionBooks,
    fields: (_me, language, letter) => ({ aggregato_emozione: letter, codice_lingua: language }),
    filter: hasIsbn,
    shuffle: true,
    title: (letter) => (isEmotionGroup(letter) ? EMOTION_GROUPS[letter].map((emotion) => `emo_${emotion}`) : []),
    seeAll: booksJustAdded,
    settings: EMOTIONS,
    dated: false,
    card: (r, c, letter) => visualizzaLibroEmozione(record<LibroEmozione>(r), letter, c),
  },
  {
    loader: 'getClassificaConsigliatiPreview',
    container: () => SHELF_UI.ranked,
    tag: BOOK_RANKING_TAGS.mostRecommended,
    fields: (_me, language) => ({ limit: '15', offset: '-1', codice_lingua: language }),
    filter: always,
    shuffle: true,
    title: () => ['scaffali_consigliati'],
    titleTap: rankings,
    seeAll: rankings,
    settings: RANKED,
    dated: false,
    card: (r, c, _letter, index) => visualizzaLibroConsigliato(record<LibroConsigliato>(r), c, index),
  },
  {
    loader: 'getMercatinoPreview',
    container: () => SHELF_UI.market,
    tag: LIBRARY_TAGS.market,
    fields: copyFields,
    filter: (r, me) => isVisible(r, me) && hasIsbn(r),
    shuffle: true,
    title: () => ['mercatino'],
    seeAll: booksJustAdded,
    settings: COPIES,
    dated: true,
    card: (r, c) => visualizzaLibroMercatino(record<LibroLibreria>(r), c),
  },
  {
    loader: 'getLibriAnteprime',
    container: () => SHELF_UI.previews,
    tag: LIBRARY_TAGS.previews,
    fields: copyFields,
    filter: (r, me) => isVisible(r, me) && hasIsbn(r),
    shuffle: true,
    title: () => ['scaffali_anteprime'],
    titleTap: booksJustAdded,
    seeAll: booksJustAdded,
    settings: COPIES,
    dated: true,
    card: (r, c) => visualizzaLibroAnteprima(record<LibroLibreria>(r), c),
  },
  {
    loader: 'getLibriAcquisti',
    container: () => SHELF_UI.shop,
    tag: LIBRARY_TAGS.shopOffers,
    fields: (_me, language) => ({ limit: '30', codice_lingua: language }),
    filter: always,
    shuffle: true,
    title: () => ['scaffali_acquisti'],
    seeAll: null,
    settings: COPIES,
    dated: false,
    card: (r, c, _letter, index) => {
      const offer = record<OffertaNegozio>(r);
      const card = visualizzaLibroAcquisto(offer, c, index);
      if (card && safeOutsideAddress(offer.link_acquisto) === null) setLinkAcquisto(offer.isbn_acquisto, offer.venditore);
      return card;
    },
  },
];

const noDate = (): string => '';

/** The records a shelf draws, in the order it draws them. */
export function shelfRecords(shelf: Shelf, items: unknown, me: string, random: () => number = Math.random): Raw[] {
  const list = (Array.isArray(items) ? items : []).filter((item): item is Raw => item !== null && typeof item === 'object');
  return (shelf.shuffle ? mescola(list, random) : list).filter((r) => shelf.filter(r, me));
}

/** Runs one shelf's row: its request, and on the answer its title row, cards, see-all and carousel. */
export function loadShelf(shelf: Shelf, letter = ''): void {
  const scope = activeScope();
  const me = readerId();
  const language = present('codice_lingua') ?? '';
  chiamataServizio(shelf.tag, shelf.fields(me, language, letter), (answer) => {
    const records = shelfRecords(shelf, answer.items, me);
    const dates = shelf.dated && records.length > 0 ? libreriaDate(language) : Promise.resolve(noDate);
    void dates.then((when) => {
      // The dates come later than the answer: the screen may have gone meanwhile.
      if (scope.disposed) return;
      const c: CardContext = { language, when, lazy: true };
      const slides = records.map((r, index) => shelf.card(r, c, letter, index)).filter((s): s is SafeHtml => s !== null);
      const container = shelf.container(letter);
      void caroselloSchede({
        container,
        title: shelf.title(letter)[0] ?? '',
        // A title of several labels (the emotion shelves) is their texts joined.
        titleText: shelf.title(letter).map(label).join(', '),
        titleTap: shelf.titleTap,
        seeAll: shelf.seeAll,
        slides,
        settings: shelf.settings,
      });
    });
  });
}

const shelfOf = (loader: string): Shelf => SHELVES.find((shelf) => shelf.loader === loader)!;

/**
 * `setLinkAcquisto`: the purchase link of the shop cards of an ISBN, for the one vendor the
 * service looks links up for; the cover, the title and the button open it once it is known.
 */
export function setLinkAcquisto(isbn: unknown, vendor: unknown): void {
  const book = text(isbn);
  if (book === '' || text(vendor) !== LINKED_VENDOR) return;
  postForm(
    `${config.app_path}${SHELL_ENDPOINTS.purchaseLink}`,
    { asin: book, locale: localeNegozio(present('codice_lingua') ?? ''), vendor: LINKED_VENDOR },
    (answer) => {
      const link = safeOutsideAddress(answer[SHELL_FIELDS.purchaseLink]);
      if (link === null) return;
      for (const target of document.querySelectorAll<HTMLElement>(`#${SHELF_UI.shop} [data-acquisto]`)) {
        if (target.dataset.acquisto !== book) continue;
        target.dataset.op = 'goLibreriaOnlineAcquisti';
        target.dataset.args = JSON.stringify([link, book]);
        target.removeAttribute('aria-disabled');
        if (target instanceof HTMLButtonElement) target.disabled = false;
        target.closest('.pagi_shop_card')?.classList.remove('pagi_shop_pending');
      }
    },
    dropFailure,
  );
}

/**
 * `mercatinoBtnPopup`: the market action of a copy for a logged-in reader: write to the
 * owner about another reader's copy, or change the market state of one's own.
 */
export function mercatinoBtnPopup(
  page: unknown,
  state: unknown,
  owner: unknown,
  copy: unknown,
  title: unknown,
  authors: unknown,
  isbn: unknown,
): void {
  closeDialog();
  if (!isLoggedIn()) return;
  const key = text(page) || SCREENS.home;
  const entry: LinkAction =
    text(owner) === readerId()
      ? {
          labelId: 'scaffali_cambia_stato',
          icon: 'shop',
          op: 'mercatinoLibro',
          args: [key, text(copy), text(isbn), text(title), text(authors), text(owner)],
        }
      : {
          labelId: 'mercatino_contatta',
          icon: 'mail',
          op: 'contattaMercatino',
          args: [key, text(state), text(owner), text(copy), text(title), text(authors)],
        };
  openDialog('creaPopupRitardata', SHELF_UI.marketDialog, linkActions([entry]));
}

export const shelfOps = {
  getLibriPreview: () => loadShelf(shelfOf('getLibriPreview')),
  getLibriEmozioniPreview: (letter: unknown) => loadShelf(shelfOf('getLibriEmozioniPreview'), text(letter)),
  getClassificaConsigliatiPreview: () => loadShelf(shelfOf('getClassificaConsigliatiPreview')),
  getMercatinoPreview: () => loadShelf(shelfOf('getMercatinoPreview')),
  getLibriAnteprime: () => loadShelf(shelfOf('getLibriAnteprime')),
  getLibriAcquisti: () => loadShelf(shelfOf('getLibriAcquisti')),
  setLinkAcquisto,
} satisfies OpTable;
