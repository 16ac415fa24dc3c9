import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { avvioLibreria, libraryOps, onBackKeyDownLibreria, scrollLibreria } from './library';
import { ratingDrawOps } from './ratings';
import { marketScreenOps } from './shelfMenus';

// The library screen (own or another reader's); the kind stored at its load decides what it builds.
bootPage(libraryOps, ratingDrawOps, marketScreenOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avvioLibreria,
  backButton: onBackKeyDownLibreria,
  scroll: scrollLibreria,
});
