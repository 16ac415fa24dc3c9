import { contract } from './contract';

// Names of the personal library (its shelf lists, the record of a copy, the shelves and
// filters), the book market, the previews and the shop offers that the home shelves
// read, where the design leaves them to us.

export const LIBRARY_TAGS = {
  /** The copies readers added last, as the asking reader may see them. */
  latestBooks: 'libri_ultimi_lingua',
  /** Books that readers tied to the emotions of one group. */
  emotionBooks: 'libri_emozione_lingua',
  /** Copies offered on the market. */
  market: 'mercatino_preview_lingua',
  /** Copies of books that offer a reading preview. */
  previews: 'libreria_anteprime_lingua',
  /** The offers of online shops that an operator keeps. */
  shopOffers: 'libri_acquisti_lingua',
  /** One page of one shelf of a reader's library, with the library's filters. */
  shelfList: 'libri_libreria',
} as const;

/** `visibile` of a copy. */
export const VISIBILE = { pubblico: '1', privato: '0' } as const;

/** The market states of a copy (`mercatino`); "nulla" is not on the market. */
export const MERCATINO = {
  nulla: 'nulla',
  cerco: 'cerco',
  vendo: 'vendo',
  scambio: 'scambio',
  presto: 'presto',
  regalo: 'regalo',
} as const;
export type Mercatino = (typeof MERCATINO)[keyof typeof MERCATINO];

/** A Google Books viewability that lets a reader look inside the book. */
export const PREVIEW_VIEWABILITY = ['PARTIAL', 'ALL_PAGES'] as const;

/** The emotions a reader may tie to a book, by the group (`aggregato_emozione`) they are shown in. */
export const EMOTION_GROUPS = {
  a: ['amore', 'passione', 'tenerezza', 'desiderio'],
  b: ['paura', 'ansia', 'suspense'],
  c: ['gioia', 'allegria', 'sorpresa'],
  d: ['tristezza', 'malinconia', 'nostalgia', 'solitudine'],
  e: ['rabbia', 'indignazione', 'disgusto'],
  f: ['serenita', 'speranza'],
  g: ['curiosita', 'meraviglia'],
} as const;
export type EmotionGroup = keyof typeof EMOTION_GROUPS;
export const isEmotionGroup = (text: string): text is EmotionGroup => Object.hasOwn(EMOTION_GROUPS, text);

/** At most this many books on one emotion shelf: the service's choice. */
export const EMOTION_SHELF_SIZE = 15;
/** The most a shelf gives in one answer, whatever `limit` asks. */
export const SHELF_MAX = 30;

/**
 * `libroLibreria`: one copy in a reader's library, every value a text. One table holds a
 * copy and its library entry, so `id_libro` (the entry), `id_lettore_libro` (the copy)
 * and `id_book` (the card's shelf control and cover group) name the same row; the
 * action-menu book id is `id_libro` and the recommend attribute is `viewability`. The
 * home shelves send a part of it; `libroLibreria` (src/library) fills the rest empty.
 */
export interface LibroLibreria {
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  editore: string;
  /** The publication date as the source gave it; cards show its first four characters. */
  anno: string;
  pagine: string;
  generi: string;
  descrizione: string;
  /** The cover link found when the book was added. */
  thumb_libro: string;
  /** The cover the service keeps; wins over `thumb_libro`. */
  thumb_libro_db: string;
  /** The book's information page (Google Books). */
  link_google: string;
  asin: string;
  viewability: string;
  /** `ID_STATO_LIBRO`: "1" read, "2" reading, "3" to read. */
  id_stato_libro: string;
  /** `VISIBILE`. */
  visibile: string;
  /** "0" not wished, "1" wished. */
  desiderio: string;
  /** `MERCATINO`; "nulla" or empty: not on the market. */
  mercatino: string;
  /** `TIPO_INSERIMENTO`. */
  tipo_inserimento: string;
  /** The owner. */
  id_utente: string;
  id_libro: string;
  id_lettore_libro: string;
  id_book: string;
  /** The book's average rating and its votes ("0" without votes), and the asking reader's own ("0": none). */
  gradimento: string;
  numero_voti: string;
  voto_utente: string;
  /** "YYYY-MM-DD" or empty: when the reading began and ended. */
  data_inizio_lettura: string;
  data_fine_lettura: string;
  /** Pages read so far ("0": none). */
  progresso_lettura: string;
  /** The owner's name and picture, for the feeds of copies. */
  nome_utente: string;
  thumb_utente: string;
  /** "YYYY-MM-DD hh:mm:ss": when the copy was added. */
  data_inserimento: string;
  /** When the copy went on the market. */
  data_mercatino: string;
}

