/*
 * Starts the readers list as a page of its own: it draws the title and navbar, sends a visitor to
 * the login screen, and otherwise asks for the first rows by operation name.
 */
import { bootPage } from '../everyScreen';
import { followScrollTop } from './scrollTop';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { later } from '../core/scope';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { isLoggedIn } from '../core/session';
import { drawNavbar, frammentiNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';
import { LIST_PAGE, readersListOps } from './followerLists';

// The list as a screen of its own; the profile usually opens it in a panel.
const LIST_START_MS = 100;
bootPage(readersListOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    setTitoloPagina('lettori_titolo');
    drawNavbar('lista_lettori', [frammentiNavbar.back, frammentiNavbar.home, titolo_pagina]);
    followScrollTop(document.getElementById('lista_lettori'));
    // Returning here keeps the delayed read below from being scheduled for a visitor.
    if (!isLoggedIn()) return void openScreen(SCREENS.login);
    later(() => callOp('leggiLettoriConsigliere_NEW', LIST_PAGE, 0, ''), LIST_START_MS);
  },
});
