import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { blockedOps } from './blocked';

// The blocked readers as a screen of its own; the settings usually open it in a panel.
bootPage(blockedOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('bloccautenti', [frammentiNavbar.back]);
    callOp('caricaBloccaUtenti');
  },
});
