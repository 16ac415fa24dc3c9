import type ViewerType from 'viewerjs';
import type { OpTable } from './registry';
import { activeScope, type Scope } from './scope';
import { CORE_UI } from './ui';
import { bindPictureViews, builders, closeDialog, hideParts, showParts, type ZoomKind } from './dialogs';
import { zoomLink, zoomLinkWithAction } from './dialogs.view';

// The picture views: a dialog holding one picture, and the zoom viewer bound to it. The
// viewer's script and styles come in a chunk of their own (zoomViewer.ts), fetched for
// the first picture view; a view closed before they arrive binds nothing.

function bindZoom(el: HTMLElement, kind: ZoomKind): void {
  // The link is there for the viewer; following it would leave the screen.
  for (const link of el.querySelectorAll('a.pagi_zoom_link')) link.addEventListener('click', (event) => event.preventDefault());
  const picture = el.querySelector<HTMLElement>('.modal-content');
  if (!picture?.querySelector('img')) return;
  const scope = activeScope();
  let closed = false;
  const forget = scope.add(() => {
    closed = true;
  });
  void import('./zoomViewer').then(({ Viewer }) => {
    if (closed) return;
    forget();
    bindViewer(Viewer, picture, kind, scope);
  });
}

function bindViewer(Viewer: typeof ViewerType, picture: HTMLElement, kind: ZoomKind, scope: Scope): void {
  let hidden: HTMLElement[] = [];
  const viewer = new Viewer(picture, {
    navbar: false,
    title: false,
    toolbar: {
      zoomIn: true,
      zoomOut: true,
      oneToOne: true,
      reset: true,
      rotateLeft: true,
      rotateRight: true,
      prev: false,
      next: false,
      play: false,
      flipHorizontal: false,
      flipVertical: false,
    },
    initialCoverage: kind === 'fit' ? 1 : 0.9,
    shown: () => {
      closeDialog();
      hidden = hideParts(['.pagi_header', '.pagi_footer', '.sidenav'], document.body);
      for (const overlay of document.querySelectorAll('.sidenav-overlay')) overlay.remove();
    },
    hidden: () => {
      showParts(hidden);
      hidden = [];
      release();
    },
  });
  // A viewer never shown goes with the screen.
  const release = scope.add(() => viewer.destroy());
}

// Every picture view the builders open gets its viewer once this module is in.
bindPictureViews(bindZoom);

export function zoomThumbLibro(address: string, screen: string): void {
  builders.creaPopupZoomThumbLibro(screen, 'popupBasic', zoomLink(address));
}

export function zoomThumbLibroNoContainer(address: string): void {
  builders.creaPopupZoomThumbLibroNoContainer('popupBasic', zoomLink(address));
}

/** The picture with one button that jumps to everything about the book (ISBN, title, author). */
export function zoomThumbLibroEtuttosu(address: string, a: unknown, b: unknown, c: unknown, screen: string): void {
  builders.creaPopupZoomThumbLibro(screen, CORE_UI.pictureDialog, zoomLinkWithAction(address, 'goTuttoSuLibro', [a, b, c]));
}

export const zoomOps = { zoomThumbLibro, zoomThumbLibroNoContainer, zoomThumbLibroEtuttosu } satisfies OpTable;
