import { html, args, type SafeHtml } from '../core/html';
import { insertHtml, toElement } from '../core/dom';
import { config } from '../core/config';
import { ifKit, withKit, type Kit } from '../core/kit';
import { isScreenName } from '../core/navigation';
import { currentUrlToPage } from '../core/pageKey';
import { callOp, type Operation } from '../core/registry';
import { Scope, ownElement, pageScope } from '../core/scope';
import { isLoggedIn } from '../core/session';
import { tavolozza } from '../core/palette';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { SHELL_UI } from './ui';

// Side panels: one screen shown inside another, over it, until the reader goes back.
//
//   <host root>                         (loses ui-page-active while the panel is in front)
//   ├─ div#<name>.<name>.sidenav        the panel, first child of the host root
//   │  ├─ header.<screen>-navbar-fixed  fixed at its top: back control, right-hand list
//   │  └─ <hosted screen's root>        the screen's page from our own build
//   └─ … the host screen, untouched
//
// The hosted screen's logic comes from its module (registered by the screen entries,
// see registerHostedScreen): its operations go over the host's for as long as the
// panel lives, and everything it starts belongs to the panel and goes with it.

/** What a screen offers when it is hosted in a panel. */
export interface HostedScreen {
  /** Operations its controls and its opener call; they replace the host's of the same name. */
  readonly ops?: Readonly<Record<string, Operation>>;
  /** Its start-of-script statements: the shared values it sets whenever it is loaded. */
  readonly start?: () => void;
}

type HostedLoader = () => Promise<HostedScreen>;
const hostedScreens = new Map<string, HostedLoader>();

/** The screen entries name the screens that can be hosted, and where their logic is. */
export function registerHostedScreen(screen: string, load: HostedLoader): void {
  hostedScreens.set(screen, load);
}

export interface PanelOptions {
  /** The panel's name, its id and class ("guida_panel"). */
  readonly name: string;
  /** The hosted screen's page name ("guida"). */
  readonly screen: string;
  /** The key of the root that receives the panel; the current screen's when absent. */
  readonly host?: string;
  readonly loginCheck?: boolean;
  /** Writes the keys the hosted screen reads at its start; runs after the login check. */
  readonly before?: () => void;
  /** Closes every side navigation and the side menu first, so the new panel is the only one open. */
  readonly closeOthers?: boolean;
  readonly edge?: 'left' | 'right';
  readonly draggable?: boolean;
  /** Host elements (ids, or selectors within the host) hidden while the panel is open. */
  readonly hide?: readonly string[];
  /** The same, hidden only from the header step on. */
  readonly hideAtHeader?: readonly string[];
  /** The shortest wait before the header step. */
  readonly headerDelayMs?: number;
  readonly header?: PanelHeader;
  /** The hosted screen's start-up, right after the header step. */
  readonly start?: (panel: OpenPanel) => void;
  /** Extra closing steps (badges read again, a record reloaded). */
  readonly onClosed?: () => void;
  /** Shown until the hosted page arrives, and instead of it when it does not. */
  readonly placeholder?: string;
}

export interface PanelHeader {
  /** The title shown beside the back control. */
  readonly title?: string;
  /** The navbar's home fragment in the right-hand list. */
  readonly home?: SafeHtml;
  /** A tap on the title row scrolls the panel to its top. */
  readonly scrollToTop?: boolean;
  /** A tap on the title row scrolls the panel to its end (a conversation's newest message). */
  readonly scrollToEnd?: boolean;
  readonly zIndex?: number;
  /** The header goes just before the panel element instead of at its top. */
  readonly beforePanel?: boolean;
}

/** What the opener's start-up steps get: the panel, and timers that end with it. */
export interface OpenPanel {
  readonly element: HTMLElement;
  later(ms: number, step: () => void): void;
}

const DEFAULT_HEADER_DELAY_MS = 250;
const HEADER_Z = 1600;
const HEADER_PADDING_PX = 50;
const ACTIVE_PAGE = 'ui-page-active';
const PANEL_CLASS = 'pagi_side_panel';

interface LivePanel {
  readonly name: string;
  readonly element: HTMLElement;
  readonly host: HTMLElement;
  /** Owns the panel's kit instance, its timers and everything its hosted screen starts. */
  readonly scope: Scope;
  readonly shown: Map<HTMLElement, string>;
  /** The side navigations its opening lowered: they go up again when it closes, or the
   *  side menu would sink below its own dimming after a few panels. */
  readonly lowered: HTMLElement[];
  closed: boolean;
}

const open = new Map<HTMLElement, LivePanel>();

function rootOf(key: string): HTMLElement | null {
  return document.getElementById(key) ?? document.querySelector<HTMLElement>(`.${CSS.escape(key)}`);
}

function sideNavigations(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.sidenav')];
}