/** What the home shelves of copies send of a `libroLibreria`. */
export type LibroLibreriaInBreve = Pick<
  LibroLibreria,
  | 'id_lettore_libro'
  | 'isbn'
  | 'titolo'
  | 'nome'
  | 'cognome'
  | 'visibile'
  | 'thumb_libro_db'
  | 'thumb_libro'
  | 'id_utente'
  | 'nome_utente'
  | 'thumb_utente'
  | 'data_inserimento'
  | 'mercatino'
  | 'data_mercatino'
>;

/** `id_stato_libro`: the shelves; "-1" asks a list for all of them. */
export const ID_STATO_LIBRO = { tutti: '-1', letti: '1', inLettura: '2', daLeggere: '3' } as const;
export type IdStatoLibro = (typeof ID_STATO_LIBRO)[keyof typeof ID_STATO_LIBRO];

/** `tipo_inserimento`: "M" the book was typed in by hand (a correction may be proposed). */
export const TIPO_INSERIMENTO = { manuale: 'M' } as const;

/** `limit_libreria` and `offset_libreria`: the page size and the offset of a shelf's first load. */
export const LIMIT_LIBRERIA = 10;
export const OFFSET_LIBRERIA = -1;
/** The largest page of a shelf list the service gives, whatever `limit` asks. */
export const SHELF_LIST_MAX = 50;
/** The most tags one shelf-list request filters by; a longer list is cut. */
export const SHELF_LIST_TAGS_MAX = 10;

/** `libreria_vista`: the layout of the four lists (absent: list). */
export const LIBRERIA_VISTA = { lista: 'lista', griglia: 'griglia' } as const;

/** `segreti` and `desideri`, the library's two on/off filters. */
export const LIBRARY_FILTER = { off: '0', on: '1' } as const;

/** Where the service serves the book covers it keeps a copy of. */
export const COVER_COPIES_PATH = '/media/copertine/';

/** A book of an emotion shelf. */
export interface LibroEmozione {
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  thumb_libro_db: string;
  thumb_libro: string;
}

/** One offer of an online shop. */
export interface OffertaNegozio {
  isbn_acquisto: string;
  titolo: string;
  nome: string;
  cognome: string;
  thumb_libro_db: string;
  thumb_libro: string;
  /** The offer's purchase address; empty: looked up for the linked vendor. */
  link_acquisto: string;
  venditore: string;
}

/** The one vendor whose purchase links the service looks up (the store-lookup provider's shop). */
export const LINKED_VENDOR = 'Amazon';

export const BOOK_RANKING_TAGS = {
  /** The books recommended most often, in recommendations everyone may see. */
  mostRecommended: 'classifica_libri_consigliati',
} as const;

/** One row of the most-recommended ranking. */
export interface LibroConsigliato {
  isbn: string;
  titolo_libro: string;
  nome_autore: string;
  cognome_autore: string;
  thumb_libro_db: string;
  thumb_libro: string;
  /** How many recommendations name the book. */
  numero_consigli: string;
}

const LANGUAGE = { kind: 'text', max: 5 } as const;

/** A shelf of copies: its size, the asking reader, one shelf of the library (1 to 3) and the language. */
const COPY_SHELF = contract(
  { limit: { kind: 'int' }, id_utente: { kind: 'id' }, id_stato_libro: { kind: 'int' }, codice_lingua: LANGUAGE },
  // Items: `LibroLibreriaInBreve`s.
  ['items'],
);

/** The shelves of copies, one family of operations. */
export type CopyShelfTag = typeof LIBRARY_TAGS.latestBooks | typeof LIBRARY_TAGS.market | typeof LIBRARY_TAGS.previews;

const FILTER = { kind: 'flag', oneOf: Object.values(LIBRARY_FILTER) } as const;

