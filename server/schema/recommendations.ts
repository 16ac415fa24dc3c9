import type { Generated } from 'kysely';

// Recommendations and posts: so far only their sender, which the delete checks.
export interface ConsigliTable {
  id: Generated<number>;
  /** The sender, the only reader who may delete it. */
  id_utente: number;
  created_at: Generated<string>;
}

export interface RecommendationTables {
  consigli: ConsigliTable;
}
