// Swiper's core layout, so that the tabs are laid out in a row before its script arrives.
import 'swiper/css';
import type { Swiper } from '../core/carousel';
import { byId, setHtml } from '../core/dom';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { icon, setIcon } from '../core/icons';
import { label } from '../core/labels';
import { attivaLoader } from '../core/loader';
import { clearEarlierLogin } from '../core/loginState';
import { tavolozza } from '../core/palette';
import { callOp, type OpTable } from '../core/registry';
import { parseArgs } from '../core/delegation';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { inserisciAccesso, verificaLogin } from '../core/startup';
import { VERO, isMissing, localStore } from '../core/store';
import { getUrlVars } from '../core/text';
import { drawNavbar } from '../shell/navbar';
import { inserisciPannello } from '../shell/sideMenu';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, DEFAULT_LANGUAGE, PAGINA_ACCESSO, TIPO_CONSIGLIO, TIPO_RICERCA, type TipoRicerca } from '../names';
import { LAST_ID_KEYS, getConsigliLista, listKindOf, listOps, resetLists } from './lists';
import { recommendationOps } from './recommendation';
import type { HostedScreen } from '../shell/panels';
import {
  TAB_KINDS,
  coloreStato,
  linkIdentity,
  parametriDaCopiare,
  passoFiltro,
  scegliModo,
  tabIniziale,
  type ListRequest,
  type Mode,
  type TabKind,
} from './modes';
import { detailNavbarItems, type BackOp, flagView, listSlidesView, mainNavbarItems, tabStripView } from './tabs.view';
import { TOGGLE_OFF, TOGGLE_ON } from './lists.view';
import { applicaVista, cambiaVista } from './vista';
import { DETAIL_UI, LIST_UI, TABS_UI } from './ui';

// The recommendations screen: five lists side by side in a carousel, a tab strip that
// moves with them, the modes its hand-off keys ask for (an author, a book, one reader's
// given list), the lists' search and filters, and the way back to a recommendation.

const PAGE = LIST_UI.listPage;
const TOGGLE_COLOURS = { on: TOGGLE_ON, off: TOGGLE_OFF } as const;

interface ScreenState {
  mode: Mode;
  /** Kind, key and owner each list was last asked with, by list. */
  asked: Map<TipoRicerca, ListRequest>;
  lists?: Swiper;
  tabs?: Swiper;
  scrollReady: boolean;
}

let screen: ScreenState | null = null;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const asTab = (value: unknown): TabKind | null =>
  (TAB_KINDS as readonly string[]).includes(text(value)) ? (text(value) as TabKind) : null;

/** One list request, remembered so that search and filters ask the same list again. */
function ask(kind: TipoRicerca, key: string, owner: string, position = '-1', size = String(LIST_UI.finestra)): void {
  screen?.asked.set(listKindOf(kind), [kind, key, owner]);
  getConsigliLista(position, size, '-1', kind, key, owner);
}

function askFirstOrRestore([kind, key, owner]: ListRequest, restore: boolean): void {
  const last = localStore.get(LAST_ID_KEYS[kind]) ?? '';
  if (restore && /^\d+$/.test(last) && Number(last) > 0) ask(kind, key, owner, last, '-1');
  else ask(kind, key, owner);
}

// ---- the parts of the screen shown

const HEADERS = { list: TABS_UI.header, detail: DETAIL_UI.screen } as const;

/** The floating controls' icons and names (the page holds only their places). */
function drawFloating(): void {
  const compose = byId(TABS_UI.compose);
  if (compose) {
    setHtml(compose, icon('edit'));
    compose.setAttribute('aria-label', label('consigli_scrivi'));
  }
  const top = byId(TABS_UI.scrollTop);
  if (top) {
    setHtml(top, icon('arrow_drop_up'));
    top.setAttribute('aria-label', label('consigli_torna_su'));
  }
}

function show(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.style.display = shown ? '' : 'none';
}

/** One recommendation over the lists (or alone): its part becomes the active page and has its own bar. */
function showRecommendation(id: string, back: BackOp | null): void {
  show(PAGE, false);
  show(DETAIL_UI.page, true);
  byId(PAGE)?.classList.remove('ui-page-active');
  byId(DETAIL_UI.page)?.classList.add('ui-page-active');
  for (const control of [TABS_UI.scrollTop, TABS_UI.compose]) show(control, false);
  // In a panel that shows one recommendation, the panel's own header leads back.
  if (back) drawNavbar(HEADERS.detail, detailNavbarItems(back));
  else byId(`${HEADERS.detail}_header`)?.closest('header')?.remove();
  callOp('getConsiglio', id);
}

// ---- start-up

