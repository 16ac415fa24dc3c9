import type { Generated } from 'kysely';

// A reader's copy of a book in the library, the reader's tags, and the shop offers an operator keeps.
export interface LibreriaTable {
  id: Generated<number>;
  /** The reader who added the copy. */
  id_utente: number;
  isbn: Generated<string>;
  titolo: string;
  nome: Generated<string>;
  cognome: Generated<string>;
  /** The cover link found for the book. */
  thumb_libro: Generated<string>;
  /** Google Books' viewability: a preview when "PARTIAL" or "ALL_PAGES". */
  viewability: Generated<string>;
  /** 1 read, 2 reading, 3 to read. */
  id_stato_libro: Generated<number>;
  /** 1 everyone may see the copy, 0 its owner only. */
  visibile: Generated<number>;
  /** The emotion the reader tied to the book; empty: none. */
  emozione: Generated<string>;
  /** `MERCATINO`; "nulla": not on the market. */
  mercatino: Generated<string>;
  /** When the copy went on the market; null while it is not. */
  mercatino_at: string | null;
  codice_lingua: Generated<string>;
  created_at: Generated<string>;
  // The book as it was added.
  editore: Generated<string>;
  anno: Generated<string>;
  pagine: Generated<string>;
  generi: Generated<string>;
  descrizione: Generated<string>;
  link_google: Generated<string>;
  asin: Generated<string>;
  /** "M": typed in by hand. */
  tipo_inserimento: Generated<string>;
  /** 1 on the reader's wish list. */
  desiderio: Generated<number>;
  /** "YYYY-MM-DD"; empty: not set. */
  data_inizio_lettura: Generated<string>;
  data_fine_lettura: Generated<string>;
  /** Pages read so far. */
  progresso_lettura: Generated<number>;
}

/** A tag name of a reader's own, for the copies of the reader's library. */
export interface TagLibreriaTable {
  id: Generated<number>;
  id_utente: number;
  nome_tag: string;
  created_at: Generated<string>;
}

/** A tag on a copy. */
export interface TagCopieTable {
  id: Generated<number>;
  id_tag: number;
  id_copia: number;
}

/** The owner's private note on a copy, one per copy. */
export interface NoteCopieTable {
  id: Generated<number>;
  id_copia: number;
  nota: Generated<string>;
  updated_at: Generated<string>;
}

/** A reader's proposed correction of a book typed in by hand. */
export interface CorrezioniLibriTable {
  id: Generated<number>;
  id_copia: number;
  id_utente: number;
  testo: string;
  created_at: Generated<string>;
}

export interface OfferteNegoziTable {
  id: Generated<number>;
  isbn: Generated<string>;
  titolo: Generated<string>;
  nome: Generated<string>;
  cognome: Generated<string>;
  thumb_libro: Generated<string>;
  /** The purchase address; empty: looked up for the linked vendor. */
  link: Generated<string>;
  venditore: Generated<string>;
  /** The readers' language the offer is for; empty: every language. */
  codice_lingua: Generated<string>;
  created_at: Generated<string>;
}

/** A book's ratings as one sum and one count, moved with each rating stored. */
export interface RatingTotaliTable {
  isbn_libro: string;
  somma: Generated<number>;
  voti: Generated<number>;
}

export interface LibraryTables {
  libreria: LibreriaTable;
  rating_totali: RatingTotaliTable;
  tag_libreria: TagLibreriaTable;
  tag_copie: TagCopieTable;
  note_copie: NoteCopieTable;
  correzioni_libri: CorrezioniLibriTable;
  offerte_negozi: OfferteNegoziTable;
}
