// What other subsystems use of the library: the one decoder of a library copy and the
// rules of its shelf lists.
export { drawable, libroLibreria, nextOffset, shelfListRequest, shelfOf, type ShelfFilters } from './record';