/**
 * The shelf list: `id_utente` is the library's reader (the viewed one), not the asking
 * one; `offset` -1 asks the first load, 0 a reload of the first page, else the rows to
 * skip; `tags` is a comma-joined list of the owner's tag names.
 */
const SHELF_LIST = contract(
  {
    id_stato_libro: { kind: 'int', required: true, oneOf: ['0', ...Object.values(ID_STATO_LIBRO)] },
    id_utente: { kind: 'id', required: true },
    segreti: FILTER,
    desideri: FILTER,
    codice_lingua: LANGUAGE,
    ricerca: { kind: 'text', max: 200 },
    tags: { kind: 'text', max: 1000 },
    mercatino: { kind: 'text', oneOf: Object.values(MERCATINO) },
    limit: { kind: 'int' },
    offset: { kind: 'int' },
  },
  // Items: `LibroLibreria`s.
  ['items'],
);

// ---- ratings, the market and the copy of a book

/** The rating operations of the library; the insert is the core's `inseriscirating`. */
export const RATING_TAGS = {
  /** The token's reader's own rating of one book. */
  ownRating: 'leggi_rating_utente',
} as const;

/** Ratings are half stars from one half to five. */
export const RATING_RANGE = { min: 0.5, max: 5, step: 0.5 } as const;

/** The market, the deletion of a copy and the copy of a book into the own library. */
export const MARKET_TAGS = {
  setMercatino: 'setMercatino',
  /** A reader writes to the owner of a copy on the market; the service writes message, notification and mail. */
  contatto: 'inserisciMessaggioMercatino',
  eliminaLibro: 'eliminalibro',
  /** A book seen elsewhere goes into the own library (`stato_libro`, `visibile`). */
  copia: 'copia_libro',
} as const;

export const COPY_FIELDS = {
  /** A copy's id: the copy insert answers the new one's, an owner action names its copy by it. */
  copia: 'id_lettore_libro',
  /** "1" when the market contact was written; "0" when nothing was sent (one's own copy). */
  inviato: 'inviato',
} as const;

/** The reader already has a copy of this ISBN: the one refusal of a copy the app tells apart. */
export const COPY_DUPLICATE = 'libro_gia_in_libreria';

/** Why a copy, a market change or a deletion is refused. */
export const LIBRARY_REASONS = {
  duplicate: COPY_DUPLICATE,
  /** No copy the reader may see, and no catalogue book, of this ISBN. */
  unknownBook: 'libro_sconosciuto',
  /** No copy of the token's reader by that id or ISBN. */
  notOwnCopy: 'copia_non_tua',
  /** No copy on the market by that id that the reader may see. */
  notOnMarket: 'copia_non_al_mercatino',
} as const;

/** The dictionary label of each market state; not on the market has its own. */
export const MERCATINO_LABELS: Readonly<Record<Mercatino, string>> = {
  nulla: 'mercatino_nulla',
  scambio: 'scambio',
  vendo: 'vendo',
  presto: 'presto',
  regalo: 'regalo',
  cerco: 'cerco',
};

/** The labels the service writes the market contact with, in the owner's language. */
export const MARKET_CONTACT_LABELS = {
  /** Before the title: the sender is interested in. */
  interesse: 'mercatino_interesse',
  /** Between title and author. */
  connettore: 'di',
  oggetto: 'mercatino_oggetto',
  /** The mail's first line, before the sender's name. */
  email: 'utentehachiestoinformazioni',
} as const;

/** The ISBN a book without one carries: it cannot be copied. */
export const ISBN_MANCANTE = 'noisbn';

const ISBN = { kind: 'text', required: true, max: 20 } as const;
const ACTOR = { kind: 'id' } as const;

