import type { Generated } from 'kysely';

// The pictures of groups, clubs, announcements and events.
export interface ImmaginiTable {
  id: Generated<number>;
  id_item: number;
  /** `PICTURE_ITEMS`. */
  tipo_item: string;
  /** The stored name the service chose. */
  path_immagine: string;
  didascalia: Generated<string>;
  created_at: Generated<string>;
}

export interface PictureTables {
  immagini: ImmaginiTable;
}
