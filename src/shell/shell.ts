import { registerOps, type OpTable } from '../core/registry';
import { activeScope, type Scope } from '../core/scope';
import { currentUrlToPage } from '../core/pageKey';
import { visTimeline } from './navbar';
import { registerFrameParts } from './frame';
import { sideMenuOps } from './sideMenu';
import { dashboardOps } from './dashboard';
import { functionOps } from './functions';
import { chiudiPannello, scaleDownPanelPosition } from './panels';
import { menuPanelOps } from './menuPanels';
import { handoffOps } from './handoff';
import { actionMenuOps } from './actionMenus';
import { jumpOps } from './jumps';
import { corePanelOps } from './corePanels';
import { externalOps } from './external';
import { profilePanelOps } from './profilePanel';
import { shopOps } from './shop';
import { previewOps } from './preview';

// The shell's operations that markup and other screens call by name, and the parts of
// the screens' frames that the core's dialogs hide or close.
export const frameOps = { currentUrlToPage, visTimeline, scaleDownPanelPosition, chiudiPannello } satisfies OpTable;

export function bootShell(scope: Scope = activeScope()): void {
  scope.add(
    registerOps({
      ...frameOps,
      ...sideMenuOps,
      ...dashboardOps,
      ...functionOps,
      ...menuPanelOps,
      ...handoffOps,
      ...actionMenuOps,
      ...jumpOps,
      ...corePanelOps,
      ...externalOps,
      ...profilePanelOps,
      ...shopOps,
      ...previewOps,
    }),
  );
  registerFrameParts(scope);
}
