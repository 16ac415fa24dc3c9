import { contract } from './contract';

// Names of the core that the app and the reference service must agree on, where the design leaves the
// choice to us. Both sides import these modules; no such name is written anywhere else.
// They see neither DOM nor Node types.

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

/** Screens the service links to (its start address, the page of a screen not built yet). */
export const ENTRY_SCREENS = {
  home: 'home',
  login: 'login',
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
  /** The account has not typed its activation code yet. */
  notActivated: 'attivazione_richiesta',
  /** A request the service cannot read (too large, malformed, too slow). */
  badRequest: 'richiesta_non_valida',
} as const;

export type Reason = (typeof REASONS)[keyof typeof REASONS];

/** The language of a first visit, before the reader has chosen one. */
export const DEFAULT_LANGUAGE = 'it';
/** The registration screen's own first language. */
export const REGISTRATION_LANGUAGE = 'en';

/** The language-change operation (the dictionary itself is the design's `lingua`). */
export const DICTIONARY_TAGS = {
  /** The whole dictionary in one language. */
  dictionary: 'lingua',
  languageChange: 'modificalingua',
} as const;

/**
 * The dictionary's version: the app sends the one of the labels it holds, and an
 * unchanged dictionary answers with the version alone, without its entries.
 */
export const DICTIONARY_FIELDS = {
  version: 'versione',
  unchanged: 'invariato',
} as const;

/** The dictionary's languages: one text column each. */
export const DICTIONARY_LANGUAGES = ['it', 'en', 'es', 'fr', 'dt', 'lt'] as const;
export type DictionaryLanguage = (typeof DICTIONARY_LANGUAGES)[number];

/** The codes a reader can choose: the dictionary's, and "us", which reads the English texts. */
export const LANGUAGE_CODES = [...DICTIONARY_LANGUAGES, 'us'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The language whose texts stand in where another has none. */
export const FALLBACK_LANGUAGE: DictionaryLanguage = 'en';

/** The languages the flags offer (the language popup and the flag strip), in order. */
export const FLAG_LANGUAGES = ['it', 'en', 'us', 'es'] as const satisfies readonly LanguageCode[];

/** An older code that the guide and the legal texts still answer to, and the language it means; nothing stores it. */
export const LEGACY_LANGUAGE_CODES: Readonly<Record<string, DictionaryLanguage>> = { sp: 'es' };

/** A visitor's first language, from the browser's: these tags give these codes, any other tag the default. */
export const BROWSER_LANGUAGES: Readonly<Record<string, LanguageCode>> = {
  it: 'it',
  'it-IT': 'it',
  en: 'en',
  'en-EN': 'en',
  us: 'us',
  'en-US': 'us',
  sp: 'es',
  es: 'es',
  'es-ES': 'es',
};
export const BROWSER_DEFAULT_LANGUAGE: LanguageCode = 'en';

/** The languages the guide is written in. */
export const GUIDE_LANGUAGES: readonly string[] = ['it', 'en', 'us', 'es', 'sp'];

/** The standard locale of a language code, for numbers and dates; English for any other code. */
export function localeOf(code: string): string {
  const language = dictionaryLanguage(code) ?? FALLBACK_LANGUAGE;
  return language === 'dt' ? 'de' : language;
}

/** The dictionary column a language code reads; undefined for a code that is none of ours. */
export function dictionaryLanguage(code: string): DictionaryLanguage | undefined {
  if (code === 'us') return 'en';
  return (DICTIONARY_LANGUAGES as readonly string[]).includes(code) ? (code as DictionaryLanguage) : undefined;
}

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
  /** The Facebook switch in the app-switch answer: 0 when the service has Facebook off (login, link, friends). */
  facebook: 'facebook_disponibile',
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
  /** A reader started following the reader. */
  nuovoFollower: 'leggere',
  anteprimaAperta: 'anteprima_libro',
  commento: 'commenta',
  annota: 'annota',
  piace: 'piace',
  condividi: 'condividi',
  desiderio: 'modificadesideri',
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
  premio: 'premio',
  /** A message of the service, written by the service alone. */
  messaggioServizio: 'messaggio_servizio',
} as const;

