import type { Generated } from 'kysely';

// Readers, tokens and book covers.
export interface UtentiTable {
  id: Generated<number>;
  email: string | null;
  username: string;
  name: string;
  codice_lingua: string;
  profilo_utente: string;
  activation: string;
  created_at: string;
}

export interface TokensTable {
  token_hash: string;
  id_utente: number;
  created_at: string;
  revoked_at: string | null;
  /** Null until its first use after the issue. */
  last_used_at: string | null;
  /** Null: the account's own session; else the person acting as the account through it. */
  acting_for: number | null;
}

export interface CopertineLibriTable {
  id: Generated<number>;
  isbn_book: string;
  id_thumb_book: string;
  link_thumb_book: string;
  thumb_book_origin: string;
  created_at: string;
  /** The service's own file of the picture (`COVER_COPIES_PATH`); empty: none kept. */
  copia: Generated<string>;
}

export interface KernelTables {
  utenti: UtentiTable;
  tokens: TokensTable;
  copertine_libri: CopertineLibriTable;
}
