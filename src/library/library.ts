// Swiper's core layout, so that the tab strip is laid out in a row before its script arrives.
import 'swiper/css';
import type { Swiper } from '../core/carousel';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { setIcon } from '../core/icons';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { tavolozza } from '../core/palette';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { config } from '../core/config';
import { label } from '../core/labels';
import { DISPLAY, inserisciAccesso, isOwnProfile, verificaLogin } from '../core/startup';
import { isMissing, localStore, present } from '../core/store';
import { getUrlVars, troncaTestoReale } from '../core/text';
import { drawNavbar } from '../shell/navbar';
import { statKey, viewed } from '../shell/readerRecord';
import { inserisciPannello } from '../shell/sideMenu';
import { DEFAULT_LANGUAGE, LIBRARY_TAGS, MERCATINO, OFFSET_LIBRERIA, PAGINA_ACCESSO } from '../names';
import { drawCard, forgetCards } from './card';
import { setShelfTarget, visualizzaLibro } from './bookCard';
import { libroLibreria } from './record';
import { checkedIsbn, drawable, loadsOf, marketLabelOf, nextOffset, shelfRequest, type ShelfCaller, type ShelfLoad } from './rules';
import {
  addBookView,
  emptyMessageView,
  filterRowView,
  flagView,
  headerItems,
  moreView,
  slidesView,
  tabBarView,
  tabStripView,
} from './library.view';
import { SHELF_PLACES, LIBRARY_KINDS, LIBRARY_UI, shelfOfValue, type ShelfPlace } from './ui';
import { drawIsbnVolumes } from './isbnVolumes';
import { visCheck, visDesiderioType, visInseritoManualmente, visType } from './card.view';
import { hideUnderDialogs } from '../core/dialogs';
import './library.css';

// The library screen: one reader's books on four shelves in two coupled carousels (tabs
// above, lists below), the shelf lists page by page with the reader's filters, the list
// or grid layout, and the start-up, scroll and back key the library family shares.

interface LibraryState {
  /**
   * Taken once, when the state is created. A repeated start keeps it, and the shelf requests and
   * card drawing read this value rather than checking again.
   */
  own: boolean;
  /**
   * The reader whose shelves are loaded when a call of getMieiLibri_new names no reader.
   */
  viewed: string;
  /**
   * Raised before the tag operation is called, so repeated starts on the same state do not call it
   * again.
   */
  tagsLetti: boolean;
  /**
   * Raised when the start first reaches the shelf loads, so that a second start does not request
   * the same pages again.
   */
  tuttiOk: boolean;
  /**
   * True from the first loader request until the delayed switch-off that drawPage schedules.
   * loaderUp reads it to tell a first request from a further one.
   */
  loaderTrue: boolean;
  /**
   * The computed background of the all-books tab, which markTab uses to paint the underline of the
   * inactive tabs.
   */
  bgcolor: string;
  /** Each shelf's newest first-page load: an older answer of the same shelf is dropped. */
  generations: Map<string, number>;
  lists?: Swiper;
  tabs?: Swiper;
}

/**
 * Null until caricaLamialibreria runs. Late answers compare the object itself with the one they
 * started under, so replacing it invalidates the work still pending.
 */
let state: LibraryState | null = null;

/**
 * Operation arguments arrive untyped: a string passes unchanged, the number 20 becomes '20', and
 * null, undefined or an object becomes an empty string that the callers replace with a default.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Own or other: the library is the reader's own exactly when the viewed reader is the logged-in one. */
const ownLibrary = (): boolean => isOwnProfile();
/**
 * Falls back to the session's reader when no profile id is present, so the screen has a reader to
 * show in both cases.
 */
const viewedReader = (): string => present('id_profilo') ?? readerId();

// ---- display functions

const on = (value: string | null): boolean => value === '1';
/**
 * A missing value, an empty one and the neutral state share the plain text colour; another stored
 * state gives the marked colour.
 */
