import { BOOK_TAGS, NO_VALUE_MARKER, SHEET_TAGS, WIKI_KIND, type WikiKind } from '../names';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { closeDialog, openMessage } from '../core/dialogs';
import { insertHtml, setHtml } from '../core/dom';
import { html, loadPurifier } from '../core/html';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { VERO, localStore, present } from '../core/store';
import { inserisciApici } from '../core/text';
import { pannelloPagina, type OpenPanel } from '../shell/panels';
import type { HostedScreen } from '../shell/panels';
import { catalogueCardView } from './addBook.view';
import { catalogueCard, type CatalogueCard } from './staging';
import { SHEETS_ORIGIN } from '../readers/public';
import {
  WIKI_SECTION,
  consigliItemView,
  mediaLinksView,
  mediaToggle,
  sheetsFrameView,
  singleSheetView,
  wikiSectionView,
} from './sheets.view';
import { startStrip } from '../core/strip';
import { customCollapsibleInitializeSingleElem, customCollapsibleInitializeSingleElemConOggetto } from '../core/collapsible';
import { EXTRACT_ALLOWED, wikiContentOf, wikiLanguage } from './wiki';
import { config } from '../core/config';
import { checkedIsbn } from '../names';
import {
  GOOGLE_AUTO_PAGES,
  askGoogle,
  bookCardView,
  cardVolumes,
  googleBook,
  googleQueryByIsbn,
  googleQueryByKeys,
  volumeIsbn13,
  type GoogleAnswer,
} from '../recommending/public';
import { openScreen } from '../core/navigation';
import { visIosBtn } from '../core/dated';
import { DISPLAY } from '../core/startup';
import { safeUrl } from '../platform/url';

// The book sheets: what the app shows of one book or author, from the hand-off keys the
// openers write. The start-up is timed so the sections appear one after the other.

export const SHEETS_SCREEN = 'schede';
export const SHEETS_PANEL = 'schede_panel';
/** The catalogue's page size here; Google Books pages are 40. */
export const SHEETS_CATALOGUE_PAGE = 20;
export const SHEETS_GOOGLE_PAGE = 40;

/** When each part of the start-up runs, from the start. */
export const SHEETS_SCHEDULE = { media: 30, authorCount: 90, search: 100, bookWiki: 150, authorWiki: 200 } as const;

interface SheetsState {
  title: string;
  author: string;
  isbn_target: string;
  cognome_autore: string;
  offset_cerca: number;
  startIndex: number;
  autoPages: number;
  /** ISBN-13s with a card: no book is drawn twice. */
  seen: Set<string>;
  root: HTMLElement | null;
  /** The single sheet of one ISBN: no more buttons, its cards keep their all-about buttons. */
  single: boolean;
}

const state: SheetsState = {
  title: '',
  author: '',
  isbn_target: '',
  cognome_autore: '',
  offset_cerca: 0,
  startIndex: 0,
  autoPages: 0,
  seen: new Set(),
  root: null,
  single: false,
};

/** The more button after the card list; there is only ever one. */
export const SHEETS_MORE = 'altri_schede';
/** The more button's new form comes after the page is drawn. */
export const SHEETS_MORE_AFTER_MS = 300;
const ALERT_MS = 1500;

/** A title or author that counts: present and not the no-value marker. */
export const counts = (text: string): boolean => text !== '' && text !== 'undefined' && text !== 'null' && text !== NO_VALUE_MARKER;
const sent = (text: string): string => (counts(text) ? text : '');

function restored(text: unknown): string {
  const value = inserisciApici(typeof text === 'string' ? text : '');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const language = (): string => present('codice_lingua') ?? '';
const find = (id: string): HTMLElement | null => state.root?.querySelector<HTMLElement>(`#${id}`) ?? null;

/** The answer's records as cards, each field filled (a record may lack some). */
const catalogueCards = (items: readonly unknown[]): CatalogueCard[] =>
  items.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null).map(catalogueCard);

// ---- openers

