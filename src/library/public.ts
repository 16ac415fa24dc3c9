// What other subsystems may use of the library besides its operations by name: the card
// of a library record, which the home's latest-books shelf draws too.
export { visualizzaLibro } from './bookCard';
