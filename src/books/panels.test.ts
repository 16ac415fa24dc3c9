// @vitest-environment happy-dom
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { goAggiungiLibro, goInserisciLibroDaHomePanel } from './panels';

usePanelPage();

/**
 * The rows mirror the options the two openers hand to `pannelloPagina`, so a change there needs
 * one here. `goAggiungiLibro` names no host and does not ask to close other panels, yet its row
 * still expects the host `profilo`.
 */
const ROWS: PanelRow[] = [
  {
    opener: goInserisciLibroDaHomePanel,
    args: ['profilo'],
    panel: 'cercalibro_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: true,
    hiddenAtOnce: [],
    hiddenAtHeader: ['.pagi_footer'],
    start: ['traduciLingua'],
  },
  {
    opener: goAggiungiLibro,
    args: [],
    panel: 'inseriscilibro_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: ['#btn_consiglia', '#btn_scrolltop'],
    hiddenAtHeader: [],
    start: ['traduciLingua'],
  },
];

describePanelRows('the add-book panels', ROWS);