function handOff(title: unknown, author: unknown, isbn: unknown, origin: string): void {
  localStore.set('schede_origine', origin);
  // The recommendation screen's reload flag: a recommendation opened from the sheets is read again.
  localStore.set('getConsiglio', VERO);
  localStore.set('schede_titolo', restored(title));
  localStore.set('consiglio_autore', restored(author));
  localStore.set('consiglio_isbn', typeof isbn === 'string' ? isbn : '');
}

export function goSchedeLibro(title: unknown, author: unknown, isbn: unknown): void {
  closeDialog();
  handOff(title, author, isbn, SHEETS_ORIGIN.elsewhere);
  callOp('infoUtenteEstatistiche', present('id_utente') ?? '', language(), SHEETS_SCREEN);
}

export function goSchedeLibroDaLibreria(title: unknown, author: unknown, isbn: unknown): void {
  handOff(title, author, isbn, SHEETS_ORIGIN.library);
  callOp('infoUtenteEstatistiche', present('id_utente') ?? '', language(), SHEETS_SCREEN);
}

export function goSchedeLibroClassifica(title: unknown, author: unknown, isbn: unknown): void {
  closeDialog();
  handOff(title, author, isbn, SHEETS_ORIGIN.elsewhere);
  apriSchedePanel();
}

export function apriSchedePanel(): void {
  pannelloPagina({
    name: SHEETS_PANEL,
    screen: SHEETS_SCREEN,
    hide: ['aggiungi_btn', 'btn_consiglia'],
    header: { title: label('schede') },
    start: (panel: OpenPanel) => startSheets(panel.element),
  });
}

/**
 * `goSchede`: the first volume of a Google Books answer (the compose screen's search scan)
 * becomes the sheets' book, and the sheets open in place; an empty answer says not found.
 */
export function goSchede(answer: GoogleAnswer | null): void {
  const volume = answer?.items?.[0];
  if (!volume) {
    closeDialog();
    openMessage('poppyAlert', html`<div class="popup_content"><p>${label('libronontrovato')}</p></div>`, ALERT_MS);
    return;
  }
  const author = volume.authors[0] ?? '';
  localStore.set('schede_origine', SHEETS_ORIGIN.elsewhere);
  localStore.set('getConsiglio', VERO);
  localStore.set('schede_titolo', volume.title);
  localStore.set('consiglio_autore', author);
  localStore.set('cognome_autore', author.trim().split(/\s+/).at(-1) ?? '');
  localStore.set('consiglio_isbn', volumeIsbn13(volume) ?? '');
  openScreen(SHEETS_SCREEN);
}

// ---- the direct link

/**
 * A direct link (`diretto` = "1") never says who the reader is and stores nothing: only
 * when its reader id, digits only, is the logged-in reader's are their record and
 * statistics read again.
 */
export function directLinkIsOwn(search: string, reader: string): boolean {
  const query = new URLSearchParams(search);
  const id = query.get('id_utente') ?? '';
  return query.get('diretto') === '1' && /^\d{1,15}$/.test(id) && id === reader;
}

export function directLink(search: string = window.location.search): void {
  const reader = present('id_utente') ?? '';
  if (!directLinkIsOwn(search, reader)) return;
  callOp('infoMe');
  callOp('getStatisticheUtente3', reader, SHEETS_SCREEN);
}

// ---- start-up

/** The start of the sheets in the root given (the screen's, or the panel's). */
export function startSheets(root: HTMLElement | null = document.getElementById(SHEETS_SCREEN)): void {
  state.root = root;
  state.single = false;
  state.title = localStore.get('schede_titolo') ?? '';
  state.author = localStore.get('consiglio_autore') ?? '';
  state.isbn_target = localStore.get('consiglio_isbn') ?? '';
  state.offset_cerca = 0;
  state.startIndex = 0;
  state.autoPages = 0;
  state.seen = new Set();
  const content = root?.querySelector<HTMLElement>('.pagi_schede_content');
  if (content) setHtml(content, sheetsFrameView());
  consigliContent(WIKI_KIND.libro, state.title);
  state.cognome_autore = state.author.trim().split(/\s+/).at(-1) ?? '';
  later(() => {
    if (counts(state.title)) mediaContent(state.title, WIKI_KIND.libro);
    else if (counts(state.author)) mediaContent(state.author, WIKI_KIND.autore);
  }, SHEETS_SCHEDULE.media);
  later(() => consigliContent(WIKI_KIND.autore, state.cognome_autore), SHEETS_SCHEDULE.authorCount);
  later(cercaLibroSchede, SHEETS_SCHEDULE.search);
  later(() => wikiContent(WIKI_KIND.libro, state.title), SHEETS_SCHEDULE.bookWiki);
  later(() => wikiContent(WIKI_KIND.autore, state.author), SHEETS_SCHEDULE.authorWiki);
}

