import { shelfOps } from './shelves';
import { shelfListOps } from './shelfList';
import { ownerOps } from './owner';
import { tagOps } from './tags';
import { moveOps } from './moves';
import { ratingOps } from './ratings';
import { marketOps } from './market';
import { copyOps } from './copy';
import { feedOps } from './feed';

// The personal library: the home shelves and the shelf lists of the library screen; the
// owner's actions on a copy (toggles, note, tags, shelves and reading dates); the own
// ratings, the market with the deletion of a copy, and the copy of a book.
export const libraryOps = [
  ...shelfOps,
  ...shelfListOps,
  ...ownerOps,
  ...tagOps,
  ...moveOps,
  ...ratingOps,
  ...marketOps,
  ...copyOps,
  ...feedOps,
];
export { copiesFor } from './visibility';
export { becameRead } from './moves';
