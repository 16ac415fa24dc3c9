import { EMPTY, SafeHtml, html } from './html';
import { toElement } from './dom';
import { localStore } from './store';
import type { OpTable } from './registry';
import { radicePagina, currentUrlToPage } from './pageKey';
import { CORE_UI } from './ui';
import { activeScope, later } from './scope';
import { ifKit } from './kit';
import { dialogShell, type DialogLook, type ShellMarks } from './dialogs.view';

// The dialog factory. Every message, question, menu and picture preview is a dialog
// element in the page root, filled with the caller's markup and opened by the kit.
//
// The material kit's 2.x `Modal` is an empty shell (its open and close do nothing): the
// kit styles native <dialog class="modal"> elements instead. The small kit below drives
// those elements with the options the factory needs: 1 ms durations, top position,
// overlay opacity, dismissible or not, and hooks at open start, close start, close end.

const DURATION_MS = 1;
const SHARED_TOP = '10%';
const OVERLAY_CLASS = 'modal-overlay';
/** The kit's own date and time pickers are dialogs of class `modal` too; they are not ours. */
const DIALOGS = '.modal:not(.display-modal)';
const Z_BASE = 1002;

interface KitOptions {
  top: string;
  opacity: number;
  dismissible: boolean;
  sheet: boolean;
  onOpenStart?: () => void;
  onCloseStart?: () => void;
  onCloseEnd?: () => void;
}

const instances = new WeakMap<HTMLElement, KitDialog>();
/** Open dialogs, the newest last: it gets the highest stacking level and the Escape key. */
const openDialogs: KitDialog[] = [];

class KitDialog {
  #overlay: HTMLElement | undefined;
  #open = false;
  /** An open dialog belongs to the screen that opened it: the screen's end closes it. */
  #owned: (() => void) | undefined;

  constructor(
    readonly el: HTMLElement,
    readonly options: KitOptions,
  ) {
    instances.set(el, this);
  }

  static of(el: Element): KitDialog | undefined {
    return el instanceof HTMLElement ? instances.get(el) : undefined;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Set by `allowDismiss`: what a tap outside or Escape does after closing. */
  onDismiss: (() => void) | undefined;

  readonly #tapOutside = (): void => {
    if (this.options.dismissible) this.dismiss();
  };

  dismiss(): void {
    this.close();
    this.onDismiss?.();
  }

  open(): void {
    if (this.#open) return;
    this.#open = true;
    watchEscape(this.el.ownerDocument);
    this.options.onOpenStart?.();
    const z = Z_BASE + 2 * openDialogs.length;
    openDialogs.push(this);

    const overlay = this.el.ownerDocument.createElement('div');
    overlay.className = OVERLAY_CLASS;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      opacity: String(this.options.opacity),
      zIndex: String(z),
    });
    overlay.addEventListener('click', this.#tapOutside);
    this.el.before(overlay);
    this.#overlay = overlay;
    this.#owned = activeScope().add(() => this.close(true));

    const style = this.el.style;
    Object.assign(style, { position: 'fixed', left: '0', right: '0', margin: '0 auto', overflowY: 'auto', zIndex: String(z + 1) });
    if (this.options.sheet) Object.assign(style, { top: 'auto', bottom: '0', width: '100%' });
    else style.top = this.options.top;
    if (this.el instanceof HTMLDialogElement) {
      if (!this.el.open) this.el.show();
    } else {
      this.el.setAttribute('open', '');
    }
    this.el.classList.add('open');
  }

