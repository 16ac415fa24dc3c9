import { contract, type FieldRule } from './contract';
import { READER_LISTS, READER_PAGE_RULES, READER_SEARCH_RULES } from './readers';
import { SHELL_FIELDS } from './shell';
import { MESSAGES_LIMITS } from './messages';

// Names of recommending (the compose screen, the recommend operation, the address book)
// that the design leaves to us.

export const RECOMMENDING_TAGS = {
  /** One recommendation sent: the record, its message, notifications, points and award in one step. */
  consiglia: 'inserisci_consiglio',
  /** One recommendation by id, as the asking reader may see it. */
  leggiConsiglio: 'leggiConsiglio',
  /** The address book: the readers one follows. */
  rubricaAmici: 'rubrica_amici',
  /** The address book: readers by name. */
  rubricaLettori: 'rubricaLettori_new',
} as const;

/** The recommend operation's fields after the tag, in the order they are sent. */
export const CONSIGLIA_REQUEST = [
  'tipo_consiglio',
  'posneg',
  'titolo',
  'nome_autore',
  'cognome_autore',
  'parere',
  'id_genere',
  'userId',
  'isbn',
  'ean',
  'generi',
  'thumb_libro',
  'editore',
  'descrizione',
  'anno',
  'pagine',
  'codice_lingua',
  'pubblica',
  'id_utente_consigliato',
  'viewability',
  'asin',
  'link_google',
] as const;
export type ConsigliaField = (typeof CONSIGLIA_REQUEST)[number];

/** The post request: the recommend operation with the post's fields only, in the order they are sent. */
export const POST_REQUEST = ['titolo', 'parere', 'tipo_consiglio', 'userId', 'codice_lingua'] as const;

/** The answer's extras beside `success` and the new `id_consiglio`. */
export const CONSIGLIA_ANSWER = {
  /** The points credited to the sender, for the points badge. */
  points: 'punteggio',
  /** The award codes won by this recommendation (`premio_…`), for the trophy dialog. */
  awards: 'premi',
} as const;

/** `visibilitaConsiglio`: the values sent as `pubblica`. */
export const VISIBILITA_CONSIGLIO = {
  tutti: '0',
  privato: '1',
  pubblico: '2',
} as const;
export type VisibilitaConsiglio = (typeof VISIBILITA_CONSIGLIO)[keyof typeof VISIBILITA_CONSIGLIO];

/** `tipo_consiglio` of a record. */
export const TIPO_CONSIGLIO = { consiglio: 'consiglio', post: 'post' } as const;

/** `statoConsiglio`: a new recommendation waits for its recipient. */
export const STATO_CONSIGLIO = { proposto: 'proposto', accettato: 'accettato', ignorato: 'ignorato' } as const;
export type StatoConsiglio = (typeof STATO_CONSIGLIO)[keyof typeof STATO_CONSIGLIO];

/** Longest opinion the service keeps. */
export const PARERE_MAX = 4000;

/** The recommendation lists and the recommendation screen's calls. */
export const RECLIST_TAGS = {
  /** One page of one list kind. */
  lista: 'consigli_lista',
  /** The recipient's answer to a proposal. */
  stato: 'stato_consiglio',
  /** One visit of a recommendation by a reader other than its owner. */
  visita: 'visita_consiglio',
  /** The recipient's reply, a private message tied to the recommendation. */
  risposta: 'risposta_consiglio',
} as const;

/** The list operation's fields after the tag, in the order they are sent. */
export const CONSIGLI_LISTA_REQUEST = [
  'cursore',
  'finestra',
  'last_id',
  'tipo_ricerca',
  'chiave',
  'id_user',
  'cod_lingua',
  'limit',
  'consigli_consiglieri',
  'consigli_tipo_oggetto',
  'utente_preferenze',
] as const;
export type ConsigliListaField = (typeof CONSIGLI_LISTA_REQUEST)[number];

/** List kinds, sent as `tipo_ricerca`. */
export const TIPO_RICERCA = {
  tutti: 'tutti',
  dati: 'dati',
  preferiti: 'preferiti',
  scambiati: 'scambiati',
  post: 'post',
  autore: 'autore',
  libro: 'libro',
} as const;
export type TipoRicerca = (typeof TIPO_RICERCA)[keyof typeof TIPO_RICERCA];

