import { declareKeys, type KeyTable } from '../core/store';

// The home subsystem's keys of the local store, each with its family (the logout clears by
// family): this phone, the inbox and conversation, the first arrival, the article shown.
export const HOME_KEYS = {
  keys: {
    // this phone
    platform: 'device',
    /** The inbox shows only conversations with unread messages ("1") or all ("0"). */
    messaggi_nonletti: 'lists',
    /** The reader on the other side of the conversation to open. */
    id_utente_2: 'lists',
    /** The first-arrival mark: the home toasts show the welcome slides once, then remove it. */
    primoarrivo: 'handoff',
    titolo_articolo: 'handoff',
    testo_articolo: 'handoff',
    immagine_articolo: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('home', HOME_KEYS);

declare module '../core/store' {
  interface KeyTables {
    home: typeof HOME_KEYS;
  }
}
