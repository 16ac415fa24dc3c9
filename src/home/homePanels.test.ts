// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { SHELL_UI } from '../shell/ui';
import { inserisciPannelliHome, popupDashboard } from './homePanels';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * A panel that is absent, or that has no kit instance yet, counts as closed, so the tests can ask
 * at any moment.
 */
const opened = (id: string) => {
  const el = document.getElementById(id);
  return el ? (Sidenav.getInstance(el)?.isOpen ?? false) : false;
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('id_utente', '12');
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
});
afterEach(() => {
  // Each instance is destroyed while its panel is still in the document, so the kit can undo what
  // it attached before the body is emptied.
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav')) Sidenav.getInstance(panel)?.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the home screen’s dashboard and side menu', () => {
  it('arrive 1000 ms after the load; before that the dashboard button opens nothing', () => {
    inserisciPannelliHome();
    vi.advanceTimersByTime(999);
    // Pressed one millisecond early: with no dashboard to refresh, the button must neither open
    // nor create one.
    popupDashboard();
    expect(document.querySelector(`.${SHELL_UI.dashboard}, .${SHELL_UI.sideMenu}`)).toBeNull();

    vi.advanceTimersByTime(1);
    // The child selectors also check the place: both panels must be direct children of the active
    // page.
    expect(document.querySelectorAll(`#home > #${SHELL_UI.dashboard}, #home > #${SHELL_UI.sideMenu}`)).toHaveLength(2);
  });

  it('the dashboard button writes the current labels and opens the dashboard from the left', () => {
    inserisciPannelliHome();
    vi.advanceTimersByTime(1000);
    // Stored after the panels were inserted, so the text can only match if the button writes the
    // labels again on each press.
    localStorage.setItem('l_consiglia', 'Consiglia un libro');
    popupDashboard();
    expect(document.getElementById('consiglia_dash')!.textContent).toBe('Consiglia un libro');
    expect(opened(SHELL_UI.dashboard)).toBe(true);
    expect(opened(SHELL_UI.sideMenu)).toBe(false);
    // The kit puts right-aligned on a panel that slides in from the right, so its absence stands
    // for the left edge.
    expect(document.getElementById(SHELL_UI.dashboard)!.classList.contains('right-aligned')).toBe(false);
  });
});
