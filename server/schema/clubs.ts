import type { Generated } from 'kysely';

// A club's chat: one row per comment on a club account.
export interface ClubCommentiTable {
  id: Generated<number>;
  id_club: number;
  id_utente: number;
  testo: string;
  created_at: string;
}

export interface ClubTables {
  club_commenti: ClubCommentiTable;
}
