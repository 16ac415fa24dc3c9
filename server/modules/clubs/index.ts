import { organisationPreviewOps } from './previews';
import { membershipOps } from './membership';
import { clubCreationOps } from './creation';
import { clubMemberOps } from './members';
import { clubChatOps } from './chat';
import { announcementOps } from './announcements';

// Clubs and the other organisation profiles: so far the home previews of clubs and
// publishers, the clubs a reader belongs to, the club sign-up's ticket, the club's
// members, requests and invitations, the club's chat, and the organisations' announcements.
export const clubOps = [
  ...organisationPreviewOps,
  ...membershipOps,
  ...clubCreationOps,
  ...clubMemberOps,
  ...clubChatOps,
  ...announcementOps,
];
