// What other subsystems may use of recommending besides its operations by name.
export { SCAN_ISBN, SEARCH_BOOK, WRITE_POST } from './menus';
// The result cards of a book search and the Google Books request, which the library uses
// to draw an address ISBN's volumes.
export { GOOGLE_PAGE, askGoogle, googleQueryByIsbn, googleQueryByKeys, type GoogleAnswer, type VolumeGoogle } from './googleBooks';
export { bookCardView } from './bookCard.view';
export { googleBook } from './search';
// The ISBN chain and the Google Books pieces the add-book screen runs with its own ends.
export { addArgs, ratingAreaClass, type AddingCard, type ResultBook } from './bookCard.view';
export { GOOGLE_AUTO_PAGES, cardVolumes, googleQueryReSearch, readGoogleAnswer, volumeIsbn13 } from './googleBooks';
export { fromCatalogue, fromGoogle, fromStore, lookupIsbn, storeStep, type ChainBook, type ChainEnds, type ChainSource } from './isbnChain';
