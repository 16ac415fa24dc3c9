import type { Generated } from 'kysely';

// Reading groups and their members.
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
  /** Always the reading-group kind so far. */
  tipo_gruppo: Generated<string>;
  /** The catalogue's book (`libri.id`); null without one. */
  id_libro: number | null;
}

/** A reader's role in a group (`RUOLO_GRUPPO`). */
export interface GruppiMembriTable {
  id_gruppo: number;
  id_utente: number;
  id_role: string;
  created_at: Generated<string>;
}

export interface GroupTables {
  gruppi: GruppiTable;
  gruppi_membri: GruppiMembriTable;
}
