import { organisationPreviewOps } from './previews';
import { membershipOps } from './membership';

// Clubs and the other organisation profiles: so far the home previews of clubs and
// publishers and the clubs a reader belongs to.
export const clubOps = [...organisationPreviewOps, ...membershipOps];