export const mercType = (): string => {
  const stored = localStore.get('stato_mercatino');
  return stored && stored !== MERCATINO.nulla ? LIBRARY_UI.marked : tavolozza.third_txt_color;
};
/**
 * Only an omitted flag reads the stored filter. An explicit null counts as off, while 1 and '1'
 * both count as on.
 */
export const segrType = (flag?: unknown): string =>
  on(flag === undefined ? localStore.get('segreti') : text(flag)) ? LIBRARY_UI.marked : tavolozza.third_txt_color;
export const desideriType = (flag?: unknown): string =>
  on(flag === undefined ? localStore.get('desideri') : text(flag)) ? LIBRARY_UI.marked : tavolozza.third_txt_color;
/**
 * The value is a CSS display setting, not a boolean: shown on the reader's own library, hidden on
 * another's.
 */
export const visNotaBtn = (): string => (ownLibrary() ? DISPLAY.block : DISPLAY.hidden);

// ---- layout

const gridStored = (): boolean => localStore.get('libreria_vista') === LIBRARY_UI.gridValue;

/** Applies a layout to the four slides and stores it; the switches show the layout in force. */
function applyLayout(grid: boolean): void {
  // Stored even when the layout has not changed, so a browser with no stored choice holds the list
  // value after the first shelf load.
  localStore.set('libreria_vista', grid ? LIBRARY_UI.gridValue : LIBRARY_UI.listValue);
  for (const shelf of SHELF_PLACES) {
    const slide = byId(shelf.slide);
    slide?.classList.toggle(LIBRARY_UI.gridClass, grid);
    slide?.classList.toggle(LIBRARY_UI.listClass, !grid);
  }
  // Each tab's bar has its own switch, so the icons are found by class across the document and
  // change together.
  for (const box of document.querySelectorAll(`.${LIBRARY_UI.viewSwitch} [data-icon]`)) setIcon(box, grid ? 'grid_view' : 'view_list');
}

export function cambiaVistaLibreria(): void {
  // The first slide's class stands for all four, since applyLayout sets them together. If that
  // slide is absent the result is the grid layout.
  applyLayout(!byId(SHELF_PLACES[0]!.slide)?.classList.contains(LIBRARY_UI.gridClass));
}

// ---- tabs

function markTab(active: ShelfPlace): void {
  for (const shelf of SHELF_PLACES) {
    const tab = byId(shelf.tab);
    // Inactive tabs keep a 5px border in their background colour, so that it does not show,
    // instead of having no border at all.
    if (tab) tab.style.borderBottom = shelf === active ? LIBRARY_UI.activeUnderline : `5px solid ${state?.bgcolor ?? 'transparent'}`;
  }
}
/**
 * These names depend on the order of SHELF_PLACES: all, read, reading, to read. The carousel finds
 * its shelf by position in the same array, so reordering it must be checked in both places.
 */
const [allBooks, readShelf, readingShelf, toReadShelf] = SHELF_PLACES as [ShelfPlace, ShelfPlace, ShelfPlace, ShelfPlace];
export const libriTutti = (): void => markTab(allBooks);
export const libriLetti = (): void => markTab(readShelf);
export const libriInLettura = (): void => markTab(readingShelf);
export const libriDaLeggere = (): void => markTab(toReadShelf);

// ---- one shelf page

function filterLook(): Parameters<typeof filterRowView>[1] {
  // With the neutral state the button shows the general market label; otherwise it shows the label
  // of the chosen state.
  const market = localStore.get('stato_mercatino') ?? MERCATINO.nulla;
  return {
    marketLabel: label(market === MERCATINO.nulla ? 'mercatino' : marketLabelOf(market)),
    marketColour: mercType(),
    secretShown: ownLibrary() ? DISPLAY.block : DISPLAY.hidden,
    secretColour: segrType(),
    wishColour: desideriType(),
  };
}

/**
 * An empty result means that no search is in force. buildBars, showSearchState and cercaLibri all
 * rely on that one test.
 */
