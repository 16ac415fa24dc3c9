// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerHostedScreen } from '../shell/panels';
import { goCercaUtentePanel, goConsiglieriPanel, goLettoriPanel, selectChip } from './panels';

usePanelPage();

/**
 * Expected behaviour of each opener. The two lists name the loader they call once open; the search
 * has an empty `start` because it only adds its chips and waits for a query, and it alone closes
 * other panels and hides the host's footer.
 */
const ROWS: PanelRow[] = [
  {
    opener: goLettoriPanel,
    args: ['home', '3', 'true'],
    panel: 'lettori_panel',
    host: 'home',
    login: 'header',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: [],
    hiddenAtHeader: [],
    start: ['leggiLettoriConsigliere_NEW'],
  },
  {
    opener: goConsiglieriPanel,
    args: ['profilo', '3', 'false'],
    panel: 'consiglieri_panel',
    host: 'profilo',
    login: 'header',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: [],
    hiddenAtHeader: [],
    start: ['leggiConsiglieriLettore_NEW'],
  },
  {
    opener: goCercaUtentePanel,
    args: ['profilo'],
    panel: 'cercautente_panel',
    host: 'profilo',
    login: 'header',
    delay: 250,
    closesOthers: true,
    hiddenAtOnce: [],
    hiddenAtHeader: ['.pagi_footer'],
    start: [],
  },
];

describePanelRows('the readers’ panels', ROWS);

// The own-profile flag is stored as text, and the profile id in second place plays no part.
it.each([
  ['true', 'true'],
  ['false', 'false'],
])('goLettoriPanel with the own-profile flag %s stores %s, whatever the profile id', (own, stored) => {
  goLettoriPanel('home', 'ignored', own);
  expect(localStorage.getItem('lettori_stesso')).toBe(stored);
});

describe('selectChip', () => {
  beforeEach(async () => {
    // Without a reader id the panel's start would turn to the login screen.
    localStorage.setItem('id_utente', '12');
    setHtml(document.body, html`<div id="profilo"></div>`);
    registerHostedScreen('cerca_lettori', () => Promise.resolve({}));
    // Stands in for the hosted page. Its `profilo_select_div` is required: the chips are inserted
    // there, and no chip is drawn when it is absent.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response('<div id="cerca_lettori"><div id="profilo_select_div"></div></div>', { headers: { 'content-type': 'text/html' } }),
      ),
    );
    goCercaUtentePanel('profilo');
    // Lets the panel finish opening, since the chips are only added when its start step runs.
    await vi.advanceTimersByTimeAsync(400);
  });
  afterEach(() => vi.unstubAllGlobals());

  const chosen = () =>
    [...document.querySelectorAll('.pagi_chip')].filter((chip) => chip.getAttribute('data-selected') === '1').map((chip) => chip.id);

  // A tap on the chosen chip clears it and removes the key, so 2, 2 ends with null. In 2, 4, 2 the
  // tap on 4 has already released 2, so the last tap chooses it again.
  it.each([
    { taps: [2], chips: ['chip_2'], key: '2' },
    { taps: [2, 4], chips: ['chip_4'], key: '4' },
    { taps: [2, 4, 2], chips: ['chip_2'], key: '2' },
    { taps: [2, 2], chips: [], key: null },
    { taps: [6, 6, 1], chips: ['chip_1'], key: '1' },
  ])('taps $taps leave $chips chosen and key $key', ({ taps, chips, key }) => {
    // Confirms the chips are there first, because `selectChip` silently ignores a number without a
    // chip.
    expect(document.querySelectorAll('.pagi_chip')).toHaveLength(6);
    for (const tap of taps) selectChip(String(tap));
    expect([chosen(), localStorage.getItem('chip_selezionato')]).toEqual([chips, key]);
  });
});
