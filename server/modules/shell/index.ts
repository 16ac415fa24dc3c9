import { recommendationOps } from './recommendations';
import { profileOps } from './profile';
import { shopOps } from './shop';

// The operations of the navigation shell: the item menus' delete, the profile panel's
// read and the shop links.
export const shellOps = [...recommendationOps, ...profileOps, ...shopOps];
export { shellEndpoints } from './endpoints';
