/*
 * Opens screens of other subsystems as side panels by handing `pannelloPagina` a set of options
 * for each. Where a hosted screen needs values, `before` writes them to the local store, and
 * `start`, run at the header step, prepares the panel's content and, for most panels, calls
 * operations by name. Openers and hosted screens thus share store keys and operation names, which
 * must agree on both sides. A login is required either up front through `loginCheck` or later
 * through `orLogin`. Chip selection in the reader search keeps its state both in the elements and
 * in the store.
 */
import { html, args } from '../core/html';
import { insertHtml } from '../core/dom';
import { closeDialog } from '../core/dialogs';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { callNamed, callOp, type OpName, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { activeScope } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { onDeviceReadyConsiglia } from '../core/startup';
import { CHANGER_VALUES } from '../core/changers';
import { VERO, localStore } from '../core/store';
import { tavolozza } from '../core/palette';
import { getPlatform } from '../platform';
import { frammentiNavbar } from './navbar';
import { pannelloPagina, type OpenPanel, type PanelOptions } from './panels';
import { CORE_PANELS, NOTIFICATION_MODES, READER_CHIPS, RECOMMENDATION_ORIGINS } from './ui';

// The ten panels of the core: one screen of another subsystem shown over the current one.
// Each opener is its values on the side-panel protocol; the hosted screens' loaders are
// called by name, so a screen not built yet leaves its placeholder.

const LONG_HEADER_MS = 500;
/**
 * Counted from the header step, not from the opening: with a header at 250 ms the loader runs at
 * about 350 ms.
 */
const LIST_START_MS = 100;
const ANNOUNCEMENTS_START_MS = 300;
/** The page size the hosted readers' and advisers' lists set for themselves. */
const LIST_PAGE = 5;
/** The host footer that the add-book, search, post and notifications panels cover. */
const FOOTER = ':scope > .pagi_footer';
/** The host's fixed navigation bar (not the panels' headers, which come later). */
const HOST_NAVBAR = ':scope > .navbar-fixed';

/** The readers' and advisers' panels and the search find a visitor only at the header step: then the login screen. */
function orLogin(step: () => void): void {
  // For a visitor the step is dropped, not postponed, so no loader runs behind the login screen.
  if (isLoggedIn()) step();
  else openScreen(SCREENS.login);
}

function titleBlock(id: string, text: string) {
  return html`<div id="${id}" class="pagi_panel_title" style="font-weight: bold; text-align: center; margin: 10px 0">${text}</div>`;
}

/**
 * Searches inside the panel only, so matching elements of the host screen stay.
 */
function removeAll(panel: OpenPanel, selectors: readonly string[]): void {
  for (const selector of selectors) for (const element of panel.element.querySelectorAll(selector)) element.remove();
}

/** The origin that a recommendation or a group came from, kept for the screen that opens it. */
function keepOrigin(origin: unknown, value: unknown): void {
  // A value that is neither text nor number is stored as '', so a known origin overwrites its key
  // even when no value came with it. An unknown origin writes nothing.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (origin === RECOMMENDATION_ORIGINS.profile) localStore.set('utente_profilo', text);
  else if (origin === RECOMMENDATION_ORIGINS.author) localStore.set('autore', text);
  else if (origin === RECOMMENDATION_ORIGINS.book) localStore.set('titolo', text);
}

export function vaiGruppoPanel(id: unknown, value?: unknown, origin?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.group,
    screen: SCREENS.groups,
    loginCheck: true,
    // Runs only once the login check has passed, so a visitor leaves no trace in the store.
    before: () => {
      localStore.set('id_gruppo_selezionato', String(id));
      localStore.set('getGruppo', VERO);
      // A group keeps its origin only when it is a profile: ('7', 'x', 'home') stores nothing
      // beyond the two keys above.
      if (origin === RECOMMENDATION_ORIGINS.profile) keepOrigin(origin, value);
    },
    hide: [HOST_NAVBAR],
    headerDelayMs: LONG_HEADER_MS,
    header: { beforePanel: true },
    placeholder: label('segnaposto_gruppo'),
    start: () => callOp('apriGruppiPagina'),
  });
}

