import { TIPO_NOTIFICA } from '../names';
import { args, html } from '../core/html';
import { icon } from '../core/icons';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { inserisciNotifica } from '../core/notifications';
import { activeScope, later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { BACK_KEY_OP } from '../core/startup';
import { localStore } from '../core/store';
import { eliminaApici } from '../core/text';
import { tavolozza } from '../core/palette';
import { chiudiPannello, type HostedScreen } from '../shell/panels';
import { viewerAddress } from '../shell/preview';
import { PREVIEW } from '../shell/ui';
import type { OpTable } from '../core/registry';

// The book preview around the service's viewer page: a button to the book's sheets, the
// frame, and the page controls, which speak to the frame by message (see the shell's).

export const PREVIEW_UI = {
  root: PREVIEW.screen,
  header: `${PREVIEW.screen}_header`,
  controls: `${PREVIEW.screen}_header_navbar_down`,
  sheets: `${PREVIEW.screen}_schede`,
  frameBox: 'preview_div',
  frame: 'gpreview',
} as const;

export const PREVIEW_TIMERS = {
  /** The frame and the sheets button come after this. */
  setupMs: 1000,
  /** From the setup: the loader shows after the first, goes after the second. */
  loaderOnMs: 500,
  loaderOffMs: 4000,
} as const;

/** The frame runs the viewer's scripts and nothing else of ours; popups are its links to Google Books. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups';

/** Title and author as the sheets' openers take them: quotes escaped, URI-encoded. */
const passed = (text: string): string => encodeURIComponent(eliminaApici(text));

/** The preview's start in the root given; `inPanel` gives its sheets button the panel's label. */
function startPreview(root: HTMLElement, inPanel: boolean): void {
  const isbn = localStore.get('isbn_preview') ?? '';
  const title = localStore.get('titolo_preview') ?? '';
  const author = localStore.get('autore_preview') ?? '';
  // The frame keeps the window's height of the start.
  const height = window.innerHeight;
  if (isLoggedIn()) inserisciNotifica(0, readerId(), TIPO_NOTIFICA.anteprimaAperta, isbn, title);
  // Closed before its timers ran out, the preview takes its loader down with it.
  activeScope().add(disattivaLoader);
  later(() => {
    later(attivaLoader, PREVIEW_TIMERS.loaderOnMs);
    const controls = root.querySelector<HTMLElement>(`#${PREVIEW_UI.controls}`);
    root.querySelector(`#${PREVIEW_UI.sheets}`)?.remove();
    root.querySelector(`#${PREVIEW_UI.frameBox}`)?.remove();
    const text = inPanel
      ? html`${label('tuttosulibro')}`
      : html`${label('tuttosu')} <strong>${title}</strong> ${author !== '' ? html`${label('di')} ${author}` : ''}`;
    const button = html`<button type="button" id="${PREVIEW_UI.sheets}" class="btn-flat pagi_preview_schede" style="color: ${tavolozza.first_bk_color}; text-transform: none; height: auto; line-height: 1.4" data-op="goSchedeLibro" data-args="${args(passed(title), passed(author), isbn)}">${icon('info_outline', { classes: 'left' })}<span>${text}</span></button>`;
    const frame = html`<div id="${PREVIEW_UI.frameBox}" style="width: 100%; height: ${String(height)}px"><iframe id="${PREVIEW_UI.frame}" name="${PREVIEW_UI.frame}" title="${label('segnaposto_anteprima')}" src="${viewerAddress(isbn, true)}" sandbox="${FRAME_SANDBOX}" referrerpolicy="no-referrer" style="width: 100%; height: 100%; border: 0"></iframe></div>`;
    if (controls) {
      insertHtml(controls, 'beforebegin', button);
      insertHtml(controls, 'afterend', frame);
    } else {
      insertHtml(root, 'beforeend', button);
      insertHtml(root, 'beforeend', frame);
    }
    later(disattivaLoader, PREVIEW_TIMERS.loaderOffMs);
  }, PREVIEW_TIMERS.setupMs);
}

/** The preview as a screen of its own. */
export function startPreviewScreen(root: HTMLElement | null = document.getElementById(PREVIEW_UI.root)): void {
  if (root) startPreview(root, false);
}

/** `apriPreview`: the preview inside its side panel; the back key closes the panel. */
export function apriPreview(): void {
  const panel = document.getElementById(PREVIEW.panel);
  if (panel) startPreview(panel, true);
}

const closePreviewPanel = (): void => chiudiPannello(PREVIEW.panel);

export const previewScreenOps = { apriPreview } satisfies OpTable;
export const hostedPreview: HostedScreen = { ops: { apriPreview, [BACK_KEY_OP]: closePreviewPanel } };
