/*
 * Gives bootPage the operations the sheet needs, then hands avvioPagina two callbacks: one runs
 * the connection check, the other translates the page and draws its title and navbar before
 * startSingleSheet reads the ISBN from storage.
 */
import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { sheetsOps, startSingleSheet } from './sheets';
import { addBookOnDemand } from './addBookOnDemand';
import { ratingDrawOps } from '../library/ratings';
import { drawNavbar, frammentiNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';

// The single sheet of one book, by its ISBN.
bootPage(sheetsOps, addBookOnDemand, ratingDrawOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('traduciLingua');
    setTitoloPagina('scheda');
    drawNavbar('scheda', [frammentiNavbar.back, titolo_pagina, frammentiNavbar.home]);
    startSingleSheet();
  },
});
