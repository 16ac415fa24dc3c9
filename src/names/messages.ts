import { contract } from './contract';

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

/**
 * Kinds of message: a text, an advice request (the requester is its sender), a
 * recommendation's message, a reader's interest in a copy on the market (the service
 * writes its text from the copy).
 */
export const TIPO_MESSAGGIO = {
  testo: 'testo',
  richiestaConsiglio: 'richiesta_consiglio',
  consiglio: 'consiglio',
  mercatino: 'mercatino',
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

const PAIR = {
  id_utente_1: { kind: 'id', required: true },
  id_utente_2: { kind: 'id', required: true },
} as const;

/** Each messages operation's request fields and answer. */
export const MESSAGES_CONTRACTS = {
  [MESSAGES_TAGS.leggiConversazione]: contract({ cursore: { kind: 'int', required: true }, ...PAIR, finestra: { kind: 'int' } }, ['items']),
  [MESSAGES_TAGS.refreshConversazione]: contract({ cursore: { kind: 'int', required: true }, ...PAIR }, ['items']),
  [MESSAGES_TAGS.inserisciMessaggio]: contract(
    {
      id_utente_to: { kind: 'id', required: true },
      id_utente_from: { kind: 'id', required: true },
      testo_messaggio: { kind: 'text', required: true, max: MESSAGES_LIMITS.maxText },
    },
    ['id_messaggio'],
  ),
  [MESSAGES_TAGS.eliminaMessaggio]: contract({ id_messaggio: { kind: 'id', required: true } }),
  [MESSAGES_TAGS.leggiMessaggi]: contract(
    { cursore: { kind: 'int', required: true }, id_utente: { kind: 'id' }, nonletti: { kind: 'flag', oneOf: ['0', '1'] } },
    ['items'],
  ),
  [MESSAGES_TAGS.statoMessaggio]: contract({ id_messaggio: { kind: 'id', required: true } }),
  // The reader marks what one other reader sent: the conversation it has on screen.
  [MESSAGES_TAGS.statoMessaggi]: contract({ id_utente_to: { kind: 'id' }, id_utente_from: { kind: 'id', required: true } }),
  [MESSAGES_TAGS.bigliettoFlusso]: contract(PAIR, [MESSAGES_FIELDS.ticket]),
} as const;
