import { html } from './html';
import { label } from './labels';
import { openMessage } from './dialogs';
import { CORE_UI } from './ui';

// A small self-closing message in the factory's generic dialog; it closes only itself,
// never other dialogs. Texts that must show before any dictionary has arrived (no
// connection, a failed first request) have a fallback.
const FALLBACK_TEXTS: Record<string, string> = {
  qualcosanonva: 'Something went wrong, please try again.',
  connessioneassente: 'No connection: check your network.',
};

export function labelText(id: string): string {
  return label(id) || (FALLBACK_TEXTS[id] ?? '');
}

export function showNotice(labelId: string, closeAfterMs = 1500): HTMLElement {
  return openMessage(CORE_UI.noticeDialog, html`<div class="popup_content"><p>${labelText(labelId)}</p></div>`, closeAfterMs, {
    className: 'pagi_notice',
    dataLabel: labelId,
    role: 'alertdialog',
  });
}
