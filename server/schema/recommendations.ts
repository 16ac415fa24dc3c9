import type { Generated } from 'kysely';

// Recommendations and posts: the sender, the book, the opinion, the recipient and the
// visibility chosen, and the answer state.
export interface ConsigliTable {
  id: Generated<number>;
  /** The sender, the only reader who may delete it. */
  id_utente: number;
  created_at: Generated<string>;
  tipo_consiglio: Generated<string>;
  titolo: Generated<string>;
  nome_autore: Generated<string>;
  cognome_autore: Generated<string>;
  parere: Generated<string>;
  isbn: Generated<string>;
  asin: Generated<string>;
  generi: Generated<string>;
  thumb_book: Generated<string>;
  editore: Generated<string>;
  descrizione: Generated<string>;
  anno: Generated<string>;
  pagine: Generated<string>;
  codice_lingua: Generated<string>;
  viewability: Generated<string>;
  link_google: Generated<string>;
  /** `statoConsiglio`. */
  status: Generated<string>;
  /** `visibilitaConsiglio` as a number: 0 everyone, 1 private, 2 public to the recipient. */
  pubblico: Generated<number>;
  /** The recipient; null for a recommendation to everyone (or once the recipient's account is gone). */
  id_utente_to: number | null;
  /** The private message sent with it. */
  id_messaggio: number | null;
  /** Visits by readers other than the owner. */
  accessi: Generated<number>;
  /** A post's photo, by the name the service gave it; empty: none. */
  thumb_post: Generated<string>;
}

/** A comment under a recommendation or post. */
export interface CommentiTable {
  id: Generated<number>;
  id_consiglio: number;
  /** The author, the only reader who may delete it. */
  id_utente: number;
  testo: string;
  created_at: Generated<string>;
}

/** A reader's notebook mark of a recommendation or post. */
export interface TaccuinoTable {
  id_utente: number;
  id_consiglio: number;
  created_at: Generated<string>;
}

/** A reader's like ("preferenza") or share ("condividi") of a recommendation or post. */
export interface PreferenzeTable {
  id_utente: number;
  id_consiglio: number;
  azione: string;
  created_at: Generated<string>;
}

export interface RecommendationTables {
  consigli: ConsigliTable;
  commenti: CommentiTable;
  taccuino: TaccuinoTable;
  preferenze: PreferenzeTable;
}
