import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { sheetsOps, startSheets } from './sheets';
import { addBookOps } from './addBook';
import { ratingDrawOps } from '../library/ratings';

// The book sheets as a page of their own.
bootPage(sheetsOps, addBookOps, ratingDrawOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('traduciLingua');
    startSheets();
  },
});
