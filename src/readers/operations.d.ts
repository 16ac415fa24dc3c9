// The names the readers subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { readerPanelOps } from './panels';
import type { addressBookOps } from './addressBook';
import type { blockOps } from './block';
import type { readerOps } from './me';
import type { recordOps } from './records';
import type { statisticsOps } from './statistics';

declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof addressBookOps>,
      OpsOf<typeof blockOps>,
      OpsOf<typeof readerOps>,
      OpsOf<typeof readerPanelOps>,
      OpsOf<typeof recordOps>,
      OpsOf<typeof statisticsOps> {}
}
