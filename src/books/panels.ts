import { html } from '../core/html';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { CHANGER_VALUES } from '../core/changers';
import { localStore } from '../core/store';
import { pannelloPagina, type OpenPanel } from '../shell/panels';
import { CORE_PANELS } from '../shell/ui';

// The add-book screen in its two side panels (from the home's dashboard, and from the
// first-arrival toast): its search without ISBN shown with its hint, which its own page
// keeps hidden.

/** The host footer that the dashboard's add-book panel covers. */
const FOOTER = ':scope > .pagi_footer';

/** The add-book screen's search without ISBN, with its hint. */
function showAddBookSearch(panel: OpenPanel): void {
  const search = panel.element.querySelector<HTMLElement>('#libroricercanoisbn');
  if (!search) return;
  insertHtml(
    search,
    'afterbegin',
    html`<div id="libroricercanoisbn_label" class="pagi_panel_title" style="font-weight: bold; text-align: center; margin: 10px 0">${label('cercalibro_suggerimento')}</div>`,
  );
  search.style.display = 'block';
}

function startAddBook(panel: OpenPanel): void {
  callOp('traduciLingua');
  showAddBookSearch(panel);
}

export function goInserisciLibroDaHomePanel(host?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.addBook,
    screen: SCREENS.addBook,
    host: typeof host === 'string' ? host : undefined,
    closeOthers: true,
    before: () => localStore.set('inserisci_da_home', CHANGER_VALUES.fromHome),
    hideAtHeader: [FOOTER],
    header: { title: label('inseriscilibro') },
    placeholder: label('segnaposto_cercalibro'),
    start: startAddBook,
  });
}

export function goAggiungiLibro(): void {
  pannelloPagina({
    name: 'inseriscilibro_panel',
    screen: SCREENS.addBook,
    before: () => localStore.set('inserisci_da_home', CHANGER_VALUES.fromHome),
    hide: ['btn_consiglia', 'btn_scrolltop'],
    header: { title: label('inseriscilibro'), scrollToTop: true },
    placeholder: label('segnaposto_cercalibro'),
    start: startAddBook,
  });
}

export const bookPanelOps = { goInserisciLibroDaHomePanel, goAggiungiLibro } satisfies OpTable;
