// What other subsystems use of the library: the one decoder of a library copy, the rules
// of its shelf lists, and the card of a library record, which the home's latest-books
// shelf draws too.
export { drawable, libroLibreria, nextOffset, shelfListRequest, shelfOf, type ShelfFilters } from './record';
export { visualizzaLibro } from './bookCard';
