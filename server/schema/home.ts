import type { Generated } from 'kysely';

// The home's article feed: written by an operator, read by every reader.
export interface ArticoliTable {
  id: Generated<number>;
  titolo: string;
  /** May hold formatting markup; the app shows it only through its sanitiser. */
  testo: Generated<string>;
  /** A picture name the service chose, under the article pictures' path; empty: none. */
  immagine: Generated<string>;
  /** The language it is written for; empty: every language. */
  codice_lingua: Generated<string>;
  created_at: Generated<string>;
}

export interface HomeTables {
  articoli: ArticoliTable;
}
