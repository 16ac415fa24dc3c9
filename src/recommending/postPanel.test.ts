// @vitest-environment happy-dom
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { apriDiscussione, apriDiscussionePanel } from './postPanel';

usePanelPage();

/**
 * The two openers fill the same panel and differ in what they hide and when: the first takes no
 * host argument and hides two buttons at once, the second gets its host as an argument and hides
 * the footer at the header stage.
 */
const ROWS: PanelRow[] = [
  {
    opener: apriDiscussione,
    args: [],
    panel: 'post_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: true,
    hiddenAtOnce: ['#btn_consiglia', '#btn_scrolltop'],
    hiddenAtHeader: [],
    start: ['traduciLingua'],
  },
  {
    opener: apriDiscussionePanel,
    args: ['profilo'],
    panel: 'post_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: true,
    hiddenAtOnce: [],
    hiddenAtHeader: ['.pagi_footer'],
    start: ['traduciLingua'],
  },
];

describePanelRows('the post panels', ROWS);
