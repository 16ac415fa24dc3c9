import type { Generated } from 'kysely';

// Blocks and follows between readers, push devices and export files.

/** `id_utente` has blocked `id_utente_bloccato`. */
export interface UtentiBloccatiTable {
  id_utente: number;
  id_utente_bloccato: number;
  created_at: string;
}

/** `id_utente` follows `id_utente_seguito` (reads their recommendations). */
export interface SeguitiTable {
  id_utente: number;
  id_utente_seguito: number;
  created_at: string;
}

/** A device registration of a reader who agreed to push notifications. */
export interface PushDispositiviTable {
  id_utente: number;
  token: string;
  created_at: string;
}

/** A prepared export: fetched only with its owner's token, until it expires. */
export interface EsportazioniTable {
  id: string;
  id_utente: number;
  nome: string;
  contenuto: string;
  created_at: string;
  expires_at: string;
}

/** A report of a reader, an item or a group, for the operators. */
export interface SegnalazioniTable {
  id: Generated<number>;
  /** The reporter. */
  id_utente: number;
  id_item: string;
  tipo_item: string;
  /** The reader reported (a group's founder); null once that account is gone. */
  id_utente_segnalato: number | null;
  nome_utente: string;
  thumb_utente: string;
  nome_utente_segnalato: string;
  thumb_utente_segnalato: string;
  descrizione: string;
  created_at: Generated<string>;
}

/** A reader's vote of the app, the latest one kept. */
export interface VotiAppTable {
  id: Generated<number>;
  id_utente: number;
  rating: number;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** What a reader wrote to explain a vote of their own. */
export interface RecensioniAppTable {
  id: Generated<number>;
  id_voto: number;
  id_utente: number;
  testo: string;
  created_at: Generated<string>;
}

/** A problem a reader reported from the side menu. */
export interface ProblemiAppTable {
  id: Generated<number>;
  id_utente: number;
  tipo: string;
  testo: string;
  created_at: Generated<string>;
}

/** A reader was sent to the app's store page. */
export interface VisiteStoreAppTable {
  id_utente: number;
  created_at: Generated<string>;
}

export interface ReaderTables extends ActingTables {
  segnalazioni: SegnalazioniTable;
  voti_app: VotiAppTable;
  recensioni_app: RecensioniAppTable;
  problemi_app: ProblemiAppTable;
  visite_store_app: VisiteStoreAppTable;
  blocchi_utenti: UtentiBloccatiTable;
  seguiti: SeguitiTable;
  push_dispositivi: PushDispositiviTable;
  esportazioni: EsportazioniTable;
}

/** A reader's role (`ruoloMembro`) in a club account: "1" founder, "2" administrator, "3" member, "4" asked, "5" invited. */
export interface ClubRuoliTable {
  id_club: number;
  id_utente: number;
  ruolo: string;
  created_at: Generated<string>;
}

/** `id_utente`'s follow of `id_utente_seguito` was told to the followed profile once. */
export interface AvvisiSeguitiTable {
  id_utente: number;
  id_utente_seguito: number;
  created_at: Generated<string>;
}

export interface ActingTables {
  club_ruoli: ClubRuoliTable;
  avvisi_seguiti: AvvisiSeguitiTable;
}
