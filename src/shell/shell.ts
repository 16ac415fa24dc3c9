import { registerOps } from '../core/registry';
import { activeScope, type Scope } from '../core/scope';
import { currentUrlToPage } from '../core/pageKey';
import { visTimeline } from './navbar';

// The shell's operations that markup and other screens call by name.
export function bootShell(scope: Scope = activeScope()): void {
  scope.add(registerOps({ currentUrlToPage, visTimeline }));
}
