// The names the groups subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { groupPanelOps } from './panels';
import type { groupMenuOps } from './menus';

declare module '../core/registry' {
  interface Operations extends OpsOf<typeof groupMenuOps>, OpsOf<typeof groupPanelOps> {}
}
