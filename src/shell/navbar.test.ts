// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SafeHtml } from '../core/html';

// The fragments are module state built at load: each test loads the shell afresh, with
// the markup helpers of that same load (a fragment is only accepted by its own kind).
let toElement: (fragment: SafeHtml) => HTMLElement;
let setHtml: (element: Element, fragment: SafeHtml) => void;
let html: (strings: TemplateStringsArray, ...values: unknown[]) => SafeHtml;

/**
 * Call this only after localStorage holds what the test needs, since the fragments are built
 * during the import. The imports of one test share the module cache that beforeEach emptied, so
 * the helpers and the navbar use the same html module.
 */
async function loadNavbar() {
  ({ toElement, setHtml } = await import('../core/dom'));
  ({ html } = await import('../core/html'));
  return import('./navbar');
}

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});

afterEach(() => {
  document.body.replaceChildren();
});

/** The op and arguments of the control inside a fragment. */
function control(fragment: SafeHtml): { op: string | undefined; args: unknown } {
  // The search covers descendants only, so the operation must sit inside the fragment's outer
  // element. A control without arguments yields null, through the 'null' fallback, instead of a
  // parse error.
  const link = toElement(fragment).querySelector<HTMLElement>('[data-op]')!;
  return { op: link.dataset.op, args: JSON.parse(link.dataset.args ?? 'null') };
}

describe('visTimeline', () => {
  // Columns are the case name, the stored reader id, the stored profile id and the expected
  // display; null leaves the key unset. The last row matters because comparing two missing ids for
  // equality alone would give 'block'.
  it.each<[string, string | null, string | null, 'block' | 'none']>([
    ['the reader’s own profile → block', '12', '12', 'block'],
    ['another reader’s profile → none', '12', '13', 'none'],
    ['no profile shown → none', '12', null, 'none'],
    ['no reader → none', null, '12', 'none'],
    ['both absent → none', null, null, 'none'],
  ])('%s', async (_case, reader, shown, expected) => {
    // Both ids are stored before loadNavbar runs; set afterwards, they would reach visTimeline()
    // but not the fragment already built.
    if (reader !== null) localStorage.setItem('id_utente', reader);
    if (shown !== null) localStorage.setItem('id_profilo', shown);
    const { visTimeline, frammentiNavbar } = await loadNavbar();

    expect(visTimeline()).toBe(expected);
    // the fragment holds the value as it was when the shell loaded
    expect(toElement(frammentiNavbar.timeline).style.display).toBe(expected);
  });
});

describe('notifiche and messaggi carry the page key', () => {
  it('the default key "home" when the screen sets none', async () => {
    const { frammentiNavbar } = await loadNavbar();

    expect(control(frammentiNavbar.notifiche)).toEqual({ op: 'apriNotifichePanel', args: ['home'] });
    expect(control(frammentiNavbar.messaggi)).toEqual({ op: 'apriMessaggiPanel', args: ['home'] });
  });

  it('the screen’s own key after setPaginaNavbar, leaving the other fragments alone', async () => {
    // The module object is kept whole because its exports are live: pagina_navbar read from it
    // shows the new key, while a destructured copy would still hold the old one.
    const navbar = await loadNavbar();
    const before = navbar.frammentiNavbar;

    navbar.setPaginaNavbar('lamialibreria');

    expect(navbar.pagina_navbar).toBe('lamialibreria');
    expect(control(navbar.frammentiNavbar.notifiche)).toEqual({ op: 'apriNotifichePanel', args: ['lamialibreria'] });
    expect(control(navbar.frammentiNavbar.messaggi)).toEqual({ op: 'apriMessaggiPanel', args: ['lamialibreria'] });
    // toBe compares identity, so an equal but rebuilt back fragment would not pass against a
    // separately kept one.
    expect(navbar.frammentiNavbar.back).toBe(before.back);
    expect(navbar.frammentiNavbar.timeline).toBe(before.timeline);
  });

  it('rebuildFragments keeps the screen’s key', async () => {
    const navbar = await loadNavbar();
    // A key other than the default is set first, so a rebuild that fell back to 'home' would fail
    // the check below.
    navbar.setPaginaNavbar('profilo');

    navbar.rebuildFragments();

    expect(control(navbar.frammentiNavbar.notifiche).args).toEqual(['profilo']);
  });
});

describe('drawNavbar', () => {
  it('replaces an earlier navbar block instead of adding a second one', async () => {
    const { drawNavbar, frammentiNavbar } = await loadNavbar();
    // The header's id is the page key followed by _header, which is how drawNavbar('messaggi',
    // ...) finds it.
    setHtml(document.body, html`<div id="messaggi"><nav id="messaggi_header" class="pagi_header"></nav></div>`);

    drawNavbar('messaggi', [frammentiNavbar.back, frammentiNavbar.home]);
    // The second call passes a different fragment, so the operations left in the block tell which
    // call drew it: only 'apriPannello' may remain, with nothing from back or home.
    drawNavbar('messaggi', [frammentiNavbar.pannello_btn]);

    const blocks = document.querySelectorAll('#messaggi_header .pagi_navbar');
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.classList.contains('messaggi_header_navbar_top')).toBe(true);
    expect([...blocks[0]!.querySelectorAll('[data-op]')].map((el) => el.getAttribute('data-op'))).toEqual(['apriPannello']);
  });

  it('does nothing on a screen without that header', async () => {
    const { drawNavbar, frammentiNavbar } = await loadNavbar();
    setHtml(document.body, html`<div id="home"></div>`);

    // Both halves count: the missing header must not throw, and no block may be drawn elsewhere in
    // the page instead.
    expect(() => drawNavbar('messaggi', [frammentiNavbar.home])).not.toThrow();
    expect(document.querySelector('.pagi_navbar')).toBeNull();
  });
});