const storedSearch = (): string => {
  const search = localStore.get('ricerca_libreria');
  return isMissing(search) ? '' : search;
};

/**
 * Runs for a negative offset only, which is how a load asks for the tab bar and filter row to be
 * drawn as well as the books.
 */
function buildBars(shelf: ShelfPlace): void {
  const bar = document.querySelector(`.${LIBRARY_UI.tabBar}${shelf.list}`);
  if (bar) setHtml(bar, tabBarView(shelf, gridStored()));
  const panel = byId(shelf.panel);
  if (!panel) return;
  // Emptied first, because the filter row is inserted rather than replaced and a second load would
  // otherwise add another row with the same search ids.
  panel.replaceChildren();
  insertHtml(panel, 'afterbegin', filterRowView(shelf, filterLook(), storedSearch()));
  // filterRowView draws the search box hidden, so a search still in force has to open it again or
  // the reader could not see or clear it.
  if (shelf.value === '-1' && storedSearch() !== '') apriCercaLibri();
}

/**
 * While a search is stored the field is locked and the button shows the delete icon, matching
 * cercaLibri, where the next press clears the search.
 */
function showSearchState(): void {
  const input = byId<HTMLInputElement>(LIBRARY_UI.searchInput);
  const search = storedSearch();
  if (!input || search === '') return;
  const box = byId(LIBRARY_UI.searchButton)?.querySelector('[data-icon]');
  if (box) setIcon(box, 'delete');
  input.value = search;
  input.readOnly = true;
  input.style.backgroundColor = tavolozza.sixth_bk_color;
}

/**
 * The first request shows the loader after a delay and marks it pending. Until it is lowered, a
 * further request with offset 0 or more shows it at once, and one with a negative offset adds
 * nothing.
 */
function loaderUp(offset: number): void {
  if (!state) return;
  if (!state.loaderTrue) {
    state.loaderTrue = true;
    later(attivaLoader, LIBRARY_UI.loaderDelayMs);
  } else if (offset >= 0) attivaLoader();
}

/** `getMieiLibri_new`: loads and draws one page of one shelf. */
export function getMieiLibri_new(shelfValue: unknown, reader: unknown, tags: unknown, limit: unknown, offset: unknown): void {
  // An unknown shelf, or a call before the screen has a state, ends here with no request and no
  // change to the page.
  const shelf = shelfOfValue(text(shelfValue));
  if (!state || !shelf) return;
  // Text that is not a number counts as offset 0. In the next line a limit of 0 or an unreadable
  // one gives the default page size.
  const at = Number.parseInt(text(offset), 10) || 0;
  const size = Number.parseInt(text(limit), 10) || LIBRARY_UI.limit;
  const owner = text(reader) || state.viewed;
  loaderUp(at);
  if (localStore.get('stato_mercatino') === null) localStore.set('stato_mercatino', MERCATINO.nulla);
  const slide = byId(shelf.slide);
  // A first page gets a fresh, hidden empty message; the old one is removed so that its id stays
  // unique. drawPage decides whether the message is shown.
  if (at <= 0 && slide) {
    byId(`${shelf.list}${LIBRARY_UI.emptySuffix}`)?.remove();
    insertHtml(slide, 'beforeend', emptyMessageView(shelf));
  }
  // An offset of '-1' builds the bars and loads the first page, while '0' reloads the books and
  // leaves the filter row as it is.
  if (at < 0) buildBars(shelf);
  if (shelf.value === '-1') showSearchState();
  // Runs after buildBars, so that the slides' classes and the switch icons just drawn agree with
  // the stored layout.
  applyLayout(gridStored());
  // A first page opens a new generation and a further page joins the current one. With generation
  // 1 pending, a refresh makes it 2 and the answer of 1 is dropped; a page at offset 20 asked
  // afterwards keeps 2 and is drawn.
  const generation = at <= 0 ? (state.generations.get(shelf.value) ?? 0) + 1 : (state.generations.get(shelf.value) ?? 0);
  state.generations.set(shelf.value, generation);
  const load: ShelfLoad = { shelf, reader: owner, tags: text(tags), limit: size, offset: text(offset) || String(OFFSET_LIBRERIA) };
  // Filters and search are read from the store here, not passed in, so a caller has to store its
  // change before it asks for the load.
  const fields = shelfRequest(load, state.own, {
    segreti: localStore.get('segreti') ?? '0',
    desideri: localStore.get('desideri') ?? '0',
    mercatino: localStore.get('stato_mercatino') ?? MERCATINO.nulla,
    ricerca: storedSearch(),
    language: localStore.get('codice_lingua') ?? '',
  });
  // Kept for the answer: if the screen was reset meanwhile, the objects differ and nothing is
  // drawn into the new one.
  const current = state;
  chiamataServizio(LIBRARY_TAGS.shelfList, fields, (answer) => {
    if (state !== current || current.generations.get(shelf.value) !== generation) return;
    drawPage(shelf, load, itemsOf(answer), Array.isArray(answer.items));
  });
}

