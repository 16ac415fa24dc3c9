import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { caricaArticolo } from './articles';

// The article as a screen of its own; the home opens it in a side panel.
bootPage();
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('articolo', [frammentiNavbar.back, frammentiNavbar.home]);
    void caricaArticolo();
  },
});
