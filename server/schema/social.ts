import type { Generated } from 'kysely';

// Notifications and private messages, shared by the core's social calls and the home screens.
export interface NotificheTable {
  id: Generated<number>;
  /** The recipient; 0 records public activity seen by the sender's followers. */
  id_utente_to: number;
  id_utente_from: number;
  tipo_notifica: string;
  tipo_item: string;
  id_item_notifica: string;
  descrizione: string;
  tipo_destinazione: string;
  codice_lingua: string;
  letta: number;
  created_at: string;
}

export interface MessaggiTable {
  id: Generated<number>;
  id_utente_from: number;
  id_utente_to: number;
  testo: string;
  letto: number;
  created_at: string;
}

export interface SocialTables {
  notifiche: NotificheTable;
  messaggi: MessaggiTable;
}
