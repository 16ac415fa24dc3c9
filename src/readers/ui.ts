// Element ids and classes of the readers subsystem's screens and dialogs.

export const ADDRESS_BOOK_UI = {
  titleRow: 'pagi_rubrica_titolo',
  row: 'pagi_rubrica_riga',
  more: 'pagi_rubrica_altri',
  /** The inbox's address book (new message). */
  dialog: 'popupRubrica',
  search: 'rubrica_cerca',
  list: 'rubrica_lista',
} as const;

/** The address book answers a search only for texts shorter than this. */
export const ADDRESS_BOOK_MAX_FILTER = 10;
export const ADDRESS_BOOK_PAGE = 10;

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