const text = <const M extends number>(max: M) => ({ kind: 'text', max }) as const;

/** The recommend operation's rules; a post sends only `POST_REQUEST` of them. */
const CONSIGLIA_FIELDS = {
  tipo_consiglio: { kind: 'text', required: true, oneOf: [TIPO_CONSIGLIO.consiglio, TIPO_CONSIGLIO.post] },
  posneg: { kind: 'int' },
  titolo: { kind: 'text', required: true, max: 500 },
  nome_autore: text(500),
  cognome_autore: text(500),
  // Required of a recommendation, not of a post: the service checks by kind.
  parere: text(PARERE_MAX),
  id_genere: { kind: 'int' },
  userId: { kind: 'id' },
  isbn: text(20),
  ean: text(20),
  generi: text(1000),
  thumb_libro: { kind: 'link', max: 1000 },
  editore: text(500),
  descrizione: text(5000),
  anno: text(20),
  pagine: text(10),
  codice_lingua: text(5),
  pubblica: { kind: 'text', oneOf: Object.values(VISIBILITA_CONSIGLIO) },
  id_utente_consigliato: { kind: 'int' },
  viewability: text(40),
  asin: text(20),
  link_google: { kind: 'link', max: 1000 },
} as const satisfies Record<ConsigliaField, FieldRule>;

const CONSIGLI_LISTA_FIELDS = {
  cursore: { kind: 'int', required: true },
  finestra: { kind: 'int', required: true },
  last_id: { kind: 'int' },
  tipo_ricerca: { kind: 'text', required: true, oneOf: Object.values(TIPO_RICERCA) },
  chiave: text(200),
  id_user: { kind: 'int' },
  cod_lingua: text(5),
  limit: { kind: 'int' },
  consigli_consiglieri: text(1),
  consigli_tipo_oggetto: { kind: 'text', oneOf: ['', TIPO_CONSIGLIO.consiglio, TIPO_CONSIGLIO.post] },
  utente_preferenze: { kind: 'int' },
} as const satisfies Record<ConsigliListaField, FieldRule>;

/** The address book's page: a name filter, a page size and an offset. */
const RECORD = { [SHELL_FIELDS.idConsiglio]: { kind: 'id', required: true } } as const;

/** Each operation's request fields and answer, by tag; a list's `items` are recommendation records. */
export const RECOMMENDING_CONTRACTS = {
  [RECOMMENDING_TAGS.consiglia]: contract(CONSIGLIA_FIELDS, [SHELL_FIELDS.idConsiglio, CONSIGLIA_ANSWER.points, CONSIGLIA_ANSWER.awards]),
  [RECOMMENDING_TAGS.leggiConsiglio]: contract({ ...RECORD, id_utente: { kind: 'id' } }, ['items']),
  // Rows of `id_utente`, `name_utente`, `thumb`.
  // The block picker's lists under the address book's own tags.
  [RECOMMENDING_TAGS.rubricaAmici]: contract(READER_PAGE_RULES, [READER_LISTS.readers]),
  [RECOMMENDING_TAGS.rubricaLettori]: contract(READER_SEARCH_RULES, ['items']),
  [RECLIST_TAGS.lista]: contract(CONSIGLI_LISTA_FIELDS, ['items']),
  [RECLIST_TAGS.stato]: contract(
    { ...RECORD, stato: { kind: 'text', required: true, oneOf: [STATO_CONSIGLIO.accettato, STATO_CONSIGLIO.ignorato] } },
    [CONSIGLIA_ANSWER.points],
  ),
  [RECLIST_TAGS.visita]: contract(RECORD),
  [RECLIST_TAGS.risposta]: contract(
    {
      id_utente_to: { kind: 'id', required: true },
      id_utente_from: { kind: 'id', required: true },
      testo_messaggio: { kind: 'text', required: true, max: MESSAGES_LIMITS.maxText },
      ...RECORD,
    },
    ['id_messaggio'],
  ),
} as const;
