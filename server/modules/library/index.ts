import { shelfOps } from './shelves';
import { shelfListOps } from './shelfList';
import { ratingOps } from './ratings';
import { marketOps } from './market';
import { copyOps } from './copy';

// The personal library: the home shelves, the shelf lists of the library screen, the
// own ratings, the market with the deletion of a copy, and the copy of a book.
export const libraryOps = [...shelfOps, ...shelfListOps, ...ratingOps, ...marketOps, ...copyOps];
export { copiesFor } from './visibility';