// ---- media

export function mediaContent(subject: string, kind: WikiKind): void {
  const place = find('media_schede');
  if (!place || subject.trim() === '') return;
  setHtml(place, mediaLinksView(subject, kind, visIosBtn() === DISPLAY.hidden ? DISPLAY.hidden : ''));
  customCollapsibleInitializeSingleElem(mediaToggle(kind));
}

// ---- counts

export function consigliContent(kind: unknown, key: unknown): void {
  if (kind !== WIKI_KIND.libro && kind !== WIKI_KIND.autore) return;
  const tag = kind === WIKI_KIND.libro ? SHEET_TAGS.contaLibro : SHEET_TAGS.contaAutore;
  const text = typeof key === 'string' ? key : '';
  // The marker is never sent as a subject.
  if (!counts(text)) return;
  chiamataServizio(tag, { chiave: text, codice_lingua: language() }, (answer) => {
    const count = Number(answer[tag]) || 0;
    if (count === 0) return;
    const item = kind === WIKI_KIND.libro ? 'sulibro' : 'suautore';
    find(item)?.remove();
    const section = find('div_consigli');
    const list = find('consigli');
    if (!section || !list) return;
    section.style.display = '';
    insertHtml(list, 'beforeend', consigliItemView(item, kind, count));
  });
}

// ---- encyclopedia

export function wikiContent(kind: WikiKind, subject: string): void {
  if (!counts(subject)) return;
  const place = find(kind === WIKI_KIND.libro ? 'contenutoLibro' : 'div_contenutoBio');
  const body = new URLSearchParams({ tipo: kind, [kind]: subject, codice_lingua: wikiLanguage(language()) });
  // The strip and its toggle belong to the sheets' scope (the panel's, say), not to whatever runs when the answer comes.
  const scope = activeScope();
  void fetch(config.wikiURL, { method: 'POST', body })
    .then((response) => (response.ok ? response.json() : null))
    .then(async (answer: unknown) => {
      await loadPurifier();
      const shown = wikiContentOf(kind, answer);
      if (!shown || !place?.isConnected || scope.disposed) return;
      setHtml(place, wikiSectionView(kind, shown, subject, EXTRACT_ALLOWED));
      place.style.display = '';
      scope.run(() => wikiStrip(kind, place));
    })
    .catch(() => undefined);
}

/** The section's picture strip (a tap on a picture moves to it) and its toggle, which lays the strip out again on opening. */
function wikiStrip(kind: WikiKind, place: HTMLElement): void {
  const ids = WIKI_SECTION[kind];
  const container = place.querySelector<HTMLElement>(`#${ids.strip}`);
  const strip = container
    ? startStrip(container, {
        slidesPerView: 1,
        centeredSlides: true,
        pagination: container.querySelector<HTMLElement>('.pagi_strip_dots'),
        prevEl: container.querySelector<HTMLElement>(`.${ids.strip}_prev`),
        nextEl: container.querySelector<HTMLElement>(`.${ids.strip}_next`),
      })
    : null;
  if (container && strip)
    activeScope().listen(container, 'click', (event) => {
      const slide = (event.target as Element | null)?.closest<HTMLElement>('[data-slide]');
      if (slide) strip.slideTo(Number(slide.dataset.slide));
    });
  if (strip) customCollapsibleInitializeSingleElemConOggetto(ids.toggle, strip);
  else customCollapsibleInitializeSingleElem(ids.toggle);
}

