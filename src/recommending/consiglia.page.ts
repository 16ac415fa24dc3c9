import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { readerOps } from '../readers/me';
import { composeOps, startConsiglia } from './compose';

// The compose screen opened by itself: the device-ready step checks the connection. A post
// ends in the recommendations list, which opens with the reader's statistics read first.
bootPage(readerOps, composeOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startConsiglia,
});