/**
 * The meaning of `value` depends on `origin`: ('9', 'Calvino', 'autore') stores '9' as the chosen
 * recommendation and 'Calvino' under `autore`.
 */
export function vaiConsiglio2(id: unknown, value?: unknown, origin?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.recommendation,
    screen: SCREENS.recommendations,
    loginCheck: true,
    before: () => {
      localStore.set('id_consiglio_selezionato', String(id));
      // The recommendation screen reads the recommendation from the service, not from a card.
      localStore.set('getConsiglio', VERO);
      // An id left by an earlier visit would otherwise still be there when the screen opens.
      localStore.remove('id_consiglio_back');
      keepOrigin(origin, value);
    },
    hide: [HOST_NAVBAR],
    headerDelayMs: LONG_HEADER_MS,
    header: { zIndex: 1600 },
    placeholder: label('segnaposto_consiglio'),
    start: () => callOp('apriConsigliPagina'),
  });
}

/**
 * Shared by the readers' and the advisers' panels. The header and the start are set after the
 * spread, so they hold whatever else the options contain.
 */
function listPanel(
  options: Pick<PanelOptions, 'name' | 'screen' | 'host' | 'edge' | 'placeholder' | 'before'> & {
    title: string;
    /**
     * The element id without '#', also used to build the title's id: 'div_lettori' gives
     * 'div_lettori_label'.
     */
    area: string;
    loader: OpName;
    scrollToTop?: boolean;
  },
): void {
  pannelloPagina({
    ...options,
    header: { home: frammentiNavbar.home, scrollToTop: options.scrollToTop },
    // The login check comes before the delay, so a visitor is sent to the login screen without
    // waiting. `later` belongs to the panel, so a closed panel does not start its loader.
    start: (panel) =>
      orLogin(() =>
        panel.later(LIST_START_MS, () => {
          // Null when the hosted screen has no such element. The title is then left out, but the
          // loader is still called.
          const area = panel.element.querySelector(`#${CSS.escape(options.area)}`);
          if (area) insertHtml(area, 'afterbegin', titleBlock(`${options.area}_label`, options.title));
          // The page-load spinner and the empty note of the hosted list would stay on top.
          removeAll(panel, ['.pagi_list_loader', '.pagi_list_empty']);
          // Comes last, so the rows arrive in a list already titled and cleared.
          callNamed(options.loader, LIST_PAGE, 0, '');
        }),
      ),
  });
}

/**
 * The profile id is accepted and ignored; it only keeps `own` in third place. Whether the list is
 * the reader's own depends on that flag alone.
 */
export function goLettoriPanel(host: unknown, _profile?: unknown, own?: unknown): void {
  listPanel({
    name: CORE_PANELS.readers,
    screen: SCREENS.readers,
    host: typeof host === 'string' ? host : undefined,
    // Stored as text, so true and 'true' both give 'true'. The advisers' panel uses another key,
    // `stesso`, for the same kind of flag.
    before: () => localStore.set('lettori_stesso', String(own)),
    placeholder: label('segnaposto_lettori'),
    title: label('lettori_titolo'),
    area: 'div_lettori',
    loader: 'leggiLettoriConsigliere_NEW',
  });
}

export function goConsiglieriPanel(host: unknown, _profile?: unknown, own?: unknown): void {
  listPanel({
    name: CORE_PANELS.advisers,
    screen: SCREENS.advisers,
    host: typeof host === 'string' ? host : undefined,
    edge: 'left',
    before: () => localStore.set('stesso', String(own)),
    placeholder: label('segnaposto_consiglieri'),
    title: label('consiglieri_titolo'),
    area: 'lista_consiglieri_content',
    loader: 'leggiConsiglieriLettore_NEW',
    scrollToTop: true,
  });
}

/**
 * A host that is not a string counts as not given, and the panel then opens in the active screen.
 */
