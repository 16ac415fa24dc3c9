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

/** The language of a first visit, before the reader has chosen one. */
export const DEFAULT_LANGUAGE = 'it';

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
/** The language-change operation (the dictionary itself is the design's `lingua`). */
export const DICTIONARY_TAGS = {
  languageChange: 'modificalingua',
} as const;

/** The dictionary's languages, and "us", which reads the English texts. */
export const LANGUAGE_CODES = ['it', 'en', 'es', 'fr', 'dt', 'lt', 'us'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Flag pictures, one file per language code (assets/flags, copied beside the build). */
export const FLAG_PICTURES = { path: '/assets/flags/', ending: '.svg' } as const;

/** Ids and classes of the dialogs, the dictionary's elements and the validators' report. */
export const CORE_UI = {
  /** The create and recommend menus share this dialog. */
  menuDialog: 'popupMenu',
  /** Picture dialogs the factory opens for itself. */
  pictureDialog: 'popupImmagine',
  languageDialog: 'popupLingua',
  /** The self-closing notices (failed request, no connection). */
  noticeDialog: 'popupAvviso',
  /** The element whose height `impostaAltezzaDiv` sets. */
  heightElement: 'popup_altezza',
  /** The fixed area of the start screens that holds the flag strip. */
  flagArea: 'language_flags',
  flagStrip: 'language_strip',
  /** The container of the screen's flag button, and the button. */
  flagContainer: 'language_container',
  flagButton: 'language_btn',
  /** The note of the form screens that turns red when a form fails. */
  requiredNote: 'nota_obbligatori',
  /** The dialog container `convalidaForm` names. */
  formDialogContainer: 'form_dialog',
  /** The one container for which `convalidaFormPagina` colours the note. */
  colouredNoteContainer: 'register_dialog',
  /** The full text of a read-more pair is this prefix + the key; the short one is `dots_` + the key. */
  readMoreFull: 'more_',
  /** The encyclopedia sections of the book sheet whose carousel needs a new layout when opened. */
  authorWikiSection: 'customCollapsibleAutore',
  bookWikiSection: 'customCollapsibleLibro',
} as const;

/** The kinds `convalidaCampo` knows besides the design's "contenuto". */
export const FIELD_KINDS = {
  email: 'email',
  password: 'password',
  required: 'necessario',
} as const;

// ---- the start-up, badges and social calls
/** Operation tags of the start-up, badge and social calls (the design's own tags as it gives them). */
export const SOCIAL_TAGS = {
  /** The app switches; its answer carries the sharing switch. */
  leggiFunzioni: 'leggifunzioni',
  inserisciAccesso: 'inserisciaccesso',
  controlloVersione: 'controlloversione',
  numeroNotificheNonLette: 'numeroNotificheNonLette',
  numeroMessaggiNonLetti: 'numeroMessaggiNonLetti',
  inserisciNotifica: 'inserisciNotifica',
  inserisciNotificaNuova: 'inserisciNotificaNuova',
  setpunteggio: 'setpunteggio',
  leggipunteggio: 'leggipunteggio',
  inserisciPremio: 'inserisciPremio',
  ratingLibro: 'inseriscirating',
  nonValutarePaginora: 'nonvalutarepaginora',
  /** What the reader is reading now; the book "0" forgets it. */
  cosaStaiLeggendo: 'setcosastaileggendo',
} as const;

/** Answer fields of those operations that the design leaves to us. */
export const SOCIAL_FIELDS = {
  /** The sharing switch in the app-switch answer: 1 shows the share buttons. */
  condividi: 'condividi',
  /** The version answer: 0 when the service no longer accepts the app's version. */
  versioneAccettata: 'versione_accettata',
  nonletteNotifiche: 'nonlette_notifiche',
  nonlettiMessaggi: 'nonletti_messaggi',
  ratingTotale: 'rating_totale',
  numeroVoti: 'numero_voti',
} as const;

/** The screen codes of the access log (`paginaAccesso`). */
export const PAGINA_ACCESSO = {
  libricaricati: 'libricaricati',
  home: 'home',
  profilo: 'area_personale',
  classifiche: 'classifiche',
  consigli: 'consigli',
  libreria: 'lamialibreria',
} as const;
export type PaginaAccesso = (typeof PAGINA_ACCESSO)[keyof typeof PAGINA_ACCESSO];

/** The notification types (`tipoNotifica`): every code a sender uses or a list reads. */
export const TIPO_NOTIFICA = {
  consiglioRicevuto: 'consiglio_ricevuto',
  consiglioPubblicato: 'consiglio_pubblicato',
  postPubblicato: 'post_pubblicato',
  richiestaConsiglio: 'richiesta_consiglio',
  nuovoFollower: 'nuovo_follower',
  anteprimaAperta: 'anteprima_libro',
  commento: 'commento',
  annota: 'annota',
  piace: 'piace',
  condividi: 'condividi',
  desiderio: 'desiderio',
  staLeggendo: 'staleggendo',
  contattoMercatino: 'contatto_mercatino',
  partecipazioneGruppo: 'partecipazionegruppo',
  partecipazioneGruppoAdmin: 'partecipazionegruppo_admin',
  ruoloAdminGruppo: 'ruolo_admin_gruppo',
  invitoGruppo: 'invitogruppomultiplo',
  accettazioneGruppo: 'accettazionegruppo',
  partecipazioneClub: 'partecipazioneclub',
  ruoloAdminClub: 'ruolo_admin_club',
  invitoClub: 'invito_club',
  accettazioneClub: 'accettazioneclub',
} as const;
export type TipoNotifica = (typeof TIPO_NOTIFICA)[keyof typeof TIPO_NOTIFICA];

/** Item kinds (`tipo_item`) of the new notification form that the design leaves to us. */
export const TIPO_ITEM = {
  consiglio: 'consiglio',
  post: 'post',
  libro: 'libro',
  comunicazione: 'comunicazione',
  /** A reading group's join request and its acceptance. */
  gruppo: 'gruppo',
  gruppodilettura: 'gruppodilettura',
  gruppodiletturaAdmin: 'gruppodilettura_admin',
  club: 'club',
  clubAdmin: 'club_admin',
  clubInvito: 'club_invito',
} as const;

/** Share channels (`canaleCondivisione`), sent as `tipo_destinazione`. */
export const CANALE_CONDIVISIONE = {
  whatsapp: 'whatsapp',
  google: 'google',
  facebook: 'facebook',
  twitter: 'twitter',
} as const;

/**
 * Point events (`eventoPunti`) by action: `out` is the acting reader's code, `in` the
 * code of the owner of the item acted on. Actions without points are recorded by the
 * service for the award counts.
 */
export const AZIONI_PUNTI = {
  consiglio: { out: 'consiglio_out' },
  consiglioConParere: { out: 'consiglio_parere_out' },
  post: { out: 'consiglia' },
  consiglioAccettato: { out: 'consiglio_accettato_out', in: 'consiglio_accettato_in' },
  consiglioIgnorato: { out: 'consiglio_ignorato_out' },
  commento: { out: 'commenta_out', in: 'commenta_in' },
  annota: { out: 'annota_out', in: 'annota_in' },
  piace: { out: 'piace_out', in: 'piace_in' },
  richiestaConsiglio: { out: 'richiesta_consiglio_out', in: 'richiesta_consiglio_in' },
  condividiWhatsapp: { out: 'condividi_out', in: 'condividi_in' },
  condividiSocial: { out: 'condividi_social_out', in: 'condividi_in' },
  libroAggiunto: {},
  libroLetto: {},
} as const satisfies Record<string, { readonly out?: string; readonly in?: string }>;
export type AzionePunti = keyof typeof AZIONI_PUNTI;
type CodesOf<K extends 'out' | 'in'> = { [A in AzionePunti]: (typeof AZIONI_PUNTI)[A] extends Record<K, infer C> ? C : never }[AzionePunti];
export type EventoPuntiOut = CodesOf<'out'>;
export type EventoPuntiIn = CodesOf<'in'>;
export type EventoPunti = EventoPuntiOut | EventoPuntiIn;

export const EVENTI_PUNTI_OUT: readonly EventoPuntiOut[] = [
  ...new Set(Object.values(AZIONI_PUNTI).flatMap((a): EventoPuntiOut[] => ('out' in a ? [a.out] : []))),
];
export const EVENTI_PUNTI_IN: readonly EventoPuntiIn[] = [
  ...new Set(Object.values(AZIONI_PUNTI).flatMap((a): EventoPuntiIn[] => ('in' in a ? [a.in] : []))),
];

/** Opinions at least this long (markup stripped) earn the longer-opinion code. */
export const PARERE_LUNGO_MIN = 20;

/** Award classes (`classePremio`) and the actions recorded by the service that each counts. */
export const CLASSE_PREMIO = {
  libri: 'libri',
  libriLetti: 'libri_letti',
  commenti: 'commenti',
  condivisioni: 'condivisioni',
  consiglia: 'consiglia',
  taccuino: 'taccuino',
} as const;
export type ClassePremio = (typeof CLASSE_PREMIO)[keyof typeof CLASSE_PREMIO];

export const AZIONI_DELLA_CLASSE: Readonly<Record<ClassePremio, readonly AzionePunti[]>> = {
  libri: ['libroAggiunto', 'libroLetto'],
  libri_letti: ['libroLetto'],
  commenti: ['commento'],
  condivisioni: ['condividiWhatsapp', 'condividiSocial'],
  consiglia: ['consiglio', 'consiglioConParere'],
  taccuino: ['annota'],
};

/** One award (`vocePremio`); the code is also its marker key on the device. */
export interface VocePremio {
  readonly id_premio: number;
  readonly codice_premio: `premio_${string}`;
  readonly classe_premio: ClassePremio;
  readonly soglia_premio: number;
}

const premio = (id_premio: number, classe_premio: ClassePremio, soglia_premio: number): VocePremio => ({
  id_premio,
  codice_premio: `premio_${classe_premio}_${soglia_premio}`,
  classe_premio,
  soglia_premio,
});

/** Every award; ids never change once given. */
export const PREMI: readonly VocePremio[] = [
  premio(101, 'libri', 1),
  premio(102, 'libri', 10),
  premio(103, 'libri', 50),
  premio(104, 'libri', 100),
  premio(201, 'libri_letti', 1),
  premio(202, 'libri_letti', 10),
  premio(203, 'libri_letti', 50),
  premio(204, 'libri_letti', 100),
  premio(301, 'commenti', 1),
  premio(302, 'commenti', 10),
  premio(303, 'commenti', 50),
  premio(304, 'commenti', 100),
  premio(401, 'condivisioni', 1),
  premio(402, 'condivisioni', 10),
  premio(403, 'condivisioni', 50),
  premio(501, 'consiglia', 1),
  premio(502, 'consiglia', 10),
  premio(503, 'consiglia', 50),
  premio(504, 'consiglia', 100),
  premio(601, 'taccuino', 1),
  premio(602, 'taccuino', 10),
  premio(603, 'taccuino', 50),
];

/** The award emblems: `<prefix><number>.svg`, numbered 1 to 21. */
export const EMBLEMA_PREMIO = { prefix: '/assets/premi/emblem_', suffix: '.svg', count: 21 } as const;


// ---- the screen changers, logout and shortcuts
/** Operation tags of the logout and of the readers of the latest items. */
export const SESSION_TAGS = {
  /** Revokes the token the call carries. */
  logout: 'esci',
} as const;

export const LATEST_TAGS = {
  messaggi: 'ultimi_messaggi',
  notifiche: 'ultime_notifiche',
  richieste: 'ultime_richieste',
  ricevuti: 'ultimi_ricevuti',
} as const;

/** How many items a latest-items answer holds at most. */
export const LATEST_LIMIT = 10;

/** Page names of the screens that the screen changers open (pages under `screensPath`). */
export const SCREENS = {
  home: 'home',
  login: 'login',
  /** The page the login gate sends a visitor to. */
  loginEntry: 'login',
  register: 'register',
  activation: 'register_act',
  resetPassword: 'reset_password',
  language: 'modifica_lingua',
  settings: 'impostazioni',
  leaderboards: 'classifiche',
  personalArea: 'area_personale',
  recommendation: 'consiglio',
  recommendations: 'consigli',
  compose: 'consiglia',
  readers: 'lista_lettori',
  advisers: 'lista_consiglieri',
  readerSearch: 'cerca_lettori',
  conversation: 'conversazione',
  library: 'lamialibreria',
  uploadedBooks: 'libricaricati',
  wishList: 'lista_desideri',
  timeline: 'timeline',
  import: 'importa',
  addBook: 'inserisciLibro',
  bookSearch: 'cerca_libro',
  bookSheet: 'scheda',
  groups: 'gruppi_home',
  groupForm: 'gruppi_crea',
  events: 'eventi',
  announcements: 'comunicazioni',
  guide: 'guida',
  articles: 'articoli',
  presentation: 'presentazione',
  admin: 'admin',
} as const;

/** Address parameters of screens that the design leaves to us. */
export const SCREEN_PARAMS = {
  /** The book of the single book sheet. */
  bookKey: 'isbn',
} as const;

/** Values the screen changers store. */
export const CHANGER_VALUES = {
  /** The library view kinds (`tipo_libreria`). */
  library: 'lamialibreria',
  uploadedBooks: 'libricaricati',
  timeline: 'timeline',
  /** The compose form's title prefill when no book card is handed over. */
  noTitle: 'nessuntitolo',
  /** The language screen's settings mode. */
  languageSettings: 'impostazioni',
  /** The add-book-from-home flag. */
  fromHome: 'true',
} as const;

/** The media search pages opened outside the app; the key is appended URI-encoded. */
export const MEDIA_SEARCH = {
  youtube: 'https://www.youtube.com/results?search_query=',
  flickr: 'https://www.flickr.com/search/?text=',
  facebook: 'https://www.facebook.com/search/top/?q=',
  audible: 'https://www.audible.com/search?keywords=',
  audibleSuffix: '&filterby=field-keywords',
} as const;

/** The app's own share, and the word that closes the announcement-share window once loaded. */
export const APP_SHARE = {
  title: 'Paginora',
  closeMarker: 'paginora_condivisione_fatta',
} as const;

// ---- the account screens

/** Operation tags of the account screens (login, sign-up, reset, deletion, the reader's record). */
export const ACCOUNT_TAGS = {
  login: 'login',
  facebookLogin: 'login_facebook',
  facebookAssociate: 'fb_associa_utente',
  register: 'registrazione',
  activate: 'attivazione',
  activationCode: 'richiedi_codice_attivazione',
  resetCode: 'richiedi_codice_reset',
  resetConfirm: 'resetpassword_new',
  /** The reader's own record (infoMe, first entry). */
  infoMe: 'info_me',
  /** The same record with the reader's token (infoMeTkn). */
  infoMeTkn: 'info_me_tkn',
  passwordCheck: 'verifica_password',
  deleteAccount: 'elimina_account',
  /** The home screen's sign-in by link. */
  linkConfirm: 'conferma_link_accesso',
  platform: 'updatePiattaformaUtente',
} as const;

/** Request and answer fields of the account operations whose names are ours. */
export const ACCOUNT_FIELDS = {
  /** The Facebook access token the app sends with the Facebook sign-in. */
  facebookToken: 'fb_access_token',
  /** One-time grant answered by `resetpassword_new`; the reset-mode password change sends it. */
  resetGrant: 'tknreset',
  /** One-time grant answered by the password check; the deletion sends it as `tknusr`. */
  deletionGrant: 'tkneliminazione',
  /** The one-time code of a sign-in link, sent with the link's `id_utente`. */
  linkCode: 'codice_link',
  /** Answer of the activation code request: "1" a new code was mailed now, "0" a valid one is still pending. */
  codeSent: 'codice_inviato',
  /** The account may enter the app: present (the reader's id) only for an activated account. */
  complete: 'app_id_utente',
} as const;

/** The state field of the Facebook sign-in (`success` and `stato` both carry it). */
export const FACEBOOK_STATES = {
  loggedIn: 1,
  /** No account holds the identity, but one has its e-mail: log in with its password to link it. */
  emailMatch: 2,
  noAccount: 3,
} as const;

/** `success` of a refused account deletion. */
export const DELETION_REFUSED = 4;

/** Why an account operation was refused (the `reason` of the answer). */
export const ACCOUNT_REASONS = {
  /** Unknown e-mail or wrong password: the two are not told apart. */
  wrongLogin: 'credenziali_errate',
  /** Registration: the e-mail or the user name (in `field`) belongs to an account. */
  taken: 'gia_in_uso',
  weakPassword: 'password_troppo_corta',
  /** A wrong, expired or used activation or reset code. */
  badCode: 'codice_non_valido',
  alreadyActive: 'account_gia_attivo',
  noAccount: 'account_inesistente',
  /** A wrong, expired or used reset, deletion or Facebook grant. */
  badGrant: 'autorizzazione_non_valida',
  badLink: 'link_non_valido',
  facebookOff: 'facebook_non_disponibile',
  /** Facebook did not confirm the identity sent. */
  facebookRefused: 'facebook_non_confermato',
  /** The Facebook identity or the account is already linked. */
  facebookLinked: 'facebook_gia_collegato',
  mailFailed: 'invio_mail_fallito',
} as const;
export type AccountReason = (typeof ACCOUNT_REASONS)[keyof typeof ACCOUNT_REASONS];

/** Screens of the sign-up and reset roads that the account screens open by name. */
export const ACCOUNT_SCREENS = {
  /** The language step of profile completion, where an e-mail registration continues. */
  profileLanguage: 'completaprofilo_2',
  /** The picture step, where a club's registration continues (the club keeps its creator's language). */
  profilePicture: 'completaprofilo_3',
  /** The password change, in reset mode after a confirmed reset code. */
  passwordChange: 'modificapassword',
} as const;

/** Values the account screens store. */
export const ACCOUNT_VALUES = {
  /** The mode keys of the language and picture screens during the sign-up ("impostazioni" is the settings mode). */
  onboarding: 'registrazione',
  /** The reset flag: the password change runs in reset mode. */
  resetMode: '1',
  /** The welcome marker after a new account's sign-up, and after a sign-up that found an existing account. */
  welcome: 'benvenuto',
  welcomeBack: 'bentornato',
} as const;

/** Keys of the per-screen store used by the account screens. */
export const ACCOUNT_SCREEN_STORE = {
  /** The e-mail typed in the reset's first step, for the second step after a reload. */
  resetEmail: 'email_reset',
} as const;

// -- the login screen, the account deletion, the home frame and the reader's record
/** Dialogs and elements of the login screen, the deletion dialog and the home frame. */
export const LOGIN_UI = {
  /** The login screen's self-closing messages (wrong login, Facebook not available). */
  messageDialog: 'popupLogin',
  /** Facebook: the identity's e-mail belongs to an account. */
  facebookMatchDialog: 'popupFacebookAccount',
  /** Facebook: the password of the matched account, before the link, and its field. */
  facebookPasswordDialog: 'popupFacebookPassword',
  facebookPasswordField: 'fb_password',
  /** Facebook: no account holds the identity. */
  otherAccountDialog: 'popupAltroAccount',
  /** Shown in place of the Facebook button where it cannot work. */
  facebookUnavailableNote: 'login_fb_nondisponibile',
  deletionDialog: 'popupEliminaAccount',
  loginRequiredDialog: 'popupLoginNecessario',
} as const;

/** The Facebook login: the permissions it asks for (`optionsFB`) and the browser build's road. */
export const FACEBOOK_LOGIN = {
  permissions: ['public_profile', 'email'],
  /** Facebook's login dialog for the browser build (OAuth implicit flow). */
  dialogURL: 'https://www.facebook.com/v19.0/dialog/oauth',
  /** Per-screen store key of the random `state` sent to the dialog and checked on return. */
  stateKey: 'fb_oauth_state',
  /** Thrown by a platform whose Facebook login cannot work (no app configured). */
  unavailable: 'FacebookUnavailable',
} as const;

/** Screens opened after a Facebook sign-in, and their address parameters. */
export const FACEBOOK_SCREENS = {
  /** After a Facebook login or an association: the login state is already written. */
  afterLogin: 'home',
  /** A new Facebook user: the first profile-completion step. */
  signUp: 'completaprofilo_1',
  /** The parameters of the sign-up step, in this order. */
  signUpQuery: { linkId: 'id_social', email: 'email', facebookId: 'id_facebook', name: 'nome' },
} as const;
