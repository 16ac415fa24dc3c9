// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { closeDialog, registerSidePanel } from '../core/dialogs';
import { openScope, type Scope } from '../core/scope';
import { CORE_UI } from '../core/ui';
import { creagruppoPopup, creagruppoPopupHome } from './menus';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * Opened anew for each test and disposed after it, so a side panel registered in one test does not
 * carry over to the next.
 */
let scope: Scope;

// The fake clock goes in before any menu is asked for, so the 500 ms wait is queued on timers the
// test moves by hand.
beforeEach(() => {
  vi.useFakeTimers();
  scope = openScope();
  history.replaceState(null, '', '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <ul id="menu" class="sidenav"></ul>
      <div id="cruscotto" class="pagi_dashboard"></div>
    </div>`,
  );
});
// Timers still queued run while the clock is fake; the real timers come back last, once nothing
// from the test is waiting on the fake ones.
afterEach(() => {
  closeDialog();
  vi.runOnlyPendingTimers();
  scope.dispose();
  vi.useRealTimers();
});

/**
 * Reads each control as its id, operation and parsed arguments. A button without an id gives '',
 * which is what the first menu's row expects.
 */
const controls = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${id} [data-op]`)].map((b) => [b.id, b.dataset.op, JSON.parse(b.dataset.args!) as unknown]);

describe('the create-group menus', () => {
  it.each<[string, () => void, string, unknown[]]>([
    ['creagruppoPopup', () => creagruppoPopup('gruppi_page'), CORE_UI.menuDialog, [['', 'goCreaGruppo', ['dilettura']]]],
    ['creagruppoPopupHome', () => creagruppoPopupHome('home'), 'poppy2', [['creagruppodilettura_btn', 'goCreaGruppo', ['dilettura']]]],
  ])('%s builds its menu after 500 ms', (_name, open, id, expected) => {
    open();
    // 499 ms is one short of `MENU_WAIT_MS`; the 201 that follow reach 700, past the wait.
    vi.advanceTimersByTime(499);
    expect(document.getElementById(id)).toBeNull();
    vi.advanceTimersByTime(201);
    expect((document.getElementById(id) as HTMLDialogElement).open).toBe(true);
    expect(controls(id)).toEqual(expected);
  });

  it('the home’s menu closes the side navigations and the registered side panels first', () => {
    scope.add(registerSidePanel('.pagi_dashboard'));
    const panels = ['menu', 'cruscotto'].map((id) => Sidenav.init(document.getElementById(id)!, {}));
    for (const panel of panels) panel.open();
    creagruppoPopupHome('home');
    // Read before the clock moves: the panels have to be closed at the call itself, not when the
    // menu opens.
    expect(panels.map((panel) => panel.isOpen)).toEqual([false, false]);
    for (const panel of panels) panel.destroy();
  });
});