export function goInserisciLibroDaHomePanel(host?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.addBook,
    screen: SCREENS.addBook,
    host: typeof host === 'string' ? host : undefined,
    closeOthers: true,
    before: () => localStore.set('inserisci_da_home', CHANGER_VALUES.fromHome),
    hideAtHeader: [FOOTER],
    header: { title: label('inseriscilibro') },
    placeholder: label('segnaposto_cercalibro'),
    start: (panel) => {
      callOp('traduciLingua');
      showAddBookSearch(panel);
    },
  });
}

/** The add-book screen's search without ISBN, with its hint, which its own page keeps hidden. */
export function showAddBookSearch(panel: OpenPanel): void {
  // Absent while the panel shows only its placeholder, in which case there is nothing to reveal.
  const search = panel.element.querySelector<HTMLElement>('#libroricercanoisbn');
  if (!search) return;
  // Each call inserts another title, so this should run once per panel.
  insertHtml(search, 'afterbegin', titleBlock('libroricercanoisbn_label', label('cercalibro_suggerimento')));
  search.style.display = 'block';
}

/**
 * Numbers start at 1: the first chip has id `chip_1` and passes '1', which is how `selectChip`
 * finds it again.
 */
function readerChips() {
  return html`<p class="pagi_chips_caption">${label('tipoprofilo')}:</p>
    ${READER_CHIPS.map(
      (chip, index) =>
        html`<a href="#!" id="chip_${index + 1}" class="chip pagi_chip" valore="${chip.type}" data-selected="0" data-op="selectChip" data-args="${args(String(index + 1))}">${label(chip.label)}</a>`,
    )}`;
}

export function goCercaUtentePanel(host?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.readerSearch,
    screen: SCREENS.readerSearch,
    host: typeof host === 'string' ? host : undefined,
    closeOthers: true,
    edge: 'left',
    hideAtHeader: [FOOTER],
    header: { home: frammentiNavbar.home },
    placeholder: label('segnaposto_cercautente'),
    // The chips are added before the login check, so they do not depend on it. No loader is
    // called: a reader only gets the list cleared of its spinner and empty note.
    start: (panel) => {
      const chips = panel.element.querySelector('#profilo_select_div');
      if (chips) insertHtml(chips, 'beforeend', readerChips());
      orLogin(() => removeAll(panel, ['.pagi_list_loader', '.pagi_list_empty']));
    },
  });
}

/** The chosen chip of the reader search: one at a most, its number in the key exactly while chosen. */
export function selectChip(number: unknown): void {
  // '2' finds `chip_2`. An unknown number leaves both the chips and the stored key untouched.
  const tapped = document.getElementById(`chip_${String(number)}`);
  if (!tapped) return;
  // A second tap on the chosen chip clears the choice, and the key is removed rather than emptied.
  if (tapped.getAttribute('data-selected') === '1') {
    localStore.remove('chip_selezionato');
    paintChip(tapped, false);
    return;
  }
  // Clearing every chip first is what keeps the choice single: after taps on 2 and 4 only 4 is
  // left.
  for (const chip of document.querySelectorAll<HTMLElement>('.pagi_chip')) paintChip(chip, false);
  paintChip(tapped, true);
  localStore.set('chip_selezionato', String(number));
}

/**
 * `data-selected` is the state that `selectChip` reads back; the colours only show it. An empty
 * colour removes the inline value, so the stylesheet applies again.
 */
function paintChip(chip: HTMLElement, chosen: boolean): void {
  chip.setAttribute('data-selected', chosen ? '1' : '0');
  chip.style.backgroundColor = chosen ? tavolozza.third_txt_color : '';
  chip.style.color = chosen ? '#ffffff' : '';
}

/** The compose form's post layout: its post fields shown, the recommendation fields hidden. */
export const POST_LAYOUT: Readonly<Record<string, 'block' | 'none'>> = {
  consiglia_input: 'none',
  search: 'none',
  div_titolo: 'none',
  div_cognome_autore: 'none',
  consiglia_a_input: 'none',
  div_parere: 'none',
  div_isbn2: 'none',
  div_title: 'none',
  div_rating: 'none',
  div_copertina_libro: 'none',
  formPost_card: 'block',
  div_titolo_post: 'block',
  div_parere_post: 'block',
  post_input: 'block',
};

