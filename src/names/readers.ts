import { contract } from './contract';
import { UTILITY_TAGS } from './readerUtilities';

// Names of the readers' records, relations and blocks.

export const READER_TAGS = {
  blockedList: 'utenti_bloccati',
  /** The readers one follows, suggested by the block picker. */
  friends: 'amici_bloccandi',
  /** Readers by name, for the block picker. */
  search: 'cerca_bloccandi',
  block: 'blocca_utente',
  unblock: 'sblocca_utente',
} as const;

/** The list field of the blocked and the friends answers; each row: `id_utente`, `name_utente`, `thumb`. */
export const READER_LISTS = { readers: 'utenti' } as const;

/** Why a block was refused. */
export const READER_REASONS = {
  selfBlock: 'blocco_di_se_stessi',
  noReader: 'lettore_inesistente',
} as const;

/** A page of a list of readers by name (the block picker's, the address book's). */
export const READER_PAGE_RULES = {
  filtro: { kind: 'text', max: 100 },
  limite: { kind: 'int' },
  offset: { kind: 'int' },
  id_utente: { kind: 'id' },
} as const;

/** The name search: the same page, with a name to look for. */
export const READER_SEARCH_RULES = { ...READER_PAGE_RULES, filtro: { kind: 'text', required: true, max: 100 } } as const;

const BLOCK_FIELDS = { id_utente_bloccato: { kind: 'id', required: true }, id_utente: { kind: 'id' } } as const;

// ---- reader records and statistics ----

/** The record and statistics operations. */
export const RECORD_TAGS = {
  /** May the token's reader see a profile? */
  profileAccess: 'check_accesso_profilo',
  /** One reader's record (`datiUtente`), as much of it as the asker may see. */
  userRecord: 'info_utente',
  /** One reader's statistics (`statisticheLettore`). */
  statistics: 'statistiche_utente',
} as const;

/** Fields of the record answers that the design leaves to us. */
export const RECORD_FIELDS = {
  /** The access check's answer: 1 the asker may see the profile. */
  access: 'accesso',
  /** 0 the record may be shown; any other value: refused, and nothing else travels. */
  status: 'stato_profilo',
} as const;

/** The status flag of a record the asker may not see. */
export const RECORD_REFUSED = 1;

/**
 * The statistics' counters (`statisticheLettore`), in their numbered order (1 to 43): the
 * answer fields the service fills. Counters the service keeps nothing for yet answer 0.
 */
export const READER_COUNTERS = [
  'punteggio',
  'pagine_lette',
  'pagine_lette_totale',
  'preferenze',
  'preferenze_piace',
  'preferenze_annota',
  'preferenze_condividi',
  'rating_utente',
  'accessi',
  'accessi_consiglio',
  'consigli_dati',
  'consigli_annotati',
  'consigli_taccuino',
  'consigli_scambiati',
  'consiglieri',
  'lettori',
  'lettori_totale',
  'libri_tutti',
  'libri_letti',
  'libri_daleggere',
  'libri_inlettura',
  'numero_commenti',
  'max_consiglio_piace',
  'max_consiglio_annota',
  'max_consiglio_condividi',
  'max_consiglio_commenti',
  'numero_commenti_ricevuti',
  'libri_tutti_lingua',
  'libri_letti_lingua',
  'libri_daleggere_lingua',
  'libri_inlettura_lingua',
  'consigli_dati_lingua',
  'consigli_dati_lingua_altroprofilo',
  'consigli_annotati_lingua',
  'consigli_taccuino_lingua',
  'consigli_scambiati_lingua',
  'consigli_dati_lingua_consigli',
  'consigli_dati_lingua_post',
  'posizione_lettore',
  'posizione_consigliere',
  'numero_voti_app',
  'somma_voti_app',
  'consigli_ricevuti',
] as const;
export type ReaderCounter = (typeof READER_COUNTERS)[number];

/** The reader record's fields (`datiUtente`) as the record answers carry them. */
export const USER_RECORD = [
  'id_utente',
  'name',
  'username',
  'email',
  'thumb',
  'copertina',
  'description',
  'link_blog',
  'codice_lingua',
  'profilo_utente',
  'profilo_vis',
  'mail_visibile',
  'libreria_visibile',
  'desideri_vis',
  'lettori_vis',
  'consiglieri_vis',
  'interessi_vis',
  RECORD_FIELDS.status,
] as const;

