// The names the recommendations subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { recommendationPanelOps } from './panels';
import type { commentOps } from './comments';
import type { listOps } from './lists';
import type { markOps } from './marks';
import type { recommendationOps } from './recommendation';
import type { tabsOps } from './tabs';

declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof commentOps>,
      OpsOf<typeof listOps>,
      OpsOf<typeof markOps>,
      OpsOf<typeof recommendationOps>,
      OpsOf<typeof tabsOps>,
      OpsOf<typeof recommendationPanelOps> {}
}
