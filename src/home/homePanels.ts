import { currentUrlToPage } from '../core/pageKey';
import type { OpTable } from '../core/registry';
import { prefetchKit } from '../core/kit';
import { later } from '../core/scope';
import { inserisciDashboard, refreshDashboard } from '../shell/dashboard';
import { inserisciPannello } from '../shell/sideMenu';
import { openSidenav } from '../shell/sidenav';
import { SHELL_UI } from '../shell/ui';

// The home screen's dashboard and side menu: inserted a while after its load, when the
// navbar and the first labels are in place; until then their buttons open nothing. The
// kit they are made of is fetched meanwhile.

export const PANELS_AFTER_MS = 1000;

export function inserisciPannelliHome(): void {
  prefetchKit();
  later(() => {
    const page = currentUrlToPage();
    inserisciDashboard(page);
    inserisciPannello(page);
  }, PANELS_AFTER_MS);
}

/** The navbar's dashboard button: the current labels, then the dashboard. */
export function popupDashboard(): void {
  if (refreshDashboard(currentUrlToPage())) openSidenav(SHELL_UI.dashboard);
}

export const homePanelOps = { popupDashboard } satisfies OpTable;
