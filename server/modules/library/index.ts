import { shelfOps } from './shelves';
import { shelfListOps } from './shelfList';
import { ownerOps } from './owner';
import { tagOps } from './tags';
import { moveOps } from './moves';

// The personal library: the home shelves and the shelf lists of the library screen; the
// owner's actions on a copy (toggles, note, tags, shelves and reading dates).
export const libraryOps = [...shelfOps, ...shelfListOps, ...ownerOps, ...tagOps, ...moveOps];
export { copiesFor } from './visibility';
export { becameRead } from './moves';
