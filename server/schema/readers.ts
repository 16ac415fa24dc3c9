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

export interface ReaderTables {
  blocchi_utenti: UtentiBloccatiTable;
  seguiti: SeguitiTable;
  push_dispositivi: PushDispositiviTable;
  esportazioni: EsportazioniTable;
}
