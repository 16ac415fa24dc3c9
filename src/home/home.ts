import {
  ACCOUNT_FIELDS,
  ACCOUNT_TAGS,
  BROWSER_DEFAULT_LANGUAGE,
  BROWSER_LANGUAGES,
  DEFAULT_LANGUAGE,
  PAGINA_ACCESSO,
  type LanguageCode,
} from '../names';
import { label } from '../core/labels';
import { SCREENS } from '../core/screens';
import { chiamataServizio, isSuccess, requestFailed, textOf } from '../core/envelope';
import { quietCall } from '../core/quietCall';
import { html } from '../core/html';
import { icon } from '../core/icons';
import { insertHtml, setHtml } from '../core/dom';
import { config } from '../core/config';
import { callOp } from '../core/registry';
import { closeDialog } from '../core/dialogs';
import { leggiDizionario, traduciLingua } from '../core/dictionary';
import { showNotice } from '../core/notice';
import { localStore, present } from '../core/store';
import { getUrlVars } from '../core/text';
import { inserisciAccesso, readFunzioni, visThumbHeader } from '../core/startup';
import { leggiVersioneNotifica, NOTICE_AREA_ID } from '../core/version';
import { leggiNumeroMessaggiNonLetti, leggiNumeroNotificheNonLette, showKnownBadges } from '../core/badges';
import { flagPicture } from '../core/flags';
import { switchLanguagePage } from '../core/languagePicker';
import { drawNavbar, frammentiNavbar, rebuildFragments, setPaginaNavbar } from '../shell/navbar';
import { guidaVis } from '../shell/functions';
import { fotoLettore } from '../shell/carousels';
import { getPlatform } from '../platform';
import { isLoggedIn, readerId, writeLoginState, RECORD_WRITES, type Writes } from '../core/session';
import { clearEarlierLogin } from '../core/loginState';
import { later } from '../core/scope';
import { STRIP, startStrip } from '../core/strip';
import { inserisciPannelliHome } from './homePanels';
import { caricaSezioni, caricaSezioniDaLink, SECTIONS_AFTER_MS } from './sections';
import { headerRow, loginButton, relabelRows, shortcutRow } from './home.view';
import { HOME_UI } from './ui';

// The home screen's start-up: the device-ready step, the load step with its two login
// links, the rows above the sections, and the timers that start the sections.

/** The login button of a visitor, or the activation check of a reader, this long after load. */
export const LOGIN_STEP_MS = 1700;
export const CAROUSEL_REFRESH_MS = 100;
const LINK_FAILURE_MS = 1500;
/** A label only a complete dictionary holds; without it the dictionary is fetched again. */
const MARKER_LABEL = 'l_loginnecessario';
/** A label only old dictionaries held (ours has none by that name); while it is stored the dictionary is fetched again. */
const STALE_LABEL = ['l', 'codiceactph'].join('_');

/** The logged-in reader's id as the load found it. */
export let id_utente = '';
/** The login button's text, also the login-required dialog's. */
export let label_login = '';

export function drawHomeNavbar(): void {
  setPaginaNavbar(SCREENS.home);
  const f = frammentiNavbar;
  const items = isLoggedIn()
    ? [
        html`<li class="pagi_navbar_li left btn_dashboard" id="btn_dashboard"><a href="#!" data-op="popupDashboard" aria-label="${label('menu_scorciatoie')}">${icon('dashboard')}</a></li>`,
        f.pannello_btn,
        f.notifiche,
        f.messaggi,
      ]
    : [f.pannello_btn];
  drawNavbar(SCREENS.home, items);
}

/** The update notice goes at the top of the content, before either version check answers. */
export function addNoticeArea(): void {
  const content = document.getElementById(HOME_UI.content);
  if (content && !document.getElementById(NOTICE_AREA_ID)) insertHtml(content, 'afterbegin', html`<div id="${NOTICE_AREA_ID}"></div>`);
}

function readBadges(): void {
  leggiNumeroNotificheNonLette(readerId());
  leggiNumeroMessaggiNonLetti(readerId());
}

/** The platform record; its answer is not read. */
export function updatePiattaformaUtente(id: unknown, piattaforma: unknown): void {
  quietCall(ACCOUNT_TAGS.platform, {
    id_utente: typeof id === 'string' ? id : '',
    piattaforma: typeof piattaforma === 'string' ? piattaforma : '',
  });
}

export function onDeviceReady(): void {
  callOp('installaAppPopup');
  leggiVersioneNotifica(config.versione);
  callOp('checkConnection');
  // Stored at every start: the carousels' dots and the login-required dialog read it.
  const platform = getPlatform().device.platform();
  localStore.set('platform', platform);
  updatePiattaformaUtente(readerId(), platform);
  // Push goes on only from the reader's own switch in the settings, never from here.
}