/**
 * Lowers the stacking order of every side navigation by one, so the next one lies on
 * top; answers the highest lowered value, 0 when none is left above 0.
 */
export function scaleDownPanelPosition(): number {
  return Math.max(0, ...lowerSideNavigations().map((element) => Number(element.style.zIndex)));
}

const stackingOf = (element: HTMLElement): number => Number.parseInt(element.style.zIndex || getComputedStyle(element).zIndex, 10);

function raise(elements: readonly HTMLElement[]): void {
  for (const element of elements) if (element.isConnected) element.style.zIndex = String(stackingOf(element) + 1);
}

/** Lowers every side navigation with a numeric stacking order by one; answers those it lowered. */
function lowerSideNavigations(): HTMLElement[] {
  const lowered = sideNavigations().filter((element) => !Number.isNaN(stackingOf(element)));
  for (const element of lowered) element.style.zIndex = String(stackingOf(element) - 1);
  return lowered;
}

/** Closes the panel of that name; its closing steps run once the kit has slid it out. */
export function chiudiPannello(name: unknown): void {
  if (typeof name !== 'string' || name === '') return;
  ifKit(({ Sidenav }) => {
    const element = document.querySelector<HTMLElement>(`.sidenav.${CSS.escape(name)}`);
    const instance = element ? Sidenav.getInstance(element) : undefined;
    if (!element || !instance) return;
    if (instance.isOpen) instance.close();
    else closingSteps(element);
  });
}

function closeAllSideNavigations({ Sidenav }: Kit): void {
  for (const element of sideNavigations()) {
    const instance = Sidenav.getInstance(element);
    if (instance?.isOpen) instance.close();
  }
  const menu = document.getElementById(SHELL_UI.sideMenu);
  if (menu) Sidenav.getInstance(menu)?.close();
}

function hideInHost(live: LivePanel, ids: readonly string[]): void {
  for (const id of ids) {
    const found = /^[.:]/.test(id)
      ? [...live.host.querySelectorAll<HTMLElement>(id)]
      : [live.host.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? document.getElementById(id)];
    for (const element of found) {
      if (!element || live.shown.has(element)) continue;
      live.shown.set(element, element.style.display);
      element.style.display = 'none';
    }
  }
}

/** Shows again exactly what this panel hid, as it was before. */
function restoreHost(live: LivePanel): void {
  for (const [element, display] of live.shown) element.style.display = display;
  live.shown.clear();
}

function panelsOn(host: HTMLElement): LivePanel[] {
  return [...open.values()].filter((live) => live.host === host && !live.closed);
}

/** Releases what the panel and its hosted screen hold, then removes it. */
function release(live: LivePanel): void {
  live.closed = true;
  open.delete(live.element);
  live.scope.dispose();
  raise(live.lowered);
  restoreHost(live);
  document.querySelector(`header[data-panel-header="${CSS.escape(live.name)}"]`)?.remove();
  live.element.remove();
}

function closingSteps(element: HTMLElement, onClosed?: () => void): void {
  const live = open.get(element);
  if (!live || live.closed) return;
  release(live);
  // The host is in front again only when no other panel still covers it.
  if (panelsOn(live.host).length === 0) live.host.classList.add(ACTIVE_PAGE);
  onClosed?.();
}

function placeholderOf(options: PanelOptions): SafeHtml {
  return html`<p class="pagi_panel_placeholder">${options.placeholder ?? options.screen}</p>`;
}

function headerOf(options: PanelOptions): SafeHtml {
  const header = { title: options.placeholder, ...options.header };
  return html`<header class="${options.screen}-navbar-fixed navbar-fixed" data-panel-header="${options.name}" style="position: fixed; top: 0; left: 0; right: 0; z-index: ${header.zIndex ?? HEADER_Z}">
    <nav id="${options.screen}_header" class="pagi_header">
      <div class="${options.screen}_header_navbar_top nav-wrapper pagi_navbar" style="background-color: ${tavolozza.first_bk_color}"${header.scrollToTop ? html` data-op="tornaSuElemento" data-args="${args(options.name)}"` : header.scrollToEnd ? html` data-op="tornaGiuElemento" data-args="${args(options.name)}"` : ''}>
        <ul>
          <li class="pagi_navbar_li left"><a href="#!" class="brand-logo left pagi_navbar_li" data-op="chiudiPannello" data-args="${args(options.name)}" aria-label="${label('indietro')}">${icon('chevron_left', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>
          ${header.title ? html`<li class="pagi_navbar_title"><span class="pagi_title" style="color: ${tavolozza.first_txt_color}">${header.title}</span></li>` : ''}
          ${header.home ?? ''}
        </ul>
      </div>
    </nav>
  </header>`;
}

