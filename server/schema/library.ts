import type { Generated } from 'kysely';

// A reader's copy of a book in the library, and the shop offers an operator keeps.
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

export interface LibraryTables {
  libreria: LibreriaTable;
  offerte_negozi: OfferteNegoziTable;
}
