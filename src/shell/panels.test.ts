// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { callNamed, registerOps, resetRegistry } from '../core/registry';
import { localStore } from '../core/store';
import { activeScope, disposeAllScopes, later, openScope } from '../core/scope';
import { installDelegation } from '../core/delegation';
import { chiudiPannello, openPanelCount, pannelloPagina, registerHostedScreen, scaleDownPanelPosition } from './panels';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * Looked up on each call, because page() replaces the body and a stored element would belong to
 * the old one.
 */
const host = () => document.getElementById('home')!;
/**
 * Reads the inline style only, as a string; undefined means that no element has the id.
 */
const zOf = (id: string) => document.getElementById(id)?.style.zIndex;

/**
 * The address matters as much as the markup: a panel opened without a host key takes its root from
 * the current page, which must resolve to the home root written here.
 */
function page(extra = html``): void {
  history.replaceState(null, '', '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <a id="btn_consiglia" style="display: inline-block"></a><a id="btn_creagruppo"></a>
      ${extra}
    </div>`,
  );
}

/** The hosted page as the build serves it. */
function servePage(screen: string, body = html`<p id="${screen}_text">hosted</p>`): void {
  // Carries what must not survive hosting: a header of its own, which the panel's header replaces,
  // and a script inside the root, which has to be stripped.
  const markup = html`<!doctype html><html><head><script type="module" src="/bundle/x.js"></script></head>
    <body><div id="${screen}" class="${screen} ui-page-active"><header class="${screen}-navbar-fixed navbar-fixed"></header>${body}<script>bad()</script></div></body></html>`;
  // Makes a new Response for each call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(markup.toString(), { status: 200, headers: { 'content-type': 'text/html' } }))),
  );
}

/**
 * The async variant also lets promises settle between timers, which the page load and the closing
 * steps depend on. The default of 300 lies past the panel's default header delay of 250.
 */
async function settle(ms = 300): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  localStorage.clear();
  page();
});
// The map of open panels belongs to the module and outlives a test, so panels are closed here
// while the fake clock can still finish their closing steps; only then do real timers return.
afterEach(async () => {
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav')) chiudiPannello(panel.id);
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('scaleDownPanelPosition', () => {
  // The result is the highest lowered value, but at least 0: '0' and '1' become -1 and 0, which
  // gives 0. 'auto' parses to no number, so that element is neither lowered nor counted.
  it.each([
    { name: 'no side navigation', z: [] as string[], after: [] as string[], result: 0 },
    { name: 'two panels', z: ['999', '1000'], after: ['998', '999'], result: 999 },
    { name: 'one without a number keeps it', z: ['auto', '5'], after: ['auto', '4'], result: 4 },
    { name: 'nothing left above 0', z: ['0', '1'], after: ['-1', '0'], result: 0 },
  ])('$name', ({ z, after, result }) => {
    page(html`${z.map((value, i) => html`<div id="nav${i}" class="sidenav" style="z-index: ${value}"></div>`)}`);
    expect(scaleDownPanelPosition()).toBe(result);
    expect(z.map((_, i) => zOf(`nav${i}`))).toEqual(after);
  });
});

// None of the screens named here is registered, so no page is fetched and the header step waits
// only for its delay.
describe('a side panel', () => {
  it('lowers every side navigation already open, one step per opening', async () => {
    page(html`<ul id="panel_right" class="sidenav" style="z-index: 999"></ul>`);
    pannelloPagina({ name: 'uno_panel', screen: 'uno' });
    expect([zOf('panel_right'), zOf('uno_panel')]).toEqual(['998', '999']);
    pannelloPagina({ name: 'due_panel', screen: 'due' });
    // A new panel starts at 999 after the others went down: panel_right has gone 999, 998, 997 and
    // uno_panel 999, 998.
    expect([zOf('panel_right'), zOf('uno_panel'), zOf('due_panel')]).toEqual(['997', '998', '999']);
    await settle();
  });

  it('gives each side navigation its stacking order back when the panel that lowered it closes', async () => {
    page(html`<ul id="panel_right" class="sidenav" style="z-index: 999"></ul>`);
    pannelloPagina({ name: 'uno_panel', screen: 'uno' });
    pannelloPagina({ name: 'due_panel', screen: 'due' });
    await settle();
    chiudiPannello('due_panel');
    await settle();
    // Closing adds one to what that panel had lowered, rather than writing back a saved number:
    // 997 becomes 998 and 998 becomes 999. That is what lets panels close in any order.
    expect([zOf('panel_right'), zOf('uno_panel')]).toEqual(['998', '999']);
    chiudiPannello('uno_panel');
    await settle();
    expect(zOf('panel_right')).toBe('999');
  });

  it('replaces a panel of the same name, and closing one leaves the other open', async () => {
    pannelloPagina({ name: 'uno_panel', screen: 'uno' });
    pannelloPagina({ name: 'due_panel', screen: 'due' });
    // The older panel of this name is released at once, without sliding out, before the new one
    // goes in.
    pannelloPagina({ name: 'uno_panel', screen: 'uno' });
    await settle();
    expect(document.querySelectorAll('.uno_panel')).toHaveLength(1);
    chiudiPannello('uno_panel');
    await settle();
    expect([...document.querySelectorAll('.sidenav')].map((e) => e.id)).toEqual(['due_panel']);
    // A name that matches no side navigation is ignored, so the count stays at 1.
    chiudiPannello('non_esiste_panel');
    expect(openPanelCount()).toBe(1);
  });

  it('keeps the host behind while any of its panels is open, and shows again exactly what it hid', async () => {
    document.getElementById('btn_creagruppo')!.style.display = 'flex';
    // 'manca' matches no element and is skipped; the other two have different inline display
    // values, which are saved per element.
    pannelloPagina({ name: 'uno_panel', screen: 'uno', hide: ['btn_consiglia', 'btn_creagruppo', 'manca'] });
    pannelloPagina({ name: 'due_panel', screen: 'due' });
    await settle();
    expect(host().classList.contains('ui-page-active')).toBe(false);
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('none');
    chiudiPannello('due_panel');
    await settle();
    // uno_panel still covers the host, so closing due_panel must not bring the active class back.
    expect(host().classList.contains('ui-page-active')).toBe(false);
    chiudiPannello('uno_panel');
    await settle();
    expect(host().classList.contains('ui-page-active')).toBe(true);
    expect([document.getElementById('btn_consiglia')!.style.display, document.getElementById('btn_creagruppo')!.style.display]).toEqual([
      'inline-block',
      'flex',
    ]);
  });

  it('without a reader, the login check opens the login-required dialog and puts nothing in', async () => {
    const before = vi.fn();
    const asked = vi.fn();
    registerOps({ loginnecessarioPopup: asked });
    pannelloPagina({ name: 'uno_panel', screen: 'uno', loginCheck: true, before });
    await settle();
    // One request for the dialog, no preparing step and no open panel: the login check returns
    // before anything else runs.
    expect([asked.mock.calls.length, before.mock.calls.length, openPanelCount()]).toEqual([1, 0, 0]);
  });

  it('puts nothing in when the host key names no root', async () => {
    pannelloPagina({ name: 'uno_panel', screen: 'uno', host: 'profilo' });
    await settle();
    expect(document.querySelector('.sidenav')).toBeNull();
  });

  it('runs its header step after the delay, with the back control, then the start-up and the padding', async () => {
    const start = vi.fn();
    pannelloPagina({ name: 'uno_panel', screen: 'uno', headerDelayMs: 500, start, placeholder: 'Uno' });
    // One millisecond short of the delay: neither the start-up nor the header may be there yet.
    await settle(499);
    expect([start.mock.calls.length, document.querySelector('header.uno-navbar-fixed')]).toEqual([0, null]);
    await settle(1);
    const back = document.querySelector<HTMLElement>('#uno_panel header.uno-navbar-fixed a[data-op="chiudiPannello"]');
    expect(back?.dataset.args).toBe('["uno_panel"]');
    expect(start).toHaveBeenCalledOnce();
    // Only the form is checked, since the value is the header's measured height plus 50.
    expect(document.getElementById('uno_panel')!.style.paddingTop).toMatch(/^\d+px$/);
  });
});

describe('the hosted screen', () => {
  it('brings its page and operations in over the host, without its scripts, until the panel closes', async () => {
    // The host's operation of the same name goes in first, so that the hosted one has something to
    // cover and to uncover again on closing.
    registerOps({ avviaLista: () => 'host', finestraHost: () => 10 });
    let finestra = 10;
    registerHostedScreen('lista', () =>
      Promise.resolve({
        ops: { avviaLista: () => 'hosted' },
        start: () => {
          finestra = 5;
        },
      }),
    );
    servePage('lista');
    pannelloPagina({ name: 'lista_panel', screen: 'lista' });
    await settle();
    const panel = document.getElementById('lista_panel')!;
    expect(panel.querySelector('#lista_text')?.textContent).toBe('hosted');
    expect(panel.querySelector('script')).toBeNull();
    // the page's own header is replaced by the panel's
    expect(panel.querySelectorAll('header.lista-navbar-fixed')).toHaveLength(1);
    // The hosted operations form a layer owned by the panel's scope; disposing of that scope on
    // closing brings the host's answer back.
    expect(callNamed('avviaLista')).toBe('hosted');
    expect(finestra).toBe(5);
    chiudiPannello('lista_panel');
    await settle();
    expect(callNamed('avviaLista')).toBe('host');
    // its start-of-script values stay, as the host may rely on them
    expect(finestra).toBe(5);
  });

  it('takes away, when its panel closes, every timer and listener the hosted screen started, from its start or from its controls', async () => {
    // Here page is a scope, not the helper above. Delegation has to be installed on it for the
    // click below to reach the operation named in data-op.
    const page = openScope();
    installDelegation(document, page);
    const fired: string[] = [];
    registerHostedScreen('lista', () =>
      Promise.resolve({
        ops: { avviaTimer: () => void later(() => fired.push('tap timer'), 5000) },
        // This timer starts from a tap, long after the start-up has run; it belongs to the panel
        // because the button lies inside the panel's element.
        start: () => {
          later(() => fired.push('start timer'), 5000);
          activeScope().listen(document, 'keydown', () => fired.push('listener'));
        },
      }),
    );
    servePage('lista', html`<button id="avvia" data-op="avviaTimer">avvia</button>`);
    pannelloPagina({ name: 'lista_panel', screen: 'lista' });
    await settle();
    document.getElementById('avvia')!.click();
    // the host's own timer is the page's and stays
    later(() => fired.push('host timer'), 5000);
    chiudiPannello('lista_panel');
    await settle();
    document.dispatchEvent(new KeyboardEvent('keydown'));
    // Goes beyond the 5000 of all three timers, so one that had outlived the panel would have
    // fired by now.
    await settle(6000);
    expect(fired).toEqual(['host timer']);
    disposeAllScopes();
  });

  it('waits for a hosted page slower than the header delay', async () => {
    // Filled in when fetch is called, so the test decides when the page arrives.
    let arrive: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (arrive = resolve))),
    );
    registerHostedScreen('lenta', () => Promise.resolve({}));
    const start = vi.fn();
    pannelloPagina({ name: 'lenta_panel', screen: 'lenta', start });
    // The header delay is long over, yet the step also needs the page to have loaded.
    await settle(1000);
    expect(start).not.toHaveBeenCalled();
    arrive(new Response('<div id="lenta"></div>', { headers: { 'content-type': 'text/html' } }));
    // No further delay is due: the arrival itself triggers the header step, and with it the
    // start-up.
    await settle(10);
    expect(start).toHaveBeenCalledOnce();
  });

  it('is never fetched when no screen of that name is registered', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    // Registrations stay in the module's map from test to test, so this name must be one that no
    // other test registers.
    pannelloPagina({ name: 'ignota_panel', screen: 'ignota', placeholder: 'Ignota' });
    await settle();
    expect(fetched).not.toHaveBeenCalled();
    expect(document.querySelector('#ignota_panel .pagi_panel_placeholder')?.textContent).toBe('Ignota');
    expect(localStore.get('id_utente')).toBeNull();
  });
});
