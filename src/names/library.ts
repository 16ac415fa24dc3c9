import { contract } from './contract';

// Names of the personal library, the book market, the previews and the shop offers that
// the home shelves read, where the design leaves them to us.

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

/** `libroLibreria` as the latest, market and previews shelves read it; every value a text. */
export interface LibroLibreria {
  id_libreria: string;
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  visibile: string;
  /** The cover the service keeps (the catalogue's). */
  thumb_libro_db: string;
  /** The cover link found for the book. */
  thumb_libro: string;
  id_utente: string;
  nome_utente: string;
  thumb_utente: string;
  /** "YYYY-MM-DD hh:mm:ss": when the copy was added. */
  data_inserimento: string;
  mercatino: string;
  /** When the copy went on the market. */
  data_mercatino: string;
}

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
  // Items: `LibroLibreria`s.
  ['items'],
);

/** The shelves of copies, one family of operations. */
export type CopyShelfTag = typeof LIBRARY_TAGS.latestBooks | typeof LIBRARY_TAGS.market | typeof LIBRARY_TAGS.previews;

/** Each operation's request fields and answer, by tag. */
export const LIBRARY_CONTRACTS = {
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
} as const;
