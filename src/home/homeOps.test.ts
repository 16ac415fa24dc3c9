// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { blink_border, blink_border_red, goSchedeLibroLogin, installaAppPopup } from './homeOps';
import { HOME_UI } from './ui';

/**
 * Collects each operation called through the registry as its name followed by its arguments. The
 * array is shared by all tests and emptied in afterEach.
 */
const called: unknown[][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetRegistry();
  // goSchedeLibroLogin reaches these by name through the registry, so recording versions are
  // enough to see which branch it took.
  registerOps({
    goSchedeLibro: (...a: never[]) => void called.push(['goSchedeLibro', ...a]),
    loginnecessarioPopup: () => void called.push(['loginnecessarioPopup']),
  });
  setHtml(document.body, html`<div id="home" class="home ui-page-active"><div id="box"></div></div>`);
});
// The blink schedules itself again without end, so its scope is disposed of before the real timers
// return.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
  called.length = 0;
});

describe('the border blink', () => {
  it('toggles, alternates red and white every 750 ms, and stops with the screen', async () => {
    const scope = openScope();
    const box = document.getElementById('box')!;
    blink_border('#box');
    expect(box.classList.contains('highlighted')).toBe(true);
    blink_border_red('#box');
    // Each round reads the class first and then waits: red is set at once, white follows at 750 ms
    // and red again at 1500 ms. The 3000 ms after the disposal would have covered four more
    // changes.
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(box.classList.contains('highlighted_red') ? 'red' : 'white');
      await vi.advanceTimersByTimeAsync(750);
    }
    expect(seen).toEqual(['red', 'white', 'red']);
    scope.dispose();
    const before = box.className;
    await vi.advanceTimersByTimeAsync(3000);
    expect(box.className).toBe(before);
  });

  it('a selector that is not one does nothing', () => {
    // '##' makes querySelector throw, which is caught; the empty string below is turned away
    // before any query.
    expect(() => blink_border('##')).not.toThrow();
    expect(() => blink_border_red('')).not.toThrow();
  });
});

describe('goSchedeLibroLogin', () => {
  it.each([
    ['a reader', '7', [['goSchedeLibro', 'T', 'A', '978']]],
    ['a visitor', null, [['loginnecessarioPopup']]],
  ])('%s', (_case, id, expected) => {
    if (id) localStorage.setItem('id_utente', id);
    goSchedeLibroLogin('T', 'A', '978');
    expect(called).toEqual(expected);
  });
});

describe('installaAppPopup', () => {
  // The 5500 ms are 5000 until the language is read plus 500 until the dialog is built. In the
  // last case the language is stored after the call but before that reading, so the offer still
  // appears.
  it.each([
    ['an Italian reader of the browser build', 'it', true, false],
    ['another language', 'en', false, false],
    ['a first start, whose language is stored after device-ready', 'it', true, true],
  ])('%s: offered 5500 ms after device-ready: %s', async (_case, code, shown, storedLater) => {
    openScope();
    if (!storedLater) localStorage.setItem('codice_lingua', code);
    installaAppPopup();
    if (storedLater) localStorage.setItem('codice_lingua', code);
    await vi.advanceTimersByTimeAsync(5499);
    expect(document.getElementById(HOME_UI.installDialog)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById(HOME_UI.installDialog) !== null).toBe(shown);
  });
});
