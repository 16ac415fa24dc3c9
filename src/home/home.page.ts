import { bootScreen } from '../core/screen';
import { bootShell } from '../shell/shell';
import { drawNavbar, frammentiNavbar, setPaginaNavbar } from '../shell/navbar';
import { isLoggedIn, readerId } from '../accounts/session';
import { html } from '../core/html';
import { insertHtml } from '../core/dom';
import { config } from '../core/config';
import { callOp } from '../core/registry';
import { inserisciAccesso, readFunzioni, runStartup } from '../core/startup';
import { leggiVersioneNotifica, NOTICE_AREA_ID } from '../core/version';
import { leggiNumeroMessaggiNonLetti, leggiNumeroNotificheNonLette } from '../core/badges';
import { PAGINA_ACCESSO } from '../names';

// The home frame: its start-up steps and the navbar; the sections arrive with the home
// screen itself.
bootScreen();
bootShell();

function drawHomeNavbar(): void {
  setPaginaNavbar('home');
  const f = frammentiNavbar;
  const items = isLoggedIn()
    ? [html`<li class="pagi_navbar_li left" id="btn_dashboard"><a href="#!" data-op="popupDashboard" aria-label="dashboard"><i class="material-icons" aria-hidden="true">dashboard</i></a></li>`, f.pannello_btn, f.notifiche, f.messaggi]
    : [html`<li class="pagi_navbar_li left"><a href="#!" data-op="goLogin" aria-label="login"><i class="material-icons" aria-hidden="true">person</i></a></li>`, f.pannello_btn];
  drawNavbar('home', items);
}

/** The update notice goes at the top of the content, before either version check answers. */
function addNoticeArea(): void {
  const content = document.getElementById('home_content');
  if (content && !document.getElementById(NOTICE_AREA_ID)) insertHtml(content, 'afterbegin', html`<div id="${NOTICE_AREA_ID}"></div>`);
}

addNoticeArea();
runStartup({
  deviceReady() {
    leggiVersioneNotifica(config.versione);
    callOp('checkConnection');
  },
  load() {
    // The visit is recorded first, for visitors too.
    inserisciAccesso(PAGINA_ACCESSO.home);
    readFunzioni();
    leggiVersioneNotifica(config.versione);
    drawHomeNavbar();
    if (isLoggedIn()) {
      leggiNumeroNotificheNonLette(readerId());
      leggiNumeroMessaggiNonLetti(readerId());
    }
  },
});
