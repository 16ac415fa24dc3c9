import type { Operation } from './core/registry';
import { bootScreen } from './core/screen';
import { bootShell } from './shell/shell';
import { loginRequiredOps } from './home/loginRequired';
import { firstEntryOps } from './accounts/firstEntry';
import { homePanelOps } from './home/homePanels';

// What every screen registers besides the core's and the shell's own operations: the
// subsystems' operations that any screen may call by name. Screen entries boot through
// here, so the core never reaches up into the subsystems.
const everyScreenOps: Record<string, Operation> = {
  ...loginRequiredOps,
  ...firstEntryOps,
  ...homePanelOps,
};

export function bootPage(screenOps: Record<string, Operation> = {}): void {
  bootScreen({ ...everyScreenOps, ...screenOps });
  bootShell();
}
