// Elements of the home screen that other code and tests find by id.

/** The login-required dialog every screen and side panel offers; the recommend chooser shares it. */
export const LOGIN_REQUIRED_DIALOG = 'popupLoginNecessario';

export const HOME_UI = {
  root: 'home',
  /** On the root from the screen's start: the sections keep their room from then. */
  started: 'pagi_home_started',
  content: 'home_content',
  headerRow: 'home_header_row',
  headerPicture: 'home_header_thumb',
  shortcuts: 'home_shortcuts',
  languageStrip: 'lingua_div',
  footer: 'home_footer',
  loginButton: 'login_home_btn',
  installDialog: 'popupInstallaApp',
  advisersStrip: 'notifiche_consiglieri',
  advisersSlot: 'home_slot_8',
  advisersLabel: 'notifiche_consiglieri_label',
  /** The feed carousel's arrows: `_prev` and `_next` after this name. */
  advisersArrows: 'notifiche_consiglieri_ultimi',
} as const;

/** The highlight classes the border blink alternates. */
export const BLINK = { first: 'highlighted', red: 'highlighted_red', white: 'highlighted_white' } as const;

/** The notification lists: the screen `notifiche` (or its panel), the home toasts and the feed carousel. */
export const NOTIFICATION_UI = {
  page: 'notifiche',
  panel: 'notifiche_panel',
  olderPage: 'notifiche_consiglieri',
  list: 'notificheLista',
  row: 'notifiche_li',
  refresh: 'aggiorna',
  more: 'altri',
  scrollTop: 'btn_scrolltop',
  markAll: 'notifiche_tutte_lette',
  link: 'pagi_notifica_link',
  content: 'notifiche_contenuto',
  toastSlot: 'home_slot_0',
  toastArea: 'notifiche_toast',
  toastWrapper: 'notifiche_toast_wrapper',
  toastDots: 'notifiche_toast_pagination',
  toast: 'notifica_toast',
  toastContent: 'notifiche_toast_contenuto',
  toastId: 'id-notifica',
  readToastColour: '#f1f8e9',
  feedWrapper: 'notifiche_consiglieri_wrapper',
} as const;

/** The home book shelves: their containers and the prefixes of their slides' ids. */
export const SHELF_UI = {
  latest: 'libri_ultimi',
  emotionPrefix: 'libri_emozione_',
  ranked: 'classifica_consigliati',
  market: 'mercatino',
  previews: 'preview_libri',
  shop: 'acquisti_libri',
  latestSlide: 'libro_ultimo_',
  emotionSlide: 'libro_emozione_',
  rankedSlide: 'libro_consigliato_',
  marketSlide: 'libro_mercatino_',
  previewSlide: 'libro_anteprima_',
  shopSlide: 'libro_acquisto_',
  marketDialog: 'popupMercatino',
} as const;

/** The home previews of groups, clubs and publishers. */
export const GROUP_PREVIEW_UI = {
  groups: 'preview_gruppi',
  clubs: 'preview_club',
  publishers: 'preview_editori',
  placePrefix: 'btn_dove_',
  clubCoverPrefix: 'copertinaClub_',
  publisherCoverPrefix: 'copertinaEditore_',
} as const;
