import { registerOps } from '../core/registry';
import { currentUrlToPage } from '../core/pageKey';
import { visTimeline } from './navbar';
import { chiudiPannello, scaleDownPanelPosition } from './panels';
import { menuPanelOps } from './menuPanels';

// The shell's operations that markup and other screens call by name.
export function bootShell(): void {
  registerOps({ currentUrlToPage, visTimeline, scaleDownPanelPosition, chiudiPannello, ...menuPanelOps });
}