function drawPage(shelf: ShelfPlace, load: ShelfLoad, items: Record<string, unknown>[], hasItems: boolean): void {
  byId(LIBRARY_UI.progress)?.remove();
  // Scheduled before the early return below, so the loader still goes down when the list has left
  // the page.
  later(() => {
    disattivaLoader();
    if (state) state.loaderTrue = false;
  }, LIBRARY_UI.loaderDownMs);
  const list = byId(shelf.list);
  if (!list || !state) return;
  const at = Number.parseInt(load.offset, 10) || 0;
  // A first page replaces the list and forgets its cards; a further page is appended to what is
  // there.
  if (at <= 0) {
    forgetCards(shelf.list);
    list.replaceChildren();
  }
  // The old "more" control goes before the new cards are added, otherwise it would stay in the
  // middle of the list with an outdated offset.
  byId(`${shelf.list}${LIBRARY_UI.moreSuffix}`)?.remove();
  const empty = byId(`${shelf.list}${LIBRARY_UI.emptySuffix}`);
  // Shown first, then removed at the first item received. An answer without items therefore leaves
  // the message visible, while one whose books are all rejected by drawable still removes it.
  if (empty) empty.style.display = DISPLAY.block;
  const own = state.own;
  const target = { list, name: shelf.list, own, language: localStore.get('codice_lingua') ?? '' };
  // visualizzaLibro is given only the book, so the list, its name and the ownership travel through
  // this target. It is set just for the synchronous loop below and cleared after it.
  setShelfTarget((book) => void drawCard(libroLibreria(book), target));
  items.forEach((raw, index) => {
    if (index === 0) empty?.remove();
    const book = libroLibreria(raw);
    if (drawable(book, own)) visualizzaLibro(book);
  });
  setShelfTarget(null);
  // Counts the items received, not the cards drawn, so books skipped by drawable still move the
  // offset on. An answer without an items array gets no "more" control.
  const next = hasItems ? nextOffset(at, load.limit, items.length) : null;
  if (next !== null) insertHtml(list, 'beforeend', moreView(shelf, load.reader, load.tags, next));
}

/** The shelves a caller loads, for the viewed reader. */
function loadFor(caller: ShelfCaller): void {
  if (!state) return;
  // loadsOf decides which shelves, tags and offsets belong to the caller; each load then runs
  // independently with its own generation.
  for (const load of loadsOf(caller, state.viewed, localStore.get('tags') ?? ''))
    getMieiLibri_new(load.shelf.value, load.reader, load.tags, load.limit, load.offset);
}

// ---- filters and search

function toggle(key: 'segreti' | 'desideri', button: string, colour: () => string, caller: ShelfCaller): void {
  // The order matters: colour() and the shelf request both read the stored flag, so it is switched
  // first. A flag never stored counts as off and becomes '1'.
  localStore.set(key, localStore.get(key) === '1' ? '0' : '1');
  for (const element of document.querySelectorAll<HTMLElement>(`.${button}`)) element.style.color = colour();
  loadFor(caller);
}