/** The screen's start-up, on the page's load, or in a side panel through `apriConsigliPagina`. */
export function avvioConsigli(inPanel: boolean): void {
  resetLists();
  inserisciAccesso(PAGINA_ACCESSO.consigli);
  let building = true;
  const back = localStore.get('id_consiglio_back') ?? '';
  const selected = localStore.get('id_consiglio_selezionato') ?? '';
  if (/^\d+$/.test(back)) showRecommendation(back, inPanel ? 'chiudiPannello' : 'consiglioBack');
  else if (/^\d+$/.test(selected)) {
    building = false;
    showRecommendation(selected, inPanel ? null : 'tornaIndietro');
  }
  if (building) {
    drawFloating();
    inserisciPannello(PAGE);
    drawNavbar(HEADERS.list, mainNavbarItems());
    // A visitor has no counts to ask for.
    if (readerId() !== '') {
      callOp('leggiNumeroNotificheNonLette', readerId());
      callOp('leggiNumeroMessaggiNonLetti', readerId());
    }
    const flag = byId(TABS_UI.flag);
    if (flag) setHtml(flag, flagView(localStore.get('codice_lingua') ?? DEFAULT_LANGUAGE, PAGE));
    localStore.remove('consigli_tipo_oggetto');
    sezioneConsigliCrea();
  }
  later(() => {
    if (screen) screen.scrollReady = true;
    if (!building) return;
    scrollConsigli();
    for (const control of byId(PAGE)?.style.display === 'none' ? [] : [TABS_UI.scrollTop, TABS_UI.compose]) show(control, true);
  }, TABS_UI.scrollAfterMs);
}

export function apriConsigliPagina(): void {
  avvioConsigli(true);
}

/** The refresh flag: the five first pages again, right after the mode's own requests. */
function refreshIfAsked(): void {
  if (localStore.get('aggiorna_consigli') !== VERO) return;
  localStore.remove('aggiorna_consigli');
  const reader = readerId();
  for (const kind of [TIPO_RICERCA.tutti, TIPO_RICERCA.preferiti, TIPO_RICERCA.dati, TIPO_RICERCA.scambiati, TIPO_RICERCA.post])
    ask(kind, '', reader);
}

/** The reader link: the address's reader id and one-time code, stored only once the service confirms them. */
function confirmLink(then: () => void): boolean {
  const vars = getUrlVars();
  const link = linkIdentity((name) => vars.get(name), ACCOUNT_FIELDS.linkCode);
  if (!link) return false;
  const address = new URL(window.location.href);
  for (const name of ['id_utente', ACCOUNT_FIELDS.linkCode]) address.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
  chiamataServizio(
    ACCOUNT_TAGS.linkConfirm,
    { id_utente: link.id, [ACCOUNT_FIELDS.linkCode]: link.code },
    (answer) => {
      const id = textOf(answer, 'id_utente');
      if (isSuccess(answer) && id === link.id) {
        clearEarlierLogin();
        localStore.set('id_utente', id);
        localStore.set('id_profilo', id);
        localStore.set('tknusr', textOf(answer, 'tknusr'));
        localStore.set('name_utente', textOf(answer, 'name'));
        callOp('infoMeTkn');
      }
      verificaLogin();
      then();
    },
    () => {
      verificaLogin();
      then();
    },
  );
  return true;
}

/** Builds the tab strip and the carousels and fires the first requests of the screen's mode. */
export function sezioneConsigliCrea(): void {
  localStore.set('consigli_consiglieri', '0');
  const vars = getUrlVars();
  for (const [key, value] of parametriDaCopiare((name) => vars.get(name))) localStore.set(key, value);
  // A link's reader is asked of the service first; the login gate waits for its answer.
  if (confirmLink(buildLists)) return;
  verificaLogin();
  buildLists();
}

function buildLists(): void {
  const reader = readerId();
  const mode = scegliModo((key) => localStore.get(key), reader);
  for (const key of mode.consumed) localStore.remove(key);
  screen = { mode, asked: new Map(), scrollReady: screen?.scrollReady ?? false };
  callOp('traduciLingua');
  try {
    drawFrame(mode);
  } catch {
    // the screen stays as far as it was built
  }
  attivaLoader();
  const restore = localStore.get('scrolla') === VERO;
  if (restore) localStore.remove('scrolla');
  for (const request of mode.requests) askFirstOrRestore(request, restore);
  refreshIfAsked();
}