const PROFILE_ID = { kind: 'id', required: true } as const;

export const RECORD_CONTRACTS = {
  // `id_utente` names the asker: it must be the token's reader (or empty).
  [RECORD_TAGS.profileAccess]: contract({ id_profilo: PROFILE_ID, id_utente: { kind: 'id' } }, [RECORD_FIELDS.access]),
  [RECORD_TAGS.userRecord]: contract({ id_utente: PROFILE_ID }, USER_RECORD),
  // `visitdate` is accepted for the app's sake: whose profile it is comes from the token.
  [RECORD_TAGS.statistics]: contract({ id_user: PROFILE_ID, codice_lingua: { kind: 'text', max: 5 }, visitdate: { kind: 'flag' } }, [
    'items',
    RECORD_FIELDS.status,
  ]),
} as const;

// ---- following, the reader popup, the self-description, acting as a club ----

/** The follow relation, the popup and the account switch. */
export const FOLLOW_TAGS = {
  /** Follows the adviser, or stops following: the answer says which. */
  toggle: 'segui_consigliere',
  /** Whether the token's reader follows the adviser. */
  check: 'controlla_consigliere',
  /** The reader popup: a record with its statistics (`infoEstatistiche`). */
  popup: 'info_utente_popup',
  /** The token's reader's self-description. */
  selfDescription: 'inserisci_sudime',
  /** Whether the token's reader has rated the app. */
  rated: 'votato',
  /** The club accounts the token's reader may act as. */
  accounts: 'interagisci_utenti',
  /** Act as a club, or come back from one. */
  switchAccount: 'switch_utente',
} as const;

/** Answer fields of these operations that the design leaves to us. */
export const FOLLOW_FIELDS = {
  /** The toggle's and the check's answer: 1 the reader follows. */
  follows: 'segue',
  /** `votato`'s answer: "0" the reader has not rated the app yet. */
  rated: 'votato',
} as const;

/** The list of `interagisci_utenti`; each row: `id_utente`, `name`, `thumb`, `id_role`. */
export const ACCOUNT_LIST = READER_LISTS.readers;

/** Why a follow or a switch was refused. */
export const FOLLOW_REASONS = {
  selfFollow: 'segui_se_stessi',
  /** The profile does not exist, is hidden from the reader or a block stands between them. */
  unreachable: 'profilo_non_raggiungibile',
  /** The session may not act as that account. */
  noGrant: 'cambio_non_permesso',
} as const;

/** The longest self-description the service keeps. */
export const SELF_DESCRIPTION_MAX = 500;

/** A record's fields and the token beside them; a call the build may drop with its contract. */
/* @__NO_SIDE_EFFECTS__ */
function withToken<const T extends readonly string[]>(fields: T): readonly [...T, 'tknusr'] {
  return [...fields, 'tknusr'];
}

const FOLLOW_FIELDS_RULES = { consigliereId: { kind: 'id', required: true }, lettoreId: { kind: 'id' } } as const;

/** The follow, popup, self-description and switch operations, by tag. */
export const FOLLOW_CONTRACTS = {
  [FOLLOW_TAGS.toggle]: contract(FOLLOW_FIELDS_RULES, [FOLLOW_FIELDS.follows]),
  [FOLLOW_TAGS.check]: contract(FOLLOW_FIELDS_RULES, [FOLLOW_FIELDS.follows]),
  // `id_utente_check` names the asker: it must be the token's reader (or empty).
  [FOLLOW_TAGS.popup]: contract({ id_utente: PROFILE_ID, codice_lingua: { kind: 'text', max: 5 }, id_utente_check: { kind: 'id' } }, [
    'items_infoutente',
    'items_statistiche',
  ]),
  [FOLLOW_TAGS.selfDescription]: contract({ id_utente: { kind: 'id' }, description: { kind: 'text', max: SELF_DESCRIPTION_MAX } }),
  [FOLLOW_TAGS.rated]: contract({ id_utente: { kind: 'id' } }, [FOLLOW_FIELDS.rated]),
  [FOLLOW_TAGS.accounts]: contract({ id_utente: { kind: 'id' } }, [ACCOUNT_LIST]),
  // Who switches is the session's; `tknusr_switched` is taken and never trusted.
  [FOLLOW_TAGS.switchAccount]: contract(
    { id_utente: PROFILE_ID, id_utente_switched: { kind: 'id' }, tknusr_switched: { kind: 'text', max: 200 } },
    withToken(USER_RECORD),
  ),
} as const;

