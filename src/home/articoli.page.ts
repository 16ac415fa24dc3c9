import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { html } from '../core/html';
import { label } from '../core/labels';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { articleListOps, elencoArticoli } from './articles';

// The feed's articles as a list of their own (the side menu's entry); each opens in the article panel.
bootPage(articleListOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    const title = html`${frammentiNavbar.pre_titolo2}${label('articoli')}${frammentiNavbar.post_titolo2}`;
    drawNavbar('articoli', [frammentiNavbar.back, title, frammentiNavbar.home]);
    elencoArticoli();
  },
});