/** The hosted screen's root from its page in our own build; null when there is none. */
async function fetchHostedRoot(screen: string): Promise<Element | null> {
  if (!isScreenName(screen)) return null;
  const response = await fetch(`${config.screensPath}${screen}.html`, { credentials: 'same-origin' });
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return null;
  const page = new DOMParser().parseFromString(await response.text(), 'text/html');
  const root = page.body.querySelector(`#${CSS.escape(screen)}`) ?? page.body.firstElementChild;
  if (!root) return null;
  // Its logic comes from its registered module, never from the page's own scripts.
  for (const script of root.querySelectorAll('script')) script.remove();
  return document.importNode(root, true);
}

/** Loads the hosted page and brings its logic into force inside this panel's life. */
async function loadHosted(live: LivePanel, screen: string): Promise<void> {
  const [root, hosted] = await Promise.all([
    // A screen not registered is not in the build yet: its panel keeps the placeholder.
    hostedScreens.has(screen) ? fetchHostedRoot(screen).catch(() => null) : null,
    (hostedScreens.get(screen)?.() ?? Promise.resolve(undefined)).catch(() => undefined),
  ]);
  if (live.closed || !root) return;
  live.element.replaceChildren(root);
  if (!hosted) return;
  if (hosted.ops) live.scope.opsLayer({ ...hosted.ops });
  if (hosted.start) live.scope.run(hosted.start);
}

/**
 * Opens a screen in a side panel over the current one: the steps every panel opener
 * shares, with the opener's own values.
 */
export function pannelloPagina(options: PanelOptions): void {
  if (options.loginCheck && !isLoggedIn()) {
    callOp('loginnecessarioPopup');
    return;
  }
  // The panel is the kit's side navigation: a panel asked before the kit arrived opens when it has.
  withKit((kit) => openPanel(kit, options));
}

function openPanel(kit: Kit, options: PanelOptions): void {
  options.before?.();
  const lowered = lowerSideNavigations();
  if (options.closeOthers) closeAllSideNavigations(kit);
  const host = rootOf(options.host ?? currentUrlToPage());
  if (!host) {
    raise(lowered);
    return;
  }

  for (const old of host.querySelectorAll<HTMLElement>(`:scope > .${CSS.escape(options.name)}`)) {
    const live = open.get(old);
    if (live) release(live);
    else old.remove();
  }
  const element = toElement(
    html`<div id="${options.name}" class="${options.name} sidenav ${PANEL_CLASS}" style="z-index: 999">${placeholderOf(options)}</div>`,
  );
  host.prepend(element);

  // The panel's scope hangs from the page's, not from another panel's: panels close in any order.
  const scope = new Scope(pageScope());
  const live: LivePanel = { name: options.name, element, host, scope, shown: new Map(), lowered, closed: false };
  open.set(element, live);
  ownElement(element, scope);
  const later = (ms: number, step: () => void): void => void scope.setTimeout(step, ms);

  const instance = kit.Sidenav.init(element, {
    edge: options.edge ?? 'left',
    draggable: options.draggable ?? true,
    preventScrolling: true,
    // The kit still works on the element after this hook; the steps run right after it.
    onCloseEnd: () => void Promise.resolve().then(() => closingSteps(element, options.onClosed)),
  });
  scope.carousel(instance);
  hideInHost(live, options.hide ?? []);
  instance.open();

  const arrived = loadHosted(live, options.screen);
  const panel: OpenPanel = { element, later };
  // The header step waits for its delay, and for the hosted page when it is slower.
  let waited = false;
  let loaded = false;
  const headerStep = (): void => {
    if (!waited || !loaded || live.closed) return;
    host.classList.remove(ACTIVE_PAGE);
    hideInHost(live, options.hideAtHeader ?? []);
    element.querySelector(`header.${CSS.escape(`${options.screen}-navbar-fixed`)}`)?.remove();
    document.querySelector(`header[data-panel-header="${CSS.escape(options.name)}"]`)?.remove();
    const header = headerOf(options);
    if (options.header?.beforePanel) insertHtml(element, 'beforebegin', header);
    else insertHtml(element, 'afterbegin', header);
    if (options.start) scope.run(() => options.start?.(panel));
    const placed = document.querySelector<HTMLElement>(`header[data-panel-header="${CSS.escape(options.name)}"]`);
    element.style.paddingTop = `${(placed?.offsetHeight ?? 0) + HEADER_PADDING_PX}px`;
  };
  later(options.headerDelayMs ?? DEFAULT_HEADER_DELAY_MS, () => {
    waited = true;
    headerStep();
  });
  void arrived.finally(() => {
    loaded = true;
    headerStep();
  });
}

/** The name of the open panel that holds this element; null outside every panel. */
export function panelHolding(element: Element | null): string | null {
  const holder = element?.closest<HTMLElement>(`.${PANEL_CLASS}`);
  const live = holder ? open.get(holder) : undefined;
  return live && !live.closed ? live.name : null;
}

/** How many side panels are open. */
export function openPanelCount(): number {
  return open.size;
}
