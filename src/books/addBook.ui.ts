// The add-book screen's ids, classes, page names and timers.

export const ADD_BOOK_UI = {
  /** The screen's root (id and class) and its page name for the dialogs and the award check. */
  root: 'inserisciLibro',
  header: 'inserisciLibro_header',
  headerBar: 'inserisciLibro_header_navbar_top',
  back: 'btn_back',
  staging: 'formInserisciLibro',
  searchForm: 'formSchede',
  title: 'title2',
  author: 'author2',
  isbn: 'isbn3',
  searchButtons: 'cercasugoogle',
  search: 'cerca2_btn',
  scan: 'cercaperisbn_btn',
  manual: 'manuale_btn',
  importBlock: 'importaDiv',
  import: 'importa_btn',
  hint: 'libroricercanoisbn',
  list: 'schedeInserisciList',
  card: 'pagi_scheda_inserisci',
  more: 'altri_inserisci',
  /** The shelf choice and its secret checkbox. */
  shelfChoice: 'popupScaffale',
  secret: 'libro_segreto',
  /** The manual dialog, its form and where its errors show. */
  manualDialog: 'popupManuale',
  manualForm: 'formInserisciLibroManuale',
  manualErrors: 'manuale_errori',
  manualShelfChoice: 'popupScaffaleManuale',
  alert: 'poppyAlert',
  /** The scan-mode choice and the batch summary with its re-search button. */
  scanMode: 'popupModoScan',
  summary: 'popupRiepilogoScan',
  reSearch: 'cercanontrovati_btn',
} as const;

/** The page under which the award check goes on with the batch. */
export const BATCH_PAGE = 'scan_inserisci';

export const SCAN_TIMERS = {
  /** The next turn after an ISBN that no source knew. */
  nextAfterMissMs: 100,
  /** The batch's scanner-failure message, and the next turn after it. */
  failureMs: 2500,
  /** The re-search asks one not-found ISBN after another at this pace. */
  reSearchEveryMs: 300,
} as const;

/** The side panels the screen runs in. */
export const ADD_BOOK_PANELS = { fromLibrary: 'inseriscilibro_panel', fromHome: 'cercalibro_panel' } as const;

export const ADD_BOOK_TIMERS = {
  /** A message of the insert (refused, already there, please wait) closes itself after this. */
  messageMs: 1500,
  /** The manual form's invalid-entry message. */
  invalidMs: 2000,
  badgeAfterMs: 200,
  awardsAfterMs: 1000,
} as const;

/** The default cover of a result card. */
export const DEFAULT_COVER = '/assets/css/svg/book-cover-default.svg';

/** The catalogue's page size on this screen. */
export const LIMIT_CERCA = 20;

/** The first value of the award check, read only by the recommend screen's flow. */
export const NOT_A_COPY = 'false';
