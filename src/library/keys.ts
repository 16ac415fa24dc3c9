import { declareKeys, type KeyTable } from '../core/store';

// The library subsystem's keys of the local store, each with its family (the logout clears
// by family): the library's view, search and tag filter.
export const LIBRARY_KEYS = {
  keys: {
    /** The library's tag filter; the home screen clears it at every load. */
    tags: 'lists',
    /** The library view kind, and the library's search text. */
    tipo_libreria: 'lists',
    ricerca_libreria: 'lists',
  },
} as const satisfies KeyTable;

declareKeys('library', LIBRARY_KEYS);

declare module '../core/store' {
  interface KeyTables {
    library: typeof LIBRARY_KEYS;
  }
}
