// @vitest-environment happy-dom
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { vaiGruppoPanel } from './panels';

usePanelPage();

/**
 * The row mirrors what `vaiGruppoPanel` passes to `pannelloPagina`: 500 is its `LONG_HEADER_MS`,
 * and `start` names the operation called once the panel is ready.
 */
const ROWS: PanelRow[] = [
  {
    opener: vaiGruppoPanel,
    args: ['7', 'x', 'home'],
    panel: 'gruppodilettura_panel',
    host: 'profilo',
    login: 'before',
    delay: 500,
    closesOthers: false,
    hiddenAtOnce: ['.profilo-navbar-fixed'],
    hiddenAtHeader: [],
    start: ['apriGruppiPagina'],
  },
];

describePanelRows('the group panel', ROWS);
