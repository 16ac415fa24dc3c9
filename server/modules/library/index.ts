import { shelfOps } from './shelves';
import { shelfListOps } from './shelfList';

// The personal library: the home shelves and the shelf lists of the library screen.
export const libraryOps = [...shelfOps, ...shelfListOps];
export { copiesFor } from './visibility';
