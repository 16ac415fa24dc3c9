// The names the shell registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { actionMenuOps } from './actionMenus';
import type { dashboardOps } from './dashboard';
import type { externalOps } from './external';
import type { functionOps } from './functions';
import type { guideOps } from './guide';
import type { handoffOps } from './handoff';
import type { jumpOps } from './jumps';
import type { menuPanelOps } from './menuPanels';
import type { previewOps } from './preview';
import type { profilePanelOps } from './profilePanel';
import type { frameOps } from './shell';
import type { shopOps } from './shop';
import type { sideMenuOps } from './sideMenu';

/**
 * Augments the registry module's interface, so a name registered by one of the shell's objects is
 * known to calls by name wherever the registry is used. Each typeof follows its object, so a new
 * operation in a listed object needs no edit here, while a whole new object needs both its import
 * and its line in this list. Only types are imported, so nothing is loaded at run time.
 */
declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof actionMenuOps>,
      OpsOf<typeof dashboardOps>,
      OpsOf<typeof externalOps>,
      OpsOf<typeof functionOps>,
      OpsOf<typeof guideOps>,
      OpsOf<typeof handoffOps>,
      OpsOf<typeof jumpOps>,
      OpsOf<typeof menuPanelOps>,
      OpsOf<typeof previewOps>,
      OpsOf<typeof profilePanelOps>,
      OpsOf<typeof frameOps>,
      OpsOf<typeof shopOps>,
      OpsOf<typeof sideMenuOps> {}
}
