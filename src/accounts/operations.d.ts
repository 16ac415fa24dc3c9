// The names the accounts subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { accountChangeOps } from './accountChange';
import type { blockedOps } from './blocked';
import type { facebookStepOps } from './completion';
import type { personalStepOps } from './completion';
import type { deletionOps } from './deletion';
import type { firstEntryOps } from './firstEntry';
import type { facebookLinkOps } from './friendsImport';
import type { friendsStepOps } from './friendsImport';
import type { languageOps } from './language';
import type { loginOps } from './login';
import type { personalDataOps } from './personalData';
import type { registrationOps } from './register';
import type { registerActOps } from './registerAct';
import type { resetOps } from './reset';
import type { settingsOps } from './settings';
import type { subscreenPanelOps } from './subscreenPanels';
import type { thumbOps } from './thumb';

/**
 * The imports above make this a module, so the block adds to the registry's own Operations
 * interface instead of declaring a new module. Being types only, it registers nothing at run time:
 * a name listed here can be called only where its table has also been registered.
 */
declare module '../core/registry' {
  // Each table's type comes from its `typeof`, so an operation added to loginOps is known here
  // without an edit, while a new table needs its own line. Two tables may share a name only if its
  // type is identical in both, as an interface cannot extend conflicting members.
  interface Operations
    extends OpsOf<typeof accountChangeOps>,
      OpsOf<typeof blockedOps>,
      OpsOf<typeof facebookStepOps>,
      OpsOf<typeof personalStepOps>,
      OpsOf<typeof deletionOps>,
      OpsOf<typeof firstEntryOps>,
      OpsOf<typeof facebookLinkOps>,
      OpsOf<typeof friendsStepOps>,
      OpsOf<typeof languageOps>,
      OpsOf<typeof loginOps>,
      OpsOf<typeof personalDataOps>,
      OpsOf<typeof registrationOps>,
      OpsOf<typeof registerActOps>,
      OpsOf<typeof resetOps>,
      OpsOf<typeof settingsOps>,
      OpsOf<typeof subscreenPanelOps>,
      OpsOf<typeof thumbOps> {}
}
