/*
 * Boots the page of the timed sheets, which take their book from the hand-off keys in storage.
 * Once the title and navbar are drawn, directLink refreshes the reader's record if the address
 * carries that reader's own id, and startSheets runs last.
 */
import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { directLink, sheetsOps, startSheets } from './sheets';
import { readerOps } from '../readers/me';
import { addBookOnDemand } from './addBookOnDemand';
import { ratingDrawOps } from '../library/ratings';
import { drawNavbar, frammentiNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';

// The book sheets as a page of their own.
bootPage(sheetsOps, addBookOnDemand, ratingDrawOps, readerOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('traduciLingua');
    setTitoloPagina('schede');
    drawNavbar('schede', [frammentiNavbar.back, titolo_pagina, frammentiNavbar.home]);
    directLink();
    startSheets();
  },
});
