import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { avvioLibreria, libraryOps, onBackKeyDownLibreria, scrollLibreria } from './library';
import { ratingDrawOps } from './ratings';
import { marketScreenOps } from './shelfMenus';
import { timelineOps } from './timeline';

// The reading timeline: the library family's start-up, scroll and back key.
bootPage(libraryOps, ratingDrawOps, marketScreenOps, timelineOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avvioLibreria,
  backButton: onBackKeyDownLibreria,
  scroll: scrollLibreria,
});