// ---- the profile screen's strips ----

/** The first pages of what a profile shares, each read under that profile's switch. */
export const PROFILE_STRIP_TAGS = {
  /** The readers who follow the profile (`lettori_vis`). */
  readers: 'lettori_consigliere_preview',
  /** The advisers the profile follows (`consiglieri_vis`). */
  advisers: 'consiglieri_lettore_preview',
  /** Covers of the profile's visible copies (`libreria_visibile`). */
  library: 'libri_profilo_preview',
  /** Covers of the profile's wish list (`desideri_vis`). */
  wishList: 'desideri_profilo_preview',
  /** Reading groups the profile founded (`interessi_vis`). */
  groups: 'gruppi_profilo_preview',
  /** The clubs the profile belongs to (`interessi_vis`). */
  clubs: 'leggiClubLettore',
  /** A club's newest recommendations and posts, as the asker may see them. */
  clubRecords: 'consigli_profilo_preview',
} as const;

/** The most rows a strip answer carries, whatever is asked. */
export const PROFILE_STRIP_MAX = 15;

/** A readers or advisers row: the row person's id, name, picture and whether the asker follows it. */
export interface ProfilePersonRow {
  readonly id_lettore?: string;
  readonly id_consigliere?: string;
  /** The row person's id once more: the second id the list cards read. */
  readonly id_utente: string;
  readonly name_utente: string;
  readonly thumb: string;
  readonly segui: number;
}

/** A library or wish-list cover. */
export interface ProfileBookRow {
  readonly isbn: string;
  readonly thumb_libro: string;
  readonly thumb_libro_db: string;
}

/** A club the profile belongs to. */
export interface ProfileClubRow {
  readonly id_utente: string;
  readonly name: string;
  readonly thumb: string;
}

const STRIP_ANSWER = ['items', RECORD_FIELDS.status] as const;
const PERSON_PAGE = {
  id_utente: { kind: 'id' },
  limit: { kind: 'int' },
  offset: { kind: 'int' },
  chiave: { kind: 'text', max: 100 },
} as const;
const BOOK_PREVIEW = { id_stato_libro: { kind: 'int' }, id_utente: PROFILE_ID } as const;

export const PROFILE_STRIP_CONTRACTS = {
  // `id_utente` of the two people lists names the asker: it must be the token's reader (or empty).
  [PROFILE_STRIP_TAGS.readers]: contract({ consigliereId: PROFILE_ID, ...PERSON_PAGE }, STRIP_ANSWER),
  [PROFILE_STRIP_TAGS.advisers]: contract({ lettoreId: PROFILE_ID, ...PERSON_PAGE }, STRIP_ANSWER),
  [PROFILE_STRIP_TAGS.library]: contract(BOOK_PREVIEW, STRIP_ANSWER),
  [PROFILE_STRIP_TAGS.wishList]: contract(BOOK_PREVIEW, STRIP_ANSWER),
  [PROFILE_STRIP_TAGS.groups]: contract(
    { limit: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 }, id_utente: PROFILE_ID },
    STRIP_ANSWER,
  ),
  [PROFILE_STRIP_TAGS.clubs]: contract({ id_profilo: PROFILE_ID }, STRIP_ANSWER),
  // `id_user` names the asker; `limit` is sent but never trusted, `finestra` is the page.
  [PROFILE_STRIP_TAGS.clubRecords]: contract(
    {
      cursore: { kind: 'int' },
      finestra: { kind: 'int' },
      last_id: { kind: 'int' },
      // the two kinds of `TIPO_RICERCA` a club preview asks
      tipo_ricerca: { kind: 'text', oneOf: ['tutti', 'post'] },
      chiave: { kind: 'text', max: 200 },
      id_user: { kind: 'id' },
      id_profilo: PROFILE_ID,
      cod_lingua: { kind: 'text', max: 5 },
      limit: { kind: 'int' },
    },
    STRIP_ANSWER,
  ),
} as const;

