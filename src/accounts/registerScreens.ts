import { html } from '../core/html';
import { closeDialog, openMessage } from '../core/dialogs';
import { labelText } from '../core/notice';
import { label } from '../core/labels';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';

// What the registration, activation and reset screens share: their own labels written
// over the fallback texts of their markup, their self-closing messages and their header.

/** Element id, what is written, label key, text after the label. */
export type LabelRow = readonly [id: string, written: 'content' | 'hint', key: `l_${string}`, suffix?: string];

const idOf = (key: `l_${string}`): string => key.slice(2);

/** A label not loaded yet leaves the markup's fallback text in place. */
export function writeScreenLabels(rows: readonly LabelRow[]): void {
  for (const [id, written, key, suffix = ''] of rows) {
    const element = document.getElementById(id);
    const text = label(idOf(key));
    if (!element || text === '') continue;
    if (written === 'content') element.textContent = text + suffix;
    else element.setAttribute('placeholder', text + suffix);
  }
}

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
  for (const id of formIds) document.getElementById(id)?.addEventListener('submit', (event) => event.preventDefault());
}
