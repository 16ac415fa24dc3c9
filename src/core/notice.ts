import { html } from './html';
import { toElement } from './dom';
import { radicePagina } from '../shell/pageKey';
import { label } from './labels';

// A small self-closing message; it closes only itself, never other dialogs.
const FALLBACK_TEXTS: Record<string, string> = {
  qualcosanonva: 'Something went wrong, please try again.',
};

export function labelText(id: string): string {
  return label(id) || (FALLBACK_TEXTS[id] ?? '');
}

export function showNotice(labelId: string, closeAfterMs = 1500): HTMLElement {
  const notice = toElement(
    html`<div class="pagi_notice modal open" role="alertdialog" aria-live="assertive" data-label="${labelId}">
      <div class="modal-content popup_content"><p>${labelText(labelId)}</p></div>
    </div>`,
  );
  radicePagina().append(notice);
  setTimeout(() => notice.remove(), closeAfterMs);
  return notice;
}
