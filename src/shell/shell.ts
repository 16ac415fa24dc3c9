import { registerOps } from '../core/registry';
import { currentUrlToPage } from '../core/pageKey';
import { visTimeline } from './navbar';
import { sideMenuOps } from './sideMenu';
import { dashboardOps } from './dashboard';
import { functionOps } from './functions';

// The shell's operations that markup and other screens call by name.
export function bootShell(): void {
  registerOps({ currentUrlToPage, visTimeline, ...sideMenuOps, ...dashboardOps, ...functionOps });
}
