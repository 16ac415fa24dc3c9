// The ids, classes, page keys and timers of the points badges, the award dialogs and the
// trophy strip.

export const AWARD_UI = {
  /** The award dialog after an action, and the one of the passive check. */
  dialog: 'popupTrofei',
  passiveDialog: 'popupTrofeiPassivi',
  /** The carousel of `controllaPremi`, of `controllaPremiEVai` and of the passive check. */
  wrapper: 'trofei_controlla_wrapper',
  carouselEVai: 'trofei_controlla',
  passiveCarousel: 'trofei_passivi',
  passiveDots: 'trofei_passivi_pagination',
  slide: 'trofei_popup_slide',
  text: 'desc_premio',
  footer: 'pagi_trofei_chiudi',
  pointsBadge: 'poppy_punti',
  eventBadge: 'poppy_evento',
  /** The dialog the add-book screen's star rating opens in. */
  ratingDialog: 'poppy',
  /** The trophy strip of the profile screen and its section. */
  strip: 'trofei_wrapper',
  stripSection: 'trofei_sezione',
  stripWaiting: 'trofei_attesa',
  card: 'card_trofei',
  cardImage: 'card_trofei_img',
  cardThumb: 'trofeo_thumb',
  threshold: 'premio_soglia',
  placeholder: 'trofeo_segnaposto',
} as const;

export const AWARD_TIMERS = {
  /** `controllaPremi` waits for the points badge of the same action to have closed. */
  dialogAfterMs: 1500,
  carouselAfterMs: 150,
  eVaiDialogAfterMs: 300,
  passiveDialogAfterMs: 100,
  badgeShownMs: 700,
  /** `inserisciPunteggioPopup` shows its badge this long after the answer. */
  badgeAfterAnswerMs: 50,
  backAfterBadgeMs: 700,
  stripCarouselAfterMs: 1000,
  stripUpdateAfterMs: 5000,
} as const;

/** The page keys the continuation of `controllaPremiEVai` knows. */
export const AWARD_PAGES = {
  sheets: ['scheda', 'schede_inconsigli', 'schede_inclassifica', 'schede_inlibreria'],
  lists: ['consigliListaPagina', 'lamialibreria2', 'lamialibreria', 'libreria_altro', 'timeline_libri'],
  /** The feed of books just added and the recommendation screen: their copy's rating dialog follows. */
  copied: ['libricaricati', 'consiglioPagina'],
  consiglia: 'consiglia',
  scan: 'scan_libri',
  /** The add-book screen's batch scan: the next turn follows. */
  scanInserisci: 'scan_inserisci',
  inserisciLibro: 'inserisciLibro',
  home: 'home',
} as const;

/** The side panels a continuation closes. */
export const AWARD_PANELS = { consiglia: 'consiglia_panel', inserisciLibro: 'inseriscilibro_panel' } as const;

/** The next step of `inserisciPunteggioPopupEVai` that opens the reader's recommendations. */
export const PUNTI_VAI = { consigli: 'consigli' } as const;

/** The shelf of the books to read. */
export const DA_LEGGERE = '3';

/** An award marker once the award is known as won. */
export const MARKER = 'true';
