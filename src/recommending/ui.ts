import { CHANGER_VALUES } from '../core/changers';

// Element ids, classes and screen values of the compose screen and the book-card hand-off.

export const COMPOSE_UI = {
  root: 'consiglia',
  header: 'consiglia_header',
  content: 'consiglia_content',
  form: 'formConsiglia',
  searchForm: 'formSchede',
  results: 'schedeGoogle',
  /** The post form's card: the post form and its photo. */
  postForm: 'formPost_card',
  helpLine: 'consiglia_aiuto',
  /** The form's rows shown with a card: title, author, opinion, send buttons. */
  recommendRows: 'consiglia_campi',
  allButton: 'consiglia_tutti_btn',
  oneButton: 'consiglia_a_btn',
  /** The recipient and visibility dialog, its search field, list and choices. */
  recipientDialog: 'popupConsigliaA',
  recipientBlock: 'consiglia_destinatario',
  recipientSearch: 'consiglia_cerca_lettore',
  recipientList: 'consiglia_lista_lettori',
  policies: 'consiglia_visibilita',
  policyDialog: 'popupVisibilita',
  noticeDialog: 'popupConsigliato',
  pointsDialog: 'popupPunti',
  /** The side panel of a book card. */
  panel: 'consiglia_panel',
} as const;

/** The hidden and shown fields of `formConsiglia`, as the form names them. */
export const FORM_FIELDS = {
  isbn: 'isbn',
  ean: 'ean',
  asin: 'asin',
  viewability: 'viewability',
  generi: 'generi',
  thumb: 'thumb_libro',
  editore: 'editore',
  anno: 'anno',
  descrizione: 'descrizione',
  pagine: 'pagine',
  pubblica: 'pubblica',
  recipient: 'id_utente_consigliato',
  link: 'link_google',
  language: 'codice_lingua',
  titolo: 'titolo',
  nome: 'nome_autore',
  cognome: 'cognome_autore',
  parere: 'parere',
} as const;

export const COMPOSE_VALUES = {
  /** `scheda_titolo` when no card is pending. */
  noCard: CHANGER_VALUES.noTitle,
  /** `tipo_consiglio`: the compose modes when no card is pending. */
  postMode: 'post',
  searchMode: 'ricerca',
  /** `tipo_consiglio` of a card the barcode chain wrote. */
  scanMode: 'consiglio_scan',
  /** `id_utente_consigliato` after a good answer: no recipient. */
  noRecipient: 'false',
  noRequester: -1,
  /** The compose screen's page code for the award check. */
  pageCode: 'consiglia',
  /** The award check's flag: after a send the copy of the book is offered. */
  offerCopy: 'true',
} as const;

export const COMPOSE_TIMERS = {
  /** A second send within this time is refused. */
  guardMs: 20000,
  noticeMs: 1500,
  pointsAfterMs: 700,
  pointsShownMs: 700,
  statsAfterPointsMs: 1200,
} as const;

/** The post form and its photo. */
export const POST_UI = {
  card: 'formPost_card',
  form: 'formPost',
  title: 'titolo_post',
  text: 'parere_post',
  titleBlock: 'div_titolo_post',
  textBlock: 'div_parere_post',
  buttons: 'post_input',
  imageArea: 'post_image_area',
  image: 'postImage',
  publishButton: 'post_invia_btn',
  sourceDialog: 'popupFotoPost',
  failureDialog: 'popupPostNonPubblicato',
  pointsDialog: 'popupPunti',
  awardDialog: 'popupPremio',
} as const;

export const POST_TIMERS = {
  /** A second publish within this time sends nothing. */
  guardMs: 6000,
  pointsAfterMs: 100,
  pointsShownMs: 1500,
  awardsAfterMs: 700,
  /** The step back after a good answer, unless a photo is still on its way. */
  backAfterMs: 3000,
  failureMs: 1500,
} as const;

/** The compose side panel: the set-up after the panel opens, and the search blocks it shows. */
export const COMPOSE_PANEL = {
  setupMs: 250,
  /** The post form's fields, which the panel's search mode hides. */
  postFields: ['div_titolo_post', 'div_parere_post', 'post_input'],
  /** The recommendation form card the search mode hides. */
  recommendCard: 'consiglia_input',
  /** The search mode's blocks: fields, button, help line. */
  searchBlocks: ['search', 'formSchede', 'consiglia_aiuto', 'schedeGoogle'],
} as const;

/** Host elements hidden while the compose panel is open. */
export const PANEL_HIDES = ['aggiungi_btn', 'btn_consiglia', 'btn_scrolltop'] as const;

/** The book search of the compose screen: its fields, its more row and its result cards. */
export const SEARCH_UI = {
  title: 'pagi_book_title',
  authors: 'pagi_book_authors',
  info: 'pagi_book_info',
  rating: 'pagi_book_rating',
  cover: 'pagi_book_cover',
  card: 'pagi_book_card',
  recommend: 'pagi_book_recommend',
  buy: 'pagi_book_buy',
  preview: 'pagi_book_preview',
  description: 'pagi_book_description',
  /** The one "more" row after the list. */
  more: 'altri',
  titleField: 'title',
  authorField: 'author',
  isbnField: 'isbn2',
} as const;

export const SEARCH_TIMERS = {
  alertMs: 1500,
  /** Pages of unusable Google volumes skipped in a row before the search stops. */
  maxSkippedPages: 3,
} as const;

/** Advice requests: the profile's two strips (the profile screen holds the slots), their rows and dialogs. */
export const ADVICE_UI = {
  strips: {
    sent: {
      slot: 'richieste_inoltrate_slot',
      wrapper: 'richieste_inoltrate_wrapper',
      label: 'richieste_inoltrate_label',
      empty: 'no_richieste_inoltrate',
    },
    received: {
      slot: 'richieste_ricevute_slot',
      wrapper: 'richieste_ricevute_wrapper',
      label: 'richieste_ricevute_label',
      empty: 'no_richieste_ricevute',
    },
  },
  /** A row's class: this prefix, then `id_utente_from` + "_" + `id_utente_to`. */
  row: 'richiesta',
  recommendButton: 'consiglia_btn',
  /** The profile's dialog id and screen key. */
  profileDialog: 'poppy',
  profileScreen: 'profilo',
  /** The dialog the recommend choices open in when the caller names none (the request message's button). */
  recommendDialog: 'poppy2',
  sentNotice: 'popupRichiestaInviata',
} as const;

export const ADVICE_TIMERS = {
  pointsAfterMs: 50,
  pointsShownMs: 700,
  /** The confirmation after the answer, and how long it stays. */
  sentAfterMs: 1800,
  sentShownMs: 2000,
  /** The recommend choices after the earlier dialogs closed. */
  choicesAfterMs: 300,
} as const;

/** The strips' carousels: slides per view and space, below 800 px and from 800 and 1280. */
export const ADVICE_STRIP_STEPS = {
  sent: { slidesPerView: 3, spaceBetween: 15 },
  received: { slidesPerView: 4, spaceBetween: 15 },
  breakpoints: { 800: { slidesPerView: 6, spaceBetween: 5 }, 1280: { slidesPerView: 8, spaceBetween: 10 } },
  arrowsFrom: 800,
} as const;
