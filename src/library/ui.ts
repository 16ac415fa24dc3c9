import { FEED_LIMIT, FEED_RUN_MAX, LIMIT_LIBRERIA } from '../names';

// The library screens' element ids, classes and screen values (the three pages of the
// family: the library, the feed of books just added, the reading timeline).

/** One shelf of the library: its request value and its places on the page. */
export interface ShelfPlace {
  /** `id_stato_libro` of the request: "-1" all, "1" read, "2" reading, "3" to read. */
  value: '-1' | '1' | '2' | '3';
  /** The list element; its name also prefixes the next-page control and the cards' parts. */
  list: 'tutti' | 'letti' | 'inlettura' | 'daleggere';
  slide: string;
  panel: string;
  tab: string;
  /** The tab's dictionary label and the counter its badge shows (`statisticheLettore`). */
  labelId: string;
  counter: 'libri_tutti' | 'libri_letti' | 'libri_inlettura' | 'libri_daleggere';
  /** The empty-list message's dictionary label. */
  emptyId: string;
  /** The tab marker (`libriTutti`, ...). */
  marker: 'libriTutti' | 'libriLetti' | 'libriInLettura' | 'libriDaLeggere';
}

export const SHELF_PLACES: readonly ShelfPlace[] = [
  {
    value: '-1',
    list: 'tutti',
    slide: 'divLibriTutti',
    panel: 'div_tutti',
    tab: 'li_tutti',
    labelId: 'libreria_tab_tutti',
    counter: 'libri_tutti',
    emptyId: 'libreria_vuota_tutti',
    marker: 'libriTutti',
  },
  {
    value: '1',
    list: 'letti',
    slide: 'divLibriLetti',
    panel: 'div_letti',
    tab: 'li_letti',
    labelId: 'libreria_tab_letti',
    counter: 'libri_letti',
    emptyId: 'libreria_vuota_letti',
    marker: 'libriLetti',
  },
  {
    value: '2',
    list: 'inlettura',
    slide: 'divLibriInLettura',
    panel: 'div_inlettura',
    tab: 'li_inlettura',
    labelId: 'libreria_tab_inlettura',
    counter: 'libri_inlettura',
    emptyId: 'libreria_vuota_inlettura',
    marker: 'libriInLettura',
  },
  {
    value: '3',
    list: 'daleggere',
    slide: 'divLibriDaLeggere',
    panel: 'div_daleggere',
    tab: 'li_daleggere',
    labelId: 'libreria_tab_daleggere',
    counter: 'libri_daleggere',
    emptyId: 'libreria_vuota_daleggere',
    marker: 'libriDaLeggere',
  },
];

export const shelfOfValue = (value: string): ShelfPlace | undefined => SHELF_PLACES.find((shelf) => shelf.value === value);

