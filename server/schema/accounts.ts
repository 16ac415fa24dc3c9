import type { Generated } from 'kysely';

// Accounts: credentials, codes, grants and attempt counters. The reader's record lives
// on `utenti` (kernel); the columns added for accounts join its interface here.
declare module './kernel' {
  interface UtentiTable {
    /** scrypt hash and its per-account salt, hex; null for an account without a password. */
    password_hash: string | null;
    password_salt: string | null;
    thumb: Generated<string>;
    copertina: Generated<string>;
    sudime: Generated<string>;
    link_blog: Generated<string>;
    genere: Generated<string>;
    data_nascita: Generated<string>;
    newsletter_agree: Generated<string>;
    contatta_agree: Generated<string>;
    notifichepush_agree: Generated<string>;
    profilo_vis: Generated<string>;
    mail_visibile: Generated<string>;
    libreria_visibile: Generated<string>;
    desideri_vis: Generated<string>;
    lettori_vis: Generated<string>;
    consiglieri_vis: Generated<string>;
    interessi_vis: Generated<string>;
    piattaforma: Generated<string>;
  }
}

/** Activation and reset codes: only their hash is kept; single-use and short-lived. */
export interface CodiciTable {
  id: Generated<number>;
  id_utente: number;
  tipo: string;
  code_hash: string;
  created_at: Generated<string>;
  expires_at: string;
  used_at: string | null;
}

/** One-time grants (reset, deletion, sign-in link, pending Facebook identity), hashed. */
export interface AutorizzazioniTable {
  token_hash: string;
  tipo: string;
  /** Null for a Facebook identity that no account holds yet. */
  id_utente: number | null;
  /** JSON of what the grant carries (the Facebook identity). */
  dati: Generated<string>;
  created_at: Generated<string>;
  expires_at: string;
  used_at: string | null;
}

/** A Facebook identity linked to an account, as the Graph reported it. */
export interface UtentiFacebookTable {
  fb_id: string;
  id_utente: number;
  name: Generated<string>;
  email: Generated<string>;
  created_at: Generated<string>;
}

/** One counted attempt (a failed login, a code typed wrong, a mail sent, ...); keys are hashed. */
export interface TentativiTable {
  id: Generated<number>;
  tipo: string;
  /** The account's key as a hash; empty for registrations and forgotten accounts. */
  conto: string;
  /** The address's hash. */
  indirizzo: string;
  created_at: string;
}

export interface AccountTables {
  codici: CodiciTable;
  autorizzazioni: AutorizzazioniTable;
  utenti_facebook: UtentiFacebookTable;
  tentativi: TentativiTable;
}
