// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { localStore } from '../core/store';
import './keys';
import { cameraBtnVisible } from './cameraBtn';

/**
 * The scan control starts hidden, so the row without the flag proves that the call really shows
 * it.
 */
const SEARCH = html`<div id="cercasugoogle"><button id="cerca2_btn"></button><button id="cercaperisbn_btn" hidden></button></div>`;

// Keeps a flag left by a failed case from reaching the next one.
afterEach(() => localStorage.clear());

describe('cameraBtnVisible', () => {
  it.each([
    { flag: true, markup: SEARCH, scanHidden: true, align: 'center' },
    { flag: false, markup: SEARCH, scanHidden: false, align: '' },
    // The import screen has neither control: the flag is used up all the same.
    { flag: true, markup: html`<div id="importa"></div>`, scanHidden: undefined, align: undefined },
  ])('flag set: $flag, scan control hidden: $scanHidden', ({ flag, markup, scanHidden, align }) => {
    setHtml(document.body, markup);
    if (flag) localStore.set('solomodocerca', 'true');
    cameraBtnVisible();
    // Optional chaining yields undefined for a missing control, which is what the import row
    // expects.
    expect(document.querySelector<HTMLElement>('#cercaperisbn_btn')?.hidden).toBe(scanHidden);
    expect(document.querySelector<HTMLElement>('#cercasugoogle')?.style.textAlign).toBe(align);
    // Holds in all three rows: a flag that was set is consumed, and one never set is not created.
    expect(localStore.get('solomodocerca')).toBeNull();
  });
});