export const LIBRARY_UI = {
  /** The library page's root, and the roots that tell the feed and the timeline pages apart. */
  root: 'lamialibreria',
  feedRoot: 'libricaricati',
  timelineRoot: 'timelinePage',
  header: 'lamialibreria_header',
  pinned: 'lamialibreria-navbar-fixed',
  pinnedClass: 'navbar-fixed',
  /** The header element hidden while the page is scrolled. */
  headerExtra: 'lamialibreria_tabs_bar',
  footer: 'lamialibreria_footer',
  flag: 'lamialibreria_flag',
  feedFooter: 'libricaricati_footer',
  feedPinned: 'libricaricati-navbar-fixed',
  timelineForm: 'formTimeline',
  timelinePinned: 'timelinePage-navbar-fixed',
  /** The tab strip and the main carousel. */
  strip: 'lamialibreria_tabs',
  stripPrev: 'lamialibreria_tabs_prev',
  stripNext: 'lamialibreria_tabs_next',
  main: 'lamialibreria_main',
  badgeClass: 'badge_consigli',
  /** The indeterminate bar shown until the first answer. */
  progress: 'progress_libreria',
  addBook: 'aggiungi_btn',
  scrollTop: 'btn_scrolltop_libreria',
  /** The tab's bar of controls: `tipolista_navbar_` + list name. */
  tabBar: 'tipolista_navbar_',
  filterRow: 'panel-top-btn',
  searchBox: 'div_cerca_libri',
  searchInput: 'chiave_libri',
  searchButton: 'cerca_libri_btn',
  viewSwitch: 'cambiavista_libreria',
  wishFilterClass: 'btn_desideri_a',
  marketFilter: 'btn_mercatino_filtro',
  secretFilter: 'btn_segreti_filtro',
  wishFilter: 'btn_desideri_filtro',
  /** The next-page control: list name + this. */
  moreSuffix: '_altri',
  /** The empty-list message: list name + this. */
  emptySuffix: '_vuota',
  /** The layouts of the four slides. */
  listClass: 'pagi_libreria_lista',
  gridClass: 'pagi_libreria_griglia',
  listValue: 'lista',
  gridValue: 'griglia',
  /** The tab underlines. */
  activeUnderline: '5px solid #FF9900',
  /** Page size (`limit_libreria`). */
  limit: LIMIT_LIBRERIA,
  loaderDelayMs: 50,
  loaderDownMs: 1500,
  linkAfterMs: 1500,
  timelineAfterMs: 100,
  /** Beyond this scroll the header's positioning changes once more. */
  secondMarkPx: 100,
  nameLength: 12,
  /** The carousels' space between slides and the main one's touch ratio. */
  spaceBetween: 60,
  touchRatio: 0.75,
  /** The address parameter that asks for the Google Books volumes of an ISBN. */
  isbnParam: 'isbn',
  /** The card's parts. */
  item: 'item_',
  visibility: 'visibile-',
  wish: 'desiderio-',
  shelfButton: 'btn_stato_',
  collapsible: 'customCollapsible_',
  stars: 'container_stelle_',
  /** The marked colour of filters and marks that are on. */
  marked: 'orange',
  defaultCover: '/assets/css/svg/book-cover-default.svg',
  coverPlaceholder: '/assets/css/svg/book-16.svg',
  /** The default reader picture of the header chip. */
  defaultPicture: '/assets/css/images/icons-svg/user-black.svg',
  /** The separator before the page count of the publisher line. */
  pagesSeparator: ' · ',
  fullView: 'ALL_PAGES',
  partialView: 'PARTIAL',
} as const;

/** The feed of books just added: its elements, classes and paging. */
export const FEED_UI = {
  root: 'libricaricati',
  footer: 'libricaricati_footer',
  header: 'libricaricati_header',
  listHeader: 'divLibriTuttiCaricati_header',
  progress: 'progress_libricaricati',
  block: 'divLibriTuttiCaricati',
  panel: 'div_tuttiCaricati',
  list: 'tuttiCaricati',
  moreBlock: 'divAltriCaricati',
  bar: 'tipolista_navbar_tuttiCaricati',
  viewSwitch: 'cambiavista_libri',
  flag: 'libricaricati_flag',
  addBook: 'aggiungi_btn',
  cutRow: 'pagi_feed_cut',
  more: 'altriCaricati',
  /** The list name of the feed's cards (their description sections, their map). */
  listName: 'caricati',
  limit: FEED_LIMIT,
  runMax: FEED_RUN_MAX,
  titleLabel: 'libricaricati_titolo',
} as const;

/** The reading timeline: its elements, classes and paging. */
export const TIMELINE_UI = {
  root: 'timelinePage',
  header: 'timelinePage_header',
  progress: 'progress_timeline',
  block: 'timeline',
  form: 'formTimeline',
  content: 'timeline_content',
  year: 'anno_timeline',
  empty: 'timeline_no_libri',
  moreBlock: 'divAltriTimelineLibri',
  more: 'altriTimelineLibri',
  limit: FEED_LIMIT,
  dateFormat: 'D MMMM YYYY',
} as const;

/** The two sides of the timeline, the first entry's first. */
export const TIMELINE_SIDES = ['left_timeline', 'right_timeline'] as const;
export type TimelineSide = (typeof TIMELINE_SIDES)[number];

