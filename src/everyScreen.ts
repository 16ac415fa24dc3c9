import type { Operation } from './core/registry';
import { bootScreen } from './core/screen';
import { bootShell } from './shell/shell';
import { loginRequiredOps } from './home/loginRequired';
import { firstEntryOps } from './accounts/firstEntry';
import { registerHostedScreen } from './shell/panels';

// What every screen registers besides the core's and the shell's own operations: the
// subsystems' operations that any screen may call by name. Screen entries boot through
// here, so the core never reaches up into the subsystems.
const everyScreenOps: Record<string, Operation> = {
  ...loginRequiredOps,
  ...firstEntryOps,
};

// The screens that side panels can host, and where their logic is; a screen missing
// here shows only its page in its panel.
registerHostedScreen('guida', () => import('./shell/guide').then((m) => m.hostedGuide));

export function bootPage(screenOps: Record<string, Operation> = {}): void {
  bootScreen({ ...everyScreenOps, ...screenOps });
  bootShell();
}