// ---- the leaderboards, the reader search and the follower lists ----

/** The six boards of the reader's language, one operation each. */
export const BOARD_TAGS = {
  libriConsigliati: 'toplibriconsigliati',
  libriGraditi: 'toplibrigraditi',
  autoriConsigliati: 'topautoriconsigliati',
  autoriGraditi: 'topautorigraditi',
  lettori: 'toplettori',
  consiglieri: 'topconsiglieri',
} as const;
export type BoardTag = (typeof BOARD_TAGS)[keyof typeof BOARD_TAGS];

/** A row of the two book boards; `consigli` on the most recommended only. */
export interface BookBoardRow {
  readonly isbnLibro: string;
  readonly titolo: string;
  readonly nome_autore: string;
  readonly cognome_autore: string;
  readonly thumb_libro: string;
  /** The service's own copy of the cover; empty: none kept. */
  readonly thumb_libro_db: string;
  readonly consigli?: number;
}

/** A row of the two author boards: `cognome` and `voti` on the most recommended, `cognome_autore` on the most liked. */
export interface AuthorBoardRow {
  readonly nome: string;
  readonly cognome?: string;
  readonly cognome_autore?: string;
  readonly voti?: number;
  readonly thumb_libro: string;
}

/** The most rows any board, search or list answer carries, whatever is asked. */
export const PEOPLE_PAGE_MAX = 20;
/** The longest search key the service looks at. */
export const SEARCH_KEY_MAX = 100;

/** The reader search, the two follower lists and the removal of a follower. */
export const PEOPLE_LIST_TAGS = {
  search: 'cercaLettori',
  advisers: 'leggiConsiglieriLettore',
  readers: 'leggiLettoriConsigliere',
  remove: 'rimuoviLettore',
} as const;

/** A row of the reader search. */
export interface SearchRow {
  readonly id_utente: string;
  readonly name: string;
  readonly id_profilo: string;
  readonly thumb: string;
  readonly segui: number;
}

const BOARD_PAGE = { limit: { kind: 'int' }, offset: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 } } as const;
const FOLLOWER_PAGE = {
  id_utente: { kind: 'id' },
  limit: { kind: 'int' },
  offset: { kind: 'int' },
  chiave: { kind: 'text', max: SEARCH_KEY_MAX },
} as const;

export const BOARD_CONTRACTS = {
  [BOARD_TAGS.libriConsigliati]: contract(BOARD_PAGE, ['items']),
  [BOARD_TAGS.libriGraditi]: contract(BOARD_PAGE, ['items']),
  [BOARD_TAGS.autoriConsigliati]: contract(BOARD_PAGE, ['items']),
  [BOARD_TAGS.autoriGraditi]: contract(BOARD_PAGE, ['items']),
  [BOARD_TAGS.lettori]: contract(BOARD_PAGE, ['items']),
  [BOARD_TAGS.consiglieri]: contract(BOARD_PAGE, ['items']),
  // `id_utente` names the asker: it must be the token's reader (or empty).
  [PEOPLE_LIST_TAGS.search]: contract({ ...FOLLOWER_PAGE, profilo: { kind: 'text', oneOf: ['1', '2', '3', '4', '5', '6'] } }, ['items']),
  [PEOPLE_LIST_TAGS.advisers]: contract({ lettoreId: PROFILE_ID, ...FOLLOWER_PAGE }, STRIP_ANSWER),
  [PEOPLE_LIST_TAGS.readers]: contract({ consigliereId: PROFILE_ID, ...FOLLOWER_PAGE }, STRIP_ANSWER),
  [PEOPLE_LIST_TAGS.remove]: contract({ id_lettore: { kind: 'id', required: true }, id_utente: { kind: 'id' } }),
} as const;

// ---- reports, reading now and the app's feedback ----

