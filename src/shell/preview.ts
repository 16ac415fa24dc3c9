import { html } from '../core/html';
import { config } from '../core/config';
import { closeDialog, openMessage } from '../core/dialogs';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { isLoggedIn } from '../core/session';
import { inserisciApici } from '../core/text';
import { localStore, present } from '../core/store';
import { DEFAULT_LANGUAGE } from '../names';
import { getPlatform, type BrowserWindowHandle } from '../platform';
import { pannelloPagina, scaleDownPanelPosition } from './panels';
import { PREVIEW } from './ui';

// The book preview: the service's viewer page in the in-app browser on iOS, which closes
// as soon as the reader leaves the viewer; elsewhere the preview screen in a side panel.

const MESSAGE_MS = 1500;
const PREVIEW_HEADER_Z = 1600;
/** An ISBN is digits, perhaps ending in X: anything else has no preview to show. */
const ISBN = /^\d{9,12}[\dX]$/i;

/** The in-app browser opened for the last preview. */
let ref_preview: BrowserWindowHandle | null = null;

function decoded(text: unknown): string {
  const restored = inserisciApici(typeof text === 'string' ? text : '');
  try {
    return decodeURIComponent(restored);
  } catch {
    return restored;
  }
}

function hasPreview(isbn: unknown): isbn is string {
  return typeof isbn === 'string' && isbn !== PREVIEW.none && ISBN.test(isbn);
}

function noPreview(): void {
  closeDialog();
  openMessage('poppyAlert', html`<div class="popup_content">${label('nopreview')}</div>`, MESSAGE_MS);
}

function onIOS(): boolean {
  return localStore.get('platform') === 'iOS';
}

/** The small-screen phones on which the viewer shrinks its display. */
const RIDUCI_MODELS: ReadonlySet<string> = new Set([
  'iPhone5,1',
  'iPhone5,2',
  'iPhone5,3',
  'iPhone5,4',
  'iPhone6,1',
  'iPhone6,2',
  'iPhone8,4',
]);

/** `riduci`: "true" on the small phones, "false" on every other device. */
export const riduci = (model: string): 'true' | 'false' => (RIDUCI_MODELS.has(model) ? 'true' : 'false');

/** The service's viewer page for the book; `shrink` lets the small phones shrink it. */
export function viewerAddress(isbn: string, shrink: boolean): string {
  const query = new URLSearchParams({
    isbn,
    riduci: shrink ? riduci(getPlatform().device.model()) : 'false',
    codice_lingua: present('codice_lingua') ?? DEFAULT_LANGUAGE,
  });
  return `${config.app_path}${PREVIEW.viewer}?${query.toString()}`;
}

function openInBrowser(isbn: string, shrink = true): void {
  ref_preview = getPlatform().inAppBrowser.open(viewerAddress(isbn, shrink), '_blank');
  ref_preview.onLoadStart(handlePreviewIOS);
}

/** At every page-load start: the first is the viewer itself; any later one ends the preview. */
export function handlePreviewIOS(): void {
  if (localStore.get('preview_caricata') === 'false') {
    localStore.set('preview_caricata', 'true');
    return;
  }
  ref_preview?.close();
  ref_preview = null;
}

function openPreview(isbn: unknown, title: unknown, author: unknown, shrink = true): void {
  if (!hasPreview(isbn)) {
    // The opener lowers the panels first, as every opener does; a panel it opens lowers them itself.
    scaleDownPanelPosition();
    noPreview();
    return;
  }
  localStore.set('isbn_preview', isbn);
  localStore.set('titolo_preview', decoded(title));
  localStore.set('autore_preview', decoded(author));
  localStore.set('preview_caricata', 'false');
  if (onIOS()) {
    scaleDownPanelPosition();
    openInBrowser(isbn, shrink);
    return;
  }
  pannelloPagina({
    name: PREVIEW.panel,
    screen: PREVIEW.screen,
    edge: 'right',
    hide: [':scope > .navbar-fixed'],
    placeholder: label('segnaposto_anteprima'),
    // Above the other panels, as the preview's own header.
    header: { zIndex: PREVIEW_HEADER_Z },
    start: () => callOp('apriPreview'),
  });
}

export function goGooglePreviewNew(isbn: unknown, title: unknown, author: unknown): void {
  openPreview(isbn, title, author);
}

export function goGooglePreviewNewHome(isbn: unknown, title: unknown, author: unknown): void {
  if (!isLoggedIn()) {
    callOp('loginnecessarioPopup');
    return;
  }
  // The home's opener never shrinks the viewer.
  openPreview(isbn, title, author, false);
}

/** The older opener: the preview screen in place of the current one. */
export function goGooglePreview(isbn: unknown): void {
  if (!hasPreview(isbn)) {
    noPreview();
    return;
  }
  localStore.set('isbn_preview', isbn);
  localStore.set('preview_caricata', 'false');
  if (onIOS()) openInBrowser(isbn);
  else openScreen(PREVIEW.screen);
}

export const previewOps = { goGooglePreviewNew, goGooglePreviewNewHome, goGooglePreview, handlePreviewIOS } satisfies OpTable;
