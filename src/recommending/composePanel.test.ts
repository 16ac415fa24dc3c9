// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { resetRegistry, registerOps } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { chiudiPannello, registerHostedScreen } from '../shell/panels';
import { composeState, hostedCompose } from './compose';
import { apriConsiglio, apriConsiglio2, apriDiscussione, composePanelOps } from './composePanel';
import { composeLogicLayer } from './composeLogic';
import { COMPOSE_PANEL, COMPOSE_VALUES } from './ui';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

// The compose side panel on a fake clock: nothing of the set-up before its time, then its
// steps in order; a step that finds no element stops the ones after it.

const composePage = readFileSync(join(import.meta.dirname, '..', '..', 'screens', 'consiglia.html'), 'utf8');

/**
 * Each fetch builds a new Response, because a body can be read only once and a test may open the
 * panel twice.
 */
function serve(page: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(page, { status: 200, headers: { 'content-type': 'text/html' } }))),
  );
}

const host = () => document.getElementById('home')!;
/**
 * Looks inside the panel alone, so an element of the host screen can't satisfy an expectation by
 * mistake.
 */
const inPanel = (id: string) => document.querySelector<HTMLElement>(`#consiglia_panel #${id}`);
/**
 * Gives undefined for a missing element and '' for one with no inline display, so an absent block
 * never passes as a shown one.
 */
const display = (id: string) => inPanel(id)?.style.display;

