import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';

// The announcements of the organisation profile shown, as a screen of its own; its
// operations are every screen's, loaded on the first call.
bootPage();
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('timelinePage', [frammentiNavbar.back]);
    callOp('caricaComunicazioni');
  },
});
