import type { Generated } from 'kysely';

// Reading groups, as far as the home preview reads them.
export interface GruppiTable {
  id: Generated<number>;
  /** The founder. */
  id_utente: number;
  titolo: string;
  descrizione: Generated<string>;
  luogo: Generated<string>;
  /** "YYYY-MM-DD hh:mm:ss" as the founder gave them. */
  data_inizio: Generated<string>;
  data_fine: Generated<string>;
  /** Cover file under `thumb_gruppi_path`. */
  copertina: Generated<string>;
  isbn: Generated<string>;
  thumb_libro: Generated<string>;
  /** 1 everyone may see the group, 0 its founder only. */
  visibile: Generated<number>;
  codice_lingua: Generated<string>;
  created_at: Generated<string>;
}

export interface GroupTables {
  gruppi: GruppiTable;
}
