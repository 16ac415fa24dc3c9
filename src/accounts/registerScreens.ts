import { html } from '../core/html';
import { closeDialog, openMessage } from '../core/dialogs';
import { labelText } from '../core/notice';
import { addScreenLabels } from '../core/dictionary';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { activeScope } from '../core/scope';

// What the registration, activation and reset screens share: their own labels written
// over the fallback texts of their markup, their self-closing messages and their header.

export type { LabelRow } from '../core/dictionary';

/** The screen's own labels, now and at every later dictionary load. */
export const writeScreenLabels = addScreenLabels;

const idOf = (key: `l_${string}`): string => key.slice(2);

/** The dialog every message of these screens opens in. */
export const MESSAGE_DIALOG = 'poppyAlert';

/** Closes open dialogs, then shows one dictionary text that closes itself, and only itself. */
export function message(key: `l_${string}`, closeAfterMs: number): HTMLElement {
  closeDialog();
  const id = idOf(key);
  return openMessage(MESSAGE_DIALOG, html`<div class="popup_content"><p>${labelText(id)}</p></div>`, closeAfterMs, {
    dataLabel: id,
    role: 'alertdialog',
  });
}

/** Replaces the header block with one navbar fragment: home on the sign-up screens, back on the reset. */
export function drawScreenHeader(screen: string, item: 'home' | 'back'): void {
  drawNavbar(screen, [frammentiNavbar[item]]);
}

/**
 * A form of one field would submit itself on the Enter key and reload the screen; the
 * screen's button is the only way to send it.
 */
export function keepFormsInPlace(formIds: readonly string[]): void {
  const scope = activeScope();
  for (const id of formIds) {
    const form = document.getElementById(id);
    if (form) scope.listen(form, 'submit', (event) => event.preventDefault());
  }
}
