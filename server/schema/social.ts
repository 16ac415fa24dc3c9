import type { Generated } from 'kysely';

// Notifications and private messages, shared by the core's social calls and the home
// screens; and what the start-up and social calls keep.
export interface NotificheTable {
  id: Generated<number>;
  /** The recipient; 0 records public activity seen by the sender's followers. */
  id_utente_to: number;
  id_utente_from: number;
  tipo_notifica: string;
  tipo_item: string;
  id_item_notifica: string;
  descrizione: string;
  tipo_destinazione: string;
  codice_lingua: string;
  letta: number;
  created_at: string;
  /** A service message's outside link (https only, checked again by the app). */
  link_esterno: Generated<string>;
  /** A service message's picture: a file name of the service's own. */
  immagine: Generated<string>;
}

export interface MessaggiTable {
  id: Generated<number>;
  id_utente_from: number;
  id_utente_to: number;
  testo: string;
  letto: number;
  created_at: string;
  /** A `TipoMessaggio`: how the app draws the message. */
  tipo_messaggio: Generated<string>;
}

/** One reader's side of a conversation: its last message either way, and what the reader has not read of it. */
export interface ConversazioniTable {
  id_utente: number;
  id_utente_altro: number;
  ultimo_messaggio: number;
  non_letti: Generated<number>;
}

/** Switches of the app, by name ("condividi": the share buttons). */
export interface FunzioniAppTable {
  nome: string;
  valore: string;
}

export interface AccessiTable {
  id: Generated<number>;
  id_utente: number | null;
  pagina: string;
  created_at: string;
}

/** An action the service recorded, once per kind, actor and item. */
export interface AzioniTable {
  id: Generated<number>;
  /** An `AzionePunti` name. */
  azione: string;
  id_utente: number;
  id_proprietario: number | null;
  id_item: string;
  created_at: string;
}

export interface PunteggiTable {
  id: Generated<number>;
  id_utente: number;
  evento: string;
  punti: number;
  /** The recorded action that credited these points to its owner. */
  id_azione: number | null;
  created_at: string;
}

/**
 * A reader's standing, kept with every write of what it counts: the sum of the reader's
 * points and the recommendations (posts aside) the reader has standing. The leaderboards
 * read their top entries from its indexes.
 */
export interface ClassificaLettoriTable {
  id_utente: number;
  punti: Generated<number>;
  consigli_dati: Generated<number>;
  /** The reader's language, as the reader's record holds it: the people boards are per language. */
  codice_lingua: Generated<string>;
}

/** A book's counts on the book boards of one language. */
export interface ClassificaLibriTable {
  codice_lingua: string;
  isbn: string;
  consigli: Generated<number>;
  graditi: Generated<number>;
  titolo: Generated<string>;
  nome_autore: Generated<string>;
  cognome_autore: Generated<string>;
  thumb_libro: Generated<string>;
}

/** An author's counts on the author boards of one language. */
export interface ClassificaAutoriTable {
  codice_lingua: string;
  nome_autore: string;
  cognome_autore: string;
  consigli: Generated<number>;
  graditi: Generated<number>;
  thumb_libro: Generated<string>;
}

export interface PremiVintiTable {
  id_utente: number;
  id_premio: number;
  created_at: string;
  /** 1 once the app has shown it (migration 031). */
  mostrato: Generated<number>;
}

export interface RatingLibriTable {
  isbn_libro: string;
  id_utente: number;
  rating: number;
  updated_at: string;
}

export interface RatingAppRifiutiTable {
  id_utente: number;
  created_at: string;
}

export interface LeggendoOraTable {
  id_utente: number;
  id_libro: string;
  updated_at: string;
}

export interface SocialTables {
  notifiche: NotificheTable;
  messaggi: MessaggiTable;
  conversazioni: ConversazioniTable;
  funzioni_app: FunzioniAppTable;
  accessi: AccessiTable;
  azioni: AzioniTable;
  punteggi: PunteggiTable;
  classifica_lettori: ClassificaLettoriTable;
  classifica_libri: ClassificaLibriTable;
  classifica_autori: ClassificaAutoriTable;
  premi_vinti: PremiVintiTable;
  rating_libri: RatingLibriTable;
  rating_app_rifiuti: RatingAppRifiutiTable;
  leggendo_ora: LeggendoOraTable;
}
