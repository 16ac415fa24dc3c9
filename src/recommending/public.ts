// What other subsystems may use of recommending besides its operations by name.
export { SCAN_ISBN, SEARCH_BOOK, WRITE_POST } from './menus';
