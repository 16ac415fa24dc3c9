import type { Generated } from 'kysely';

// What members add to a reading group: report contributions, votes, read flags, comments.
export interface GruppiRelazioniTable {
  id_gruppo: number;
  id_utente: number;
  relazione: string;
  created_at: Generated<string>;
}

export interface GruppiVotiTable {
  id_gruppo: number;
  id_utente: number;
  /** The vote in halves of a star: 1 (half a star) to 10 (five). */
  mezzi: number;
  created_at: Generated<string>;
}

/** A row per reader who has read the group's book. */
export interface GruppiLettoTable {
  id_gruppo: number;
  id_utente: number;
  created_at: Generated<string>;
}

export interface GruppiCommentiTable {
  id: Generated<number>;
  id_gruppo: number;
  id_utente: number;
  testo: string;
  created_at: string;
}

export interface GroupSectionTables {
  gruppi_relazioni: GruppiRelazioniTable;
  gruppi_voti: GruppiVotiTable;
  gruppi_letto: GruppiLettoTable;
  gruppi_commenti: GruppiCommentiTable;
}