/** The kinds an item, a reader or a group is reported as. */
export const REPORT_KINDS = {
  recommendation: 'consiglio',
  post: 'post',
  recommendationsNew: 'recommendations',
  recommendations: 'consigli',
  recommendationComment: 'comment_recommendation',
  groupComment: 'comment_gruppo',
  clubComment: 'comment_club',
  reader: 'utente',
  group: 'group',
} as const;
export type ReportKind = (typeof REPORT_KINDS)[keyof typeof REPORT_KINDS];
/** Every kind, written out: a computed list would keep this module in every screen's bundle. */
export const REPORT_KIND_LIST = [
  REPORT_KINDS.recommendation,
  REPORT_KINDS.post,
  REPORT_KINDS.recommendationsNew,
  REPORT_KINDS.recommendations,
  REPORT_KINDS.recommendationComment,
  REPORT_KINDS.groupComment,
  REPORT_KINDS.clubComment,
  REPORT_KINDS.reader,
  REPORT_KINDS.group,
] as const;

/** Answer fields of these operations that the design leaves to us. */
export const UTILITY_FIELDS = {
  /** The app-rating answer: the id of the vote stored, which its review names. */
  voteId: 'id_voto',
} as const;

/** The one kind of problem the side menu reports. */
export const PROBLEM_KIND = 'generico';
/** The longest reason, review or problem text the service keeps. */
export const FEEDBACK_TEXT_MAX = 2000;

/** A reading-now book as the profile draws it. */
export interface ReadingNowRow {
  readonly id_libro: string;
  readonly isbn: string;
  readonly thumb_libro: string;
  readonly titolo: string;
  readonly nome_autore: string;
  readonly cognome_autore: string;
}

const REPORT_TEXT = { kind: 'text', max: 200 } as const;
const FEEDBACK_TEXT = { kind: 'text', max: FEEDBACK_TEXT_MAX } as const;

export const UTILITY_CONTRACTS = {
  // The reporter and every name and picture are the service's own: what the app sends is ignored.
  [UTILITY_TAGS.report]: contract({
    id_item: { kind: 'text', required: true, max: 40 },
    tipo_item: { kind: 'text', required: true, oneOf: REPORT_KIND_LIST },
    id_utente: { kind: 'id' },
    id_utente_segnalato: { kind: 'id' },
    nome_utente: REPORT_TEXT,
    thumb_utente: REPORT_TEXT,
    nome_utente_segnalato: REPORT_TEXT,
    thumb_utente_segnalato: REPORT_TEXT,
    descrizione: FEEDBACK_TEXT,
  }),
  [UTILITY_TAGS.quickReport]: contract({
    id_utente: { kind: 'id' },
    id_item: { kind: 'text', required: true, max: 40 },
    tipo_item: { kind: 'text', required: true, oneOf: REPORT_KIND_LIST },
  }),
  [UTILITY_TAGS.readingNow]: contract({ id_utente: PROFILE_ID }, ['items']),
  [UTILITY_TAGS.appRating]: contract({ id_utente: { kind: 'id' }, rating: { kind: 'text', required: true, max: 3 } }, [
    UTILITY_FIELDS.voteId,
  ]),
  [UTILITY_TAGS.appReview]: contract({
    id_utente: { kind: 'id' },
    testo_messaggio: { ...FEEDBACK_TEXT, required: true },
    id_voto: { kind: 'id', required: true },
  }),
  [UTILITY_TAGS.problem]: contract({
    id_utente: { kind: 'id' },
    testo_problema: { ...FEEDBACK_TEXT, required: true },
    tipo_problema: { kind: 'text', required: true, oneOf: [PROBLEM_KIND] },
  }),
  [UTILITY_TAGS.storeVisit]: contract({ id_utente: { kind: 'id' } }),
} as const;

/** The readers' operations (blocks, lists of readers, records, statistics), by tag. */
export const READER_CONTRACTS = {
  [READER_TAGS.blockedList]: contract({ id_utente: { kind: 'id' } }, [READER_LISTS.readers]),
  [READER_TAGS.friends]: contract(READER_PAGE_RULES, [READER_LISTS.readers]),
  [READER_TAGS.search]: contract(READER_SEARCH_RULES, ['items']),
  [READER_TAGS.block]: contract(BLOCK_FIELDS),
  [READER_TAGS.unblock]: contract(BLOCK_FIELDS),
  ...RECORD_CONTRACTS,
  ...FOLLOW_CONTRACTS,
  ...PROFILE_STRIP_CONTRACTS,
  ...BOARD_CONTRACTS,
  ...UTILITY_CONTRACTS,
} as const;