/** A visitor's first language, from the browser's. */
export function linguaBrowser(tag: string | undefined): LanguageCode {
  return (tag !== undefined ? BROWSER_LANGUAGES[tag] : undefined) ?? BROWSER_DEFAULT_LANGUAGE;
}

function visitorSetUp(): void {
  try {
    switchLanguagePage(HOME_UI.languageStrip, SCREENS.home);
    if (!present('codice_lingua')) localStore.set('codice_lingua', linguaBrowser(navigator.language));
  } catch {
    // a visitor without the strip still gets the screen
  }
}

/** Link parameters leave the address as soon as they are read, so a reload never sends them again. */
function forgetInAddress(names: readonly string[]): void {
  const address = new URL(window.location.href);
  for (const name of names) address.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
}

/** The address parameters of the direct login link. */
export const DIRECT_LINK = { flag: 'diretto', on: '1', name: 'nome' } as const;

/**
 * The direct login link: the reader's id and the one-time code issued for that reader.
 * Nothing is stored until the service confirms them, and then only what it answers.
 */
export function verificaLgn(code1: unknown, code2: unknown): void {
  quietCall(
    ACCOUNT_TAGS.directLinkConfirm,
    { [ACCOUNT_FIELDS.directId]: String(code1), [ACCOUNT_FIELDS.directCode]: String(code2) },
    (answer) => {
      const id = textOf(answer, 'id_utente');
      if (!isSuccess(answer) || id === '') return;
      clearEarlierLogin();
      localStore.set('id_utente', id);
      localStore.set('tknusr', textOf(answer, 'tknusr'));
      localStore.set('name_utente', textOf(answer, 'name'));
      callOp('infoMeTkn');
      callOp('getStatisticheUtente3', id, SCREENS.home);
      drawHomeNavbar();
      readBadges();
    },
  );
}

function directLink(): void {
  const vars = getUrlVars();
  const code1 = vars.get(ACCOUNT_FIELDS.directId);
  const code2 = vars.get(ACCOUNT_FIELDS.directCode);
  const direct = vars.get(DIRECT_LINK.flag) === DIRECT_LINK.on;
  if (!code1 || !direct) return;
  forgetInAddress([ACCOUNT_FIELDS.directId, ACCOUNT_FIELDS.directCode, DIRECT_LINK.flag, DIRECT_LINK.name]);
  verificaLgn(code1, code2 ?? '');
}

/** The reader link's record: the whole record and the new session. */
const LINK_WRITES: Writes = [
  ...RECORD_WRITES.map(([key, field]) =>
    key === 'newsletter_agree' ? (['newsletter_agree', 'newsletter'] as const) : ([key, field] as const),
  ),
  ['tknusr', 'tknusr'],
];

/** A refused link still leaves the visitor a home screen with its sections. */
function linkRefused(ms: number): void {
  later(caricaSezioni, ms);
}

/**
 * The reader link carries the reader's id and the one-time code the service issued for
 * that reader; nothing is stored until the service confirms the pair. True when the
 * address held a link, whose answer then starts the sections.
 */
export function accessoDaLink(): boolean {
  const vars = getUrlVars();
  const id = vars.get('id_utente');
  const code = vars.get(ACCOUNT_FIELDS.linkCode);
  if (!id || !code) return false;
  forgetInAddress(['id_utente', ACCOUNT_FIELDS.linkCode]);
  chiamataServizio(
    ACCOUNT_TAGS.linkConfirm,
    { id_utente: id, [ACCOUNT_FIELDS.linkCode]: code },
    (answer) => {
      if (!isSuccess(answer) || textOf(answer, 'id_utente') === '') {
        closeDialog();
        showNotice('linkaccessononvalido', LINK_FAILURE_MS);
        linkRefused(LINK_FAILURE_MS);
        return;
      }
      clearEarlierLogin();
      writeLoginState(answer, LINK_WRITES);
      id_utente = readerId();
      leggiDizionario(present('codice_lingua') ?? DEFAULT_LANGUAGE, () => {
        rebuildFragments();
        drawHomeNavbar();
        relabelRows(document);
        showKnownBadges();
      });
      drawHomeNavbar();
      readBadges();
      caricaSezioniDaLink();
    },
    () => {
      requestFailed();
      linkRefused(LINK_FAILURE_MS);
    },
  );
  return true;
}

