import { profileOps } from './profile';
import { shopOps } from './shop';

// The operations of the navigation shell: the profile panel's read and the shop links.
export const shellOps = [...profileOps, ...shopOps];
