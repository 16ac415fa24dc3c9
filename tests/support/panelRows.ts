import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../../src/core/html';
import { setHtml } from '../../src/core/dom';
import { registerOps, resetRegistry } from '../../src/core/registry';
import { loadKit } from '../../src/core/kit';
import { chiudiPannello, openPanelCount } from '../../src/shell/panels';

// The side-panel openers of the subsystems, each one row of values: the host it opens in,
// when its header comes, what of the host it hides and when, how it treats a visitor, and
// what it starts (by name). The page: the home root with its footer, and the profile
// root, active, with its navbar, the side menu open, floating buttons and a footer.

export type Login = 'before' | 'header' | 'none';

export interface PanelRow {
  opener: (...a: never[]) => void;
  args: unknown[];
  panel: string;
  host: string;
  login: Login;
  delay: number;
  closesOthers: boolean;
  /** Host parts hidden as soon as it opens, and from the header step on. */
  hiddenAtOnce: string[];
  hiddenAtHeader: string[];
  start: string[];
}

/** The names the openers start; each call is recorded in `panelCalls`. */
const STARTS = [
  'loginnecessarioPopup',
  'apriGruppiPagina',
  'apriConsigliPagina',
  'leggiLettoriConsigliere_NEW',
  'leggiConsiglieriLettore_NEW',
  'traduciLingua',
  'caricaComunicazioni',
];

export const panelCalls: string[] = [];
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

/** The page, the recorded names and the stopped navigation, for every test of the file that calls it. */
/** Closes every side panel the test opened, lets their timers run out and takes the host's menu down. */
export async function closePanelPage(): Promise<void> {
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav:not(#panel_right)')) chiudiPannello(panel.id);
  await vi.runAllTimersAsync();
  const menu = document.getElementById('panel_right');
  if (menu) Sidenav.getInstance(menu)?.destroy();
}

/** A hosted screen's panel has started: the header step, then the start-up's module and its first wait. */
export async function panelStarted(): Promise<void> {
  // The kit comes in a chunk of its own: its first fetch takes a moment of real time.
  await loadKit();
  await vi.advanceTimersByTimeAsync(300);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(100);
}

export function usePanelPage(): void {
  // The kit has arrived before the first step, as it has on a screen shortly after its start.
  beforeAll(() => loadKit());
  beforeEach(() => {
    vi.useFakeTimers();
    resetRegistry();
    registerOps(Object.fromEntries(STARTS.map((name) => [name, () => void panelCalls.push(name)])));
    panelCalls.length = 0;
    localStorage.clear();
    assign = vi.fn<(url: string | URL) => void>();
    vi.spyOn(window.location, 'assign').mockImplementation(assign);
    history.replaceState(null, '', '/screens/area_personale.html');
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
    Sidenav.init(document.getElementById('panel_right')!, {}).open();
  });
  afterEach(async () => {
    await closePanelPage();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

const HOST_PARTS = ['.profilo-navbar-fixed', '#btn_consiglia', '#btn_scrolltop', '.pagi_footer'];
const shown = (selector: string) => document.querySelector<HTMLElement>(`#profilo > ${selector}`)!.style.display !== 'none';
const headerOf = (panel: string) => document.querySelector(`header[data-panel-header="${panel}"]`);
const menuOpen = () => Sidenav.getInstance(document.getElementById('panel_right')!)?.isOpen;
const open = (row: PanelRow) => (row.opener as (...a: unknown[]) => void)(...row.args);

/** The two checks every opener's row goes through: with a reader, and without one. */
export function describePanelRows(title: string, rows: readonly PanelRow[]): void {
  describe(title, () => {
    it.each(rows)('$panel: host $host, header after $delay ms, hides what it covers and shows it again', async (row) => {
      localStorage.setItem('id_utente', '12');
      open(row);
      const element = document.getElementById(row.panel)!;
      expect(element.parentElement?.id).toBe(row.host);
      expect(menuOpen()).toBe(!row.closesOthers);
      await vi.advanceTimersByTimeAsync(0);
      expect(HOST_PARTS.filter((part) => !shown(part))).toEqual(row.hiddenAtOnce);

      await vi.advanceTimersByTimeAsync(row.delay - 1);
      expect(headerOf(row.panel)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(headerOf(row.panel)).not.toBeNull();
      expect(HOST_PARTS.filter((part) => !shown(part))).toEqual([...row.hiddenAtOnce, ...row.hiddenAtHeader]);
      await vi.advanceTimersByTimeAsync(400);
      expect(panelCalls).toEqual(row.start);

      chiudiPannello(row.panel);
      await vi.advanceTimersByTimeAsync(400);
      expect(HOST_PARTS.filter((part) => !shown(part))).toEqual([]);
      expect(openPanelCount()).toBe(0);
    });

    it.each(rows)('$panel without a reader: login checked $login', async (row) => {
      open(row);
      await vi.advanceTimersByTimeAsync(1000);
      const opened = assign.mock.calls.map(([url]) => String(url));
      if (row.login === 'before') {
        expect([panelCalls, document.getElementById(row.panel), localStorage.length]).toEqual([['loginnecessarioPopup'], null, 0]);
      } else if (row.login === 'header') {
        expect([opened, panelCalls]).toEqual([['/screens/login.html'], []]);
      } else {
        expect([opened, panelCalls]).toEqual([[], row.start]);
      }
    });
  });
}
