// The names the recommending subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { postPanelOps } from './postPanel';
import type { recommendMenuOps } from './menus';
import type { adviceOps } from './advice';
import type { cardOps } from './card';
import type { composeOps } from './compose';
import type { composeLogicOps } from './composePanel';
import type { composePanelOps } from './composePanel';
import type { postOps } from './post';
import type { scanOps } from './scan';
import type { searchOps } from './search';

/**
 * Merges the operation tables into the registry's Operations interface. The imports are types
 * only, so nothing is loaded or registered at run time. A new table has to be added to this list
 * before its names are known to typed calls, and names shared by two tables must have identical
 * types.
 */
declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof adviceOps>,
      OpsOf<typeof cardOps>,
      OpsOf<typeof composeOps>,
      OpsOf<typeof composeLogicOps>,
      OpsOf<typeof composePanelOps>,
      OpsOf<typeof postOps>,
      OpsOf<typeof scanOps>,
      OpsOf<typeof searchOps>,
      OpsOf<typeof recommendMenuOps>,
      OpsOf<typeof postPanelOps> {}
}
