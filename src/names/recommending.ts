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

/** The reply's fields after the tag. */
export const RISPOSTA_CONSIGLIO_REQUEST = ['id_utente_to', 'id_utente_from', 'testo_messaggio', 'id_consiglio'] as const;

/** Each operation's request fields and answer, by tag. */
export const RECOMMENDING_CONTRACTS = {} as const;
