import type { Generated } from 'kysely';

// Events of organisation profiles and of reading groups, and the map markers.
export interface EventiTable {
  id: Generated<number>;
  tipo_evento: Generated<string>;
  titolo: Generated<string>;
  descrizione: Generated<string>;
  /** "YYYY-MM-DD hh:mm:ss". */
  data_inizio: string;
  data_fine: string;
  luogo: Generated<string>;
  /** Decimal degrees as the dialog's map tap gave them; empty without a tap. */
  lat: Generated<string>;
  lng: Generated<string>;
  /** `EVENT_MODES`. */
  modo: Generated<string>;
  /** The meeting link as typed. */
  link: Generated<string>;
  link_prenotazione: Generated<string>;
  /** Picture file under `thumb_eventi_path`. */
  thumb: Generated<string>;
  /** The organisation profile, or for a group's event the reader who saved it. */
  id_utente: number;
  /** The group of a group's event, null for an organisation's. */
  id_gruppo: number | null;
  id_libro: number | null;
  created_at: Generated<string>;
}

/** One marker per item of a kind (`MARKER_KINDS`). */
export interface MarkersTable {
  tipo: string;
  item: number;
  lat: number;
  lng: number;
  /** Who put it. */
  id_utente: number;
  created_at: Generated<string>;
}

export interface MapTables {
  eventi: EventiTable;
  markers: MarkersTable;
}
