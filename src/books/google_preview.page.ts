/*
 * Hands the preview's operations to the boot step first, then on load translates the labels, draws
 * the bar with its back control and starts the preview.
 */
import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { previewScreenOps, startPreviewScreen } from './preview';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';

// The book preview as a screen of its own.
bootPage(previewScreenOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('traduciLingua');
    drawNavbar('google_preview', [frammentiNavbar.back]);
    startPreviewScreen();
  },
});
