// The names the clubs subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { clubPanelOps } from './panels';
import type { clubCreationOps } from './creation';
import type { clubRoleOps } from './roles';
import type { clubMembershipOps } from './membership';
import type { clubMembersOps } from './members';
import type { clubChatOps } from './chat';
import type { announcementOps } from './announcements';

/**
 * Declaration merging widens the registry's own interface in types only: the imports load nothing
 * and no operation is registered here. A new table has to be added here too. `announcementOps` is
 * typed here but is not spread into `clubOps`.
 */
declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof clubPanelOps>,
      OpsOf<typeof clubCreationOps>,
      OpsOf<typeof clubRoleOps>,
      OpsOf<typeof clubMembershipOps>,
      OpsOf<typeof clubMembersOps>,
      OpsOf<typeof clubChatOps>,
      OpsOf<typeof announcementOps> {}
}
