import { ACCOUNT_FIELDS, ACCOUNT_TAGS, DEFAULT_LANGUAGE, PAGINA_ACCESSO } from '../names';
import { label } from '../core/labels';
import { SCREENS } from '../core/screens';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { quietCall } from '../core/quietCall';
import { html } from '../core/html';
import { icon } from '../core/icons';
import { insertHtml } from '../core/dom';
import { config } from '../core/config';
import { callOp } from '../core/registry';
import { closeDialog } from '../core/dialogs';
import { leggiDizionario } from '../core/dictionary';
import { showNotice } from '../core/notice';
import { localStore, present } from '../core/store';
import { getUrlVars } from '../core/text';
import { inserisciAccesso, readFunzioni } from '../core/startup';
import { leggiVersioneNotifica, NOTICE_AREA_ID } from '../core/version';
import { leggiNumeroMessaggiNonLetti, leggiNumeroNotificheNonLette } from '../core/badges';
import { drawNavbar, frammentiNavbar, rebuildFragments, setPaginaNavbar } from '../shell/navbar';
import { getPlatform } from '../platform';
import { isLoggedIn, readerId, writeLoginState, RECORD_WRITES, type Writes } from '../core/session';
import { clearEarlierLogin } from '../core/loginState';
import { later } from '../core/scope';
import { inserisciPannelliHome } from './homePanels';

// The home frame: the device-ready and load steps of the home screen, and the sign-in
// by link. The home sections arrive with the home screen itself.

/** A reader whose account is not activated is sent to the activation screen this long after load. */
const ACTIVATION_CHECK_MS = 1700;
const LINK_FAILURE_MS = 1500;

export function drawHomeNavbar(): void {
  setPaginaNavbar(SCREENS.home);
  const f = frammentiNavbar;
  const items = isLoggedIn()
    ? [
        html`<li class="pagi_navbar_li left" id="btn_dashboard"><a href="#!" data-op="popupDashboard" aria-label="${label('menu_scorciatoie')}">${icon('dashboard')}</a></li>`,
        f.pannello_btn,
        f.notifiche,
        f.messaggi,
      ]
    : [html`<li class="pagi_navbar_li left"><a href="#!" data-op="goLogin" aria-label="login">${icon('person')}</a></li>`, f.pannello_btn];
  drawNavbar(SCREENS.home, items);
}

/** The update notice goes at the top of the content, before either version check answers. */
export function addNoticeArea(): void {
  const content = document.getElementById('home_content');
  if (content && !document.getElementById(NOTICE_AREA_ID)) insertHtml(content, 'afterbegin', html`<div id="${NOTICE_AREA_ID}"></div>`);
}

function readBadges(): void {
  leggiNumeroNotificheNonLette(readerId());
  leggiNumeroMessaggiNonLetti(readerId());
}

/** The platform record; its answer is not read. */
export function updatePiattaformaUtente(piattaforma: string): void {
  quietCall(ACCOUNT_TAGS.platform, { id_utente: readerId(), piattaforma });
}

export function onDeviceReady(): void {
  callOp('installaAppPopup');
  leggiVersioneNotifica(config.versione);
  callOp('checkConnection');
  // Stored at every start: the login screen and the login-required dialog read it.
  const platform = getPlatform().device.platform();
  localStore.set('platform', platform);
  updatePiattaformaUtente(platform);
  // Push goes on only from the reader's own switch in the settings, never from here.
}

/** The sign-in link's record: the whole record and the new session. */
const LINK_WRITES: Writes = [
  ...RECORD_WRITES.map(([key, field]) =>
    key === 'newsletter_agree' ? (['newsletter_agree', 'newsletter'] as const) : ([key, field] as const),
  ),
  ['tknusr', 'tknusr'],
];

/** A used link must not be tried again by a reload. */
function forgetLinkInAddress(): void {
  const address = new URL(window.location.href);
  address.searchParams.delete('id_utente');
  address.searchParams.delete(ACCOUNT_FIELDS.linkCode);
  window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
}

/**
 * A sign-in link carries the reader's id and the one-time code the service issued for
 * that reader; nothing is stored until the service confirms the pair.
 */
export function accessoDaLink(): void {
  const vars = getUrlVars();
  const id = vars.get('id_utente');
  const code = vars.get(ACCOUNT_FIELDS.linkCode);
  if (!id || !code) return;
  forgetLinkInAddress();
  chiamataServizio(ACCOUNT_TAGS.linkConfirm, { id_utente: id, [ACCOUNT_FIELDS.linkCode]: code }, (answer) => {
    if (!isSuccess(answer) || textOf(answer, 'id_utente') === '') {
      closeDialog();
      showNotice('linkaccessononvalido', LINK_FAILURE_MS);
      return;
    }
    clearEarlierLogin();
    writeLoginState(answer, LINK_WRITES);
    leggiDizionario(present('codice_lingua') ?? DEFAULT_LANGUAGE);
    drawHomeNavbar();
    readBadges();
  });
}

export function home(): void {
  // The language and sign-in-link steps come first. A first visit has no labels yet:
  // the navbar is drawn again once they arrive.
  if (localStore.keysOf(['labels']).length === 0) {
    leggiDizionario(present('codice_lingua') ?? DEFAULT_LANGUAGE, () => {
      rebuildFragments();
      drawHomeNavbar();
      // the redrawn navbar holds fresh badges
      if (isLoggedIn()) readBadges();
    });
  }
  accessoDaLink();
  // Then the visit is recorded, for visitors too, before the screen's own steps.
  inserisciAccesso(PAGINA_ACCESSO.home);
  readFunzioni();
  leggiVersioneNotifica(config.versione);
  drawHomeNavbar();
  if (isLoggedIn()) readBadges();
  inserisciPannelliHome();
  later(() => {
    if (isLoggedIn() && localStore.get('activation') === '0') callOp('goRegAct');
  }, ACTIVATION_CHECK_MS);
}
