import type { Generated } from 'kysely';

/**
 * `richiestaConsiglio`: `id_utente_to` asked `id_utente_from` to recommend them a book,
 * with the message `id_messaggio`; stored in the direction of the recommendation asked for.
 */
export interface RichiesteConsiglioTable {
  id: Generated<number>;
  id_utente_to: number;
  id_utente_from: number;
  id_messaggio: number;
  created_at: string;
}

export interface AdviceTables {
  richieste_consiglio: RichiesteConsiglioTable;
}