function badgeCounts(mode: Mode): Record<string, string> {
  if (mode.dropBadges) return {};
  const count = (value: string | null) => (isMissing(value) ? '0' : value);
  const reader = readerId();
  const viewed = mode.profile ?? localStore.get('id_profilo') ?? reader;
  const given = count(
    viewed === reader ? localStore.get('stat_consigli_dati_lingua') : localStore.get('stat_consigli_dati_lingua_altroprofilo'),
  );
  if (mode.name === 'profilo') return { [TABS_UI.badges.dati]: given };
  return {
    [TABS_UI.badges.dati]: given,
    [TABS_UI.badges.taccuino]: count(localStore.get('stat_consigli_taccuino')),
    [TABS_UI.badges.scambiati]: count(localStore.get('stat_consigli_scambiati')),
  };
}

function drawFrame(mode: Mode): void {
  const strip = byId(TABS_UI.strip);
  const main = byId(TABS_UI.main);
  if (!strip || !main) return;
  byId(PAGE)?.classList.toggle(TABS_UI.profileMode, mode.name === 'profilo');
  screen?.lists?.destroy(true, true);
  screen?.tabs?.destroy(true, true);
  setHtml(strip, tabStripView(mode.tabs, badgeCounts(mode)));
  setHtml(main, listSlidesView(mode.tabs));
  applicaVista();
  const start = tabIniziale(getUrlVars().get('tipo_consigli'), mode.tabs);
  const state = screen;
  const scope = activeScope();
  void import('../core/carousel')
    .then(({ linkedCarousel }) => {
      if (screen !== state || !state || scope.disposed || !main.isConnected) return;
      const tabsElement = strip.querySelector<HTMLElement>(`.${TABS_UI.tabs}`)!;
      const lists = scope.carousel(
        linkedCarousel(main, {
          speed: TABS_UI.speedMs,
          spaceBetween: TABS_UI.spaceBetween,
          touchRatio: TABS_UI.touchRatio,
          shortSwipes: false,
          slideToClickedSlide: true,
          centeredSlides: true,
          slidesPerView: 1,
          // Each list as tall as itself: a short list leaves no room under it for a long one's height.
          autoHeight: true,
          initialSlide: start,
          observer: true,
          observeParents: true,
          on: { slideChange: () => window.scrollTo(0, 0) },
        }),
      );
      const tabs = scope.carousel(
        linkedCarousel(tabsElement, {
          slidesPerView: 1,
          centeredSlides: true,
          slideToClickedSlide: true,
          initialSlide: start,
          observer: true,
          observeParents: true,
          navigation: {
            prevEl: strip.querySelector<HTMLElement>(`.${TABS_UI.prev}`),
            nextEl: strip.querySelector<HTMLElement>(`.${TABS_UI.next}`),
          },
          controller: { control: lists, by: 'slide' },
        }),
      );
      state.lists = lists;
      state.tabs = tabs;
      followHeights(lists, main);
      later(() => collegaCaroselli(lists, tabs), TABS_UI.linkAfterMs);
    })
    // A carousel that cannot start leaves the lists drawn one under another.
    .catch(() => undefined);
}

/** Lists grow as pages arrive: the carousel takes the active list's height again. */
function followHeights(lists: Swiper, main: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    if (!lists.destroyed) lists.updateAutoHeight(0);
  });
  for (const block of main.querySelectorAll(`.${TABS_UI.listBlock}`)) observer.observe(block);
  activeScope().add(() => observer.disconnect());
}

/** From now on each carousel drives the other. */
export function collegaCaroselli(lists: unknown, tabs: unknown): void {
  const a = lists as Swiper | undefined;
  const b = tabs as Swiper | undefined;
  if (!a || !b || a.destroyed || b.destroyed) return;
  a.controller.control = b;
  b.controller.control = a;
  a.params.controller = { ...a.params.controller, by: 'slide' };
  a.update();
  b.update();
  a.updateAutoHeight(0);
}

// ---- search, filters, view

const listOf = (kind: TabKind) => byId(`${LIST_UI.listPrefix}${kind}`);
const askedOf = (kind: TabKind): ListRequest => screen?.asked.get(kind) ?? [kind, '', readerId()];

export function apriCerca(kind: unknown): void {
  const tab = asTab(kind);
  const row = tab ? byId(`${LIST_UI.searchRow}${tab}`) : null;
  if (!row) return;
  row.style.display = 'flex';
  byId(`${LIST_UI.searchInput}${tab}`)?.focus();
}

/** Starts the search of a list with the typed key, or clears it; the list's owner stays. */
export function cercaConsigliLista(_unused: unknown, kind: unknown): void {
  const tab = asTab(kind);
  if (!tab) return;
  const input = byId<HTMLInputElement>(`${LIST_UI.searchInput}${tab}`);
  const box = byId(`${LIST_UI.searchButton}${tab}`)?.querySelector('.material-icons');
  if (!input) return;
  const [, , owner] = askedOf(tab);
  const searching = !input.disabled;
  const key = searching ? input.value.trim() : '';
  if (box) setIcon(box, searching ? 'delete' : 'play_arrow');
  input.disabled = searching;
  input.style.backgroundColor = searching ? tavolozza.sixth_bk_color : '';
  if (!searching) input.value = '';
  listOf(tab)?.replaceChildren();
  ask(tab, key, owner);
}