/**
 * Ids are looked up within the panel, so elements of the same id elsewhere on the page are not
 * changed. Those missing from the loaded form are skipped.
 */
function postLayout(panel: OpenPanel): void {
  callOp('traduciLingua');
  for (const [id, display] of Object.entries(POST_LAYOUT)) {
    const block = panel.element.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
    if (block) block.style.display = display;
  }
}

/**
 * Both discussion openers use the same panel name and screen; they differ in the host and in what
 * they cover, which arrives through `extra`.
 */
function composePanel(host: string | undefined, extra: Pick<PanelOptions, 'hide' | 'hideAtHeader' | 'placeholder'>): void {
  pannelloPagina({
    name: CORE_PANELS.post,
    screen: SCREENS.compose,
    host,
    closeOthers: true,
    edge: 'left',
    ...extra,
    start: (panel) => {
      // In the panel's scope: the listener goes with the panel instead of piling up on the page.
      activeScope().add(getPlatform().events.onDeviceReady(onDeviceReadyConsiglia));
      postLayout(panel);
    },
  });
}

/**
 * Closes an open dialog first, then hides the two buttons as soon as the panel opens. `hide` takes
 * bare ids here and a selector for the navigation bar above.
 */
export function apriDiscussione(): void {
  closeDialog();
  composePanel(undefined, { hide: ['btn_consiglia', 'btn_scrolltop'], placeholder: label('segnaposto_post') });
}

/**
 * Unlike `apriDiscussione`, it lets the caller name the host and covers the footer only at the
 * header step.
 */
export function apriDiscussionePanel(host?: unknown): void {
  composePanel(typeof host === 'string' ? host : undefined, { hideAtHeader: [FOOTER], placeholder: label('segnaposto_post') });
}

export function goNotificheConsiglieriTutte(): void {
  pannelloPagina({
    name: CORE_PANELS.notifications,
    screen: 'notifiche',
    before: () => localStore.set('tipo_notifiche', NOTIFICATION_MODES.advisers),
    hideAtHeader: [FOOTER],
    header: { zIndex: 1600 },
    placeholder: label('segnaposto_notifiche'),
    start: (panel) =>
      panel.later(LIST_START_MS, () => {
        localStore.set('notifiche_da_pannello', VERO);
        // Read again after the delay, so the loader follows the mode stored at that moment rather
        // than the one written on opening.
        const mode = localStore.get('tipo_notifiche');
        callOp(mode === NOTIFICATION_MODES.advisers ? 'leggiNotificheConsiglieriTutte' : 'leggiNotifiche', '-1', readerId());
      }),
  });
}

/**
 * The host is fixed, so the panel opens there whichever screen is active.
 */
export function goComunicazioniPanel(): void {
  pannelloPagina({
    name: CORE_PANELS.announcements,
    screen: SCREENS.announcements,
    host: CORE_PANELS.announcementsHost,
    header: { zIndex: 1000 },
    placeholder: label('segnaposto_comunicazioni'),
    start: (panel) => panel.later(ANNOUNCEMENTS_START_MS, () => callOp('caricaComunicazioni')),
  });
}

/**
 * `satisfies` checks each entry against `OpTable` yet keeps the exact names in the type.
 * `showAddBookSearch` is left out because it takes a panel object, which a named call from markup
 * cannot carry.
 */
export const corePanelOps = {
  vaiGruppoPanel,
  vaiConsiglio2,
  goLettoriPanel,
  goConsiglieriPanel,
  goInserisciLibroDaHomePanel,
  goCercaUtentePanel,
  apriDiscussione,
  apriDiscussionePanel,
  goNotificheConsiglieriTutte,
  goComunicazioniPanel,
  selectChip,
} satisfies OpTable;
