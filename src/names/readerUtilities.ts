// Tags of the reports, the book read now and the app's feedback: a module of their own,
// so that the screens' shared registry names one without the readers' whole table.

/** Reports, the book read now and the app's rating, review and problem report. */
export const UTILITY_TAGS = {
  /** A report with its reason, of an item, a reader or a group. */
  report: 'invia_segnalazione',
  /** The one-tap report of a recommendation. */
  quickReport: 'segnalaConsiglio',
  /** The book a profile reads now. */
  readingNow: 'leggi_cosastaileggendo',
  appRating: 'inserisciRatingApp',
  /** What a reader writes about their own vote. */
  appReview: 'recensione_app',
  problem: 'segnala_problema',
  /** The reader went to the app's store page. */
  storeVisit: 'visita_store_app',
} as const;
