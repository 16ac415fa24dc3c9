import { catalogueOps } from './catalogue';
import { insertOps } from './insert';
import { rankingOps } from './ranking';
import { sheetOps } from './sheets';

// Books: the catalogue and its search, the inserts into a reader's library, the most-recommended ranking
// and the sheets' counts.
export const bookOps = [...catalogueOps, ...insertOps, ...rankingOps, ...sheetOps];
export { bookEndpoints } from './endpoints';
