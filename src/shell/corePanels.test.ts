// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { chiudiPannello, openPanelCount, registerHostedScreen } from './panels';
import * as panels from './corePanels';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * Names of the stubbed operations in the order they ran. The stubs read this variable when called,
 * so assigning a new array in the setup is enough to reset it.
 */
let calls: string[] = [];
/**
 * Replaces `window.location.assign`, so a move to the login screen is recorded instead of carried
 * out.
 */
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
const OPS = [
  'loginnecessarioPopup',
  'apriGruppiPagina',
  'apriConsigliPagina',
  'leggiLettoriConsigliere_NEW',
  'leggiConsiglieriLettore_NEW',
  'traduciLingua',
  'leggiNotifiche',
  'leggiNotificheConsiglieriTutte',
  'caricaComunicazioni',
];

// Fake timers come first, so that each delay started by a panel is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  // A stub records only its name and drops its arguments, so the tests check which operations ran
  // and in what order, not what they were given.
  registerOps(Object.fromEntries(OPS.map((name) => [name, () => void calls.push(name)])));
  calls = [];
  localStorage.clear();
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  history.replaceState(null, '', '/screens/area_personale.html');
  // Two screens, of which only `profilo` is active. A panel opened without a host is expected
  // there, so a row that expects `home` shows that the host was really passed on.
  setHtml(
    document.body,
    html`<div id="home" class="home"><footer class="pagi_footer"></footer></div>
      <div id="profilo" class="profilo ui-page-active">
        <header class="profilo-navbar-fixed navbar-fixed"></header>
        <ul id="panel_right" class="sidenav" style="z-index: 999"></ul>
        <a id="btn_consiglia"></a><a id="btn_scrolltop"></a>
        <footer class="pagi_footer page-footer"></footer>
      </div>`,
  );
  // The side menu starts open, which lets a test see whether an opener closes the other panels.
  Sidenav.init(document.getElementById('panel_right')!, {}).open();
});
// Panels are closed while the timers are still fake, and the pending steps then run to their end,
// so nothing is left to fire in the next test. The menu is skipped in the loop because it is a
// bare Sidenav, destroyed separately below.
afterEach(async () => {
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav:not(#panel_right)')) chiudiPannello(panel.id);
  await vi.runAllTimersAsync();
  const menu = document.getElementById('panel_right');
  if (menu) Sidenav.getInstance(menu)?.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Looks only at direct children of `#profilo` and at their inline display. A selector that matches
 * nothing throws, so a misspelt part cannot pass as hidden.
 */
const shown = (selector: string) => document.querySelector<HTMLElement>(`#profilo > ${selector}`)!.style.display !== 'none';
const headerOf = (panel: string) => document.querySelector(`header[data-panel-header="${panel}"]`);
/**
 * Gives undefined when the menu has no instance, which fails a comparison with true as well as one
 * with false.
 */
const menuOpen = () => Sidenav.getInstance(document.getElementById('panel_right')!)?.isOpen;

/**
 * What a visitor meets: 'before' means a login popup and no panel, 'header' means the panel opens
 * and its header step leads to the login screen, 'none' means no check.
 */
type Login = 'before' | 'header' | 'none';
/**
 * One opener with the timeline expected of it, read by both table-driven tests below.
 */
interface Row {
  opener: (...a: unknown[]) => void;
  args: unknown[];
  panel: string;
  host: string;
  login: Login;
  /**
   * Milliseconds from the opening until the panel's header exists.
   */
  delay: number;
  /**
   * Whether the side menu, open beforehand, is closed by this opener.
   */
  closesOthers: boolean;
  /** Host parts hidden as soon as it opens, and from the header step on. */
  hiddenAtOnce: string[];
  /**
   * Added to the parts above, not in place of them: after the header step both lists are hidden.
   */
  hiddenAtHeader: string[];
  /**
   * Operations run for a logged-in reader, in order. Rows with login 'none' expect the same list
   * for a visitor.
   */
  start: string[];
}

/**
 * `post_panel` appears twice because its two openers cover different parts at different moments:
 * one hides the two buttons at once, the other hides the footer at the header step.
 */
const ROWS: Row[] = [
  {
    opener: panels.vaiGruppoPanel,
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
  {
    opener: panels.vaiConsiglio2,
    args: ['9'],
    panel: 'consiglio_panel',
    host: 'profilo',
    login: 'before',
    delay: 500,
    closesOthers: false,
    hiddenAtOnce: ['.profilo-navbar-fixed'],
    hiddenAtHeader: [],
    start: ['apriConsigliPagina'],
  },
  {
    opener: panels.goLettoriPanel,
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
    opener: panels.goConsiglieriPanel,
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
    opener: panels.goInserisciLibroDaHomePanel,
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
    opener: panels.goCercaUtentePanel,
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
  {
    opener: panels.apriDiscussione,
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
    opener: panels.apriDiscussionePanel,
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
  {
    opener: panels.goNotificheConsiglieriTutte,
    args: [],
    panel: 'notifiche_panel',
    host: 'profilo',
    login: 'none',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: [],
    hiddenAtHeader: ['.pagi_footer'],
    start: ['leggiNotificheConsiglieriTutte'],
  },
  {
    opener: panels.goComunicazioniPanel,
    args: [],
    panel: 'comunicazioni_panel',
    host: 'home',
    login: 'none',
    delay: 250,
    closesOthers: false,
    hiddenAtOnce: [],
    hiddenAtHeader: [],
    start: ['caricaComunicazioni'],
  },
];
/**
 * Filtering keeps this order, so a row's expected parts must follow it, with those hidden at once
 * before those hidden later.
 */
const HOST_PARTS = ['.profilo-navbar-fixed', '#btn_consiglia', '#btn_scrolltop', '.pagi_footer'];

describe('the panels of the core', () => {
  // Walks one panel through its life: opening, header, start and closing. The last checks prove
  // that every covered part is shown again and that no panel is still counted as open.
  it.each(ROWS)('$panel: host $host, header after $delay ms, hides what it covers and shows it again', async (row) => {
    localStorage.setItem('id_utente', '12');
    row.opener(...row.args);
    const element = document.getElementById(row.panel)!;
    expect(element.parentElement?.id).toBe(row.host);
    expect(menuOpen()).toBe(!row.closesOthers);
    // Advancing by zero runs what is already due, including pending promises, without reaching the
    // header step.
    await vi.advanceTimersByTimeAsync(0);
    expect(HOST_PARTS.filter((part) => !shown(part))).toEqual(row.hiddenAtOnce);

    // Stops one millisecond short to pin the delay exactly: for 250 the header is absent at 249
    // and present at 250.
    await vi.advanceTimersByTimeAsync(row.delay - 1);
    expect(headerOf(row.panel)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(headerOf(row.panel)).not.toBeNull();
    expect(HOST_PARTS.filter((part) => !shown(part))).toEqual([...row.hiddenAtOnce, ...row.hiddenAtHeader]);
    // Long enough for the slowest start, the announcements, which wait 300 ms after their header.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(row.start);

    chiudiPannello(row.panel);
    await vi.advanceTimersByTimeAsync(400);
    expect(HOST_PARTS.filter((part) => !shown(part))).toEqual([]);
    expect(openPanelCount()).toBe(0);
  });

  // No reader id is stored here, so each opener runs as for a visitor.
  it.each(ROWS)('$panel without a reader: login checked $login', async (row) => {
    row.opener(...row.args);
    await vi.advanceTimersByTimeAsync(1000);
    const opened = assign.mock.calls.map(([url]) => String(url));
    if (row.login === 'before') {
      // The empty storage shows that the popup comes before the opener writes any of its values.
      expect([calls, document.getElementById(row.panel), localStorage.length]).toEqual([['loginnecessarioPopup'], null, 0]);
    } else if (row.login === 'header') {
      // The loader must not have run: the visitor is sent away instead.
      expect([opened, calls]).toEqual([['/screens/login.html'], []]);
    } else {
      expect([opened, calls]).toEqual([[], row.start]);
    }
  });

  // The same second argument lands under a different key for each origin. The first case has no
  // origin and so stores no such key.
  it.each([
    { args: ['9'] as string[], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero' } },
    { args: ['9', '33', 'profilo'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', utente_profilo: '33' } },
    { args: ['9', 'Calvino', 'autore'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', autore: 'Calvino' } },
    { args: ['9', 'Il barone', 'libro'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', titolo: 'Il barone' } },
  ])('vaiConsiglio2 $args stores the id, forgets the way back and keeps the value by origin', ({ args, stored }) => {
    localStorage.setItem('id_utente', '12');
    localStorage.setItem('id_consiglio_back', '4');
    panels.vaiConsiglio2(args[0], args[1], args[2]);
    // The reader id is set aside because it belongs to the setup. Comparing all the rest also
    // proves that `id_consiglio_back` is gone.
    const { id_utente: _reader, ...rest } = { ...localStorage } as Record<string, string>;
    expect(rest).toEqual(stored);
  });

  it.each([
    ['true', 'true'],
    ['false', 'false'],
  ])('goLettoriPanel with the own-profile flag %s stores %s, whatever the profile id', (own, stored) => {
    panels.goLettoriPanel('home', 'ignored', own);
    expect(localStorage.getItem('lettori_stesso')).toBe(stored);
  });

  // Both calls happen before any timer fires. One panel and one loader call show that the replaced
  // panel's pending start is dropped with it.
  it('the advisers’ notifications replace an open notifications panel', async () => {
    localStorage.setItem('id_utente', '12');
    panels.goNotificheConsiglieriTutte();
    panels.goNotificheConsiglieriTutte();
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelectorAll('#notifiche_panel')).toHaveLength(1);
    expect(calls).toEqual(['leggiNotificheConsiglieriTutte']);
  });
});

// The chips exist only once the search panel has loaded its screen and started, so the setup opens
// the real panel rather than drawing chips by hand.
describe('selectChip', () => {
  beforeEach(async () => {
    localStorage.setItem('id_utente', '12');
    setHtml(document.body, html`<div id="profilo"></div>`);
    registerHostedScreen('cerca_lettori', () => Promise.resolve({}));
    // A new Response for each call, since a body can be read only once. The fragment holds
    // `profilo_select_div`, the element the chips are inserted into.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response('<div id="cerca_lettori"><div id="profilo_select_div"></div></div>', { headers: { 'content-type': 'text/html' } }),
      ),
    );
    panels.goCercaUtentePanel('profilo');
    await vi.advanceTimersByTimeAsync(400);
  });
  // Globals replaced with `stubGlobal` are not put back by `restoreAllMocks`, so they need their
  // own step.
  afterEach(() => vi.unstubAllGlobals());

  const chosen = () =>
    [...document.querySelectorAll('.pagi_chip')].filter((chip) => chip.getAttribute('data-selected') === '1').map((chip) => chip.id);

  // Covers choosing, moving the choice, moving it back, clearing it by a second tap, and choosing
  // again after clearing.
  it.each([
    { taps: [2], chips: ['chip_2'], key: '2' },
    { taps: [2, 4], chips: ['chip_4'], key: '4' },
    { taps: [2, 4, 2], chips: ['chip_2'], key: '2' },
    { taps: [2, 2], chips: [], key: null },
    { taps: [6, 6, 1], chips: ['chip_1'], key: '1' },
  ])('taps $taps leave $chips chosen and key $key', ({ taps, chips, key }) => {
    // Checked before tapping because `selectChip` silently ignores a number that has no chip.
    expect(document.querySelectorAll('.pagi_chip')).toHaveLength(6);
    for (const tap of taps) panels.selectChip(String(tap));
    expect([chosen(), localStorage.getItem('chip_selezionato')]).toEqual([chips, key]);
  });
});
