// Element ids and classes of the readers subsystem's screens and dialogs.

export const ADDRESS_BOOK_UI = {
  titleRow: 'pagi_rubrica_titolo',
  row: 'pagi_rubrica_riga',
  more: 'pagi_rubrica_altri',
  /** The inbox's address book (new message). */
  dialog: 'popupRubrica',
  search: 'rubrica_cerca',
  list: 'rubrica_lista',
  noContacts: 'no_contatti',
} as const;

/** The longest name the address book searches for. */
export const ADDRESS_BOOK_MAX_FILTER = 50;
/** The page of the recipient picker, and of the inbox's, asked and offered "more" alike. */
export const ADDRESS_BOOK_PAGE = 10;
export const INBOX_BOOK_PAGE = 5;
/** A search waits for the typing to pause this long. */
export const ADDRESS_BOOK_PAUSE_MS = 250;

/** The special destinations of `infoUtenteEstatistiche` besides a screen name and `schede`. */
export const READER_DESTINATIONS = {
  /** Rebuild the profile screen in place (`buildAreaPersonale`). */
  profile: 'PROFILO',
  /** One step back, as the empty destination. */
  current: 'CURRENT',
} as const;

/** The profile screen's mode that `buildAreaPersonale` and the large card take. */
export const PROFILE_MODE = 'profilo';

/** Where the book sheets were opened from (`schede_origine`). */
export const SHEETS_ORIGIN = { library: 'libreria', elsewhere: 'falso' } as const;

/** The statistics cards. */
export const STATS_UI = {
  /** The container each card is appended to. */
  container: 'statistiche_wrapper',
  /** The small card (home and other screens). */
  card: 'pagi_statistiche',
  /** The profile's large card. */
  largeCard: 'pagi_statistiche_grande',
  /** The level medals of the large card, and its rating stars. */
  medals: 'stelle_medal',
  stars: 'stelle_div',
  /** The line after the profile's rating stars: recommendations and posts. */
  countsLine: 'consigli_post_profilo',
  readerRank: 'posizione_lettore_box',
  adviserRank: 'posizione_consigliere_box',
} as const;

/** The follow controls and dialogs. */
export const FOLLOW_UI = {
  /** Followed by the adviser's id: a follow control in a row of people shown as readers (and in the popup). */
  readerRow: 'link_segui_1_',
  /** Followed by the adviser's id: a follow control in a row of advisers. */
  adviserRow: 'link_segui_2_',
  /** The reader popup. */
  popup: 'popupUtente',
  /** The follow control of another's profile header. */
  header: 'link_segui',
  /** The confirmation of a follow. */
  dialog: 'popupSegui',
} as const;

/** A followed profile's control; one not followed has the link colour. */
export const FOLLOWED_COLOUR = 'orange';

/** The header card of a profile and the pictures it falls back to. */
export const HEADER_UI = {
  switchRow: 'switch_utente_div',
  switchPictureBox: 'switch_utente_img_div',
  switchPicture: 'switch_utente_img',
  info: 'info_utente',
  picture: 'thumb_utente',
  pictureLink: 'thumb_utente_a',
  name: 'thumb_profilo_after',
  /** Followed by the profile's id (digits only). */
  place: 'btn_dove_',
  followArea: 'segui_slot',
  actions: 'azione_utente',
  changePicture: 'aggiungi_thumb_utente',
  selfDescription: 'profilo_content_sudime',
  roleButton: 'userClubRole_btn',
  roleLabel: 'userClubRole_btn_span',
  invite: 'invitaClub_btn',
  /** Opens the club's chat. */
  chat: 'chatClub_btn',
  events: 'eventoClub_btn',
  announcements: 'comunicazioni_btn',
  membership: 'richiestaClub_btn',
  /** The page element shown on organisation profiles only. */
  organisationOnly: 'pagi_solo_organizzazioni',
  zoomDialog: 'popupZoomThumb',
  /** One's own picture, and the switch avatar, of a reader who has none. */
  defaultAvatar: '/assets/css/images/icons-svg/user-black.svg',
  /** Another's picture, and the zoom's, when there is none. */
  defaultPicture: '/assets/css/images/icons-svg/user-outline.svg',
} as const;

/** The self-description area of one's own profile. */
export const SELF_DESCRIPTION_UI = {
  text: 'sudime_body',
  editor: 'sudime_input_container',
  field: 'sudime_input',
  button: 'sudime_a',
} as const;

/** The account choice dialog and the avatar that opens it. */
export const SWITCH_UI = {
  dialog: 'utenti_popup',
  list: 'utenti_ul',
} as const;

/** The profile screen's own ids, classes, pictures and sizes. */
export const PROFILE_UI = {
  root: 'profilo',
  page: 'area_personale',
  content: 'profilo_content',
  footer: 'profilo_footer',
  header: 'profilo_header',
  progress: 'progress_profilo',
  flagBox: 'div_thumb',
  flag: 'thumb_big',
  slider: 'profilo_slider',
  sections: 'profilo_2',
  readingNow: 'cosastaileggendo_div',
  aboutButton: 'sudime_button',
  aboutBody: 'profilo_sudime_sezione',
  blogLine: 'profilo_blog',
  refused: 'profilo_non_visibile',
  /** The strip containers: the profile's own ids, so a list panel's same-named lists never meet them. */
  readersStrip: 'profilo_lettoriConsigliere',
  advisersStrip: 'profilo_consiglieriLettore',
  libraryStrip: 'profilo_libreria',
  wishStrip: 'profilo_listadesideri',
  groupsStrip: 'preview_gruppi',
  clubsStrip: 'profilo_clubLettore',
  clubRecommendationsStrip: 'profilo_consigli_club',
  clubPostsStrip: 'profilo_post_ultimi',
  readerSlide: 'lettori_slide',
  adviserSlide: 'consiglieri_slide',
  librarySlide: 'libreria_slide',
  noBooks: 'no_libri',
  wishSlide: 'listadesideri_slide',
  noWishes: 'no_libri_listadesideri',
  groupSlide: 'preview_gruppi_slide',
  noGroups: 'no_preview_gruppi',
  clubSlide: 'club_slide',
  followArea: 'div_segui_1_',
  bookPlaceholder: '/assets/css/svg/book-16.svg',
  groupPlaceholder: '/assets/css/svg/book-grey-16.svg',
  /** How long card texts are cut (`lun_campo`) and the groups' titles. */
  cut: 20,
  groupTitleCut: 50,
  /** The people strips' first page. */
  peoplePage: 5,
  /** Club extras and the other organisations' gallery, after the build. */
  clubExtrasAfterMs: 500,
  galleryAfterMs: 300,
  sideMenuAfterMs: 1000,
  /** Club members and join requests asked at once, and gallery pictures. */
  clubPage: 12,
  galleryPage: 100,
  /** The item kind of a profile's gallery. */
  galleryKind: 'profilo',
} as const;