export const segretiLibreria = (): void => toggle('segreti', LIBRARY_UI.secretFilter, segrType, 'secretFilter');
export const desideriLibreria = (): void => toggle('desideri', LIBRARY_UI.wishFilter, desideriType, 'wishFilter');

export function apriCercaLibri(): void {
  const box = byId(LIBRARY_UI.searchBox);
  if (box) box.style.display = 'flex';
}

export function cercaLibri(): void {
  const input = byId<HTMLInputElement>(LIBRARY_UI.searchInput);
  if (!input) return;
  // One button does both jobs: without a stored search it starts one, and with a stored search it
  // clears it.
  if (storedSearch() === '') {
    const typed = input.value.trim();
    // Blank or space-only input is ignored, so it neither stores a search nor reloads the shelves.
    if (typed === '') return;
    localStore.set('ricerca_libreria', typed);
    loadFor('searchStarted');
    return;
  }
  // Undoes the lock set by showSearchState, which returns early once no search is stored and so
  // would leave the field read-only.
  input.value = '';
  input.readOnly = false;
  input.style.backgroundColor = '#ffffff';
  // Removed before the reload, since the request takes its search text from the store.
  localStore.remove('ricerca_libreria');
  loadFor('searchCleared');
}

/** The refresh control of a tab: that shelf's first page again. */
export function aggiornaScaffale(shelfValue: unknown): void {
  // Offset '0' replaces the books but keeps the filter row. Tags are sent for the reader's own
  // library only.
  if (state) getMieiLibri_new(shelfValue, state.viewed, state.own ? (localStore.get('tags') ?? '') : '', LIBRARY_UI.limit, '0');
}

/** `leggiIsbnGoogle`: the one Google Books volume of a valid ISBN, in the all-books list. */
export function leggiIsbnGoogle(value: unknown): void {
  // An ISBN that checkedIsbn rejects does nothing at all, and the list stays as it was.
  const isbn = checkedIsbn(text(value));
  if (isbn !== null) drawIsbnVolumes(isbn, byId(allBooks.list), 1);
}

/** Reloads after the tag filter or the market filter changed (the callers of later parts). */
export const ricaricaPerTag = (): void => loadFor('tagFilter');
export const ricaricaPerMercatino = (): void => loadFor('marketFilter');

// ---- the screen

/** The tab counts: the reader's own counters on the own library, the viewed reader's on another's. */
function counts(own: boolean): Record<string, string> {
  // Keyed by counter name, as tabStripView looks it up. A missing counter shows '0'.
  const out: Record<string, string> = {};
  for (const shelf of SHELF_PLACES) {
    const value = own ? localStore.get(statKey(shelf.counter)) : viewed({ counter: shelf.counter });
    out[shelf.counter] = isMissing(value) ? '0' : value;
  }
  return out;
}

function picture(value: string | null): string {
  // The literal text 'null' can be what is stored, so it is treated like a missing picture instead
  // of being joined to the thumbnail path.
  return isMissing(value) || value === 'null' ? LIBRARY_UI.defaultPicture : `${config.thumb_path}${value}`;
}

function drawHeader(own: boolean): void {
  drawNavbar(
    LIBRARY_UI.root,
    headerItems({
      own,
      reader: own ? readerId() : viewedReader(),
      picture: picture(own ? localStore.get('thumb_utente') : localStore.get('thumb_profilo')),
      name: troncaTestoReale(own ? (localStore.get('name_utente') ?? '') : (localStore.get('name_profilo') ?? ''), LIBRARY_UI.nameLength),
    }),
  );
  inserisciPannello(LIBRARY_UI.root);
  const flag = byId(LIBRARY_UI.flag);
  if (flag) setHtml(flag, flagView(localStore.get('codice_lingua') ?? DEFAULT_LANGUAGE));
}