// The fake clock comes first, so that every timer set from here on is under the test's control.
// Scopes, operations and the store are emptied before the test's own values go in.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  registerOps(composePanelOps);
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  // These two stored texts are what the label step and the help line are later expected to show.
  localStorage.setItem('l_foto', 'Foto');
  localStorage.setItem('l_aiutoricercalibro', 'Cerca il libro');
  history.replaceState(null, '', '/screens/home.html');
  // The host's id matches the page key of the address set just above, and its two links are the
  // floating buttons the openers hide.
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active"><a id="btn_consiglia"></a><a id="btn_scrolltop"></a><main id="home_content"></main></div>`,
  );
  registerHostedScreen('consiglia', () => Promise.resolve(hostedCompose));
  serve(composePage);
});
// The panel closes and its remaining timers run while the clock is still fake; going back to real
// timers earlier would leave that work pending for the next test.
afterEach(async () => {
  chiudiPannello('consiglia_panel');
  await vi.runAllTimersAsync();
  disposeAllScopes();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the compose panel', () => {
  it('for a reader: nothing is set up before 250 ms; then the mark, the header, the labels, the requester, the search mode', async () => {
    apriConsiglio2(12);
    expect(host().firstElementChild?.id).toBe('consiglia_panel');
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('none');
    // Stops one millisecond short of the set-up: long enough for the fetched page to arrive, too
    // early for the header or any step.
    await vi.advanceTimersByTimeAsync(COMPOSE_PANEL.setupMs - 1);
    // the page is in, but not set up
    expect(inPanel('formSchede')).not.toBeNull();
    expect(host().classList.contains('ui-page-active')).toBe(true);
    expect(document.querySelector('header[data-panel-header="consiglia_panel"]')).toBeNull();
    // The opener has only stored the reader; the key stays until `takeRequester` consumes it
    // during the set-up.
    expect(localStorage.getItem('richiestoDa')).toBe('12');
    expect(display('formSchede')).toBe('none');

    await vi.advanceTimersByTimeAsync(1);
    expect(host().classList.contains('ui-page-active')).toBe(false);
    expect(document.querySelector('header[data-panel-header="consiglia_panel"] [data-op="chiudiPannello"]')).not.toBeNull();
    expect(inPanel('post_foto_span')!.textContent).toBe('Foto');
    // The id has moved from the store to the compose state, so a later opening can't pick up the
    // same reader again.
    expect(localStorage.getItem('richiestoDa')).toBeNull();
    expect(composeState().richiestoDa).toBe(12);
    expect(display('consiglia_tutti_btn')).toBe('none');
    // An empty string means shown here, since `displayAll` clears the inline display instead of
    // naming a value. The recommendation card and the post card are hidden, the two search blocks
    // visible.
    expect([display('consiglia_input'), display('formPost_card'), display('formSchede'), display('search')]).toEqual([
      'none',
      'none',
      '',
      '',
    ]);
    expect(inPanel('consiglia_aiuto')!.textContent).toContain('Cerca il libro');
  });

  it('without a reader keeps the button to everyone and hides the post form’s fields', async () => {
    apriConsiglio();
    await vi.advanceTimersByTimeAsync(COMPOSE_PANEL.setupMs);
    // -1 stands for no requester; this opener passes false, so the set-up doesn't read the store
    // for one.
    expect(composeState().richiestoDa).toBe(-1);
    expect(display('consiglia_tutti_btn')).toBe('');
    // Without a reader the step hides the post's single fields, where the opener for a reader
    // hides the whole card.
    expect(COMPOSE_PANEL.postFields.map(display)).toEqual(['none', 'none', 'none']);
    expect(display('formSchede')).toBe('');
  });

  it('stops at a step whose element is missing: the steps before it ran, none after', async () => {
    // Renaming the id leaves the markup intact but makes the lookup of `search` return null, which
    // ends the steps there.
    const withoutSearch = composePage.replace('<div id="search">', '<div id="ricerca_assente">');
    serve(withoutSearch);
    // With no argument the opener writes nothing, yet still sets up for a reader, so the id
    // already in the store is the one taken.
    localStorage.setItem('richiestoDa', '12');
    apriConsiglio2();
    await vi.advanceTimersByTimeAsync(COMPOSE_PANEL.setupMs);
    // labels and requester came first, the hiding of the cards too
    expect(inPanel('post_foto_span')!.textContent).toBe('Foto');
    expect(composeState().richiestoDa).toBe(12);
    expect(display('consiglia_input')).toBe('none');
    // the search mode did not show, nor the help line after it
    expect(display('formSchede')).toBe('none');
    expect(inPanel('consiglia_aiuto')!.textContent).toBe('');
  });

  it('opened twice leaves one panel', async () => {
    // The second call comes before the first one's set-up time, so both openings are still under
    // way when the clock moves.
    apriConsiglio();
    apriConsiglio();
    await vi.advanceTimersByTimeAsync(COMPOSE_PANEL.setupMs);
    expect(document.querySelectorAll('.consiglia_panel')).toHaveLength(1);
  });
});

describe('the post entry', () => {
  it.each([
    ['home', true],
    ['messaggi', true],
    ['conversazione', true],
    ['consiglia', true],
    // the recommendations screen keeps the shell's post panel
    ['consigli', false],
    ['lamialibreria', false],
  ])('on %s the compose logic’s own is in force: %s', (screen, inForce) => {
    // The layer is worked out from the address at each call, so changing the path is enough to
    // stand on another screen.
    history.replaceState(null, '', `/screens/${screen}.html`);
    expect(composeLogicLayer() !== null).toBe(inForce);
  });

  it('opens the compose screen itself in post mode, with no card pending', () => {
    // Replaced so that the navigation is recorded and not carried out.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    // A leftover card matters because `chooseForm` puts a pending card before the stored mode; the
    // post form shows only once the title is reset.
    localStorage.setItem('scheda_titolo', 'Il barone rampante');
    apriDiscussione();
    expect([localStorage.getItem('tipo_consiglio'), localStorage.getItem('scheda_titolo')]).toEqual(['post', COMPOSE_VALUES.noCard]);
    expect(assign).toHaveBeenCalledWith('/screens/consiglia.html');
    // Restored by hand, as the shared clean-up undoes stubbed globals but not spies.
    assign.mockRestore();
  });
});
