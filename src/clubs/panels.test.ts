// @vitest-environment happy-dom
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { goComunicazioniPanel } from './panels';

usePanelPage();

/**
 * One row: called with no arguments over `profilo`, the opener neither closes other panels nor
 * hides anything, and starts with the single call `caricaComunicazioni`.
 */
const ROWS: PanelRow[] = [
  {
    opener: goComunicazioniPanel,
    args: [],
    panel: 'comunicazioni_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: [],
    hiddenAtHeader: [],
    start: ['caricaComunicazioni'],
  },
];

describePanelRows('the announcements panel', ROWS);