function buildCarousels(): void {
  const strip = byId(LIBRARY_UI.strip);
  const main = byId(LIBRARY_UI.main);
  if (!strip || !main) return;
  // Scope and state are captured before the import, because either may have changed by the time
  // the carousel code arrives.
  const scope = activeScope();
  const current = state;
  void import('../core/carousel')
    .then(({ linkedCarousel }) => {
      // Building stops if the screen was reset, its scope disposed or the container removed during
      // the import; carousels made now would belong to a page that is gone.
      if (state !== current || !current || scope.disposed || !main.isConnected) return;
      const lists = scope.carousel(
        linkedCarousel(main, {
          slidesPerView: 1,
          spaceBetween: LIBRARY_UI.spaceBetween,
          centeredSlides: true,
          shortSwipes: false,
          touchRatio: LIBRARY_UI.touchRatio,
          autoHeight: true,
          observer: true,
          observeParents: true,
          on: {
            slideChange: (swiper) => {
              // The shelves differ in length, so the page returns to the top instead of staying at
              // a depth that the new list may not have.
              window.scrollTo(0, 0);
              // The slides were drawn from SHELF_PLACES, so the index picks the shelf: activeIndex
              // 2 is the third one, reading.
              const shelf = SHELF_PLACES[swiper.activeIndex];
              if (shelf) markTab(shelf);
            },
          },
        }),
      );
      // Needs the inner strip element that tabStripView draws, so the strip has to be filled
      // before the carousels are built. At this stage the tabs drive the lists, but not the
      // reverse.
      const tabs = scope.carousel(
        linkedCarousel(strip.querySelector<HTMLElement>('.pagi_libreria_tabs_strip')!, {
          slidesPerView: 1,
          spaceBetween: LIBRARY_UI.spaceBetween,
          centeredSlides: true,
          slideToClickedSlide: true,
          observer: true,
          observeParents: true,
          navigation: { prevEl: byId(LIBRARY_UI.stripPrev), nextEl: byId(LIBRARY_UI.stripNext) },
          controller: { control: lists, by: 'slide' },
        }),
      );
      current.lists = lists;
      current.tabs = tabs;
      followHeights(lists, main);
      // The reverse link waits for a delay after both carousels exist; until then swiping the
      // lists only moves the underline, through slideChange.
      later(() => collegaCaroselliLibreria(), LIBRARY_UI.linkAfterMs);
    })
    // Without a carousel the shelves stay one under another.
    .catch(() => undefined);
}

/** The lists grow as pages arrive: the carousel follows the active list's height. */
function followHeights(lists: Swiper, main: HTMLElement): void {
  // Without ResizeObserver the page still works, but list growth no longer triggers a height
  // update from here.
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    // A resize can still be reported after the carousel was destroyed, hence the test. The 0 means
    // the height changes without animation.
    if (!lists.destroyed) lists.updateAutoHeight(0);
  });
  for (const slide of main.querySelectorAll('.pagi_libreria_slide')) observer.observe(slide);
  // Tied to the active scope, so observation ends with the screen.
  activeScope().add(() => observer.disconnect());
}

/** From now on each carousel drives the other. */
export function collegaCaroselliLibreria(): void {
  const a = state?.lists;
  const b = state?.tabs;
  // Does nothing until both carousels exist, so it can be called as an operation before the import
  // has finished.
  if (!a || !b || a.destroyed || b.destroyed) return;
  a.controller.control = b;
  b.controller.control = a;
  // Both carousels recompute sizes and positions after the links are set, and the lists then take
  // the active slide's height.
  a.update();
  b.update();
  a.updateAutoHeight(0);
}