const paintToggles = (op: string, colour: (kind: string) => string): void => {
  for (const toggle of document.querySelectorAll<HTMLElement>(`[data-op="${op}"]`)) {
    // arguments read as a tap reads them: a control whose data-args are no JSON is left as it is
    const kind = parseArgs(toggle.dataset.args)?.[1];
    if (kind === undefined) continue;
    toggle.style.backgroundColor = colour(text(kind));
  }
};

export const consigliConsiglieriBtnStato = (): string => {
  try {
    return localStore.get('consigli_consiglieri') === '1' ? TOGGLE_COLOURS.on : TOGGLE_COLOURS.off;
  } catch {
    return TOGGLE_COLOURS.off;
  }
};
const kindFilterColour = (wanted: string) => (): string => {
  try {
    return localStore.get('consigli_tipo_oggetto') === wanted ? TOGGLE_COLOURS.on : TOGGLE_COLOURS.off;
  } catch {
    return TOGGLE_COLOURS.off;
  }
};
export const consigliBtnStato = kindFilterColour(TIPO_CONSIGLIO.consiglio);
export const postBtnStato = kindFilterColour(TIPO_CONSIGLIO.post);
export const consigliConsiglieriBtnVis = (kind: unknown): string =>
  kind === TIPO_RICERCA.tutti || kind === TIPO_RICERCA.post ? 'block' : 'none';
export const consigliBtnVis = (kind: unknown): string => (kind === TIPO_RICERCA.dati || kind === TIPO_RICERCA.preferiti ? 'block' : 'none');

/** Advisers only: on or off for the feed and the posts, which are asked again. */
export function consigliConsiglieriVisibili(_kind: unknown): void {
  localStore.set('consigli_consiglieri', localStore.get('consigli_consiglieri') === '1' ? '0' : '1');
  paintToggles('consigliConsiglieriVisibili', consigliConsiglieriBtnStato);
  for (const kind of [TIPO_RICERCA.tutti, TIPO_RICERCA.post] as const) if (listOf(kind)) ask(...askedOf(kind));
}

/** The kind filter of the given and the notebook lists, one step per tap; both lists are asked again. */
export function consigliVisibili(_kind: unknown, tapped: unknown): void {
  const next = passoFiltro(localStore.get('consigli_tipo_oggetto'), text(tapped));
  if (next === '') localStore.remove('consigli_tipo_oggetto');
  else localStore.set('consigli_tipo_oggetto', next);
  paintToggles('consigliVisibili', (kind) => (kind === TIPO_RICERCA.post ? postBtnStato() : consigliBtnStato()));
  for (const kind of [TIPO_RICERCA.dati, TIPO_RICERCA.preferiti] as const) if (listOf(kind)) ask(...askedOf(kind));
}

/** The colour of a card's state chip for the reader viewing it. */
export const statoConsiglioImg = (sender: unknown, recipient: unknown, state: unknown, _id?: unknown): string =>
  coloreStato(readerId(), text(sender), text(recipient), text(state));

/** The page's scroll: the pinned header, and the footer near the end of the lists. */
export function scrollConsigli(): void {
  if (!screen?.scrollReady) return;
  const offset = window.scrollY;
  byId(TABS_UI.top)?.classList.toggle(TABS_UI.pinned, offset > 0);
  const footer = byId(TABS_UI.footer);
  if (!footer) return;
  footer.hidden = offset <= window.innerHeight - TABS_UI.footerMarginPx;
  footer.style.position = offset > TABS_UI.footerFlowPx ? 'static' : 'fixed';
}

/** Test hook: the screen's state as the last start left it. */
export const screenMode = (): Mode | undefined => screen?.mode;

export const tabsOps = {
  apriConsigliPagina,
  sezioneConsigliCrea,
  apriCerca,
  cercaConsigliLista,
  consigliConsiglieriVisibili,
  consigliVisibili,
  cambiaVista,
  statoConsiglioImg,
  consigliConsiglieriBtnStato,
  consigliBtnStato,
  postBtnStato,
  consigliConsiglieriBtnVis,
  consigliBtnVis,
  collegaCaroselli,
} satisfies OpTable;

/** The screen in a side panel (`vaiConsiglio2`): its opener then calls `apriConsigliPagina`. */
export const hostedConsigli: HostedScreen = { ops: { ...listOps, ...recommendationOps, ...tabsOps } };
