import { declareKeys, type KeyTable } from '../core/store';

// The books subsystem's keys of the local store, each with its family (the logout clears
// by family): the add-book screen's origin and the book preview.
export const BOOK_KEYS = {
  keys: {
    /** The add-book screen was opened from the home screen. */
    inserisci_da_home: 'lists',
    /** "true" leaves the batch scan out of the scan-mode choice. */
    nascondi_scan_multiplo: 'lists',
    /** Set for a search-only visit: the next screen's load takes the scan control off. */
    solomodocerca: 'lists',
    /** The book sheets' title; the author and the ISBN are the `consiglio_` hand-off's. */
    schede_titolo: 'handoff',
    /** The single sheet's ISBN, written by a book notification. */
    scheda_libro_isbn: 'handoff',
    /** The book preview: the book, and "true" once the in-app browser has loaded the viewer. */
    isbn_preview: 'handoff',
    titolo_preview: 'handoff',
    autore_preview: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('books', BOOK_KEYS);

declare module '../core/store' {
  interface KeyTables {
    books: typeof BOOK_KEYS;
  }
}
