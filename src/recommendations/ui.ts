// Element ids, classes and timings of the recommendation lists and the recommendation screen.

export const LIST_UI = {
  /** The lists' screen root, and the list of each kind: `consigli` + kind. */
  listPage: 'consigliListaPagina',
  listPrefix: 'consigli',
  header: 'header_',
  searchRow: 'div_cerca_',
  searchInput: 'chiave_',
  searchButton: 'cerca_btn_',
  viewSwitch: 'cambiavista_',
  moreRow: 'altri_',
  emptyLine: 'vuoto_',
  lastItem: 'ultimo',
  notebook: 'taccuino_',
  like: 'preferenza_',
  likeBadge: 'badge-preferenze-',
  commentBadge: 'badge-commenti-',
  card: 'pagi_consiglio_card',
  postCard: 'pagi_post_card',
  noPicture: 'pagi_post_nofoto',
  folded: 'pagi_consiglio_piegato',
  chip: 'pagi_stato_chip',
  /** Page size, the opinion's cut, the feed's folding threshold and its automatic pages. */
  finestra: 10,
  opinionCut: 100,
  soglia: 5,
  autoPagesMax: 3,
  loaderDelayMs: 50,
} as const;

export const DETAIL_UI = {
  /** The screen by itself, whose header bar is `consiglio_header`, also within the lists' screen. */
  screen: 'consiglio',
  page: 'consiglioPagina',
  box: 'consiglioBox',
  content: 'consiglio_content',
  state: 'divConsigliato',
  stateLine: 'consigliato_riga',
  yes: 'consiglio_si',
  no: 'consiglio_no',
  replyDialog: 'popup_srv',
  replyText: 'messaggioConsiglio',
  replyButton: 'messaggio_btn',
  pointsDialog: 'popupPunti',
  cardPrefix: 'consiglio_card_',
  notebook: 'consigliotaccuino_',
  like: 'consigliopreferenza_',
  likeBadge: 'consigliobadge-preferenze-',
  commentBadge: 'consigliobadge-commenti-',
  answeredAfterMs: 500,
  replyAfterMs: 1300,
  commentsAfterMs: 100,
  pointsShownMs: 1500,
  cacheMax: 10,
} as const;

/** The comments under the recommendation screen's card. */
export const COMMENT_UI = {
  list: 'commentiBox',
  rowPrefix: 'commdel',
  prompt: 'commenta_prompt',
  sheet: 'sheetCommenta',
  form: 'formCommento',
  field: 'input_commenta_field_box',
  send: 'commenta_btn',
  confirm: 'popupEliminaCommento',
  /** Any other element showing a recommendation's comment count (a home preview) carries this class + id. */
  countClass: 'badge-commenti-',
} as const;

/** The notebook and like buttons' colours and the points badge. */
export const MARK_UI = {
  marked: '#e53935',
  pointsDialog: 'popupPuntiAzione',
  pointsShownMs: 700,
  awardDialog: 'popupPremioAzione',
  /** The awards follow the points badge once it has closed. */
  awardAfterMs: 800,
  /** Each once-only reward list keeps this many ids; a longer one read back starts again. */
  rewardListMax: 10,
  rewardListReset: 100,
} as const;

export const TABS_UI = {
  /** The screen's root and its parts: the header bar, the tab strip, the progress bar, the lists carousel, the footer. */
  root: 'consigli',
  header: 'consigli',
  mainNavbar: 'main_navbar',
  top: 'consigli_top',
  strip: 'consigli_header_navbar_down2',
  progress: 'progress_consigli',
  main: 'consigli_main',
  footer: 'consigli_footer',
  flag: 'consigli_flag',
  compose: 'btn_consiglia',
  scrollTop: 'btn_scrolltop',
  /** The tab carousel, a tab, its label, the arrows and the count badges. */
  tabs: 'pagi_consigli_tabs',
  tab: 'pagi_consigli_tab',
  tabLabel: 'pagi_tab_label',
  prev: 'pagi_tabs_prev',
  next: 'pagi_tabs_next',
  badgeClass: 'pagi_tab_badge',
  badges: { dati: 'dati', taccuino: 'taccuino', scambiati: 'badge_scambiati' },
  /** A list's slide: `divConsigli` + kind. */
  blockPrefix: 'divConsigli',
  listBlock: 'pagi_consigli_blocco',
  /** The view of every list: the grid class on the lists, and the values kept in `consigli_vista`. */
  grid: 'pagi_consigli_griglia',
  gridValue: 'griglia',
  listValue: 'lista',
  pinned: 'pagi_pinned',
  profileMode: 'pagi_consigli_profilo',
  /** Carousel settings of the lists. */
  speedMs: 1000,
  spaceBetween: 60,
  touchRatio: 0.75,
  linkAfterMs: 2500,
  scrollAfterMs: 500,
  footerMarginPx: 200,
  footerFlowPx: 100,
} as const;
