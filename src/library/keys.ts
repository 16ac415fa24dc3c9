import { declareKeys, type KeyTable } from '../core/store';

// The library subsystem's keys of the local store, each with its family (the logout clears
// by family): the library's view, search, layout and filters.
export const LIBRARY_KEYS = {
  keys: {
    /** The library's tag filter; the home screen clears it at every load. */
    tags: 'lists',
    /** The library view kind, and the library's search text. */
    tipo_libreria: 'lists',
    ricerca_libreria: 'lists',
    /** `libreria_vista`: `LIBRERIA_VISTA`. */
    libreria_vista: 'lists',
    /** The secret-books and wish-list filters (`LIBRARY_FILTER`), reset at every visit. */
    segreti: 'lists',
    desideri: 'lists',
    /** The market filter: a market state, or "nulla" for none; kept across visits. */
    stato_mercatino: 'lists',
    /** `LIBRERIA_VISTA` of the feed of books just added (absent: list). */
    libricaricati_vista: 'lists',
    /** The side of the timeline's next entry: `TIMELINE_SIDES`. */
    timeline_lato: 'lists',
  },
} as const satisfies KeyTable;

declareKeys('library', LIBRARY_KEYS);

declare module '../core/store' {
  interface KeyTables {
    library: typeof LIBRARY_KEYS;
  }
}
