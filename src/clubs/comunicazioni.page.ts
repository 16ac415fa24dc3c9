import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { announcementOps } from './announcements';

// The announcements of the organisation profile shown, as a screen of its own.
bootPage(announcementOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('timelinePage', [frammentiNavbar.back]);
    callOp('caricaComunicazioni');
  },
});
