import { lazyOps, registerOps, type LazyOps, type OpTable } from '../core/registry';
import { activeScope, type Scope } from '../core/scope';
import { currentUrlToPage } from '../core/pageKey';
import { visTimeline } from './navbar';
import { registerFrameParts } from './frame';
import { sideMenuOps } from './sideMenu';
import { dashboardOps } from './dashboard';
import { functionOps } from './functions';
import { chiudiPannello, scaleDownPanelPosition } from './panels';

// The shell's operations that markup and other screens call by name, and the parts of
// the screens' frames that the core's dialogs hide or close.
export const frameOps = { currentUrlToPage, visTimeline, scaleDownPanelPosition, chiudiPannello } satisfies OpTable;

/**
 * The shell's tables: the frame, the side menu and the dashboard as they are, the
 * openers that controls call by loaders of their modules (fetched on the first tap).
 */
export const shellOps: readonly (OpTable | LazyOps)[] = [
  { ...frameOps, ...sideMenuOps, ...dashboardOps, ...functionOps },
  lazyOps(['goGuidaPanel'], () => import('./menuPanels').then((m) => m.menuPanelOps)),
  lazyOps(['vaiConsiglio', 'consiglioCaricaHandler', 'consiglioBack', 'vaiGruppo', 'gruppoBack', 'vaiGruppo2', 'vaiGruppo3'], () =>
    import('./handoff').then((m) => m.handoffOps),
  ),
  lazyOps(['goAzioneNew', 'goAzione', 'goCondividi', 'eliminaConsiglio', 'delConsiglio', 'votaLibroPopup'], () =>
    import('./actionMenus').then((m) => m.actionMenuOps),
  ),
  lazyOps(['goTuttoAutore', 'goTuttoLibro', 'goConsigli', 'goTuttoSuLibro', 'goTuttoSuLibroTimeline'], () =>
    import('./jumps').then((m) => m.jumpOps),
  ),
  lazyOps(['goEsterno'], () => import('./external').then((m) => m.externalOps)),
  lazyOps(['goProfiloPanel'], () => import('./profilePanel').then((m) => m.profilePanelOps)),
  lazyOps(['goAcquistaNew', 'goLibreriaOnlineAcquisti', 'goLibreriaOnline', 'getLinkAmazonAndGo'], () =>
    import('./shop').then((m) => m.shopOps),
  ),
  lazyOps(['goGooglePreviewNew', 'goGooglePreviewNewHome', 'goGooglePreview', 'handlePreviewIOS'], () =>
    import('./preview').then((m) => m.previewOps),
  ),
];

export function bootShell(scope: Scope = activeScope()): void {
  for (const ops of shellOps) scope.add(registerOps(ops));
  registerFrameParts(scope);
}
