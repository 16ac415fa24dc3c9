import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from './navbar';
import { caricaGuida, guideOps } from './guide';

// The guide as a screen of its own; the side menu usually opens it in a panel.
bootPage(guideOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('guida', [frammentiNavbar.back, frammentiNavbar.home]);
    caricaGuida();
  },
});
