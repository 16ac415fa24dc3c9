import type { Generated } from 'kysely';

// The announcements of organisation profiles and the shares of readers' items.
export interface ComunicazioniTable {
  id: Generated<number>;
  /** The organisation profile that owns it. */
  id_utente: number;
  titolo: Generated<string>;
  descrizione: string;
  /** "YYYY-MM-DD hh:mm:ss", set when first saved. */
  data_comunicazione: string;
  /** Picture file under `thumb_comunicazioni_path`. */
  thumb: Generated<string>;
  created_at: Generated<string>;
}

/** One row per reader, recorded kind, item and channel. */
export interface CondivisioniTable {
  id_utente: number;
  tipo_item: string;
  item: string;
  canale: string;
  created_at: Generated<string>;
}

export interface AnnouncementTables {
  comunicazioni: ComunicazioniTable;
  condivisioni: CondivisioniTable;
}
