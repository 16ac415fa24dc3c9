import { byId, insertHtml } from '../core/dom';
import { html } from '../core/html';
import { localStore, present } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import type { HostedScreen } from '../shell/panels';
import { GRUPPO_EXTRA_KEYS } from '../shell/handoff';
import { HANDOFF_UI, CORE_PANELS } from '../shell/ui';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { inserisciPannello } from '../shell/sideMenu';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { buildLists, groupListOps } from './groupLists';
import { getGruppodilettura, groupViewOps } from './groupView';
import { membershipOps } from './membership';
import { groupSectionOps } from './sectionsOps';
import './groups.css';

// The groups page: the lists, with a pending group shown at once over them. As a page of
// its own or inside a side panel; the two differ only in the pending group's header.

/** The hand-off keys, in the order they are looked at. */
const PENDING = ['id_gruppo_selezionato', GRUPPO_EXTRA_KEYS.selected] as const;

function showGroupView(): void {
  const list = byId(HANDOFF_UI.groupList);
  const view = byId(HANDOFF_UI.groupDetail);
  if (list) list.style.display = 'none';
  if (view) view.style.display = '';
  list?.classList.remove('ui-page-active');
  view?.classList.add('ui-page-active');
}

const back = (op: string, argsJson = '[]') =>
  html`<li class="pagi_navbar_li left"><a href="#!" data-op="${op}" data-args="${argsJson}" aria-label="${label('indietro')}">${icon('chevron_left', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`;

function startScreen(inPanel: boolean): void {
  callOp('verificaLogin');
  callOp('traduciLingua');
  const first = present(PENDING[0]);
  const second = first ? undefined : present(PENDING[1]);
  const pending = first ?? second;
  if (pending) {
    showGroupView();
    // In the panel the panel's own header is the group's (back closes the panel, home, a tap
    // scrolls to the top): the page's header would stand under it a second time.
    if (inPanel && first) {
      byId(CORE_PANELS.group)?.querySelector(`header.${HANDOFF_UI.groupScreen}-navbar-fixed`)?.remove();
      const bar = document.querySelector(`header[data-panel-header="${CORE_PANELS.group}"] ul`);
      if (bar && !bar.querySelector('[data-op="goHome"]')) insertHtml(bar, 'beforeend', frammentiNavbar.home);
    } else drawNavbar(HANDOFF_UI.groupScreen, [back('gruppoBack'), ...(inPanel ? [frammentiNavbar.home] : [])]);
    localStore.remove(first ? PENDING[0] : PENDING[1]);
    localStore.remove('getGruppo');
    getGruppodilettura(pending);
  }
  buildLists();
  // The side menu belongs to the page: a panel lives under the host's own.
  if (!inPanel) inserisciPannello(SIDE_MENU_PAGE);
}

const SIDE_MENU_PAGE = 'gruppi_page';

export const apriGruppiPagina = (): void => startScreen(true);
export const loadGruppi = (): void => startScreen(false);

export const groupsScreenOps = {
  ...groupListOps,
  ...groupViewOps,
  ...membershipOps,
  ...groupSectionOps,
  apriGruppiPagina,
} satisfies OpTable;

export const hostedGroups: HostedScreen = { ops: groupsScreenOps };
