import { bootScreen } from '../core/screen';
import { bootShell } from '../shell/shell';
import { drawNavbar, frammentiNavbar, setPaginaNavbar } from '../shell/navbar';
import { isLoggedIn } from '../accounts/session';
import { html } from '../core/html';

// The home frame: the navbar now; the sections arrive with the home screen itself.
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

drawHomeNavbar();
