import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { readerOps } from '../readers/me';
import { listOps } from './lists';
import { recommendationOps } from './recommendation';
import { avvioConsigli, scrollConsigli, tabsOps } from './tabs';

// The recommendations screen: five lists in tabs, and the recommendation screen in the
// same document, which takes the lists' place when one recommendation is shown.
// The reader's record is read again after a reader link confirmed here (`infoMeTkn`).
bootPage(listOps, recommendationOps, tabsOps, readerOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    avvioConsigli(false);
  },
  scroll: scrollConsigli,
});
