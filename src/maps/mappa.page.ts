import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { present } from '../core/store';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';

// The map screen of one kind as a page of its own; the screens usually open it in a panel.
bootPage();
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('mappa', [frammentiNavbar.back]);
    callOp('setMappaGlobale', 'mappaGlobale', present('mappa_tipo') ?? '', present('mappa_item') ?? '');
  },
});
