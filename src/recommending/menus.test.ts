// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { closeDialog } from '../core/dialogs';
import { openScope, type Scope } from '../core/scope';
import { CORE_UI } from '../core/ui';
import { consigliaPopup, consigliaPopup2, consigliaPopupNoPost } from './menus';

let scope: Scope;

// The fake clock is installed first, so that every timer started by the scope or a menu runs on
// it.
beforeEach(() => {
  vi.useFakeTimers();
  scope = openScope();
  history.replaceState(null, '', '/screens/home.html');
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
});
// Timers left over from closing are run while the fake clock is still in place; real timers come
// back last.
afterEach(() => {
  closeDialog();
  vi.runOnlyPendingTimers();
  scope.dispose();
  vi.useRealTimers();
});

/**
 * Reads each entry as id, operation and parsed arguments, in page order. An entry without an id,
 * such as the post one, gives an empty string.
 */
const controls = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${id} [data-op]`)].map((b) => [b.id, b.dataset.op, JSON.parse(b.dataset.args!) as unknown]);

/**
 * Same order as the menu arrays, so the first two entries are the menu without the post.
 */
const ALL = [
  ['isbn_btn', 'IsbnScann', []],
  ['cercalibro_btn', 'apriConsiglio', []],
  ['', 'apriDiscussione', []],
];

describe('the recommend menus', () => {
  it.each<[string, () => void, number, unknown[]]>([
    ['consigliaPopup', () => consigliaPopup(), 500, ALL],
    ['consigliaPopup2', () => consigliaPopup2('consigliListaPagina'), 0, ALL],
    ['consigliaPopupNoPost', () => consigliaPopupNoPost(), 0, ALL.slice(0, 2)],
  ])('%s builds its menu, after its wait', (_name, open, wait, expected) => {
    // For the 500 ms menu the dialog must be absent at 499 and may appear at 500; the others skip
    // this check.
    open();
    if (wait) {
      vi.advanceTimersByTime(wait - 1);
      expect(document.getElementById(CORE_UI.menuDialog)).toBeNull();
      vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(200);
    expect((document.getElementById(CORE_UI.menuDialog) as HTMLDialogElement).open).toBe(true);
    expect(controls(CORE_UI.menuDialog)).toEqual(expected);
  });

  // Closed at 300 ms, before the wait of 500 is over. The clock then runs to 1300, well past the
  // moment the menu would have opened.
  it('a menu that waits does not open when the screen closed its dialogs meanwhile', () => {
    consigliaPopup();
    vi.advanceTimersByTime(300);
    closeDialog();
    vi.advanceTimersByTime(1000);
    expect(document.getElementById(CORE_UI.menuDialog)).toBeNull();
  });
});
