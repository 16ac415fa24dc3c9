import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { recommendationOps } from './recommendation';
import { DETAIL_UI } from './ui';

// The recommendation screen by itself: the hand-off's loader takes the server road when
// the address names a recommendation, the snapshot road otherwise.
bootPage(recommendationOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar(DETAIL_UI.screen, [frammentiNavbar.back]);
    callOp('consiglioCaricaHandler');
  },
});
