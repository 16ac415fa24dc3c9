import { declareKeys, type KeyTable } from '../core/store';

// The picture pipeline's keys: the cover flag and the announcement's or event's id, from
// a start to its crop dialog and save; the gallery's deletion flag.
export const PICTURE_KEYS = {
  keys: {
    check_copertina_immagine: 'lists',
    id_comunicazione_getphoto: 'lists',
    id_comunicazione_getphoto_open: 'lists',
    id_evento_getphoto: 'lists',
    id_evento_getphoto_open: 'lists',
    immagine_eliminata: 'lists',
  },
} as const satisfies KeyTable;

declareKeys('pictures', PICTURE_KEYS);

declare module '../core/store' {
  interface KeyTables {
    pictures: typeof PICTURE_KEYS;
  }
}
