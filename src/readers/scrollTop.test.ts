// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { SCROLL_TOP_CLASS, followScrollTop } from './scrollTop';

// The scroll-to-top button follows the page's scroll, and goes quiet with its screen.

const scrollTo = (y: number) => {
  // The property has to stay configurable, since a second call with another value would otherwise
  // throw.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  window.dispatchEvent(new Event('scroll'));
};
const button = () => document.querySelector<HTMLElement>(`.${SCROLL_TOP_CLASS}`)!;

beforeEach(() => {
  disposeAllScopes();
  openScope();
  setHtml(document.body, html`<div id="root"><a class="${SCROLL_TOP_CLASS}" href="#!" data-op="tornaSu"></a></div>`);
});
afterEach(() => {
  // The window outlives each test, so the position goes back to 0 before the next one reads it.
  scrollTo(0);
  disposeAllScopes();
});

describe('the scroll-to-top button', () => {
  it('shows past 10 pixels only, and no longer follows once the screen is gone', () => {
    followScrollTop(document.getElementById('root'));
    const shown: boolean[] = [];
    // 10 is the boundary: the comparison is strict, so 10 stays hidden and 11 shows, and 3 checks
    // that the button hides again.
    for (const y of [0, 10, 11, 3]) {
      scrollTo(y);
      shown.push(button().style.display !== 'none');
    }
    expect(shown).toEqual([false, false, true, false]);
    disposeAllScopes();
    // A listener still attached would show the button at 50, so "none" can only be left over from
    // the scroll to 3.
    scrollTo(50);
    expect(button().style.display).toBe('none');
  });

  it('does nothing on a page without one', () => {
    setHtml(document.body, html`<div id="root"></div>`);
    expect(() => followScrollTop(document.getElementById('root'))).not.toThrow();
  });
});