  /** `quiet`: the dialog is being replaced, so what follows its close does not run. */
  close(quiet = false): void {
    if (!this.#open) return;
    this.#open = false;
    const at = openDialogs.indexOf(this);
    if (at >= 0) openDialogs.splice(at, 1);
    this.options.onCloseStart?.();
    this.#overlay?.removeEventListener('click', this.#tapOutside);
    this.#overlay?.remove();
    this.#overlay = undefined;
    const owned = this.#owned;
    this.#owned = undefined;
    owned?.();
    if (this.el instanceof HTMLDialogElement) this.el.close();
    else this.el.removeAttribute('open');
    this.el.classList.remove('open');
    if (!quiet) later(() => this.options.onCloseEnd?.(), DURATION_MS);
  }

  dispose(): void {
    this.close(true);
    instances.delete(this.el);
  }
}

const escapeWatched = new WeakSet<Document>();

function watchEscape(doc: Document): void {
  if (escapeWatched.has(doc)) return;
  escapeWatched.add(doc);
  const scope = activeScope();
  scope.add(() => escapeWatched.delete(doc));
  scope.listen(doc, 'keydown', (event) => {
    const top = openDialogs.at(-1);
    if (event.key === 'Escape' && top?.options.dismissible) top.dismiss();
  });
}

// ---- page parts hidden while a dialog is open

// Counted, so that two dialogs hiding the same part give it back only when both closed,
// and given back with the display it had, not a fixed one.
const hiddenParts = new WeakMap<HTMLElement, { count: number; display: string }>();

/** Selectors starting with ":scope" are looked up in the page root, the others in the page. */
export function hideParts(selectors: readonly string[], root: HTMLElement): HTMLElement[] {
  const hidden: HTMLElement[] = [];
  for (const selector of selectors) {
    const scope: ParentNode = selector.startsWith(':scope') ? root : root.ownerDocument;
    for (const part of scope.querySelectorAll<HTMLElement>(selector)) {
      const entry = hiddenParts.get(part);
      if (entry) entry.count++;
      else {
        hiddenParts.set(part, { count: 1, display: part.style.display });
        part.style.display = 'none';
      }
      hidden.push(part);
    }
  }
  return hidden;
}

/** Parts of other owners' pages (floating buttons, a chat footer) by the dialogs that cover them. */
const covered: Record<Covering, Set<string>> = { popup: new Set(), message: new Set(), sheet: new Set(), container: new Set() };

/**
 * The owner of a page part asks the dialogs of these kinds to hide it while they are
 * open; returns the undo. The core names no element of another subsystem itself.
 */
export function hideUnderDialogs(selector: string, kinds: readonly Covering[]): () => void {
  const added = kinds.filter((kind) => !covered[kind].has(selector));
  for (const kind of added) covered[kind].add(selector);
  return () => {
    for (const kind of added) covered[kind].delete(selector);
  };
}

function partsHiddenBy(rule: BuilderRule): string[] {
  return [...(rule.hides ?? []), ...(rule.covers ? covered[rule.covers] : [])];
}

export function showParts(parts: readonly HTMLElement[]): void {
  for (const part of parts) {
    const entry = hiddenParts.get(part);
    if (!entry) continue;
    if (--entry.count > 0) continue;
    hiddenParts.delete(part);
    part.style.display = entry.display;
  }
}

// ---- the builders

/** What a builder removes before it adds its dialog. */
export type Removal = 'closeDialog' | 'closeDialogUnlessTimeline' | 'sameId' | 'sameClass' | 'sameClassInRoot' | 'nothing';

/** How a builder is called: `screen` (screen, id, content, ...ignored), `id` (id, content), `container` (container class, id, content). */
export type BuilderArgs = 'screen' | 'id' | 'container';

/**
 * Which dialogs cover a page part that its owner registered with `hideUnderDialogs`:
 * `popup` (creaPopup), `message` (creaPopupGenerica), `sheet` (the bottom sheets in the
 * root), `container` (the sheet and dialog in a container).
 */
export type Covering = 'popup' | 'message' | 'sheet' | 'container';

export interface BuilderRule {
  /** Unless told, `screen`. */
  readonly args?: BuilderArgs;
  readonly removes: Removal;
  /** "container": the element with the class the caller names (falls back to the page root). */
  readonly place: 'root' | 'container';
  /** 0: opens at once. */
  readonly delayMs: number;
  readonly look: DialogLook;
  readonly top?: string;
  readonly opacity?: number;
  readonly dismissible?: boolean;
  /** The core's own page parts hidden while open (the page root's footer). */
  readonly hides?: readonly string[];
  /** The registered parts of other owners it hides while open. */
  readonly covers?: Covering;
  readonly afterClose?: 'historyBack' | 'dispose' | 'closeDialog';
  readonly contentStyle?: string;
  readonly dialogStyle?: () => Readonly<Record<string, string>>;
  /** Picture views: the zoom viewer is bound to the picture (`bindPictureViews`). */
  readonly zoom?: ZoomKind;
}

const ROOT_FOOTER = ':scope .page-footer';
const windowLess30 = () => ({ width: `${Math.max(0, window.innerWidth - 30)}px`, maxWidth: 'none' });

/** The family, one row per builder. */
export const BUILDERS = {
  creaPopup: {
    removes: 'closeDialogUnlessTimeline',
    place: 'root',
    delayMs: 200,
    look: 'popup',
    top: '15%',
    hides: [ROOT_FOOTER],
    covers: 'popup',
    contentStyle: 'width: 100%; box-sizing: border-box',
  },
  creaPopupGenerica: { args: 'id', removes: 'sameId', place: 'root', delayMs: 50, look: 'popup', opacity: 0, covers: 'message' },
  creaPopup2: { removes: 'sameClass', place: 'root', delayMs: 100, look: 'popup' },
  creaPopupRitardata: { removes: 'closeDialog', place: 'root', delayMs: 300, look: 'popup' },
  creaPopupConHistoryBack: { removes: 'closeDialog', place: 'root', delayMs: 300, look: 'popup', top: '30%', afterClose: 'historyBack' },
  creaPopupHistory: { removes: 'closeDialog', place: 'root', delayMs: 0, look: 'popup' },
  creaEmptyPopup: { removes: 'sameClass', place: 'root', delayMs: 0, look: 'popup' },
  creaPopupLibro: { args: 'id', removes: 'sameClass', place: 'root', delayMs: 50, look: 'popup' },
  creaPopupNoTimeout: { removes: 'sameId', place: 'root', delayMs: 0, look: 'popup' },
  creaPopupNoDismissible: { removes: 'sameClass', place: 'root', delayMs: 0, look: 'popup', top: '30%', dismissible: false },
  creaPopupRating: { removes: 'sameId', place: 'root', delayMs: 0, look: 'popup', top: '30%' },
  creaPopupNoParam: {
    args: 'id',
    removes: 'sameClassInRoot',
    place: 'root',
    delayMs: 0,
    look: 'popup',
    dialogStyle: () => ({ width: '80%' }),
  },
  creaPopupNew: {
    removes: 'sameClassInRoot',
    place: 'root',
    delayMs: 0,
    look: 'popup',
    contentStyle: 'background: transparent; min-width: 250px; box-shadow: none; overflow: visible',
    dialogStyle: () => ({ background: 'transparent', minWidth: '250px', boxShadow: 'none', overflow: 'visible' }),
  },
  creaPopupSwiper: { removes: 'sameClass', place: 'root', delayMs: 200, look: 'popup', top: '30%' },
  creaBottomSheet: { removes: 'nothing', place: 'root', delayMs: 0, look: 'sheet', opacity: 0.5, afterClose: 'dispose', covers: 'sheet' },
  creaBottomSheetCommenta: {
    removes: 'nothing',
    place: 'root',
    delayMs: 0,
    look: 'sheet',
    opacity: 0.5,
    afterClose: 'dispose',
    covers: 'sheet',
  },
  creaBottomSheetPerContainer: {
    args: 'container',
    removes: 'nothing',
    place: 'container',
    delayMs: 0,
    look: 'sheet',
    opacity: 0.5,
    afterClose: 'closeDialog',
    covers: 'container',
    contentStyle: 'position: relative; z-index: 1001',
  },
  creaDialogCommentaPerChatClub: {
    args: 'container',
    removes: 'nothing',
    place: 'container',
    delayMs: 0,
    look: 'popup',
    opacity: 0.5,
    afterClose: 'closeDialog',
    covers: 'container',
    contentStyle: 'position: relative; z-index: 1001',
  },
  creaPopupZoomThumb: { removes: 'sameClass', place: 'root', delayMs: 0, look: 'image', top: '30%', dismissible: false, zoom: 'plain' },
  creaPopupZoomThumbLibro: {
    removes: 'sameClassInRoot',
    place: 'root',
    delayMs: 0,
    look: 'image',
    dismissible: false,
    zoom: 'plain',
    dialogStyle: windowLess30,
  },
  creaPopupZoomThumbLibroNoContainer: {
    args: 'id',
    removes: 'sameId',
    place: 'root',
    delayMs: 0,
    look: 'image',
    dismissible: false,
    zoom: 'fit',
    dialogStyle: () => ({ ...windowLess30(), left: '0', right: '0' }),
    contentStyle: 'text-align: center',
  },
} as const satisfies Record<string, BuilderRule>;

export type BuilderName = keyof typeof BUILDERS;

/** Bumped by every `closeDialog`: a delayed opening planned before it does not happen. */
let closeGeneration = 0;

function removeDialog(el: Element): void {
  try {
    KitDialog.of(el)?.close(true);
  } catch {
    // the element goes anyway
  }
  el.remove();
}

function removeFirst(removal: Removal, id: string): void {
  // Without an id there is no earlier dialog of the same name (and no selector for one).
  if (id === '' && removal !== 'closeDialog' && removal !== 'closeDialogUnlessTimeline') return;
  const byClass = `.${CSS.escape(id)}`;
  switch (removal) {
    case 'closeDialog':
      closeDialog();
      return;
    case 'closeDialogUnlessTimeline':
      // The timeline keeps its dialogs open under a new one.
      if (currentUrlToPage() !== 'timelinePage') closeDialog();
      return;
    case 'sameId':
      for (const el of document.querySelectorAll(`#${CSS.escape(id)}`)) removeDialog(el);
      return;
    case 'sameClass':
      for (const el of document.querySelectorAll(byClass)) removeDialog(el);
      return;
    case 'sameClassInRoot':
      for (const el of radicePagina().querySelectorAll(byClass)) removeDialog(el);
      return;
    case 'nothing':
      return;
  }
}

function placeFor(rule: BuilderRule, container: string | undefined): HTMLElement {
  if (rule.place === 'container' && container) {
    const found = document.querySelector<HTMLElement>(`.${CSS.escape(container)}`);
    if (found) return found;
  }
  return radicePagina();
}

function openWithKit(el: HTMLElement, rule: BuilderRule, root: HTMLElement): void {
  let hidden: HTMLElement[] = [];
  const kit: KitDialog = new KitDialog(el, {
    top: rule.top ?? SHARED_TOP,
    opacity: rule.opacity ?? 0.5,
    dismissible: rule.dismissible ?? true,
    sheet: rule.look === 'sheet',
    onOpenStart: () => {
      hidden = hideParts(partsHiddenBy(rule), root);
    },
    onCloseStart: () => {
      showParts(hidden);
      hidden = [];
    },
    onCloseEnd: () => {
      if (rule.afterClose === 'historyBack') window.history.back();
      else if (rule.afterClose === 'dispose') {
        kit.dispose();
        el.remove();
      } else if (rule.afterClose === 'closeDialog' && el.isConnected) closeDialog();
    },
  });
  kit.open();
  if (rule.zoom) pictureBinder?.(el, rule.zoom);
}

/**
 * Builds and opens a dialog of the family; the element is added at once and opened when
 * the builder's delay ends, unless it was removed or `closeDialog` ran in between.
 */
export function openDialog(
  name: BuilderName,
  id: string,
  content: SafeHtml | undefined,
  container?: string,
  marks?: ShellMarks,
): HTMLElement {
  const rule: BuilderRule = BUILDERS[name];
  removeFirst(rule.removes, id);
  const root = placeFor(rule, container);
  // Markup callers cannot pass fragments; what is not one opens an empty dialog.
  const body = content instanceof SafeHtml ? content : EMPTY;
  const el = toElement(dialogShell(id, rule.look, body, rule.contentStyle ?? '', marks));
  Object.assign(el.style, rule.dialogStyle?.() ?? {});
  nameByContent(el);
  root.append(el);
  const generation = closeGeneration;
  const open = (): void => {
    if (el.isConnected && generation === closeGeneration) openWithKit(el, rule, root);
  };
  if (rule.delayMs > 0) later(open, rule.delayMs);
  else open();
  return el;
}

/**
 * A dialog is announced by its name: without one of its own it takes its content's
 * text, or the pictures' texts when it holds pictures only (the stores' badges).
 */
export function nameByContent(el: HTMLElement): void {
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
  const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const pictures = [...el.querySelectorAll('img')].map((img) => img.alt.trim()).filter(Boolean);
  const name = text || pictures.join(', ');
  if (name) el.setAttribute('aria-label', name.length > 120 ? `${name.slice(0, 119)}…` : name);
}

/** Closes and removes this one dialog, leaving every other open. */
export function closeOnly(el: HTMLElement): void {
  if (!el.isConnected) return;
  KitDialog.of(el)?.close();
  el.remove();
}

/** Runs `then` after `ms`, unless `closeDialog` ran meanwhile. */
export function unlessClosedMeanwhile(ms: number, then: () => void): void {
  const generation = closeGeneration;
  later(() => {
    if (generation === closeGeneration) then();
  }, ms);
}

/** A short message in a generic dialog that closes itself, and only itself, after `closeAfterMs`. */
export function openMessage(id: string, content: SafeHtml, closeAfterMs: number, marks?: ShellMarks): HTMLElement {
  const el = openDialog('creaPopupGenerica', id, content, undefined, marks);
  later(() => closeOnly(el), closeAfterMs);
  return el;
}

type ArgsOf<N extends BuilderName> = (typeof BUILDERS)[N] extends { readonly args: infer A } ? A : 'screen';
type BuilderCall<A> = A extends 'id'
  ? (id: string, content: SafeHtml) => void
  : A extends 'container'
    ? (containerClass: string, id: string, content: SafeHtml) => void
    : (screen: string, id: string, content: SafeHtml, ...ignored: unknown[]) => void;

function builderCall(name: BuilderName): (...values: never[]) => void {
  const rule: BuilderRule = BUILDERS[name];
  switch (rule.args ?? 'screen') {
    case 'id':
      return (id: string, content: SafeHtml) => void openDialog(name, id, content);
    case 'container':
      return (containerClass: string, id: string, content: SafeHtml) => void openDialog(name, id, content, containerClass);
    case 'screen':
      return (_screen: string, id: string, content: SafeHtml) => void openDialog(name, id, content);
  }
}

/** The builders, by their names: one operation per row of the table. */
export const builders = Object.fromEntries((Object.keys(BUILDERS) as BuilderName[]).map((name) => [name, builderCall(name)])) as {
  readonly [N in BuilderName]: BuilderCall<ArgsOf<N>>;
};

// ---- closing and changing

/** Closes and removes every dialog and every overlay; never reports anything. */
export function closeDialog(): void {
  closeGeneration++;
  for (const el of document.querySelectorAll(DIALOGS)) {
    try {
      KitDialog.of(el)?.close();
    } catch {
      // the kit failed: the element goes anyway
    }
    el.remove();
  }
  for (const overlay of document.querySelectorAll(`.${OVERLAY_CLASS}`)) overlay.remove();
}

/** An open dialog opened as not dismissible becomes dismissible (a tap outside, Escape); `onDismiss` runs when it is. */
export function allowDismiss(el: HTMLElement, onDismiss?: () => void): void {
  const kit = KitDialog.of(el);
  if (!kit) return;
  kit.options.dismissible = true;
  kit.onDismiss = onDismiss;
}

/** Closes the open dialogs and leaves them in the page. */
export function closePopup(): void {
  for (const el of document.querySelectorAll(DIALOGS)) KitDialog.of(el)?.close();
}

/** Turns an open dialog into new content in place (a question into its result). */
export function modificaPopup(className: string, content: SafeHtml): void {
  const dialog = document.querySelector<HTMLElement>(`${DIALOGS}.${CSS.escape(className)}`);
  if (!dialog) return;
  dialog.querySelector(':scope > .modal-content')?.remove();
  dialog.append(toElement(html`<div class="modal-content">${content instanceof SafeHtml ? content : EMPTY}</div>`));
}

/** The same with stored values. The store holds text only, so the new content is written as text. */
export function modificaPopupNoParam(): void {
  const id = localStore.get('popup_new_id');
  const dialog = id ? document.getElementById(id) : null;
  if (!dialog) return;
  for (const block of dialog.querySelectorAll('.popup_content')) block.remove();
  const holder = dialog.querySelector(':scope > .modal-content') ?? dialog;
  holder.append(toElement(html`<div class="popup_content"><p>${localStore.get('popup_new_content') ?? ''}</p></div>`));
}

export function impostaAltezzaDiv(n: number | string): void {
  const height = Number(n);
  const element = document.getElementById(CORE_UI.heightElement);
  if (element && height > 0) element.style.height = `${height}px`;
}

// ---- picture views and side panels

/** How a picture view's zoom opens: at 90 % of the screen, or fitting it. */
export type ZoomKind = 'plain' | 'fit';

let pictureBinder: ((dialog: HTMLElement, kind: ZoomKind) => void) | undefined;

/**
 * The zoom viewer's module binds itself to every picture view that opens; returns the
 * undo. Until it is in, a picture view opens without its viewer.
 */
export function bindPictureViews(bind: (dialog: HTMLElement, kind: ZoomKind) => void): () => void {
  pictureBinder = bind;
  return () => {
    if (pictureBinder === bind) pictureBinder = undefined;
  };
}

/** Side panels besides the kit's side navigations that the home menu closes (the shell's dashboard). */
const sidePanels = new Set<string>(['.sidenav']);

/** The owner of a side panel has it closed when the home screen's menu opens; returns the undo. */
export function registerSidePanel(selector: string): () => void {
  if (sidePanels.has(selector)) return () => {};
  sidePanels.add(selector);
  return () => void sidePanels.delete(selector);
}

/** Closes every registered side panel (a menu about to open over them). */
export function closeSidePanels(): void {
  const panels = [...document.querySelectorAll<HTMLElement>([...sidePanels].join(', '))];
  ifKit(({ Sidenav }) => {
    for (const panel of panels) {
      try {
        Sidenav.getInstance(panel)?.close();
      } catch {
        // a panel the kit does not know stays as it is
      }
    }
  });
}

export const dialogOps = {
  ...builders,
  closeDialog,
  closePopup,
  modificaPopup,
  modificaPopupNoParam,
  impostaAltezzaDiv,
} satisfies OpTable;
