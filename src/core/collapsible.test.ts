// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import {
  customCollapsibleClick,
  customCollapsibleInitialize,
  customCollapsibleInitializeElemByClass,
  customCollapsibleInitializeSingleElem,
  customCollapsibleInitializeSingleElemConOggetto,
  customCollapsibleInitializeSingleElemNOJQM,
  readmoreWidget,
} from './collapsible';
import { CORE_UI } from './ui';
import { icon } from './icons';

/**
 * The header carries the section name and the content carries the name plus "_content", the two
 * classes toggleSection looks up. The content starts with no inline display, since the closing
 * rule sits in the style element.
 */
function section(name: string, relayout = false): void {
  setHtml(
    document.body,
    // the app's style sheet closes every section
    html`<style>.contentCustomCollapsible { display: none; }</style>
    <div id="home">
      <a class="customCollapsible ${name}" id="header">${icon('arrow_drop_down')}</a>
      <div class="contentCustomCollapsible ${name}_content" id="content"${relayout ? html` data-relayout` : ''}>...</div>
    </div>`,
  );
}

const tap = () => document.getElementById('header')!.click();
/**
 * Reads the inline display, the icon's name and the symbol it draws, so an icon whose name and
 * drawing disagree fails. An href of "#i-arrow_drop_up" gives "arrow_drop_up".
 */
const state = () => [
  document.getElementById('content')!.style.display,
  document.querySelector('#header [data-icon]')!.getAttribute('data-icon'),
  document.querySelector('#header use')!.getAttribute('href')?.slice('#i-'.length),
];

// Bindings are remembered per element in a WeakMap, so the fresh header of the next test can be
// bound again under the same section name.
afterEach(() => {
  document.body.replaceChildren();
});

describe.each([
  ['customCollapsibleInitializeSingleElem', customCollapsibleInitializeSingleElem],
  ['customCollapsibleInitializeSingleElemNOJQM', customCollapsibleInitializeSingleElemNOJQM],
  ['customCollapsibleInitializeElemByClass', customCollapsibleInitializeElemByClass],
])('%s', (_name, initialize) => {
  it('a section closed by the style sheet opens on the first tap and closes on the second', () => {
    section('customCollapsibleClubInfo');
    initialize('customCollapsibleClubInfo');

    // The inline display is still empty here. toggleSection counts anything but "block" as closed,
    // so this tap opens; a comparison with "none" would take the empty value for open.
    tap();
    expect(state()).toEqual(['block', 'arrow_drop_up', 'arrow_drop_up']);
    tap();
    expect(state()).toEqual(['none', 'arrow_drop_down', 'arrow_drop_down']);
  });

  it('set up twice, a tap still toggles once', () => {
    section('customCollapsibleClubInfo');
    initialize('customCollapsibleClubInfo');
    // bindOnce finds the section's key already held for this header and adds no listener. With two
    // listeners, one tap would open and close again, ending at "none".
    initialize('customCollapsibleClubInfo');
    tap();
    expect(state()).toEqual(['block', 'arrow_drop_up', 'arrow_drop_up']);
  });
});

describe('sections', () => {
  it('a section class with no content element: the tap does nothing', () => {
    setHtml(document.body, html`<a class="customCollapsible soloTitolo" id="header">${icon('arrow_drop_down')}</a>`);
    customCollapsibleInitializeSingleElem('soloTitolo');
    // toggleSection returns before it reaches the icons when the content is absent, so the arrow
    // stays down.
    expect(() => tap()).not.toThrow();
    expect(document.querySelector('#header [data-icon]')!.getAttribute('data-icon')).toBe('arrow_drop_down');
  });

  it('customCollapsibleClick toggles once per call', () => {
    section('customCollapsibleBloccaInfo');
    // No header is bound here: the call toggles the section directly.
    customCollapsibleClick('customCollapsibleBloccaInfo');
    expect(state()).toEqual(['block', 'arrow_drop_up', 'arrow_drop_up']);
  });

  // Each row holds the section name, whether the content gets data-relayout, and the expected
  // number of updates after two taps.
  it.each([
    // the book sheet marks its encyclopedia sections, whose carousels were laid out hidden
    ['customCollapsibleLibro', true, 1],
    ['customCollapsibleAutore', true, 1],
    ['customCollapsibleClubInfo', false, 0],
  ])('opening %s (marked for a new layout: %s) asks the carousel for one %i time(s); closing does not', (name, relayout, updates) => {
    section(name, relayout);
    const carousel = { update: vi.fn() };
    customCollapsibleInitializeSingleElemConOggetto(name, carousel);
    // The first tap opens and the second closes, so a count of 1 shows that closing asked for
    // nothing. The unmarked section is handed the carousel too, yet stays at 0.
    tap();
    tap();
    expect(carousel.update).toHaveBeenCalledTimes(updates);
  });

  it('customCollapsibleInitialize toggles the mark and the element right after each header', () => {
    section('customCollapsibleClubInfo');
    customCollapsibleInitialize();
    // This initializer reads the computed display, so the style sheet's "none" becomes "block". It
    // leaves the icon alone, hence the checks on class and display instead of state().
    tap();
    expect(document.getElementById('header')!.classList.contains('activeCustomCollapsible')).toBe(true);
    expect(document.getElementById('content')!.style.display).toBe('block');
    tap();
    expect(document.getElementById('header')!.classList.contains('activeCustomCollapsible')).toBe(false);
    expect(document.getElementById('content')!.style.display).toBe('none');
  });
});

describe('readmoreWidget', () => {
  it('swaps the short and the full text; two taps show the short one again', () => {
    setHtml(
      document.body,
      html`<p><span id="dots_desc2">short...</span><span id="${CORE_UI.readMoreFull}desc2" style="display: none">the whole text</span></p>`,
    );
    // Listing the visible ids checks both halves at once: a single id means one text is shown and
    // the other hidden.
    const shown = () =>
      ['dots_desc2', `${CORE_UI.readMoreFull}desc2`].filter((id) => document.getElementById(id)!.style.display !== 'none');

    readmoreWidget('desc2');
    expect(shown()).toEqual([`${CORE_UI.readMoreFull}desc2`]);
    readmoreWidget('desc2');
    expect(shown()).toEqual(['dots_desc2']);
  });
});
