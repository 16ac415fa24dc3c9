import { shelfOps } from './shelves';

// The personal library: so far the least the home shelves read.
export const libraryOps = [...shelfOps];
export { copiesFor } from './visibility';
