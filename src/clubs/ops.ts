import type { OpTable } from '../core/registry';
import { clubCreationOps } from './creation';
import { clubMembershipOps } from './membership';
import { clubMembersOps } from './members';
import { clubChatOps } from './chat';
import { clubPanelOps } from './panels';
import { clubRoleOps } from './roles';

// The clubs' operations every screen may call, in one chunk loaded at the first call.
export const clubOps = {
  ...clubPanelOps,
  ...clubCreationOps,
  ...clubRoleOps,
  ...clubMembershipOps,
  ...clubMembersOps,
  ...clubChatOps,
} satisfies OpTable;
