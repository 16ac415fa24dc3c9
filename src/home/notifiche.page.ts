import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { currentUrlToPage, radicePagina } from '../core/pageKey';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { guardaScroll, notificationOps, scrollTopButton, startNotifications } from './notifications';

// The notifications opened by themselves (`notifiche`, and its older twin
// `notifiche_consiglieri`); the navbar's button usually opens them in a side panel.
bootPage(notificationOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    const page = currentUrlToPage();
    drawNavbar(page, [frammentiNavbar.back]);
    scrollTopButton(radicePagina(page));
    startNotifications();
  },
  scroll: guardaScroll,
});
