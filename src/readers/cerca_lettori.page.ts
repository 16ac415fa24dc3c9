/*
 * Starts the reader search as a full screen: the search operations go to bootPage, and avvioPagina
 * receives the two handlers that check the connection and draw the page. Loading sets the title,
 * header and filter chips, then empties the result list.
 */
import { bootPage } from '../everyScreen';
import { followScrollTop } from './scrollTop';
import { avvioPagina } from '../core/startup';
import { insertHtml } from '../core/dom';
import { openScreen } from '../core/navigation';
import { callOp } from '../core/registry';
import { SCREENS } from '../core/screens';
import { isLoggedIn } from '../core/session';
import { drawNavbar, frammentiNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';
import { readerChips } from './panels';
import { readerSearchOps } from './readerSearch';

// The reader search as a screen of its own; the shell usually opens it in a panel.
bootPage(readerSearchOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    setTitoloPagina('cerca_lettori_titolo');
    drawNavbar('cerca_lettori', [frammentiNavbar.back, frammentiNavbar.home, titolo_pagina]);
    followScrollTop(document.getElementById('cerca_lettori'));
    const chips = document.getElementById('profilo_select_div');
    if (chips) insertHtml(chips, 'beforeend', readerChips());
    // Without a login the login screen is opened and loading ends here, so the list is left
    // untouched.
    if (!isLoggedIn()) return void openScreen(SCREENS.login);
    document.getElementById('lettori')?.replaceChildren();
  },
});
