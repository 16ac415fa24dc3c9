import { catalogueOps } from './catalogue';

// Books: the catalogue and its search.
export const bookOps = [...catalogueOps];