/** The library's page codes and view kinds. */
export const LIBRARY_KINDS = {
  library: 'lamialibreria',
  feed: 'libricaricati',
  timeline: 'timeline',
} as const;

/** The rating blocks' element names (each followed by the card's key), kinds, page keys and timers. */
export const RATING_UI = {
  area: 'container_stelle_',
  /** What a draw puts into the area, taken out whole by the next. */
  block: 'pagi_rating_block',
  stars: 'stelle_',
  feedRow: 'div_stelle_',
  own: 'tuo_voto_',
  vote: 'stelle_user_',
  average: 'voto_lettori_',
  /** The editable widget of a rating dialog, followed by the ISBN. */
  dialogStars: 'stelle_singolo_',
  dialogWidget: 'pagi_stelle_singolo',
  voteButton: 'pagi_vota_btn',
  firstLabel: 'rating_primo',
  voteLabel: 'rating_vota',
  ownLabel: 'tuovoto',
  /** Display kinds: a library or book-sheet card, a card of the feed, a recommendation card. */
  bookKind: 'libro',
  feedKind: 'libricaricati',
  recommendationKind: 'consiglio',
  libraryPage: 'lamialibreria',
  libraryPages: ['lamialibreria', 'lamialibreria2'],
  feedPage: 'libricaricati',
  composePage: 'consiglia',
  recommendationListPage: 'consigliListaPagina',
  recommendationPages: ['consigliListaPagina', 'consiglioPagina'],
  sheetPages: ['scheda', 'schede_inconsigli', 'schede_inclassifica', 'schede_inlibreria'],
  /** The dialog the award check opens after an add, and the compose screen's own. */
  addedDialog: 'poppy',
  composeDialog: 'popupVotaConsiglia',
  addPanel: 'inseriscilibro_panel',
  composePanel: 'consiglia_panel',
  closeAfterMs: 250,
  composeWidgetMs: 20,
  composeReloadMs: 700,
  composeCloseMs: 200,
} as const;

/** The market's and the book menus' names, labels and timers. */
export const MARKET_UI = {
  badge: 'pagi_mercatino_badge',
  /** The filter buttons of the list screens. */
  filterButton: 'stato_mercatino',
  filterLabel: 'mercatino',
  /** A redrawn badge of a copy not on the market. */
  noState: '-----',
  contactLabel: 'mercatino_contatta',
  /** The deletion's question: the dictionary's general one speaks of the account. */
  deleteLabel: 'libreria_elimina_sicuro',
  contactDone: 'popupMercatinoContattato',
  contactDoneLabel: 'mercatino_contattato',
  contactAfterMs: 1000,
  contactDoneMs: 2000,
  /** The action dialogs a deletion's confirmation replaces the content of. */
  actionDialogs: ['popupBasic', 'popupAzioni'],
  /** The shelf menu's entries: the code and its label. */
  shelves: [
    ['1', 'letto'],
    ['2', 'inlettura'],
    ['3', 'daleggere'],
  ],
} as const;

/** The copy menu's names, labels, page keys and timers. */
export const COPY_UI = {
  dialog: 'popupCopia',
  refusedDialog: 'popupLibroDoppio',
  secretBox: 'checkbox-invisibile',
  secretLabel: 'segreto',
  questionLabel: 'copia_domanda',
  duplicateLabel: 'librodoppio',
  failedLabel: 'copia_fallita',
  /** The points badge's text for a book to read. */
  doneLabel: 'l_fatto',
  /** The pages whose copy menu opens 300 ms after every dialog closed. */
  delayedPages: ['lamialibreria', 'lamialibreria2', 'consiglia', 'consigliListaPagina', 'libricaricati'],
  /** The one further screen whose menu opens in the basic dialog. */
  basicPage: 'classifiche_page',
  recommendationPage: 'consiglioPagina',
  /** The award check's kinds of action: a book read, a book. */
  readAction: 'libri_letti',
  booksAction: 'libri',
  badgeMs: 300,
  readAwardsMs: 1500,
  awardsMs: 1000,
  refusedShownMs: 1500,
} as const;