/** `caricaLamialibreria`: builds the library screen. */
export function caricaLamialibreria(): void {
  inserisciAccesso(PAGINA_ACCESSO.libreria);
  const own = ownLibrary();
  const earlier = state;
  // A repeated start reuses the state with its flags, generations and carousels. The tests on
  // earlier below skip what must be built only once.
  state = earlier ?? {
    own,
    viewed: viewedReader(),
    tagsLetti: false,
    tuttiOk: false,
    loaderTrue: false,
    bgcolor: '',
    generations: new Map(),
  };
  drawHeader(own);
  if (isMissing(localStore.get('tags'))) localStore.set('tags', '');
  if (!state.tagsLetti) {
    state.tagsLetti = true;
    if (own) callOp('leggiTags');
  }
  verificaLogin();
  // Each start resets the filters: secret off, and wishes on only with desideri=1 in the address.
  // This precedes the loads, which read both from the store.
  localStore.set('segreti', '0');
  localStore.set('desideri', getUrlVars().get('desideri') === '1' ? '1' : '0');
  const strip = byId(LIBRARY_UI.strip);
  const main = byId(LIBRARY_UI.main);
  // Drawn on the first start only; redrawing would discard the slides that the carousels and the
  // loaded lists live in.
  if (strip && main && !earlier) {
    setHtml(strip, tabStripView(counts(own)));
    setHtml(main, slidesView(gridStored() ? LIBRARY_UI.gridClass : LIBRARY_UI.listClass));
  }
  const addBook = byId(LIBRARY_UI.addBook);
  // a picture view or a dialog hides the add-book button and the footer while it is open
  if (!earlier)
    for (const part of [`#${LIBRARY_UI.addBook}`, `#${LIBRARY_UI.footer}`])
      activeScope().add(hideUnderDialogs(part, ['popup', 'message', 'sheet', 'container']));
  if (addBook) {
    setHtml(addBook, addBookView());
    addBook.setAttribute('aria-label', label('aggiungilibro'));
    addBook.style.display = own ? DISPLAY.block : DISPLAY.hidden;
  }
  const isbn = checkedIsbn(getUrlVars().get(LIBRARY_UI.isbnParam));
  if (isbn !== null) {
    // the loader stands for the lookup; the bar waits for shelves that are not asked
    byId(LIBRARY_UI.progress)?.remove();
    drawIsbnVolumes(isbn, byId(allBooks.list));
  } else {
    const tab = byId(allBooks.tab);
    // Read before libriTutti marks the tabs below, since markTab needs the colour for the inactive
    // ones.
    state.bgcolor = tab ? getComputedStyle(tab).backgroundColor : '';
    if (!state.tuttiOk) {
      state.tuttiOk = true;
      // The reader's own shelves load directly. Another reader's load only when that reader's
      // libreria value is '1'; otherwise the progress bar is removed, as no answer will come to do
      // it.
      if (own) loadFor('ownStart');
      else if (viewed('libreria') === '1') loadFor('otherStart');
      else byId(LIBRARY_UI.progress)?.remove();
    }
  }
  libriTutti();
  // Last, because it looks up the strip and slides drawn above.
  if (!earlier) buildCarousels();
}

// ---- the family's start-up, scroll and back key

export function libraryKind(): string {
  // The root element found on the page decides the kind and is stored for the scroll and back-key
  // handlers. With none of the three roots present, the kind stored earlier stays in force.
  if (byId(LIBRARY_UI.feedRoot)) localStore.set('tipo_libreria', LIBRARY_KINDS.feed);
  else if (byId(LIBRARY_UI.root)) localStore.set('tipo_libreria', LIBRARY_KINDS.library);
  else if (byId(LIBRARY_UI.timelineRoot)) localStore.set('tipo_libreria', LIBRARY_KINDS.timeline);
  return localStore.get('tipo_libreria') ?? '';
}

/** The load event of the three pages: the kind stored decides what is built. */
export function avvioLibreria(): void {
  const kind = libraryKind();
  if (kind === LIBRARY_KINDS.library) caricaLamialibreria();
  else if (kind === LIBRARY_KINDS.feed) callOp('caricaLibricaricati');
  else if (kind === LIBRARY_KINDS.timeline) later(() => callOp('caricaTimeline'), LIBRARY_UI.timelineAfterMs);
}

