import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { currentUrlToPage } from '../core/pageKey';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { later } from '../core/scope';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { TIPO_RICERCA } from '../names';
import { getConsigliLista, listOps, resetLists } from './lists';
import { recommendationOps } from './recommendation';
import { LIST_UI } from './ui';

// The recommendations screen: the feed, and the recommendation screen in the same
// document. A stored last drawn id restores the feed as far as it was read.
bootPage(listOps, recommendationOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar(currentUrlToPage(), [frammentiNavbar.back]);
    resetLists();
    const last = localStore.get('last_id_consigli_tutti') ?? '';
    if (Number(last) > 0) getConsigliLista(last, '-1', '-1', TIPO_RICERCA.tutti, '', readerId());
    else getConsigliLista('-1', String(LIST_UI.finestra), '-1', TIPO_RICERCA.tutti, '', readerId());
    const back = localStore.get('id_consiglio_back');
    if (back) later(() => document.getElementById(back)?.scrollIntoView(), 800);
  },
});
