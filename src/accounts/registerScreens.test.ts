// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { writeScreenLabels } from './registerScreens';

// The store and the page outlive a test, so both are set afresh, with the fallback texts in place.
beforeEach(() => {
  localStorage.clear();
  setHtml(
    document.body,
    html`<div id="register"><h6 id="robot_label">non sono un robot:</h6><input id="nomeutente" placeholder="username..."><span id="mancante">invia</span></div>`,
  );
});

describe("a screen's own labels", () => {
  it('replace the fallback texts and hints once loaded, and leave the fallbacks of labels not loaded yet', () => {
    localStorage.setItem('l_nonsonounrobot', "I'm not a robot");
    localStorage.setItem('l_nomeutente', 'Username...');
    // A fourth item is appended to the text, here ':'. The last two rows use a label that was not
    // stored: `mancante` must keep its fallback, and `altrove` matches no element, so the call has
    // to pass over it without throwing.
    writeScreenLabels([
      ['robot_label', 'content', 'l_nonsonounrobot', ':'],
      ['nomeutente', 'hint', 'l_nomeutente'],
      ['mancante', 'content', 'l_invia'],
      ['altrove', 'content', 'l_invia'],
    ]);
    expect(document.getElementById('robot_label')!.textContent).toBe("I'm not a robot:");
    expect(document.getElementById('nomeutente')!.getAttribute('placeholder')).toBe('Username...');
    expect(document.getElementById('mancante')!.textContent).toBe('invia');
  });
});
