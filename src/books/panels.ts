import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { CHANGER_VALUES } from '../core/changers';
import { localStore } from '../core/store';
import { pannelloPagina, type OpenPanel } from '../shell/panels';
import { CORE_PANELS } from '../shell/ui';
import { startAddBook } from './addBook';
import { ADD_BOOK_PANELS } from './addBook.ui';

// The add-book screen in its two side panels (from the home's dashboard, and from the
// library's and the feed's add button): the screen's own start-up runs in the panel,
// under the protocol's header, with the hint shown.

/** The host footer that the dashboard's add-book panel covers. */
const FOOTER = ':scope > .pagi_footer';

function startAddBookPanel(panel: OpenPanel): void {
  callOp('traduciLingua');
  startAddBook(panel.element);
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
    start: startAddBookPanel,
  });
}

export function goAggiungiLibro(): void {
  pannelloPagina({
    name: ADD_BOOK_PANELS.fromLibrary,
    screen: SCREENS.addBook,
    before: () => localStore.set('inserisci_da_home', CHANGER_VALUES.fromHome),
    hide: ['btn_consiglia', 'btn_scrolltop'],
    header: { title: label('inseriscilibro'), scrollToTop: true },
    placeholder: label('segnaposto_cercalibro'),
    start: startAddBookPanel,
  });
}

export const bookPanelOps = { goInserisciLibroDaHomePanel, goAggiungiLibro } satisfies OpTable;
