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

export interface ReaderTables extends ActingTables {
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
