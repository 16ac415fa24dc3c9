// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { loadKit, loadedKit } from '../core/kit';
import { Scope } from '../core/scope';
import { closeSidenav, openSidenav, removeSidenav, setUpSidenav } from './sidenav';

// The kit arrives after the screen has asked for its side navigation: what was asked
// meanwhile happens once it is here, in order. The cases run in order, on one page.
function menu(id: string): HTMLElement {
  // The id matters: `openSidenav` and `closeSidenav` take it, while `setUpSidenav` and
  // `removeSidenav` take the element.
  const el = document.createElement('div');
  el.id = id;
  el.className = 'sidenav';
  document.body.append(el);
  return el;
}

/**
 * A menu without an instance counts as closed, so false can also mean that it was never set up.
 */
const isOpen = (el: HTMLElement) => Sidenav.getInstance(el)?.isOpen ?? false;

describe('side navigation before the kit has arrived', () => {
  // Must stay the first case: the next one loads the kit, and `loadedKit` would then no longer be
  // undefined.
  it('closing or removing one asks for no kit', () => {
    const el = menu('idle');
    closeSidenav('idle');
    removeSidenav(el);
    expect(loadedKit()).toBeUndefined();
  });

  it('a menu set up, then tapped open, is open once the kit is here; one replaced, or asked by a screen gone, meanwhile is not set up', async () => {
    const shown = menu('shown');
    const replaced = menu('replaced');
    const ofGone = menu('gone');
    setUpSidenav(shown, { edge: 'right' });
    setUpSidenav(replaced, { edge: 'left' });
    const gone = new Scope();
    // The set-up is asked inside a scope that is disposed before the kit arrives, as when a screen
    // is left early.
    gone.run(() => setUpSidenav(ofGone, {}));
    gone.dispose();
    openSidenav('shown');
    removeSidenav(replaced);
    expect(isOpen(shown)).toBe(false);
    await loadKit();
    // One more turn of the microtask queue, so that the uses waiting for the kit have run before
    // the checks.
    await Promise.resolve();
    expect(isOpen(shown)).toBe(true);
    expect(Sidenav.getInstance(replaced)).toBeUndefined();
    expect(Sidenav.getInstance(ofGone)).toBeUndefined();
  });

  it('with the kit here, uses run at once', () => {
    // Relies on the kit loaded by the case before, so there is nothing to await between set-up,
    // opening and check.
    const el = menu('later');
    setUpSidenav(el, {});
    openSidenav('later');
    expect(isOpen(el)).toBe(true);
  });
});
