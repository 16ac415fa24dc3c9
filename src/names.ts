// Names the app and the reference service must agree on, where the design leaves the
// choice to us. Both sides import this module; no such name is written anywhere else.
// It must stay free of DOM and Node imports.

/** Default addresses, all on the service's own origin (settings may override them). */
export const PATHS = {
  serviceURL: '/service',
  app_path: '/web/',
  feedURL: '/web/feed',
  imgArticoli: '/web/articoli/',
  wikiURL: '/web/wiki',
  thumb_path: '/media/utenti/',
  thumb_post_path: '/media/post/',
  thumb_gruppi_path: '/media/gruppi/',
  thumb_eventi_path: '/media/eventi/',
  thumb_comunicazioni_path: '/media/comunicazioni/',
  immagini_path: '/media/immagini/',
  googleBooksURL: 'https://www.googleapis.com',
  screens: '/screens/',
} as const;

/** Endpoints under `app_path` whose paths the design gives. */
export const APP_ENDPOINTS = {
  bookCover: 'php/upload_immagine_libro.php',
} as const;

/** Operation tags we chose (the design's own tags are written where they are used). */
export const TAGS = {
  ping: 'ping',
  sessionCheck: 'verifica_sessione',
} as const;

/** Why the service refused an operation: the `reason` field of a `success` 0 answer. */
export const REASONS = {
  unknownTag: 'tag_sconosciuto',
  badField: 'campo_non_valido',
  loginRequired: 'login_richiesto',
  readerMismatch: 'utente_non_corrispondente',
  serverError: 'errore_servizio',
  tooMany: 'troppi_tentativi',
} as const;
export type Reason = (typeof REASONS)[keyof typeof REASONS];

/** The text the login state holds for a field that an answer lacked. */
export const ABSENT_MARKER = 'nondisponibile';

/** Flags in the local store are texts. */
export const VERO = 'vero';
export const FALSO = 'falso';

/** Book-cover links: the two kinds the service knows, and the texts that mean "no cover". */
export const COVER_LINKS = {
  /** Carries the cover id in its query parameter `id`. */
  queryKindMarker: 'books.google',
  /** Carries the cover id as its last path segment. */
  pathKindMarker: 'media-amazon',
  /** Removed from the last segment of a path-kind link. */
  pathKindRemoved: '._SL160_',
  /** The default book picture and the absent marker stand for a missing cover. */
  placeholders: ['css/svg/book-16.svg', ABSENT_MARKER],
} as const;

// ---- the dictionary, dialogs and validation

// ---- the start-up, badges and social calls

// ---- the screen changers, logout and shortcuts

// ---- the account screens
