import type { Generated } from 'kysely';

// The book catalogue: one row per edition. The search keys are the lower-case title and
// authors, kept beside the texts so a prefix search reads an index.
export interface LibriTable {
  id: Generated<number>;
  titolo: string;
  autori: string;
  isbn13: Generated<string>;
  isbn10: Generated<string>;
  editore: Generated<string>;
  anno: Generated<string>;
  pagine: Generated<string>;
  descrizione: Generated<string>;
  copertina: Generated<string>;
  generi: Generated<string>;
  viewability: Generated<string>;
  /** The book's information page. */
  link: Generated<string>;
  /** "M": typed in by hand. */
  tipo_inserimento: Generated<string>;
  titolo_chiave: string;
  autori_chiave: string;
}

export interface BookTables {
  libri: LibriTable;
}