// ---- search

function askCatalogue(): void {
  attivaLoader();
  removeMore();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    {
      titolo: sent(state.title),
      autore: sent(state.author),
      isbn: state.isbn_target,
      limit: SHEETS_CATALOGUE_PAGE,
      offset: state.offset_cerca,
      codice_lingua: language(),
    },
    (answer) => {
      disattivaLoader();
      const items = catalogueCards(itemsOf(answer));
      if (items.length === 0) return void callOp('cercaSuGoogleSchede');
      visualizzaCercaLibroSchede(items);
    },
    // A failed request takes the loader down.
    () => disattivaLoader(),
  );
}

export function cercaLibroSchede(): void {
  find('schedeGoogle')?.replaceChildren();
  if (!counts(state.title) && !counts(state.author) && state.isbn_target === '') return;
  askCatalogue();
}

function nothingToSeek(): void {
  closeDialog();
  openMessage('poppyAlert', html`<div class="popup_content"><p>${label('qualcosanonva')}</p></div>`, ALERT_MS);
}

/** `altriSuCercaLibroSchede`: the next catalogue page; an ISBN alone is not enough. */
export function altriSuCercaLibroSchede(): void {
  if (!counts(state.title) && !counts(state.author)) return nothingToSeek();
  askCatalogue();
}

function removeMore(): void {
  find(SHEETS_MORE)?.remove();
}

/** The one more button after the list: `op` asks the next page. */
function putMore(op: 'altriSuCercaLibroSchede' | 'cercaSuGoogleSchede' | 'altriSuGoogleSchede', text: string): void {
  removeMore();
  if (state.single) return;
  const list = find('schedeGoogle');
  if (!list) return;
  insertHtml(
    list,
    'afterend',
    html`<div id="${SHEETS_MORE}" class="pagi_schede_altri center-align"><button type="button" class="btn-flat" data-op="${op}" data-args="[]">${text}</button></div>`,
  );
}

/** After a drawn page: the old more button goes, and a new one comes when the page was full. */
function moreLater(full: boolean, op: 'altriSuCercaLibroSchede' | 'altriSuGoogleSchede', otherwise?: 'cercaSuGoogleSchede'): void {
  later(() => {
    if (full) putMore(op, label('altririsultati'));
    else if (otherwise) putMore(otherwise, label('altri'));
    else removeMore();
  }, SHEETS_MORE_AFTER_MS);
}

export function visualizzaCercaLibroSchede(items: readonly CatalogueCard[]): void {
  const list = find('schedeGoogle');
  if (!list) return;
  for (const book of items) {
    const isbn = checkedIsbn(book.isbn);
    if (isbn !== null) state.seen.add(isbn);
    insertHtml(list, 'beforeend', catalogueCardView(book, language()));
  }
  // The sheets are already about this book: their cards' all-about buttons would open them again.
  if (!state.single) for (const button of list.querySelectorAll<HTMLElement>('.pagi_tuttosu_btn')) button.hidden = true;
  state.offset_cerca += items.length;
  moreLater(items.length >= SHEETS_CATALOGUE_PAGE, 'altriSuCercaLibroSchede', 'cercaSuGoogleSchede');
}

// ---- Google Books

function drawVolumes(answer: GoogleAnswer): number {
  const list = find('schedeGoogle');
  if (!list || !answer.items) return 0;
  const taken = cardVolumes(answer.items, state.seen);
  for (const { volume, isbn13 } of taken) {
    insertHtml(
      list,
      'beforeend',
      bookCardView({ ...googleBook(volume), isbn13, cover: safeUrl(volume.thumbnail) }, -1, `customCollapsibleIsbn_${isbn13}`, {
        page: SHEETS_SCREEN,
      }),
    );
    customCollapsibleInitializeSingleElem(`customCollapsibleIsbn_${isbn13}`);
    callOp('leggiRatingSchede', volume.averageRating, volume.ratingsCount, '', isbn13);
  }
  return taken.length;
}

