import { bootPage } from '../everyScreen';
import { avvioPagina, verificaLogin } from '../core/startup';
import { insertHtml } from '../core/dom';
import { callOp } from '../core/registry';
import { readerId } from '../core/session';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { categoryStrip } from './boards.view';
import { boardOps, directLinkIsOwn, fixCaroselloForIE, showBoard, stripOps } from './boards';

// The leaderboards. A direct link never sets who the reader is: only the logged-in reader's own starts without the login gate.
bootPage(boardOps, stripOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    if (!directLinkIsOwn(new URLSearchParams(location.search), readerId())) verificaLogin();
    drawNavbar('classifiche_page', [frammentiNavbar.back_out]);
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
    showBoard('topLibriConsigliati');
    fixCaroselloForIE();
    const header = document.querySelector<HTMLElement>('.classifiche-navbar-fixed');
    addEventListener('scroll', () => {
      const away = scrollY > 0;
      header?.classList.toggle('navbar-fixed', away);
      for (const id of ['classifiche_strip', 'classifiche_tabs']) {
        const part = document.getElementById(id);
        if (part) part.style.display = away ? 'none' : '';
      }
    });
  },
});
