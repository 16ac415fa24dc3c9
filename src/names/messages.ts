// Names of the private messages (inbox, conversation, live stream) that the design
// leaves to us.

export const MESSAGES_TAGS = {
  /** One page of a conversation, older than the cursor. */
  leggiConversazione: 'leggi_conversazione',
  /** Every message of a conversation newer than the cursor. */
  refreshConversazione: 'leggi_conversazione_nuovi',
  inserisciMessaggio: 'inserisciMessaggio',
  eliminaMessaggio: 'eliminaMessaggio',
  /** The inbox: the last message of each conversation. */
  leggiMessaggi: 'leggi_messaggi',
  /** Marks one message read. */
  statoMessaggio: 'stato_messaggio',
  /** Marks read what one reader sent to the asking reader. */
  statoMessaggi: 'stato_messaggi',
  /** A short-lived, single-use ticket that opens one conversation's live stream. */
  bigliettoFlusso: 'biglietto_flusso_messaggi',
} as const;

export const MESSAGES_FIELDS = {
  date: 'data_messaggio',
  nameFrom: 'nome_from',
  nameTo: 'nome_to',
  readFlag: 'messaggio_letto',
  kind: 'tipo_messaggio',
  /** The ticket of the stream: the ticket operation's answer, and the stream address's query. */
  ticket: 'biglietto',
} as const;

/** Kinds of message: a text, an advice request (the requester is its sender), a recommendation's message. */
export const TIPO_MESSAGGIO = {
  testo: 'testo',
  richiestaConsiglio: 'richiesta_consiglio',
  consiglio: 'consiglio',
} as const;
export type TipoMessaggio = (typeof TIPO_MESSAGGIO)[keyof typeof TIPO_MESSAGGIO];

/** The live stream under `app_path`. */
export const MESSAGES_ENDPOINTS = {
  stream: 'php/messaggi_sse.php',
} as const;

/** Sizes the app and the service share. */
export const MESSAGES_LIMITS = {
  /** The conversation's page size (`finestra`). */
  finestra: 10,
  /** The largest page the service answers. */
  maxFinestra: 50,
  /** The inbox page the service chooses. */
  inboxPage: 20,
  /** The longest message text. */
  maxText: 4000,
} as const;