function askKeys(): void {
  attivaLoader();
  void askGoogle(googleQueryByKeys(sent(state.title), sent(state.author), state.startIndex, language())).then((answer) => {
    disattivaLoader();
    if (!answer?.items) return;
    visualizzaGooglePerChiave(answer);
  });
}

/** `visualizzaGooglePerChiave`: a keyword page; one without a usable volume asks the next at once, a few pages at most. */
export function visualizzaGooglePerChiave(answer: GoogleAnswer): void {
  const items = answer.items ?? [];
  state.startIndex += items.length;
  const full = items.length >= SHEETS_GOOGLE_PAGE;
  if (drawVolumes(answer) === 0 && full && state.autoPages < GOOGLE_AUTO_PAGES) {
    state.autoPages += 1;
    askKeys();
    return;
  }
  moreLater(full, 'altriSuGoogleSchede');
}

/** `altriSuGoogleSchede`: the next keyword page, the keys read again; no lookup by ISBN. */
export function altriSuGoogleSchede(): void {
  state.title = localStore.get('schede_titolo') ?? state.title;
  state.author = localStore.get('consiglio_autore') ?? state.author;
  if (!counts(state.title) && !counts(state.author)) return nothingToSeek();
  state.autoPages = 0;
  askKeys();
}

export function cercaSuGoogleSchede(): void {
  removeMore();
  if (!counts(state.title) && !counts(state.author)) return nothingToSeek();
  const isbn = checkedIsbn(state.isbn_target);
  if (counts(state.title) && isbn !== null) {
    attivaLoader();
    void askGoogle(googleQueryByIsbn(isbn)).then((answer) => {
      disattivaLoader();
      if (answer?.items) visualizzaGooglePerIsbn(answer);
    });
  }
  askKeys();
}

/** `visualizzaGooglePerIsbn`: the lookup's volumes; `startIndex` stays. */
export function visualizzaGooglePerIsbn(answer: GoogleAnswer): void {
  if ((answer.items ?? []).length >= SHEETS_GOOGLE_PAGE) putMore('altriSuGoogleSchede', label('altririsultati'));
  drawVolumes(answer);
}

// ---- the single sheet of one ISBN

/** The single sheet: the catalogue by ISBN, else the Google Books lookup of it; nothing without an ISBN. */
export function startSingleSheet(root: HTMLElement | null = document.getElementById('scheda')): void {
  state.root = root;
  Object.assign(state, {
    single: true,
    title: '',
    author: '',
    cognome_autore: '',
    offset_cerca: 0,
    startIndex: 0,
    autoPages: 0,
    seen: new Set<string>(),
  });
  state.isbn_target = localStore.get('scheda_libro_isbn') ?? '';
  const content = root?.querySelector<HTMLElement>('.pagi_schede_content');
  if (content) setHtml(content, singleSheetView());
  const isbn = checkedIsbn(state.isbn_target);
  if (isbn === null) return;
  attivaLoader();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: '', autore: '', isbn, limit: SHEETS_CATALOGUE_PAGE, offset: 0, codice_lingua: language() },
    (answer) => {
      disattivaLoader();
      const items = catalogueCards(itemsOf(answer));
      if (items.length > 0) return visualizzaCercaLibroSchede(items);
      attivaLoader();
      void askGoogle(googleQueryByIsbn(isbn)).then((found) => {
        disattivaLoader();
        if (found?.items) visualizzaGooglePerIsbn(found);
        removeMore();
      });
    },
    () => disattivaLoader(),
  );
}

export const sheetsOpenerOps = {
  goSchedeLibro,
  goSchedeLibroDaLibreria,
  goSchedeLibroClassifica,
  apriSchedePanel,
  goSchede,
} satisfies OpTable;
export const sheetsOps = {
  consigliContent,
  cercaLibroSchede,
  altriSuCercaLibroSchede,
  cercaSuGoogleSchede,
  altriSuGoogleSchede,
} satisfies OpTable;
export const hostedSheets: HostedScreen = { ops: { ...sheetsOps } };
