// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePanelPage } from '../../tests/support/panelRows';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { goGuidaPanel } from './menuPanels';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * Operations called, in order, with their arguments. The spies read this variable when they run,
 * so beforeEach may assign a new array after registering them.
 */
let calls: [string, unknown[]][] = [];
const spy =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push([name, args]);
const OPS = ['caricaGuida'];

// The registry is emptied before the spy goes in, or the spy would be lost, and the markup must
// exist before the menu is initialised on it.
beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  registerOps(Object.fromEntries(OPS.map((name) => [name, spy(name)])));
  calls = [];
  localStorage.clear();
  history.replaceState(null, '', '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <ul id="panel_right" class="sidenav" style="z-index: 999"></ul>
    </div>`,
  );
  // The menu starts open, so the later check for false shows that it was closed.
  Sidenav.init(document.getElementById('panel_right')!, {}).open();
});
afterEach(async () => {
  await closePanelPage();
  vi.useRealTimers();
});

/**
 * Gives undefined when the element has no Sidenav instance, so expecting false also requires that
 * the instance still exists.
 */
const menuOpen = () => Sidenav.getInstance(document.getElementById('panel_right')!)?.isOpen;

describe('the guide panel of the side menu', () => {
  it('opens in the host, starts the guide and closes the menu', async () => {
    goGuidaPanel('home');
    // The async form lets pending promises settle between timers, which the plain form would not
    // do.
    await vi.advanceTimersByTimeAsync(400);
    expect(document.getElementById('guida_panel')?.parentElement?.id).toBe('home');
    expect(calls.map(([name]) => name)).toEqual(['caricaGuida']);
    expect(menuOpen()).toBe(false);
  });
});
