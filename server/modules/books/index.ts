import { catalogueOps } from './catalogue';
import { rankingOps } from './ranking';

// Books: the catalogue and its search, and the most-recommended ranking.
export const bookOps = [...catalogueOps, ...rankingOps];
export { bookEndpoints } from './endpoints';
