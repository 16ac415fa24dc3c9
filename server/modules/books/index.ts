import { catalogueOps } from './catalogue';
import { insertOps } from './insert';
import { rankingOps } from './ranking';

// Books: the catalogue and its search, the inserts into a reader's library, and the most-recommended ranking.
export const bookOps = [...catalogueOps, ...insertOps, ...rankingOps];
export { bookEndpoints } from './endpoints';
