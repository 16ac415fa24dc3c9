import { bootPage } from '../everyScreen';
import { callOp } from '../core/registry';
import { avvioPagina, readFunzioni, verificaLogin } from '../core/startup';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { getPlatform } from '../platform';
import { deletionOps } from './deletion';
import { settingsOps, startSettings } from './settings';

// The settings as a screen of its own; the side menu usually opens them in a panel.
bootPage(settingsOps, deletionOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('impostazioni', [frammentiNavbar.back]);
    verificaLogin();
    startSettings();
    readFunzioni();
    // The browser build comes back here from Facebook's login dialog: the link goes on.
    if (getPlatform().facebook.answerWaiting()) callOp('loginFacebookWebApp');
  },
});