/** The dictionary again when the stored one is incomplete or old. */
function dictionaryStep(): void {
  const redraw = (): void => {
    rebuildFragments();
    drawHomeNavbar();
    relabelRows(document);
    // The navbar drawn again keeps the counts this start read.
    if (isLoggedIn()) showKnownBadges();
  };
  const code = present('codice_lingua');
  if (!code) {
    localStore.set('codice_lingua', DEFAULT_LANGUAGE);
    leggiDizionario(DEFAULT_LANGUAGE, redraw);
    return;
  }
  let stale = true;
  try {
    stale = localStore.get(MARKER_LABEL) === null || localStore.get(STALE_LABEL as `l_${string}`) !== null;
  } catch {
    // a store that cannot be read asks for the dictionary
  }
  if (stale) leggiDizionario(code, redraw);
}

/** The flag of the current language in the footer. */
function languageMark(): void {
  const code = present('codice_lingua');
  if (code) traduciLingua();
  const footer = document.getElementById(HOME_UI.footer);
  if (!footer) return;
  const shown = code ?? DEFAULT_LANGUAGE;
  setHtml(footer, html`<img class="language_thumb" src="${flagPicture(shown)}" alt="${shown}" style="height: 20px">`);
}

function loginStep(): void {
  if (!isLoggedIn()) {
    const login = label('login');
    label_login = login === '' ? 'Login' : `${login} / ${label('registrati')}`;
    document.getElementById(HOME_UI.loginButton)?.parentElement?.remove();
    const content = document.getElementById(HOME_UI.content);
    if (content) insertHtml(content, 'beforeend', loginButton(label_login));
    return;
  }
  if (localStore.get('activation') === '0') callOp('goRegAct');
}

function hideAdvisersStrip(): void {
  for (const id of [HOME_UI.advisersStrip, HOME_UI.advisersSlot, HOME_UI.advisersLabel]) {
    const element = document.getElementById(id);
    if (element) element.style.display = 'none';
  }
}

/** Header row and, for a reader, the shortcut row, each a one-row carousel refreshed once. */
function drawRows(): void {
  const header = document.getElementById(HOME_UI.headerRow);
  const shortcuts = document.getElementById(HOME_UI.shortcuts);
  try {
    const thumb = present('thumb_utente');
    const picture = visThumbHeader() === 'none' ? null : fotoLettore(thumb);
    if (header) setHtml(header, headerRow(guidaVis() !== 'none', picture));
  } catch {
    // the header row is a courtesy: the screen goes on without it
  }
  if (shortcuts) {
    if (isLoggedIn()) setHtml(shortcuts, shortcutRow());
    else shortcuts.replaceChildren();
  }
  // Only a row drawn above gets its strip, whatever the store says by then.
  const drawn = (row: HTMLElement | null): row is HTMLElement =>
    row?.isConnected === true && row.querySelector(`:scope > .${STRIP.track}`) !== null;
  if (drawn(header)) startStrip(header, { slidesPerView: 1 });
  if (drawn(shortcuts)) {
    const strip = startStrip(shortcuts, {
      slidesPerView: 3,
      spaceBetween: 10,
      breakpoints: {
        640: { slidesPerView: 3, spaceBetween: 10 },
        800: { slidesPerView: 4, spaceBetween: 10 },
        1280: { slidesPerView: 5, spaceBetween: 20 },
      },
    });
    later(() => strip.update(), CAROUSEL_REFRESH_MS);
  }
}

/** While the page is at its very top the header row shows; scrolled, it gives way. */
export function onScroll(): void {
  const top = window.scrollY <= 0;
  document.getElementById(HOME_UI.headerRow)?.classList.toggle('pagi_scrolled_away', !top);
  document.getElementById(HOME_UI.root)?.classList.toggle('pagi_scrolled', !top);
}

export function home(): void {
  if (!isLoggedIn()) visitorSetUp();
  localStore.set('tags', '');
  readFunzioni();
  directLink();
  leggiVersioneNotifica(config.versione);
  inserisciAccesso(PAGINA_ACCESSO.home);
  drawHomeNavbar();
  id_utente = readerId();
  if (id_utente) readBadges();
  inserisciPannelliHome();
  languageMark();
  later(loginStep, LOGIN_STEP_MS);
  hideAdvisersStrip();
  drawRows();
  // The sections keep their room from now, in the frame that draws the rows above them.
  document.getElementById(HOME_UI.root)?.classList.add(HOME_UI.started);
  if (isLoggedIn()) callOp('leggiVotato');
  if (accessoDaLink()) return;
  dictionaryStep();
  later(caricaSezioni, SECTIONS_AFTER_MS);
}
