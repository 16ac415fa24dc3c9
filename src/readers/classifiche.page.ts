/*
 * Starts the leaderboards screen: it passes the boards' and the category strip's operations to
 * bootPage, then draws the page on load. The login gate comes first, then the menu, header and
 * strip, and last the boards themselves.
 */
import { bootPage } from '../everyScreen';
import { DEFAULT_LANGUAGE, PAGINA_ACCESSO } from '../names';
import { avvioPagina, inserisciAccesso, verificaLogin } from '../core/startup';
import { insertHtml } from '../core/dom';
import { callOp } from '../core/registry';
import { pageScope } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { inserisciPannello } from '../shell/sideMenu';
import { categoryStrip, languageFlag } from './boards.view';
import { boardOps, directLinkIsOwn, fixCaroselloForIE, showBoard, stripOps } from './boards';

// The leaderboards. A direct link never sets who the reader is: only the logged-in reader's own starts without the login gate.
bootPage(boardOps, stripOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    inserisciAccesso(PAGINA_ACCESSO.classifiche);
    // The gate is skipped only for a link whose id equals the logged-in reader's; any other
    // address goes through verificaLogin.
    if (!directLinkIsOwn(new URLSearchParams(location.search), readerId())) verificaLogin();
    inserisciPannello('classifiche_page');
    drawNavbar('classifiche_page', [
      frammentiNavbar.back_out,
      frammentiNavbar.pannello_btn,
      languageFlag(localStore.get('codice_lingua') ?? DEFAULT_LANGUAGE),
    ]);
    const strip = document.getElementById('classifiche_strip');
    if (strip)
      insertHtml(
        strip,
        'beforeend',
        categoryStrip([
          { label: 'libri', op: 'classificheLibri' },
          { label: 'autori', op: 'classificheAutori' },
          { label: 'persone', op: 'classifichePersone' },
        ]),
      );
    // The default board is shown at once; the delayed load that follows replaces it only if a
    // board was named.
    showBoard('topLibriConsigliati');
    fixCaroselloForIE();
    const header = document.querySelector<HTMLElement>('.classifiche-navbar-fixed');
    // Once the page is scrolled at all, the header becomes fixed and the strip and tabs are
    // hidden; back at the top, both return.
    pageScope().listen(window, 'scroll', () => {
      const away = scrollY > 0;
      header?.classList.toggle('navbar-fixed', away);
      for (const id of ['classifiche_strip', 'classifiche_tabs']) {
        const part = document.getElementById(id);
        if (part) part.style.display = away ? 'none' : '';
      }
    });
  },
});
