import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { blockedOps } from './blocked';

// The blocked readers as a screen of its own; the settings usually open it in a panel.
bootPage(blockedOps);
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('bloccautenti', [frammentiNavbar.back]);
    callOp('caricaBloccaUtenti');
  },
});
