import { GOOGLE_VIEWER, type DictionaryLanguage } from '../names';

// Ids, classes, pictures and values of the shell's own elements, and the names of the
// screens and frames its functions reach, for the code and tests that find them.

export const SHELL_UI = {
  /** The side menu: its id and its class. */
  sideMenu: 'panel_right',
  /** The home screen's dashboard: its id and its class. */
  dashboard: 'dashboard_panel',
  /** The icon link of the side menu's exit entry. */
  exitEntry: 'esci',
  /** The question before the logout. */
  exitDialog: 'popupEsci',
} as const;

/** Pictures of the menu and the dashboard, copied beside the build from assets/css. */
export const SHELL_PICTURES = {
  /** The profile card's picture of a reader who has none. */
  defaultUser: '/assets/css/images/icons-svg/user-black.svg',
  recommend: '/assets/css/svg/recommend-16-w-dark.svg',
  addBook: '/assets/css/svg/book-add-16-w-dark.svg',
  comments: '/assets/css/svg/comments-16-w-dark.svg',
  search: '/assets/css/svg/search-16-w-dark.svg',
  readers: '/assets/css/svg/group-16-w-dark.svg',
  club: '/assets/css/svg/club-16-w-dark.svg',
  readingGroup: '/assets/css/svg/group-add-16-w-dark.svg',
} as const;

/** The built-in pictures of the list sections' cards, copied beside the build from assets/css. */
export const SECTION_PICTURES = {
  reader: '/assets/css/images/icons-svg/user-black.svg',
  post: '/assets/css/svg/post-default.svg',
  cover: '/assets/css/svg/book-cover-default.svg',
} as const;

/** Screens the shell's functions open that the screen changers do not. */
export const SHELL_SCREENS = {
  notifications: 'notifiche',
  messages: 'messaggi',
  /** The framed outside page (`link_esterno`). */
  external: 'esterno',
} as const;

/** `tipo_notifiche`: the notifications screen and panel list all notifications or the followed advisers'. */
export const NOTIFICATION_MODES = {
  all: 'tutte',
  advisers: 'consiglieri',
} as const;

/** `tipo_consigli` of the recommendation list switches; no value opens every list. */
export const RECOMMENDATION_LISTS = {
  given: 'dati',
  favourites: 'preferiti',
  exchanged: 'scambiati',
  posts: 'post',
} as const;

/** The book preview: the frame of the service's viewer page and the functions that page offers by message. */
export const PREVIEW_VIEWER = {
  frame: 'gpreview',
  ...GOOGLE_VIEWER.commands,
} as const;

/** The profile header's information block, which its info button scrolls into view. */
export const PROFILE_INFO = 'info_profilo';

/** The parts of the book-sheet screen that a preview hides and the way back shows again. */
export const BOOK_SHEET_PARTS = ['.schede-navbar-fixed', '#schede_footer'] as const;

/** The general conditions, our own pages under `screensPath`, one per language that has them. */
export const LEGAL_PAGES: Readonly<Partial<Record<DictionaryLanguage, string>>> = {
  it: 'agreement_it.html',
  en: 'agreement_en.html',
};

/** The two views of the recommendations and the groups screens, and what a card carries for its hand-off. */
export const HANDOFF_UI = {
  recommendationScreen: 'consiglio',
  recommendationList: 'consigliListaPagina',
  recommendationDetail: 'consiglioPagina',
  /** The list's floating controls, hidden while the detail shows. */
  recommendationListControls: ['btn_scrolltop', 'btn_consiglia'],
  /** What the previous detail left. */
  recommendationDetailParts: ['proposto', 'ricevuto', 'consiglioBox'],
  otherRecommendations: 'altri_consigli',
  /** A card's like control (its `data-count`) and comment badge, followed by the recommendation's id. */
  likeCount: 'npreferenze-',
  commentBadge: 'badge-commenti-',
  detailDelayMs: 50,
  groupScreen: 'gruppodilettura',
  groupList: 'gruppi_page',
  groupDetail: 'gruppodilettura_page',
  groupListControls: ['btn_creagruppo'],
  /** A group card's cover element, followed by the group's id: `data-copertina`, `data-ruolo-membro`, `data-prenotazione`. */
  groupCover: 'copertinaGruppo_',
  /** The groups screen's address parameter of the group to open. */
  groupParam: 'id_gruppo',
  fromProfile: 'profilo',
} as const;

/** The item menus' dialogs and the page keys their actions pass on. */
export const MENU_UI = {
  menu: 'popupAzioni',
  basic: 'popupBasic',
  share: 'popupCondividi',
  rating: 'popupVota',
  tuttoSu: 'popupTuttoSu',
  recommendationsPanel: 'consigli_panel',
  whatsappIcon: '/assets/css/svg/whatsapp-16.svg',
  ratingDelayMs: 40,
  ratingCloseMs: 250,
} as const;

/** The kinds of `goEsterno`. */
export const EXTERNAL_KINDS = {
  encyclopedia: 'wiki',
  web: 'generale',
  /** A page of the service under `app_path` (a notification's link). */
  prefixed: 'interno',
  update: 'aggiorna',
  rate: 'votaapp',
} as const;

/** The panels of the core, and the page whose root always receives the announcements: the profile's, whose club opens them. */
export const CORE_PANELS = {
  group: 'gruppodilettura_panel',
  recommendation: 'consiglio_panel',
  readers: 'lettori_panel',
  advisers: 'consiglieri_panel',
  addBook: 'cercalibro_panel',
  readerSearch: 'cercautente_panel',
  post: 'post_panel',
  notifications: 'notifiche_panel',
  announcements: 'comunicazioni_panel',
  announcementsHost: 'profilo',
} as const;

/** Where a recommendation or group opened in a panel came from: the value goes under its key. */
export const RECOMMENDATION_ORIGINS = {
  profile: 'profilo',
  author: 'autore',
  book: 'libro',
} as const;

/** The reader search's profile-type chips, in order: the profile type each selects and its label. */
export const READER_CHIPS = [
  { type: '1', label: 'lettore' },
  { type: '2', label: 'autore' },
  { type: '3', label: 'editore' },
  { type: '4', label: 'libreria' },
  { type: '6', label: 'club' },
  { type: '5', label: 'biblioteca' },
] as const;

/** The side panel that shows a profile over the current screen. */
export const PROFILE_PANEL = 'profilo_panel';

/** The shop dialog of a book card. */
export const SHOP_DIALOG = 'popupAcquista';

/** The shops a purchase link is recorded under, by a mark of their addresses (later marks win). */
export const SHOPS = {
  fallback: 'google',
  marks: [
    ['kobo', 'kobo.com'],
    ['amazon', 'amazon.'],
    ['mondadori', 'mondadoristore'],
    ['feltrinelli', 'lafeltrinelli'],
    ['ibs', 'ibs.it'],
    ['hoepli', 'hoepli.it'],
    ['libraccio', 'libraccio.it'],
  ],
  /** A shop page that loads an address holding this hands the reader back to the app. */
  returnMark: 'paginora-ritorno',
} as const;

/** The book preview: its panel, the preview screen, the service's viewer page and the no-preview value of a card. */
export const PREVIEW = {
  panel: 'preview_panel',
  screen: 'google_preview',
  viewer: GOOGLE_VIEWER.page,
  none: 'nopreview',
} as const;
