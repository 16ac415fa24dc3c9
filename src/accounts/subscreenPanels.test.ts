// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePanelPage, panelStarted } from '../../tests/support/panelRows';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { chiudiPannello } from '../shell/panels';
import { goBloccaUtenti, goImpostazioniPanel } from './subscreenPanels';

// The settings and the blocked readers in their side panels: each runs the start-up its
// own page runs, in the panel.

let calls: string[] = [];
const OPS = ['readAgreeFlag', 'traduciLingua', 'caricaBloccaUtenti'];

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  registerOps(Object.fromEntries(OPS.map((name) => [name, () => void calls.push(name)])));
  calls = [];
  localStorage.clear();
  history.replaceState(null, '', '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <ul id="panel_right" class="sidenav" style="z-index: 999"></ul>
      <a id="btn_consiglia"></a><a id="btn_creagruppo"></a><div id="div_gorubrica"></div>
    </div>`,
  );
  // The menu starts open, otherwise the check that opening a panel closes it would prove nothing.
  Sidenav.init(document.getElementById('panel_right')!, {}).open();
});
afterEach(async () => {
  await closePanelPage();
  vi.useRealTimers();
});

const started = panelStarted;

/**
 * Gives undefined when the menu has no instance, so expecting false also requires that the
 * instance is still there.
 */
const menuOpen = () => Sidenav.getInstance(document.getElementById('panel_right')!)?.isOpen;
const displays = (...ids: string[]) => ids.map((id) => document.getElementById(id)!.style.display);

describe('the accounts’ side panels', () => {
  it.each([
    { opener: goImpostazioniPanel, panel: 'impostazioni_panel', start: ['readAgreeFlag', 'traduciLingua'] },
    { opener: goBloccaUtenti, panel: 'bloccautenti_panel', start: ['caricaBloccaUtenti'] },
  ])('$panel opens in the host, closes the menu and starts its screen', async ({ opener, panel, start }) => {
    opener('home');
    await started();
    expect(document.getElementById(panel)?.parentElement?.id).toBe('home');
    expect(calls).toEqual(start);
    expect(menuOpen()).toBe(false);
  });

  it('the settings hide the floating buttons while open and show them again', async () => {
    // The page holds three of the five ids the settings hide, so the panel also has to cope with a
    // host that lacks the other two.
    goImpostazioniPanel('home');
    await started();
    expect(displays('btn_consiglia', 'btn_creagruppo', 'div_gorubrica')).toEqual(['none', 'none', 'none']);
    chiudiPannello('impostazioni_panel');
    // The styles are read after 400 ms of fake time, once the closing has run; an empty text means
    // that no inline display is left behind.
    await vi.advanceTimersByTimeAsync(400);
    expect(displays('btn_consiglia', 'btn_creagruppo', 'div_gorubrica')).toEqual(['', '', '']);
  });
});
