import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from './navbar';
import { caricaGuida, guideOps } from './guide';

// The guide as a screen of its own; the side menu usually opens it in a panel.
bootPage(guideOps);
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('guida', [frammentiNavbar.back, frammentiNavbar.home]);
    caricaGuida();
  },
});