export function timelineBack(): void {
  // Stored before going back, so that the handlers reading the kind no longer treat the page as
  // the timeline.
  localStore.set('tipo_libreria', LIBRARY_KINDS.library);
  window.history.back();
}

export function onBackKeyDownLibreria(): void {
  if (localStore.get('tipo_libreria') === LIBRARY_KINDS.timeline) timelineBack();
  else window.history.back();
}

/** `reloadLibreria`: the tag filter cleared, the library page again. */
export function reloadLibreria(): void {
  // Cleared before the reload, because the fresh start reads the stored tags for its first loads.
  localStore.set('tags', '');
  window.location.reload();
}

/** `aggiornaLibreria`: the first page of the feed of books just added again. */
export function aggiornaLibreria(): void {
  callOp('getLibriCaricati', '-1', viewedReader(), LIBRARY_UI.limit, '0');
}

/**
 * Toggles the scroll marks of one page. Without the header element nothing changes, the footer
 * included.
 */
function pin(header: string, footer: string | null, extra: string | null): void {
  const offset = window.scrollY;
  const top = byId(header);
  if (!top) return;
  top.classList.toggle(LIBRARY_UI.pinnedClass, offset > 0);
  top.classList.toggle('pagi_libreria_far', offset > LIBRARY_UI.secondMarkPx);
  if (extra) {
    const element = byId(extra);
    if (element) element.classList.toggle('pagi_libreria_scrolled', offset > 0);
  }
  // Only back at the very top is the footer's inline position dropped, which returns it to the
  // style sheet's rule.
  if (footer && offset === 0) byId(footer)?.style.removeProperty('position');
}

/** The one scroll handler of the three pages, chosen by the kind stored. */
export function scrollLibreria(): void {
  const kind = localStore.get('tipo_libreria');
  if (kind === LIBRARY_KINDS.library) pin(LIBRARY_UI.pinned, LIBRARY_UI.footer, LIBRARY_UI.headerExtra);
  else if (kind === LIBRARY_KINDS.feed) pin(LIBRARY_UI.feedPinned, LIBRARY_UI.feedFooter, null);
  else if (kind === LIBRARY_KINDS.timeline) {
    const form = byId(LIBRARY_UI.timelineForm);
    // With a form at 56 and 200 high, the mark is passed from scroll 257 on. A form that is not
    // displayed measures 0 for both, so once hidden it returns only at scroll 0.
    const past = form ? window.scrollY > form.offsetTop + form.offsetHeight : window.scrollY > 0;
    if (form) form.style.display = past ? DISPLAY.hidden : '';
    byId(LIBRARY_UI.timelinePinned)?.classList.toggle(LIBRARY_UI.pinnedClass, past);
  }
}

/** Test hook: the screen's state as the last start left it. */
export const libraryState = (): Readonly<LibraryState> | null => state;
/** Test hook: a new page. */
export function resetLibrary(): void {
  // Answers still pending compare their captured state with this null and are dropped.
  state = null;
}

/**
 * The keys are the names written in data-op attributes, such as cambiaVistaLibreria in the tab
 * bar, so renaming one means changing the markup too.
 */
export const libraryOps = {
  caricaLamialibreria,
  getMieiLibri_new,
  segretiLibreria,
  desideriLibreria,
  apriCercaLibri,
  cercaLibri,
  aggiornaScaffale,
  leggiIsbnGoogle,
  ricaricaPerTag,
  ricaricaPerMercatino,
  cambiaVistaLibreria,
  libriTutti,
  libriLetti,
  libriInLettura,
  libriDaLeggere,
  reloadLibreria,
  aggiornaLibreria,
  timelineBack,
  collegaCaroselliLibreria,
  mercType,
  visCheck,
  visType,
  visDesiderioType,
  visInseritoManualmente,
  segrType,
  desideriType,
  visNotaBtn,
} satisfies OpTable;