const RATING_MARKET_CONTRACTS = {
  // The answer's `rating`: the reader's rating, "0" when the reader has not rated the book.
  [RATING_TAGS.ownRating]: contract({ isbn_libro: ISBN, id_utente: ACTOR }, ['rating']),
  [MARKET_TAGS.setMercatino]: contract({
    id_lettore_libro: { kind: 'id', required: true },
    // Listed, not `Object.values`: a call would stay in every screen's build though the contract does not.
    stato_mercatino: {
      kind: 'text',
      required: true,
      oneOf: [MERCATINO.nulla, MERCATINO.cerco, MERCATINO.vendo, MERCATINO.scambio, MERCATINO.presto, MERCATINO.regalo],
    },
  }),
  // Only the copy: the owner, the texts and the sender are the service's to find.
  [MARKET_TAGS.contatto]: contract({ id_lettore_libro: { kind: 'id', required: true }, id_utente_from: ACTOR }, [COPY_FIELDS.inviato]),
  // The answer's `id_stato_libro`: the deleted copy's shelf, for the counters.
  [MARKET_TAGS.eliminaLibro]: contract({ isbn_libro: ISBN, id_utente: ACTOR }, ['id_stato_libro']),
  [MARKET_TAGS.copia]: contract(
    {
      isbn: ISBN,
      id_utente: ACTOR,
      stato_libro: { kind: 'int', required: true, oneOf: ['1', '2', '3'] },
      visibile: { kind: 'flag', required: true, oneOf: [VISIBILE.pubblico, VISIBILE.privato] },
    },
    ['pagine', COPY_FIELDS.copia],
  ),
} as const;

// ---- the feed of books just added and the reading timeline

export const FEED_TAGS = {
  /** The copies readers added last, a page at a time, full records with the adder's name. */
  feed: 'libri_caricati',
  /** The token's reader's own reading history, a page of events at a time. */
  timeline: 'timeline_lettura',
} as const;

/** The feed's and the timeline's page size, and the most cards of one reader's run in the feed. */
export const FEED_LIMIT = 10;
export const FEED_RUN_MAX = 5;

/** What a timeline entry tells of its book. */
export const TIMELINE_EVENTS = {
  fineLettura: 'libro_finelettura',
  inizioLettura: 'libro_iniziolettura',
  inserimento: 'libro_inserito',
} as const;
export type TimelineEvent = (typeof TIMELINE_EVENTS)[keyof typeof TIMELINE_EVENTS];

/** One entry of the reading timeline: a copy of the own library and one event of it. */
export interface VoceTimeline {
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  thumb_libro: string;
  thumb_libro_db: string;
  id_libro: string;
  id_stato_libro: string;
  /** `TIMELINE_EVENTS`. */
  evento: string;
  /** "YYYY-MM-DD": the day of the event. */
  data_evento: string;
}

const FEED_PAGE = {
  id_stato_libro: { kind: 'int' },
  id_utente: { kind: 'id' },
  limit: { kind: 'int' },
  offset: { kind: 'int' },
  codice_lingua: LANGUAGE,
} as const;

const FEED_CONTRACTS = {
  // Items: `LibroLibreria`s, newest first.
  [FEED_TAGS.feed]: contract({ ...FEED_PAGE, mercatino: { kind: 'text', oneOf: Object.values(MERCATINO) } }, ['items']),
  // Items: `VoceTimeline`s, latest event first; `anno` narrows to one year.
  [FEED_TAGS.timeline]: contract({ ...FEED_PAGE, mercatino: { kind: 'text', max: 20 }, anno: { kind: 'int' } }, ['items']),
} as const;

/** Each operation's request fields and answer, by tag. */
export const LIBRARY_CONTRACTS = {
  [LIBRARY_TAGS.shelfList]: SHELF_LIST,
  [LIBRARY_TAGS.latestBooks]: COPY_SHELF,
  [LIBRARY_TAGS.market]: COPY_SHELF,
  [LIBRARY_TAGS.previews]: COPY_SHELF,
  // Items: `LibroEmozione`s.
  [LIBRARY_TAGS.emotionBooks]: contract({ aggregato_emozione: { kind: 'text', required: true, max: 1 }, codice_lingua: LANGUAGE }, [
    'items',
  ]),
  // Items: `OffertaNegozio`s.
  [LIBRARY_TAGS.shopOffers]: contract({ limit: { kind: 'int' }, codice_lingua: LANGUAGE }, ['items']),
  // Items: `LibroConsigliato`s.
  [BOOK_RANKING_TAGS.mostRecommended]: contract({ limit: { kind: 'int' }, offset: { kind: 'int' }, codice_lingua: LANGUAGE }, ['items']),
  ...RATING_MARKET_CONTRACTS,
  ...FEED_CONTRACTS,
} as const;