/** Item kinds (`tipo_item`) of the new notification form that the design leaves to us. */
export const TIPO_ITEM = {
  consiglio: 'consiglio',
  post: 'post',
  libro: 'libro',
  gruppo: 'gruppodilettura',
} as const;

/** Share channels (`canaleCondivisione`), sent as `tipo_destinazione`. */
export const CANALE_CONDIVISIONE = {
  whatsapp: 'whatsapp',
  google: 'google',
  facebook: 'facebook_disponibile',
  twitter: 'twitter',
} as const;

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

const READER = { id_utente: { kind: 'id' } } as const;
const RECIPIENT = { id_utente_to: { kind: 'id' } } as const;

/** What a reader may send of a notification; the new form adds the item kind, the channel and the language. */
const NOTIFICATION_RULES = {
  id_utente_to: { kind: 'id', required: true },
  id_utente_from: { kind: 'id' },
  id_item_notifica: { kind: 'text', max: 100 },
  tipo_notifica: { kind: 'text', required: true, oneOf: Object.values(TIPO_NOTIFICA) },
  descrizione: { kind: 'text', max: 1000 },
} as const;

const NEW_NOTIFICATION_RULES = {
  ...NOTIFICATION_RULES,
  tipo_item: { kind: 'text', max: 40 },
  tipo_destinazione: { kind: 'text', oneOf: Object.values(CANALE_CONDIVISIONE) },
  codice_lingua: { kind: 'text', max: 5 },
} as const;

/** Each operation's request fields and answer, by tag. */
export const CORE_CONTRACTS = {
  [TAGS.ping]: contract({}),
  [TAGS.sessionCheck]: contract(READER, ['id_utente']),
  // The whole dictionary goes whatever the code: the app picks its column.
  [DICTIONARY_TAGS.dictionary]: contract({ codLingua: { kind: 'text', max: 10 }, [DICTIONARY_FIELDS.version]: { kind: 'text', max: 64 } }, [
    DICTIONARY_FIELDS.version,
    DICTIONARY_FIELDS.unchanged,
    'items',
  ]),
  [DICTIONARY_TAGS.languageChange]: contract({ codLingua: { kind: 'text', required: true, oneOf: LANGUAGE_CODES }, ...READER }),
  [SOCIAL_TAGS.leggiFunzioni]: contract({}, [SOCIAL_FIELDS.condividi, SOCIAL_FIELDS.facebook]),
  [SOCIAL_TAGS.inserisciAccesso]: contract({ ...READER, pagina: { kind: 'text', required: true, oneOf: Object.values(PAGINA_ACCESSO) } }),
  [SOCIAL_TAGS.controlloVersione]: contract({ versione: { kind: 'int', required: true } }, [SOCIAL_FIELDS.versioneAccettata]),
  [SOCIAL_TAGS.numeroNotificheNonLette]: contract(RECIPIENT, [SOCIAL_FIELDS.nonletteNotifiche]),
  [SOCIAL_TAGS.numeroMessaggiNonLetti]: contract(READER, [SOCIAL_FIELDS.nonlettiMessaggi]),
  [SOCIAL_TAGS.inserisciNotifica]: contract(NOTIFICATION_RULES),
  [SOCIAL_TAGS.inserisciNotificaNuova]: contract(NEW_NOTIFICATION_RULES),
  [SOCIAL_TAGS.ratingLibro]: contract(
    { isbn_libro: { kind: 'text', required: true, max: 20 }, ...READER, rating: { kind: 'text', required: true, max: 4 } },
    [SOCIAL_FIELDS.ratingTotale, SOCIAL_FIELDS.numeroVoti],
  ),
  [SOCIAL_TAGS.nonValutarePaginora]: contract(READER),
  [SOCIAL_TAGS.cosaStaiLeggendo]: contract({ ...READER, id_libro: { kind: 'text', required: true, max: 40 } }),
  [SESSION_TAGS.logout]: contract({}),
  [LATEST_TAGS.messaggi]: contract(READER, ['items']),
  [LATEST_TAGS.notifiche]: contract(RECIPIENT, ['items']),
  [LATEST_TAGS.richieste]: contract(RECIPIENT, ['items']),
  [LATEST_TAGS.ricevuti]: contract(RECIPIENT, ['items']),
} as const;
