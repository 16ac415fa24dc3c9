import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp, lazyOps } from '../core/registry';
import { avvioLibreria, libraryOps, onBackKeyDownLibreria, scrollLibreria } from './library';
import { ratingDrawOps } from './ratings';
import { marketScreenOps } from './shelfMenus';
import type { ownerOps } from './owner';
import { timelineOps } from './timeline';

// The reading timeline: the library family's start-up, scroll and back key. The reading
// dates of a copy, the timeline menu's second action, come with their first call.
bootPage(
  libraryOps,
  ratingDrawOps,
  marketScreenOps,
  timelineOps,
  lazyOps<typeof ownerOps>(
    ['modificaDateLetturaPopup', 'modificaDateLetturaPopupRitardata', 'leggiDateLettura', 'salvaDateLettura', 'cambiaScaffaleDateLettura'],
    () => import('./owner').then((m) => m.ownerOps),
  ),
);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avvioLibreria,
  backButton: onBackKeyDownLibreria,
  scroll: scrollLibreria,
});
