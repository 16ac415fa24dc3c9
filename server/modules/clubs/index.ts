import { organisationPreviewOps } from './previews';
import { membershipOps } from './membership';
import { clubCreationOps } from './creation';

// Clubs and the other organisation profiles: so far the home previews of clubs and
// publishers, the clubs a reader belongs to, and the club sign-up's ticket.
export const clubOps = [...organisationPreviewOps, ...membershipOps, ...clubCreationOps];
