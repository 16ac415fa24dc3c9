import { bootPage } from '../everyScreen';
import { callOp } from '../core/registry';
import { later } from '../core/scope';
import { avvioPagina, verificaLogin } from '../core/startup';
import { localStore } from '../core/store';
import { drawNavbar, frammentiNavbar, setCodLingua, setThumbUtente } from '../shell/navbar';
import { profilePicture } from '../shell/sideMenu';
import { getPlatform } from '../platform';
import { deletionOps } from './deletion';
import { settingsOps } from './settings';

// The settings as a screen of its own; the side menu usually opens them in a panel.
bootPage(settingsOps, deletionOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('impostazioni', [frammentiNavbar.back]);
    verificaLogin();
    setCodLingua(localStore.get('codice_lingua') ?? '');
    setThumbUtente(profilePicture());
    later(() => {
      callOp('readAgreeFlag');
      callOp('traduciLingua');
    }, 100);
    // The browser build comes back here from Facebook's login dialog: the link goes on.
    if (getPlatform().facebook.answerWaiting()) callOp('loginFacebookWebApp');
  },
});
